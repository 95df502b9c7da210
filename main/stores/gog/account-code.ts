// The authorization code out of what the user pasted after the GOG sign-in: the address of the
// blank page it ends on, or the bare code.
import { gogRedirectUrl } from "./account-hosts";

const redirectHost = new URL(gogRedirectUrl).host;
const bareCode = /^[A-Za-z0-9_-]{20,}$/;

/** The code, or null. An address counts only when it is the GOG sign-in's own page over https. */
export function parseGogCode(pasted: string): string | null {
  const text = typeof pasted === "string" ? pasted.trim() : "";
  if (/[?&]code=/.test(text)) {
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return null; // not an address at all
    }
    if (address.protocol !== "https:" || address.host !== redirectHost) return null;
    const raw = address.search.slice(1).split("&").find((part) => part.startsWith("code="))?.slice("code=".length);
    if (!raw) return null;
    try {
      return decodeURIComponent(raw);
    } catch {
      return null; // a malformed escape holds no code
    }
  }
  return bareCode.test(text) ? text : null;
}
