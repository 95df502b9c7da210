// Covers that ship with the application for catalogue games; shown instead of any download.
import type { Copy } from "../../common/library-records";
import { connectorOf } from "../stores/registry";

export function bundledCoverOf(folder: string | undefined, copy: Pick<Copy, "store" | "storeId">): string | null {
  return connectorOf(copy.store)?.bundledCovers?.file(folder, copy.storeId) ?? null;
}
