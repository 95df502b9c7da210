// Addresses that come from pages or store data reach the system's handler only in these forms.

/** The address when it is https (or http when `allowHttp`), with a host and no credentials; else null. */
export function safeExternalUrl(address: unknown, allowHttp = false): string | null {
  if (typeof address !== "string") return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null; // not an address: nothing to open
  }
  const schemeAllowed = url.protocol === "https:" || (allowHttp && url.protocol === "http:");
  if (!schemeAllowed || !url.hostname || url.username || url.password) return null;
  return url.href;
}
