// The connector kit: every store's web client talks HTTP through these few functions, so time-outs,
// redirects, body limits and status errors behave the same for all of them.

/** The fetch function a connector is handed (the service's, possibly the offline wrapper). */
export type Fetch = typeof fetch;

/** Deadline of one request, body included, unless the caller names another. */
export const defaultTimeoutMs = 20_000;

/** Largest body the text and JSON readers take unless the caller names another limit. */
const defaultBodyLimit = 16 * 1024 * 1024;

/** Why a request failed: no answer, deadline passed, unwanted status, refused redirect, body too large or unreadable. */
type HttpErrorCode = "network" | "timeout" | "status" | "redirect" | "too-large" | "unreadable";

/** A failed request; `status` is set when the server answered. Its text never holds the address. */
export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly status: number | null;

  constructor(code: HttpErrorCode, message: string, status: number | null = null, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = "HttpError";
    this.code = code;
    this.status = status;
  }
}

/** True when `error` is an `HttpError` for an answer with one of `statuses` (any status when none is named). */
export function isHttpStatus(error: unknown, ...statuses: number[]): error is HttpError {
  return error instanceof HttpError && error.code === "status" && error.status !== null &&
    (statuses.length === 0 || statuses.includes(error.status));
}

/** What a request may carry besides its address. */
interface HttpRequestOptions {
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: string | URLSearchParams | Uint8Array<ArrayBuffer>;
  /** One deadline for the request, every redirect and the reading of the body; default 20 s. */
  timeoutMs?: number;
  /** The caller's own cancellation, besides the deadline. */
  signal?: AbortSignal;
  /** How many redirects to follow; 0 (the default) hands a 3xx back, which is no success. */
  followRedirects?: number;
  /** Asked before each redirect is followed; false fails the request with code "redirect". */
  allowRedirect?: (target: URL) => boolean;
}

/** An answer whose body is read at most once, through one of the bounded readers. */
export interface HttpResponse {
  readonly status: number;
  /** 2xx only. */
  readonly ok: boolean;
  /** The address that gave this answer, after redirects. */
  readonly url: string;
  readonly headers: Headers;
  /** The body as UTF-8 text; fails with "too-large" past `limit` bytes. */
  text(limit?: number): Promise<string>;
  /** The body parsed as JSON; fails with "unreadable" when it does not parse. */
  json(limit?: number): Promise<unknown>;
  /** The raw body; fails with "too-large" as soon as more than `limit` bytes arrived. */
  bytes(limit: number): Promise<Uint8Array>;
  /** The body's first `limit` bytes as UTF-8 text; the rest is dropped unread. */
  textHead(limit: number): Promise<string>;
  /** Drops the body unread and ends the deadline. */
  discard(): Promise<void>;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Sends one request and hands back the answer whatever its status. Fails only without an answer. */
export async function httpRequest(fetchImpl: Fetch, url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
  const deadline = startDeadline(options.timeoutMs ?? defaultTimeoutMs, options.signal);
  try {
    let target = new URL(url);
    let method = (options.method ?? "GET").toUpperCase();
    let body = options.body;
    let headers = { ...(options.headers ?? {}) };
    const maxHops = options.followRedirects ?? 0;
    for (let hop = 0; ; hop++) {
      const response = await send(fetchImpl, target, method, headers, body, deadline.signal);
      const location = response.headers.get("location");
      if (maxHops === 0 || !redirectStatuses.has(response.status) || location === null) {
        return wrapResponse(response, target.href, deadline);
      }
      await cancelBody(response);
      if (hop >= maxHops) throw new HttpError("redirect", "Demasiadas redirecciones", response.status);
      let next: URL;
      try {
        next = new URL(location, target);
      } catch (error) {
        throw new HttpError("redirect", "Redirección no válida", response.status, error);
      }
      const allowed = (next.protocol === "https:" || next.protocol === "http:") &&
        (options.allowRedirect ? options.allowRedirect(next) : true);
      if (!allowed) throw new HttpError("redirect", "Redirección no permitida", response.status);
      if (next.origin !== target.origin) headers = withoutCredentials(headers);
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === "POST")) {
        method = "GET";
        body = undefined;
      }
      target = next;
    }
  } catch (error) {
    deadline.end();
    throw error;
  }
}

/** GET (or the given method) and the body as JSON; a status other than 2xx fails with code "status". */
export async function httpJson(fetchImpl: Fetch, url: string, options: HttpRequestOptions & { limit?: number } = {}): Promise<unknown> {
  const response = await httpRequest(fetchImpl, url, options);
  await failUnlessOk(response);
  return response.json(options.limit);
}

/** GET (or the given method) and the body as text; a status other than 2xx fails with code "status". */
export async function httpText(fetchImpl: Fetch, url: string, options: HttpRequestOptions & { limit?: number } = {}): Promise<string> {
  const response = await httpRequest(fetchImpl, url, options);
  await failUnlessOk(response);
  return response.text(options.limit);
}

