/*
 * Checks the zv scheme handler by calling it directly with addresses, with no window or running
 * application. A temporary folder holds real files: a renderer folder to be served and, beside it,
 * files that must stay out of reach. Each test builds its own handler over sources that know one
 * cover, two picked images and one remote image, then looks at status, headers and body. Warnings
 * gather in one array shared by the tests, so a test that checks them empties it first.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zvCoverUrl, zvImageUrl, zvPreviewUrl } from "../../common/zv-address";
import { createAppProtocolHandler, type AppProtocolSources } from "./app-protocol";
import { appContentPolicy } from "./content-policy";

/**
 * Filled in by beforeAll, so handler() can only be called inside a test. The it.each tables are
 * read earlier and therefore hold plain addresses, not paths.
 */
let root: string;
let rendererDir: string;
let outside: string;
const warnings: [string, unknown][] = [];

function handler(overrides: Partial<AppProtocolSources> = {}) {
  // The overrides are spread last, so a test can replace one source, such as a failing image
  // look-up, and keep the rest.
  const serve = createAppProtocolHandler({
    rendererDir,
    pickedImages: new Set([join(root, "picked.png"), join(root, "gone.png")]),
    coverPath: (entryId) => (entryId === "e:steam:10" ? join(root, "cover.jpg") : null),
    image: async (remote) => (remote === "https://cdn.example/a.webp" ? join(root, "cached.webp") : null),
    log: { info: () => {}, warn: (message, detail) => warnings.push([message, detail]) },
    ...overrides,
  });
  return (url: string) => serve({ url, method: "GET", headers: {} });
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "zv-scheme-"));
  rendererDir = join(root, "renderer");
  mkdirSync(join(rendererDir, "assets"), { recursive: true });
  writeFileSync(join(rendererDir, "index.html"), "<!doctype html><title>Zorvane</title>");
  writeFileSync(join(rendererDir, "update.html"), "<!doctype html><title>update</title>");
  writeFileSync(join(rendererDir, "assets", "logo.png"), "png");
  // With no extension to look up, the content type falls back to application/octet-stream.
  writeFileSync(join(rendererDir, "assets", "blob"), "data");
  outside = join(root, "secret.txt");
  writeFileSync(outside, "secret");
  // The link's own path lies inside the renderer folder, so only the comparison of real paths can
  // refuse it.
  symlinkSync(outside, join(rendererDir, "assets", "link.txt"));
  // The name begins with "renderer" on purpose: a prefix check without the trailing separator
  // would take this sibling for part of the renderer folder.
  mkdirSync(join(root, "renderer-other"));
  writeFileSync(join(root, "renderer-other", "x.js"), "sibling");
  // gone.png is left out although the handler counts it as picked.
  for (const name of ["picked.png", "cover.jpg", "cached.webp", "unpicked.png"]) writeFileSync(join(root, name), name);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("zv app host", () => {
  // An empty path becomes index.html, a query does not change the file, and %6C is decoded to "l",
  // giving logo.png.
  it.each([
    ["https://app.zv.invalid/", "text/html; charset=utf-8", "<!doctype html><title>Zorvane</title>"],
    ["zv://app/index.html?x=1", "text/html; charset=utf-8", "<!doctype html><title>Zorvane</title>"],
    ["https://app.zv.invalid/assets/logo.png", "image/png", "png"],
    ["https://app.zv.invalid/assets/%6Cogo.png", "image/png", "png"],
    ["https://app.zv.invalid/assets/blob", "application/octet-stream", "data"],
  ])("%s serves the file with no-cache", async (url, type, body) => {
    const response = await handler()(url);
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toBe(type);
    expect(response.headers["cache-control"]).toBe("no-cache");
    expect(Buffer.from(response.body).toString()).toBe(body);
  });

  it("sends the page's content policy with index.html and an own-origin policy with other pages", async () => {
    const index = await handler()("https://app.zv.invalid/index.html");
    expect(index.headers["content-security-policy"]).toBe(appContentPolicy);
    const splash = await handler()("https://app.zv.invalid/update.html");
    expect(splash.headers["content-security-policy"]).toMatch(/^default-src 'self'/);
    expect(splash.headers["content-security-policy"]).not.toContain("zv.invalid");
  });

  // The refusals come from different checks. The second address decodes to
  // assets/../../secret.txt, which resolves beside the renderer folder; assets is a folder, not a
  // regular file; missing.js fails when its real path is read; %00 is refused before any file
  // call.
  it.each([
    "https://app.zv.invalid/%2e%2e/secret.txt",
    "https://app.zv.invalid/assets/%2E%2E%2F%2E%2E%2Fsecret.txt",
    "https://app.zv.invalid/..%5csecret.txt",
    "https://app.zv.invalid/%2e%2e/renderer-other/x.js",
    "https://app.zv.invalid/assets/link.txt",
    "https://app.zv.invalid/assets",
    "https://app.zv.invalid/missing.js",
    "https://app.zv.invalid/a%00.html",
  ])("%s is refused with 404", async (url) => {
    const response = await handler()(url);
    expect(response).toEqual({ status: 404, headers: { "cache-control": "no-store" }, body: "" });
  });

  it("answers a malformed percent-encoding with 404 and a warning", async () => {
    warnings.length = 0;
    // The last escape, "%A.", lacks its second hex digit, so decodeURIComponent throws. The
    // handler's outer catch turns that into one warning and a 404.
    expect((await handler()("https://app.zv.invalid/%E0%A4%A.js")).status).toBe(404);
    expect(warnings.map(([message]) => message)).toEqual(["Protocolo zv://"]);
  });
});

