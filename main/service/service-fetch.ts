// The HTTPS client that every store client and the cover cache use. The offline test mode lets
// only plain requests to the local stand-in services through.
import type { Fetch } from "../stores/http";

export const offlineMessage = "Sin conexión (modo de prueba)";

function requestAddress(input: Parameters<Fetch>[0]): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * Plain http to host 127.0.0.1 with no user information. The address is parsed, so
 * "http://127.0.0.1@elsewhere/" and "http://127.0.0.1.elsewhere/" are refused.
 */
export function isLoopbackHttp(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false; // an address that does not parse goes nowhere
  }
  return url.protocol === "http:" && url.hostname === "127.0.0.1" && url.username === "" && url.password === "";
}

/** A fetch that passes on only loopback requests and rejects every other one. */
function offlineFetch(inner: Fetch): Fetch {
  return (input, init) => {
    if (!isLoopbackHttp(requestAddress(input))) return Promise.reject(new Error(offlineMessage));
    return inner(input, init);
  };
}

export function serviceFetch(options: { fetchImpl?: Fetch; offline?: boolean }): Fetch {
  const inner = options.fetchImpl ?? ((input, init) => fetch(input, init));
  return options.offline ? offlineFetch(inner) : inner;
}
