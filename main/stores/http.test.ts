/*
 * Tests the HTTP layer against a fake `fetch`, so no request leaves the computer. The cases follow
 * a request through its life: sending, redirects, connection failures, reading the body within a
 * limit, and the deadline that spans all of it. Failures are mostly told apart by the `code` on
 * the error. Streams that count their chunks show how much was really read, and a fake clock makes
 * the deadline tests immediate.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpError, httpJson, httpRequest, httpText, isHttpStatus, withQuery, type Fetch } from "./http";

type Handler = (url: string, init: RequestInit) => Response | Promise<Response>;

/**
 * Each call is noted before the handler runs, so redirected and failing attempts are counted too.
 */
function fakeFetch(handler: Handler) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init: init ?? {} });
    return handler(url, init ?? {});
  }) as Fetch;
  return { fetchImpl, calls };
}

/** A body that hands out `count` chunks of `size` bytes and counts how many were pulled. */
function chunkedBody(count: number, size: number) {
  // The count rises only when the stream is asked for a chunk, which is how a test sees that
  // reading stopped early.
  const state = { pulled: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.pulled >= count) return controller.close();
      state.pulled++;
      controller.enqueue(new Uint8Array(size).fill(0x61));
    },
  });
  return { stream, state };
}

/**
 * Hands out one byte and never closes, so a reader waits until the deadline ends it.
 */
const neverEnding = () => new ReadableStream<Uint8Array>({ start(c) { c.enqueue(new Uint8Array([1])); } });

// Runs after failed tests too, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers());

describe("httpRequest", () => {
  it("sends with manual redirects and reads JSON", async () => {
    const { fetchImpl, calls } = fakeFetch(() => Response.json({ a: 1 }));
    await expect(httpJson(fetchImpl, "https://x.test/a", { headers: { accept: "application/json" } })).resolves.toEqual({ a: 1 });
    // With "manual", `fetch` does not follow redirects itself, which leaves each hop for
    // `httpRequest` to judge.
    expect(calls[0]!.init.redirect).toBe("manual");
    expect(calls[0]!.init.method).toBe("GET");
  });

  it.each([
    [404, false],
    [429, true],
    [302, false],
  ])("turns status %i into a coded status error", async (status, isRateLimit) => {
    const { fetchImpl } = fakeFetch(() => new Response("nope", { status, headers: { location: "https://x.test/b" } }));
    // The error is caught as a value so that several of its properties can be checked. The address
    // carries a key in its query, which must not turn up in the message.
    const error = await httpText(fetchImpl, "https://x.test/a?key=SECRET").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(status);
    expect(isHttpStatus(error, 429)).toBe(isRateLimit);
    expect((error as HttpError).message).not.toContain("SECRET");
  });

  it("hands a 3xx back as no success unless asked to follow", async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response(null, { status: 301, headers: { location: "/elsewhere" } }));
    // `httpRequest` returns the redirect as an ordinary response with `ok` false; the 302 row
    // above shows that `httpText` makes an error of it.
    const response = await httpRequest(fetchImpl, "https://x.test/a");
    expect(response.ok).toBe(false);
    expect(response.status).toBe(301);
    expect(calls).toHaveLength(1);
  });

  it("follows redirects it may, dropping credentials across origins", async () => {
    const { fetchImpl, calls } = fakeFetch((url) =>
      url === "https://a.test/start"
        ? new Response(null, { status: 302, headers: { location: "https://b.test/end" } })
        : new Response("done"));
    // The second address has another origin, so `authorization` must be gone from the second call
    // while `accept` stays. `response.url` names the last address, not the one first asked for.
    const response = await httpRequest(fetchImpl, "https://a.test/start", {
      followRedirects: 3, headers: { authorization: "Bearer t", accept: "text/plain" },
    });
    expect(await response.text()).toBe("done");
    expect(response.url).toBe("https://b.test/end");
    expect(calls[1]!.init.headers).toEqual({ accept: "text/plain" });
  });

  // The callback refuses the first target. The second is refused for its scheme although there is
  // no callback. A single call in both cases shows that the target was never requested.
  it.each([
    ["a refused target", (u: URL) => u.hostname !== "evil.test", "https://evil.test/x"],
    ["a non-web scheme", undefined, "file:///etc/passwd"],
  ])("refuses a redirect to %s", async (_name, allowRedirect, location) => {
    const { fetchImpl, calls } = fakeFetch(() => new Response(null, { status: 307, headers: { location } }));
    await expect(httpRequest(fetchImpl, "https://a.test/", { followRedirects: 5, allowRedirect }))
      .rejects.toMatchObject({ code: "redirect" });
    expect(calls).toHaveLength(1);
  });

  it("stops after the allowed number of redirects", async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response(null, { status: 302, headers: { location: "/again" } }));
    await expect(httpRequest(fetchImpl, "https://a.test/", { followRedirects: 2 })).rejects.toMatchObject({ code: "redirect" });
    // Two allowed redirects make three requests, the first one and two followed; the redirect in
    // the third answer is the one refused.
    expect(calls).toHaveLength(3);
  });

  // The reason stays readable, but an address inside it is replaced as a whole, query included.
  // `status` is null because no answer arrived.
  it.each([
    ["fetch failed", "Error de red: fetch failed"],
    ["Sin conexión (modo de prueba)", "Error de red: Sin conexión (modo de prueba)"],
    ["bad answer from https://a.test/x?token=SECRET", "Error de red: bad answer from <dirección>"],
  ])("reports the failed connection %j as a network error without its address", async (reason, message) => {
    const { fetchImpl } = fakeFetch(() => { throw new TypeError(reason); });
    await expect(httpRequest(fetchImpl, "https://a.test/")).rejects.toMatchObject({ code: "network", status: null, message });
  });
});

