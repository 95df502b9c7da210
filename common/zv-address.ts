// Every address of the private zv scheme is built and read here, so its form lives in one place.
// The window reaches zv://HOST/PATH as https://HOST.zv.invalid/PATH: ".invalid" never resolves,
// and an https origin is a secure context.

type ZvHost = "app" | "cover" | "preview" | "img";

const zvDomain = "zv.invalid";

const hostPattern = /^[a-z0-9-]+$/;

/** The window form of zv://HOST/PATH. `path` is used as given: variable parts must be encoded by the caller. */
export function zvUrl(host: string, path = ""): string {
  if (!hostPattern.test(host)) throw new Error(`Host zv no válido: ${host}`);
  return `https://${host}.${zvDomain}/${path.replace(/^\/+/, "")}`;
}

export function zvOrigin(host: ZvHost): string {
  return `https://${host}.${zvDomain}`;
}

export function zvAppUrl(path = "index.html"): string {
  return zvUrl("app", path.split("/").map(encodeURIComponent).join("/"));
}

export function zvCoverUrl(entryId: string, coverVersion: number | string = 0): string {
  return zvUrl("cover", `${encodeURIComponent(entryId)}?v=${encodeURIComponent(String(coverVersion))}`);
}

export function zvPreviewUrl(filePath: string): string {
  return zvUrl("preview", `?p=${encodeURIComponent(filePath)}`);
}

export function zvImageUrl(remoteUrl: string): string {
  return zvUrl("img", `?u=${encodeURIComponent(remoteUrl)}`);
}

interface ZvAddress {
  host: string;
  /** Path as it stands in the address (still percent-encoded), always beginning with "/". */
  path: string;
  query: URLSearchParams;
  /** The query as it stands, with its "?" (empty without one). */
  search: string;
}

/** Reads an address in either form (zv://HOST/PATH or the window form); null for anything else. */
export function parseZvUrl(address: string): ZvAddress | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null; // not an address at all: by definition not one of ours
  }
  if (url.username || url.password || url.port) return null;
  let host: string;
  if (url.protocol === "zv:") {
    host = url.hostname.toLowerCase();
  } else if (url.protocol === "https:" && url.hostname.endsWith(`.${zvDomain}`)) {
    host = url.hostname.slice(0, -(zvDomain.length + 1));
  } else {
    return null;
  }
  if (!hostPattern.test(host)) return null;
  return { host, path: url.pathname || "/", query: url.searchParams, search: url.search };
}

/** The window form of a zv:// address; any other address is returned unchanged. */
export function toWindowUrl(address: string): string {
  if (!/^zv:/i.test(address)) return address;
  const parsed = parseZvUrl(address);
  if (!parsed) return address;
  return zvUrl(parsed.host, parsed.path + parsed.search);
}

/** The zv://HOST/PATH form of an address in either form; null when it is not one of ours. */
export function toZvUrl(address: string): string | null {
  const parsed = parseZvUrl(address);
  return parsed ? `zv://${parsed.host}${parsed.path}${parsed.search}` : null;
}

/** True when the address lies under the app host (zv://app/ in either form): scheme and host compared exactly. */
export function isAppAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  return parseZvUrl(address)?.host === "app";
}
