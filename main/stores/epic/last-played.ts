/*
 * Flattens a two-level JSON file into one time per app name, keeping the newest when several keys
 * end in the same name. Content that is not an object gives an empty map.
 */
import { join } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { isJsonRecord, parseJsonText } from "../json-member";
import { storeTextTime } from "../store-values";

/** "last-played.json" of the newer client: app name -> the latest time played, ms since 1970. */
export function readLastPlayed(v2Data: string, files: Pick<LocalFiles, "readText"> = nodeLocalFiles): Map<string, number> {
  const latest = new Map<string, number>();
  const file = parseJsonText(files.readText(join(v2Data, "last-played.json")));
  if (!isJsonRecord(file)) return latest;
  for (const inner of Object.values(file)) {
    if (!isJsonRecord(inner)) continue;
    for (const [key, value] of Object.entries(inner)) {
      // "ns:item:App" gives "App"; without a colon lastIndexOf is -1, so the slice starts at 0 and
      // keeps the whole key.
      const appName = key.slice(key.lastIndexOf(":") + 1);
      const time = storeTextTime(value);
      if (time !== undefined && time > (latest.get(appName) ?? Number.NEGATIVE_INFINITY)) latest.set(appName, time);
    }
  }
  return latest;
}
