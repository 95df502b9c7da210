import type { EntryView } from "../../common/library-records";
import { zvCoverUrl, zvImageUrl, zvPreviewUrl } from "../../common/zv-address";

/** An entry's cover; a new coverVersion makes a new address, so the immutable cache never shows an old cover. */
export function entryCoverUrl(entry: Pick<EntryView, "id" | "coverVersion">): string {
  return zvCoverUrl(entry.id, entry.coverVersion);
}

/** A remote image through the main process's image cache. */
export function imageProxyUrl(remoteUrl: string): string {
  return zvImageUrl(remoteUrl);
}

/** An image the user just picked. */
export function previewUrl(filePath: string): string {
  return zvPreviewUrl(filePath);
}