describe("zv cover, preview and img hosts", () => {
  it("serves an entry's cover as immutable and 404 for an entry outside the library", async () => {
    const serve = handler();
    const cover = await serve(zvCoverUrl("e:steam:10", 4));
    expect(cover.status).toBe(200);
    // An immutable answer is not asked for again while fresh, so a changed cover needs a different
    // address.
    expect(cover.headers["cache-control"]).toBe("max-age=31536000, immutable");
    expect((await serve(zvCoverUrl("e:steam:99", 1))).status).toBe(404);
    expect((await serve("https://cover.zv.invalid/")).status).toBe(404);
  });

  it("serves only images picked in this run, not other existing files", async () => {
    const serve = handler();
    expect((await serve(zvPreviewUrl(join(root, "picked.png")))).status).toBe(200);
    // This file exists, so the refusal can only come from the set of picked images. gone.png is
    // the reverse: in the set, but with no file to read.
    expect((await serve(zvPreviewUrl(join(root, "unpicked.png")))).status).toBe(404);
    expect((await serve(zvPreviewUrl(join(root, "gone.png")))).status).toBe(404);
    expect((await serve("https://preview.zv.invalid/")).status).toBe(404);
  });

  it("serves remote images through the cache and 404 without u or when the cache has nothing", async () => {
    const serve = handler();
    const image = await serve(zvImageUrl("https://cdn.example/a.webp"));
    expect(image.headers).toMatchObject({ "content-type": "image/webp", "cache-control": "max-age=31536000, immutable" });
    expect((await serve("https://img.zv.invalid/")).status).toBe(404);
    expect((await serve(zvImageUrl("https://elsewhere.example/b.png"))).status).toBe(404);
  });

  it("answers unknown hosts and failing look-ups with 404 no-store", async () => {
    warnings.length = 0;
    // The rejection reaches the handler's catch only because the handler awaits the answer before
    // returning it.
    const serve = handler({ image: async () => Promise.reject(new Error("disk full")) });
    expect(await serve("zv://nothing/")).toEqual({ status: 404, headers: { "cache-control": "no-store" }, body: "" });
    expect((await serve(zvImageUrl("https://cdn.example/a.webp"))).status).toBe(404);
    // Exactly one warning: the failed look-up is logged, while the unknown host is an ordinary 404
    // and leaves none.
    expect(warnings.map(([message]) => message)).toEqual(["Protocolo zv://"]);
  });
});
