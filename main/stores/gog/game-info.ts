import { join } from "node:path";
import { isJsonRecord, type JsonRecord, parseJsonText } from "../json-member";
import type { LocalFiles } from "../local-files";
import { isGogProductId } from "./product-id";

/** The game's own "goggame-<id>.info" in its folder; null when missing, broken or for an id that is no number. */
export function readGameInfo(folder: string, productId: string, files: Pick<LocalFiles, "readText">): JsonRecord | null {
  if (!isGogProductId(productId)) return null;
  const info = parseJsonText(files.readText(join(folder, `goggame-${productId}.info`)));
  return isJsonRecord(info) ? info : null;
}
