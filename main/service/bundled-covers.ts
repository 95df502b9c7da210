// Covers that ship with the application for catalogue games; shown instead of any download.
import { statSync } from "node:fs";
import { join } from "node:path";
import { battlenetProductById } from "../../common/battlenet-catalogue";
import type { Copy } from "../../common/library-records";

function existingFile(path: string): string | null {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ? path : null;
}

/** "battlenet-<id>.jpg" in the shipped covers folder, for a catalogue product only. */
export function battlenetBundledCover(folder: string | undefined, productId: string): string | null {
  if (!folder || !battlenetProductById.has(productId)) return null;
  return existingFile(join(folder, `battlenet-${productId}.jpg`));
}

export function bundledCoverOf(folder: string | undefined, copy: Pick<Copy, "store" | "storeId">): string | null {
  return copy.store === "battlenet" ? battlenetBundledCover(folder, copy.storeId) : null;
}