/** Throws the "status" error of an answer that is not 2xx, after dropping its body. */
export async function failUnlessOk(response: HttpResponse): Promise<void> {
  if (response.ok) return;
  await response.discard();
  throw new HttpError("status", `HTTP ${response.status}`, response.status);
}

/** An address with its query keys added in order (values URI-encoded). */
export function withQuery(base: string, query: ReadonlyArray<readonly [string, string]>): string {
  if (query.length === 0) return base;
  const joined = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&");
  return base + (base.includes("?") ? "&" : "?") + joined;
}

interface Deadline {
  signal: AbortSignal;
  end(): void;
}

// A timer of our own rather than AbortSignal.timeout, so the deadline can be ended as soon as the
// body is read and tests can drive it with fake timers.
function startDeadline(timeoutMs: number, outer: AbortSignal | undefined): Deadline {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new HttpError("timeout", "Tiempo de espera agotado")), timeoutMs);
  (timer as { unref?: () => void }).unref?.();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener("abort", onOuterAbort, { once: true });
  return {
    signal: controller.signal,
    end() {
      clearTimeout(timer);
      outer?.removeEventListener("abort", onOuterAbort);
    },
  };
}

async function send(
  fetchImpl: Fetch, target: URL, method: string, headers: Record<string, string>,
  body: HttpRequestOptions["body"], signal: AbortSignal,
): Promise<Response> {
  try {
    return await raceAbort(fetchImpl(target.href, { method, headers, body, redirect: "manual", signal }), signal);
  } catch (error) {
    throw asHttpError(error, signal);
  }
}

function wrapResponse(response: Response, url: string, deadline: Deadline): HttpResponse {
  let used = false;
  const take = async (limit: number, past: "fail" | "cut" = "fail"): Promise<Uint8Array> => {
    if (used) throw new HttpError("unreadable", "Cuerpo ya leído", response.status);
    used = true;
    try {
      return await readBounded(response, limit, deadline.signal, past);
    } finally {
      deadline.end();
    }
  };
  return {
    status: response.status,
    ok: response.status >= 200 && response.status < 300,
    url,
    headers: response.headers,
    bytes: (limit) => take(limit),
    async textHead(limit) {
      return new TextDecoder("utf-8").decode(await take(limit, "cut"));
    },
    async text(limit = defaultBodyLimit) {
      return new TextDecoder("utf-8").decode(await take(limit));
    },
    async json(limit = defaultBodyLimit) {
      const text = new TextDecoder("utf-8").decode(await take(limit));
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new HttpError("unreadable", "Respuesta JSON ilegible", response.status, error);
      }
    },
    async discard() {
      if (!used) {
        used = true;
        await cancelBody(response);
      }
      deadline.end();
    },
  };
}

/** Reads a body chunk by chunk and stops as soon as it passes `limit` bytes: failing, or cut at the limit. */
async function readBounded(response: Response, limit: number, signal: AbortSignal, past: "fail" | "cut"): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length") ?? "");
  if (past === "fail" && Number.isFinite(declared) && declared > limit) {
    await cancelBody(response);
    throw new HttpError("too-large", "Respuesta demasiado grande", response.status);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await raceAbort(reader.read(), signal);
      if (done) break;
      if (total + value.byteLength > limit && past === "cut") {
        chunks.push(value.subarray(0, limit - total));
        total = limit;
        reader.cancel().catch(() => undefined);
        break;
      }
      total += value.byteLength;
      if (total > limit) throw new HttpError("too-large", "Respuesta demasiado grande", response.status);
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw asHttpError(error, signal, response.status);
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/** Settles with `work`, or rejects as soon as `signal` aborts, even when `work` ignores the signal. */
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(
      (value) => { signal.removeEventListener("abort", onAbort); resolve(value); },
      (error) => { signal.removeEventListener("abort", onAbort); reject(error); },
    );
  });
}

function asHttpError(error: unknown, signal: AbortSignal, status: number | null = null): HttpError {
  if (error instanceof HttpError) return error;
  if (signal.aborted && signal.reason instanceof HttpError) return signal.reason;
  if (signal.aborted) return new HttpError("network", "Petición cancelada", status, error);
  const reason = error instanceof Error && error.message ? `: ${withoutAddresses(error.message)}` : "";
  return new HttpError("network", `Error de red${reason}`, status, error);
}

/** An error text from below may name the address, query and all; the address is left out. */
function withoutAddresses(text: string): string {
  return text.replace(/[a-z][a-z0-9+.-]*:\/\/\S+/gi, "<dirección>");
}

async function cancelBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body was already broken or consumed; there is nothing left to free.
  }
}

function withoutCredentials(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower !== "authorization" && lower !== "cookie") kept[name] = value;
  }
  return kept;
}

/** The requests of one owner: each carries its signal (beside the caller's own), and none starts once it is aborted. */
export function ownedFetch(inner: Fetch, signal: AbortSignal): Fetch {
  return (input, init) => {
    if (signal.aborted) return Promise.reject(signal.reason);
    return inner(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, signal]) : signal });
  };
}
