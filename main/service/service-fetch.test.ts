/*
 * Checks which requests the offline mode lets through, with a fake inner fetch in place of the
 * network.
 */
import { describe, expect, it, vi } from "vitest";
import { isLoopbackHttp, offlineMessage, serviceFetch } from "./service-fetch";

describe("offline fetch", () => {
  it.each([
    ["http://127.0.0.1:8123/api", true],
    ["http://127.0.0.1/", true],
    ["HTTP://127.0.0.1/upper", true],
    ["https://127.0.0.1/", false],
    ["http://127.0.0.1@elsewhere.example/", false],
    ["http://user:pw@127.0.0.1/", false],
    ["http://127.0.0.1.elsewhere.example/", false],
    ["http://localhost/", false],
    ["http://[::1]/", false],
    ["https://store.steampowered.com/api", false],
    ["not a url", false],
  ])("%s passes: %s", async (address, passes) => {
    expect(isLoopbackHttp(address)).toBe(passes);
    const inner = vi.fn(async () => new Response("ok"));
    const request = serviceFetch({ fetchImpl: inner, offline: true })(address);
    if (passes) await expect(request).resolves.toBeInstanceOf(Response);
    else await expect(request).rejects.toThrow(offlineMessage);
    // A rejection alone would not show that the request stayed inside; zero calls of the inner
    // fetch do.
    expect(inner).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  it("checks the address of URL and Request inputs too", async () => {
    const inner = vi.fn(async () => new Response("ok"));
    const offline = serviceFetch({ fetchImpl: inner, offline: true });
    await expect(offline(new URL("https://example.com/"))).rejects.toThrow(offlineMessage);
    // Refused for its scheme alone, as the host is the permitted one.
    await expect(offline(new Request("https://127.0.0.1/"))).rejects.toThrow(offlineMessage);
    await expect(offline(new Request("http://127.0.0.1:9/x"))).resolves.toBeInstanceOf(Response);
  });

  it("passes everything on when not offline", async () => {
    const inner = vi.fn(async () => new Response("ok"));
    // Without `offline` the inner fetch is returned unwrapped, so no address is checked.
    await serviceFetch({ fetchImpl: inner })("https://example.com/");
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
