import { isJsonRecord, jsonMember, type JsonRecord, jsonText, parseJsonText } from "../json-member";
import { type EpicInstall, normalizeInstallPath } from "./epic-install";

/**
 * The newer client's "installations.jsonl": one record a line, keyed by `installationId`; a
 * `deleted` record removes its id, any other replaces it, so the last line of an id wins.
 * `fallbackTitle` names a folder whose name gives no title.
 */
export function parseInstallations(text: string, fallbackTitle: string): EpicInstall[] {
  const records = new Map<string, JsonRecord>();
  for (const line of text.split("\n")) {
    const record = line.trim() ? parseJsonText(line.replace(/\r$/, "")) : null;
    if (!isJsonRecord(record)) continue;
    const id = jsonText(record, "installationId");
    if (id === undefined) continue;
    if (jsonMember(record, "deleted")) records.delete(id);
    else records.set(id, record);
  }
  const installs: EpicInstall[] = [];
  for (const record of records.values()) {
    const appName = jsonText(record, "artifactId");
    const dir = jsonText(record, "dir");
    if (!appName || !dir?.trim()) continue;
    installs.push({
      appName,
      namespace: jsonText(record, "namespace") ?? "",
      catalogItemId: jsonText(record, "itemId") ?? "",
      title: folderTitle(dir, fallbackTitle),
      titleProvisional: true,
      state: v2State(record),
      installPath: normalizeInstallPath(dir),
      source: "v2",
    });
  }
  return installs;
}

function v2State(record: JsonRecord): EpicInstall["state"] {
  if (jsonMember(record, "complete")) return "installed";
  return jsonMember(record, "version") ? "updating" : "downloading";
}

/** The folder's last component with each run of underscores as one blank; the fallback when empty. */
export function folderTitle(folder: string, fallbackTitle: string): string {
  const parts = folder.split(/[\\/]+/).filter((part) => part !== "");
  const title = (parts.at(-1) ?? "").replace(/_+/g, " ").trim();
  return title || fallbackTitle;
}
