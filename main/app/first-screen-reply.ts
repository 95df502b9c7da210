// The kept first screen packed to go back with the page's call: the page draws it while this
// process reads the library, which a reply the page must fetch afterwards would wait for.
import { gzipSync } from "node:zlib";
import type { FirstScreenPreview, PackedFirstScreen } from "../../common/first-screen";
import { fetchedReplyMinLength } from "../shell/page-replies";

/** Below the length from which a reply is fetched, with room for its wrapping. */
export const packedFirstScreenMaxLength = fetchedReplyMinLength - 1_024;

/** The preview packed, or null when even packed it is too long to go back with the call. */
export function packFirstScreen(preview: FirstScreenPreview | null): PackedFirstScreen | null {
  if (!preview) return null;
  const gzip = gzipSync(JSON.stringify(preview), { level: 6 }).toString("base64");
  return gzip.length <= packedFirstScreenMaxLength ? { gzip } : null;
}
