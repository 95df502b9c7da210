// Covers that ship with the application for catalogue games; shown instead of any download.
import { statSync } from "node:fs";
import { join } from "node:path";
import { battlenetProductById } from "../../common/battlenet-catalogue";
import type { Copy } from "../../common/library-records";
import { riotTitleById } from "../stores/riot";

function existingFile(path: string): string | null {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ? path : null;
}

/** "battlenet-<id>.jpg" in the shipped covers folder, for a catalogue product only. */
export function battlenetBundledCover(folder: string | undefined, productId: string): string | null {
  if (!folder || !battlenetProductById.has(productId)) return null;
  return existingFile(join(folder, `battlenet-${productId}.jpg`));
}

/** The cover file that the Riot Games table names for the product. */
export function riotBundledCover(folder: string | undefined, productId: string): string | null {
  const cover = riotTitleById.get(productId)?.cover;
  if (!folder || !cover) return null;
  return existingFile(join(folder, cover));
}

export function bundledCoverOf(folder: string | undefined, copy: Pick<Copy, "store" | "storeId">): string | null {
  if (copy.store === "riot") return riotBundledCover(folder, copy.storeId);
  return copy.store === "battlenet" ? battlenetBundledCover(folder, copy.storeId) : null;
}