describe("bounded body readers", () => {
  it("stops reading a streamed body once it passes the limit", async () => {
    const { stream, state } = chunkedBody(1000, 1024);
    const { fetchImpl } = fakeFetch(() => new Response(stream));
    const response = await httpRequest(fetchImpl, "https://a.test/");
    // Four chunks of 1024 fill the limit exactly and the fifth passes it. The bound of 10 leaves
    // room for chunks the stream fetches ahead.
    await expect(response.bytes(4096)).rejects.toMatchObject({ code: "too-large" });
    expect(state.pulled).toBeLessThan(10);
  });

  it("refuses a declared length over the limit without reading", async () => {
    const { stream, state } = chunkedBody(10, 100);
    const { fetchImpl } = fakeFetch(() => new Response(stream, { headers: { "content-length": "1000" } }));
    const response = await httpRequest(fetchImpl, "https://a.test/");
    await expect(response.text(999)).rejects.toMatchObject({ code: "too-large" });
    // One pull is allowed because a stream fills its queue with a first chunk when it is created,
    // before anyone reads.
    expect(state.pulled).toBeLessThanOrEqual(1);
  });

  it("cuts the head of a body at the limit, reading no further and ignoring a larger declared length", async () => {
    const { stream, state } = chunkedBody(1000, 1000);
    const { fetchImpl } = fakeFetch(() => new Response(stream, { headers: { "content-length": "1000000" } }));
    // The limit falls in the middle of the third chunk, which is cut. Unlike `text` and `bytes`,
    // this reader does not refuse a declared length over the limit, because it wants only the
    // beginning.
    const head = await (await httpRequest(fetchImpl, "https://a.test/")).textHead(2500);
    expect(head).toBe("a".repeat(2500));
    expect(state.pulled).toBeLessThan(10);
  });

  it("reads a body of exactly the limit", async () => {
    const { stream } = chunkedBody(4, 256);
    const { fetchImpl } = fakeFetch(() => new Response(stream));
    // Four chunks of 256 make 1024, so the limit itself is still allowed.
    const bytes = await (await httpRequest(fetchImpl, "https://a.test/")).bytes(1024);
    expect(bytes.byteLength).toBe(1024);
  });

  it("calls a body that is no JSON unreadable", async () => {
    const { fetchImpl } = fakeFetch(() => new Response("<html>"));
    // The error keeps status 200: the request succeeded and only its content was unusable.
    await expect(httpJson(fetchImpl, "https://a.test/")).rejects.toMatchObject({ code: "unreadable", status: 200 });
  });

  it("reads a body only once", async () => {
    const { fetchImpl } = fakeFetch(() => new Response("x"));
    const response = await httpRequest(fetchImpl, "https://a.test/");
    await response.text();
    // The second read fails with an `HttpError` code like other failures, not with the platform's
    // own error.
    await expect(response.text()).rejects.toMatchObject({ code: "unreadable" });
  });
});

describe("deadline", () => {
  it("covers a server that never answers", async () => {
    // The fake clock must be in place before the request, or the deadline would be set on the real
    // one.
    vi.useFakeTimers();
    const { fetchImpl } = fakeFetch(() => new Promise<Response>(() => undefined));
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody is listening.
    const pending = httpRequest(fetchImpl, "https://a.test/", { timeoutMs: 1000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toMatchObject({ code: "timeout" });
  });

  it("covers the reading of the body, not just the headers", async () => {
    vi.useFakeTimers();
    const { fetchImpl } = fakeFetch(() => new Response(neverEnding()));
    const response = await httpRequest(fetchImpl, "https://a.test/", { timeoutMs: 1000 });
    // The deadline runs from the request and is not restarted by reading: 600 ms before the read
    // and 400 ms during it reach the 1000 ms.
    await vi.advanceTimersByTimeAsync(600);
    const reading = response.text().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(400);
    expect(await reading).toMatchObject({ code: "timeout" });
  });

  it("ends once the body is read", async () => {
    vi.useFakeTimers();
    const { fetchImpl } = fakeFetch(() => new Response("ok"));
    await httpText(fetchImpl, "https://a.test/", { timeoutMs: 1000 });
    // A timer left behind would still be counted here, so zero shows that finishing the body
    // cleared the deadline.
    expect(vi.getTimerCount()).toBe(0);
  });
});

it("withQuery encodes keys and values in order", () => {
  // A space becomes "%20", not "+", and an "&" inside a value is encoded so that it cannot start a
  // new parameter. An address that already has a query is continued with "&".
  expect(withQuery("https://a.test/p", [["appids", "1 2"], ["l", "ñ&"]])).toBe("https://a.test/p?appids=1%202&l=%C3%B1%26");
  expect(withQuery("https://a.test/p?x=1", [["y", "2"]])).toBe("https://a.test/p?x=1&y=2");
});
