/*
 * Runs MediaCache against real temporary folders and a fake fetch that records each address, so a
 * test can check both the files left on disk and the exact requests made. Covers are planned by
 * the real store connectors, which get the same fake fetch. The cases go from the image rules
 * through remote images and their limits to covers, custom covers and details files. Each test has
 * its own folders, made before it and removed after it, and builds its own cache, so no miss or
 * file carries over.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Copy } from "../../common/library-records";
import type { CoverContext } from "../stores/connector";
import type { Fetch } from "../stores/http";
import { connectorOf } from "../stores/registry";
import { emptyScan, fakeCoverContext } from "../stores/test-support/lookup-context";
import { isImageFile, sniffImageType } from "./image-rules";
import { coverMissBackoffMs, CustomCoverError, MediaCache, type MediaCacheDeps, maxImageBytes } from "./media-cache";

/**
 * Only the first bytes matter to the type check, but it wants at least 12 of them; these headers
 * have 14 and so pass without being complete pictures.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 1]);
const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72]);
/**
 * The four zero characters stand where the length goes, which puts "WEBP" at bytes 8 to 11, where
 * the check looks for it.
 */
const webp = new TextEncoder().encode("RIFF\u0000\u0000\u0000\u0000WEBPVP8 ");
/**
 * Bytes and declared type are set separately, so a test can make the two disagree.
 */
const imageResponse = (bytes: Uint8Array<ArrayBuffer> = jpeg, type = "image/jpeg") => new Response(bytes, { headers: { "content-type": type } });

let root: string;
let paths: { covers: string; images: string; customCovers: string; meta: string };

// The folder names contain no dot, which a later test relies on to tell files from folders.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "zv-media-"));
  paths = { covers: join(root, "cache/covers"), images: join(root, "cache/images"), customCovers: join(root, "covers"), meta: join(root, "cache/meta") };
  for (const folder of Object.values(paths)) mkdirSync(folder, { recursive: true });
});
// Some tests fake the clock; restoring it here keeps the fake time from reaching the next test
// even when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

type Handler = (url: string) => Response | Promise<Response>;

/** What the connectors' cover plans see besides the fetch: the Steam folder, the title matcher. */
type CoverWorld = Partial<Pick<CoverContext, "scan" | "titleOf" | "titleMatch">>;

/**
 * The default handler answers 404. The deps are spread last and so replace any default, while
 * world only changes what the connectors see. Returned requests and logs are the live arrays and
 * go on filling as the cache works.
 */
function makeCache(handler: Handler = () => new Response("", { status: 404 }), deps: Partial<MediaCacheDeps> = {}, world: CoverWorld = {}) {
  const requests: string[] = [];
  const logs: Array<[string, unknown]> = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    requests.push(String(input));
    return handler(String(input));
  }) as Fetch;
  const cache = new MediaCache(paths, {
    fetch: fetchImpl,
    log: (message, detail) => logs.push([message, detail]),
    coverPlan: (copy, storedCover) => connectorOf(copy.store)?.covers(copy, fakeCoverContext(fetchImpl, { ...world, storedCover })) ?? null,
    ...deps,
  });
  return { cache, requests, logs };
}

/**
 * The id gives both store and storeId, cut at the colon: "epic:abc" becomes epic and abc. Text
 * after a second colon would be lost, so ids here have just one.
 */
const copyOf = (id: string, extra: Partial<Copy> = {}): Copy => {
  const [store, storeId] = id.split(":") as [Copy["store"], string];
  return { id, store, storeId, title: "T", kind: "game", owned: true, installState: "installed", appPlaytimeSec: 0, addedAt: 0, ...extra };
};

const filesIn = (folder: string) => readdirSync(folder).sort();
/**
 * Waits ten turns of the event loop, enough for chains of promises and queued downloads to move on
 * without a fixed delay. It uses real timers, so it must not run with setImmediate faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe("image type and file rules", () => {
  // Eleven bytes of the valid JPEG give null although the start is right: the length is checked
  // first.
  it.each([
    [jpeg, ".jpg"], [png, ".png"], [webp, ".webp"],
    [jpeg.subarray(0, 11), null], [new TextEncoder().encode("<!doctype html>"), null],
  ])("sniffs %j as %s", (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  // A bare "png" is a name without an extension and does not count.
  it.each([["a.JPG", true], ["a.jpeg", true], ["a.webp", true], ["a.gif", false], ["png", false]])("%s is an image file: %s", (path, yes) => {
    expect(isImageFile(path)).toBe(yes);
  });
});

describe("remote images", () => {
  // Each address must fail before the fetch, hence the empty request list. The look-alike only
  // begins with an allowed domain; what counts is how the host ends.
  it.each([
    ["plain http", "http://shared.akamai.steamstatic.com/a.jpg"],
    ["a foreign host", "https://evil.example/a.jpg"],
    ["a look-alike host", "https://steamstatic.com.evil.example/a.jpg"],
    ["credentials in the address", "https://user:pw@cdn.akamai.steamstatic.com/a.jpg"],
    ["no address at all", "not a url"],
  ])("refuses %s without a request", async (_name, address) => {
    const { cache, requests } = makeCache(() => imageResponse());
    await expect(cache.image(address)).resolves.toBeNull();
    expect(requests).toEqual([]);
    expect(filesIn(paths.images)).toEqual([]);
  });

  // Declared as PNG and named .png, but the bytes are JPEG, so the file ends in .jpg. The second
  // call returns the same path with the request count still at one.
  it("stores a subdomain's image by the type its bytes show and serves it from disk after", async () => {
    const { cache, requests } = makeCache(() => imageResponse(jpeg, "image/png"));
    const path = await cache.image("https://cdn.akamai.steamstatic.com/x/shot.png?t=1");
    expect(path).toMatch(/cache\/images\/[0-9a-f]{40}\.jpg$/);
    expect(readFileSync(path!)).toEqual(Buffer.from(jpeg));
    await expect(cache.image("https://cdn.akamai.steamstatic.com/x/shot.png?t=1")).resolves.toBe(path);
    expect(requests).toHaveLength(1);
    expect(filesIn(paths.images)).toHaveLength(1);
  });

  // The answer has to pass on several counts at once: status, declared type, bytes and, for a
  // redirect, the target. The second and third rows show that neither the type nor the bytes alone
  // are enough.
  it.each([
    ["an HTML error page", () => new Response("<!doctype html><html>gone</html>", { headers: { "content-type": "text/html" } })],
    ["HTML bytes that claim to be an image", () => imageResponse(new TextEncoder().encode("<!doctype html><html>"), "image/jpeg")],
    ["image bytes declared as HTML", () => imageResponse(jpeg, "text/html; charset=utf-8")],
    ["a failing status", () => new Response(jpeg, { status: 500, headers: { "content-type": "image/jpeg" } })],
    ["a redirect to a foreign host", () => new Response(null, { status: 302, headers: { location: "https://evil.example/a.jpg" } })],
    ["a redirect to plain http", () => new Response(null, { status: 301, headers: { location: "http://cdn.akamai.steamstatic.com/a.jpg" } })],
  ])("refuses %s, writes nothing and backs off", async (_name, respond) => {
    const { cache, requests } = makeCache(respond);
    await expect(cache.image("https://cdn.akamai.steamstatic.com/a.jpg")).resolves.toBeNull();
    // For the redirect rows the single request also proves that the target was checked before it
    // was fetched.
    expect(requests).toEqual(["https://cdn.akamai.steamstatic.com/a.jpg"]);
    // Looks through the whole tree, not just the images folder, so that a leftover partial file
    // under any name with a dot would be found.
    expect(readdirSync(root, { recursive: true }).filter((name) => String(name).includes("."))).toEqual([]);
    // An answer that was refused is remembered as a miss, so asking again at once sends nothing.
    await cache.image("https://cdn.akamai.steamstatic.com/a.jpg");
    expect(requests).toHaveLength(1);
  });

  it("follows a redirect to another allowed host", async () => {
    // Both hops show up in the recorded requests, so the cache follows the redirect itself instead
    // of leaving it to fetch; that is what lets it check each host.
    const { cache, requests } = makeCache((url) => url.includes("steampowered")
      ? new Response(null, { status: 302, headers: { location: "https://cdn.akamai.steamstatic.com/b.jpg" } })
      : imageResponse());
    await expect(cache.image("https://store.steampowered.com/a.jpg")).resolves.toMatch(/\.jpg$/);
    expect(requests).toEqual(["https://store.steampowered.com/a.jpg", "https://cdn.akamai.steamstatic.com/b.jpg"]);
  });

  it("aborts a body one byte over 12 MiB while streaming and writes nothing", async () => {
    let pulled = 0;
    // One MiB that starts like a JPEG, so the body is refused for its size and not for its type.
    const chunk = new Uint8Array(1024 * 1024);
    chunk.set(jpeg);
    // Twelve pulls give exactly 12 MiB, still within the limit, and the thirteenth adds the one
    // byte too many. The stream never closes by itself, so only a cancelled read ends it.
    const body = () => new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        if (pulled <= 12) controller.enqueue(chunk);
        else if (pulled === 13) controller.enqueue(new Uint8Array(1));
        else controller.enqueue(chunk); // a server that would go on sending
      },
    });
    const { cache } = makeCache(() => new Response(body(), { headers: { "content-type": "image/jpeg" } }));
    await expect(cache.image("https://cdn.akamai.steamstatic.com/huge.jpg")).resolves.toBeNull();
    // One pull more than the thirteen needed is accepted, because a stream may fetch the next
    // chunk ahead of its reader.
    expect(pulled).toBeLessThanOrEqual(14);
    expect(filesIn(paths.images)).toEqual([]);
  });

  it("refuses a declared length over 12 MiB before reading", async () => {
    // The body is only 14 bytes long, so the refusal can come from nothing but the declared
    // length.
    const { cache } = makeCache(() => new Response(jpeg, { headers: { "content-length": String(maxImageBytes + 1), "content-type": "image/jpeg" } }));
    await expect(cache.image("https://cdn.akamai.steamstatic.com/big.jpg")).resolves.toBeNull();
  });

  // A fetch that throws is not an answer, so it leaves no miss behind: the second call goes out
  // again and succeeds. Compare the refused answers above, which do back off.
  it("logs a request that got no answer by its digest only, without backing off", async () => {
    let fail = true;
    const { cache, logs, requests } = makeCache(() => {
      if (fail) throw new TypeError("fetch failed");
      return imageResponse();
    });
    const address = "https://cdn.akamai.steamstatic.com/a.jpg?token=SECRET123";
    await expect(cache.image(address)).resolves.toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]![0]).toMatch(/^No se pudo obtener img:[0-9a-f]{40}$/);
    // JSON turns an Error into an empty object, so its message is added by hand; otherwise a token
    // in the message would go unnoticed.
    expect(JSON.stringify(logs) + String((logs[0]![1] as Error).message)).not.toContain("SECRET123");
    fail = false;
    await expect(cache.image(address)).resolves.toMatch(/\.jpg$/);
    expect(requests).toHaveLength(2);
  });

  // As plain text, port 41000 begins with the base's port 4100. The null shows that the base is
  // compared up to its closing slash.
  it("accepts images under a test base of a local stand-in service", async () => {
    const { cache } = makeCache(() => imageResponse(png), { testImageBases: ["http://127.0.0.1:4100/"] });
    await expect(cache.image("http://127.0.0.1:4100/covers/1.png")).resolves.toMatch(/\.png$/);
    await expect(cache.image("http://127.0.0.1:41000/covers/1.png")).resolves.toBeNull();
  });

  // Each response is held until the test releases it, so the number running is what the cache
  // itself allows. Ten lookups against a limit of six leave four waiting.
  it("never runs more than six downloads at once and serves those waiting in turn", async () => {
    let running = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    const { cache } = makeCache(() => {
      running++;
      most = Math.max(most, running);
      // The count goes down before the response resolves, so a waiting download that starts in
      // reply is not counted on top of the finished one.
      return new Promise<Response>((resolve) => releases.push(() => { running--; resolve(imageResponse()); }));
    });
    const lookups = Array.from({ length: 10 }, (_, i) => cache.image(`https://cdn.akamai.steamstatic.com/${i}.jpg`));
    await settle();
    expect(running).toBe(6);
    // Each release lets a waiting lookup start and add its own release, so the loop ends only when
    // all ten have been served.
    while (releases.length > 0) {
      releases.shift()!();
      await settle();
      expect(running).toBeLessThanOrEqual(6);
    }
    const results = await Promise.all(lookups);
    expect(results.every((path) => path !== null)).toBe(true);
    expect(most).toBe(6);
    // Back at zero: a slot that was not given back would reduce the limit for later downloads.
    expect(cache.active).toBe(0);
  });
});

describe("covers", () => {
  // Both calls start before either has an answer, so the second must join the lookup in progress.
  // The file name is the copy id with its colon replaced.
  it("shares one lookup between two tiles asking at once", async () => {
    const { cache, requests } = makeCache(() => imageResponse());
    const copy = copyOf("epic:abc", { coverUrl: "https://cdn1.epicgames.com/c.jpg?x=1" });
    const [a, b] = await Promise.all([cache.acquireCover(copy), cache.acquireCover(copy)]);
    expect(a).toBe(join(paths.covers, "epic_abc.jpg"));
    expect(b).toBe(a);
    expect(requests).toEqual(["https://cdn1.epicgames.com/c.jpg?x=1"]);
  });

  it("does not try a copy again for ten minutes after finding nothing, unless the miss is forgotten", async () => {
    // Only Date is faked; promises and timers keep running, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { cache, requests } = makeCache(() => new Response("", { status: 404 }));
    const copy = copyOf("epic:abc", { coverUrl: "https://cdn2.unrealengine.com/c.jpg?a=1" });
    await cache.acquireCover(copy);
    await cache.acquireCover(copy);
    expect(requests).toHaveLength(1);
    cache.forgetMiss("epic:abc");
    await cache.acquireCover(copy);
    expect(requests).toHaveLength(2);
    // The wait counts from the second try, made after the miss was forgotten. One millisecond
    // short of the full time nothing is sent, and one millisecond later the third request goes
    // out.
    vi.setSystemTime(Date.now() + coverMissBackoffMs - 1);
    await cache.acquireCover(copy);
    expect(requests).toHaveLength(2);
    vi.setSystemTime(Date.now() + 1);
    await cache.acquireCover(copy);
    expect(requests).toHaveLength(3);
  });

  // The resize query is added only on the Epic image domain and only to an address without a query
  // of its own. The plain address follows as a fallback, so the first row needs two requests and
  // the others one.
  it.each([
    ["an Epic image without a query, resized first", "https://cdn2.unrealengine.com/c.jpg",
      ["https://cdn2.unrealengine.com/c.jpg?h=900&resize=1", "https://cdn2.unrealengine.com/c.jpg"]],
    ["an Epic image with a query, once as it is", "https://cdn2.unrealengine.com/c.jpg?w=1", ["https://cdn2.unrealengine.com/c.jpg?w=1"]],
    ["another host, once as it is", "https://cdn1.epicgames.com/c.jpg", ["https://cdn1.epicgames.com/c.jpg"]],
  ])("fetches %s when nothing comes", async (_name, coverUrl, expected) => {
    const { cache, requests } = makeCache(() => new Response("", { status: 404 }));
    await cache.acquireCover(copyOf("epic:abc", { coverUrl }));
    expect(requests).toEqual(expected);
  });

  it("takes the resized Epic image when it comes", async () => {
    const { cache, requests } = makeCache(() => imageResponse());
    await expect(cache.acquireCover(copyOf("epic:abc", { coverUrl: "https://cdn2.unrealengine.com/c.jpg" }))).resolves.toMatch(/epic_abc\.jpg$/);
    expect(requests).toEqual(["https://cdn2.unrealengine.com/c.jpg?h=900&resize=1"]);
  });

  // The image comes from the Steam folder on disk, so no request is made in either round.
  // clearDownloads returns the bytes it freed, here the 14 of the one cover, and the next lookup
  // copies the file anew.
  it("copies the Steam client's cover, again after the cache is cleared", async () => {
    const steam = join(root, "steam");
    mkdirSync(join(steam, "appcache/librarycache/620"), { recursive: true });
    writeFileSync(join(steam, "appcache/librarycache/620/library_600x900.jpg"), jpeg);
    const { cache, requests } = makeCache(() => imageResponse(), {}, { scan: () => ({ ...emptyScan, client: steam }) });
    const entry = { customCover: undefined, preferredCopyId: undefined };
    const path = await cache.coverFor(entry, [copyOf("steam:620")]);
    expect(path).toBe(join(paths.covers, "steam_620.jpg"));
    expect(cache.clearDownloads()).toBe(jpeg.length);
    expect(filesIn(paths.covers)).toEqual([]);
    await expect(cache.coverFor(entry, [copyOf("steam:620")])).resolves.toBe(path);
    expect(requests).toEqual([]);
  });

  it("tries the Steam CDN covers, then the store-browse assets", async () => {
    // The placeholder is literal text, since the string is in double quotes; the asset's file
    // name, header.jpg, takes its place in the last address requested.
    const assets = { response: { store_items: [{ assets: { asset_url_format: "steam/apps/620/${FILENAME}", header: "header.jpg" } }] } };
    const { cache, requests } = makeCache((url) =>
      url.includes("IStoreBrowseService") ? Response.json(assets)
        : url.endsWith("header.jpg") ? imageResponse(webp, "image/webp") : new Response("", { status: 404 }));
    await expect(cache.acquireCover(copyOf("steam:620"))).resolves.toBe(join(paths.covers, "steam_620.webp"));
    // The order is the point: fixed addresses first, and the API question only after both have
    // failed. Queries are left out of the comparison.
    expect(requests.map((url) => new URL(url).hostname + new URL(url).pathname)).toEqual([
      "shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/library_600x900.jpg",
      "steamcdn-a.akamaihd.net/steam/apps/620/library_600x900.jpg",
      "api.steampowered.com/IStoreBrowseService/GetItems/v1",
      "shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/header.jpg",
    ]);
  });

  it("takes a GOG copy's stored details cover before asking for box art", async () => {
    const { cache, requests } = makeCache(() => imageResponse());
    // The stored record is all the cache has to go on: the copy has no coverUrl, and a single
    // request means the address was taken from the details without a search.
    cache.writeDetails({ v: 3, copyId: "gog:1", source: "GOG.com", fetchedAt: 1, language: "es", coverUrl: "https://images.gog-statics.com/d.jpg" });
    await expect(cache.acquireCover(copyOf("gog:1"))).resolves.toMatch(/gog_1\.jpg$/);
    expect(requests).toEqual(["https://images.gog-statics.com/d.jpg"]);
  });

  // The matcher's error must not reach the caller: the lookup resolves to null like one that found
  // nothing.
  it("counts a failing cover source as no addresses", async () => {
    const { cache, requests } = makeCache(() => imageResponse(), {}, {
      titleOf: () => "T",
      titleMatch: async () => { throw new Error("matcher down"); },
    });
    await expect(cache.acquireCover(copyOf("xbox:9N1"))).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  // The preferred Steam copy has no file yet, but the GOG copy's is on disk. A cover at hand wins
  // over a download for the preferred copy.
  it("gives an entry the second copy's downloaded cover without a request", async () => {
    writeFileSync(join(paths.covers, "gog_2.png"), png);
    const { cache, requests } = makeCache(() => imageResponse());
    const entry = { preferredCopyId: "steam:1" };
    await expect(cache.coverFor(entry, [copyOf("gog:2"), copyOf("steam:1")])).resolves.toBe(join(paths.covers, "gog_2.png"));
    expect(requests).toEqual([]);
  });

  // "gone.png" was never written, so the entry's own cover counts only while its file exists; the
  // lookup then falls to the shipped one, before any download.
  it("prefers the entry's own cover, then a shipped one", async () => {
    writeFileSync(join(paths.customCovers, "mine.png"), png);
    const shipped = join(root, "battlenet-pro.jpg");
    const { cache } = makeCache(() => imageResponse(), { bundledCover: (copy) => (copy.store === "battlenet" ? shipped : null) });
    await expect(cache.coverFor({ customCover: "mine.png" }, [copyOf("battlenet:pro")])).resolves.toBe(join(paths.customCovers, "mine.png"));
    await expect(cache.coverFor({ customCover: "gone.png" }, [copyOf("battlenet:pro")])).resolves.toBe(shipped);
  });

  // One copy may have files under several extensions, and all of them go, while the other Riot
  // copy's stays. The second call returns false because nothing was left to delete.
  it("drops every downloaded cover of a copy", () => {
    for (const extension of [".jpg", ".png", ".webp"]) writeFileSync(join(paths.covers, `riot_val${extension}`), jpeg);
    writeFileSync(join(paths.covers, "riot_lol.jpg"), jpeg);
    const { cache } = makeCache();
    expect(cache.hasCachedCover("riot:val")).toBe(true);
    expect(cache.dropCachedCover("riot:val")).toBe(true);
    expect(filesIn(paths.covers)).toEqual(["riot_lol.jpg"]);
    expect(cache.dropCachedCover("riot:val")).toBe(false);
  });

  it("measures the downloads", () => {
    writeFileSync(join(paths.covers, "a.jpg"), jpeg);
    writeFileSync(join(paths.images, "b.png"), png);
    expect(makeCache().cache.downloadsSize()).toBe(jpeg.length + png.length);
  });

  // The address is on an allowed host, so it is the external store, not the address, that ends the
  // lookup.
  it("returns nothing for external copies", async () => {
    const { cache, requests } = makeCache(() => imageResponse());
    await expect(cache.acquireCover(copyOf("external:1", { coverUrl: "https://cdn1.epicgames.com/x.jpg" }))).resolves.toBeNull();
    expect(requests).toEqual([]);
  });
});

describe("custom covers", () => {
  // Writes outside the custom covers folder, as a picked file would be, so that folder shows only
  // what the import itself stores.
  const source = (name: string, bytes: Uint8Array) => {
    const path = join(root, name);
    writeFileSync(path, bytes);
    return path;
  };

  it("stores a JPEG named .png with the extension its bytes show", () => {
    // The file name contains the time in base 36, so the clock is fixed to make the whole name
    // predictable.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    const { cache } = makeCache();
    const name = cache.importCustomCover("e:steam:620", source("pic.png", jpeg));
    expect(name).toBe(`e_steam_620-${(1_700_000_000_000).toString(36)}.jpg`);
    expect(readFileSync(join(paths.customCovers, name))).toEqual(Buffer.from(jpeg));
  });

  // Each row breaks one rule. The .gif holds valid JPEG bytes, so its extension is at fault;
  // truncateSync stretches the small PNG to 26 MiB without changing its header, so only its size
  // is. The folder has an accepted name and fails as something that cannot be read as an image.
  it.each([
    ["an extension outside the four", () => source("pic.gif", jpeg), "cover.badType"],
    ["a PNG over 25 MiB", () => { const path = source("big.png", png); truncateSync(path, 26 * 1024 * 1024); return path; }, "cover.tooBig"],
    ["a .png whose bytes are no image", () => source("fake.png", new TextEncoder().encode("just some text here")), "cover.invalid"],
    ["a file shorter than 12 bytes", () => source("short.jpg", jpeg.subarray(0, 4)), "cover.invalid"],
    ["a folder", () => { mkdirSync(join(root, "dir.png")); return join(root, "dir.png"); }, "cover.invalid"],
  ])("refuses %s", (_name, makeSource, key) => {
    const { cache } = makeCache(() => imageResponse(), { translate: (k) => `t(${k})` });
    // Called inside the test because root is set in beforeEach, after the table above has been
    // built.
    const path = makeSource();
    let error: unknown;
    // The error is caught and kept so that its class, key and translated message can all be
    // checked; if nothing is thrown, the undefined value fails the first assertion.
    try {
      cache.importCustomCover("e:1", path);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(CustomCoverError);
    expect(error).toMatchObject({ key, message: `t(${key})` });
    expect(filesIn(paths.customCovers)).toEqual([]);
  });

  it.each([["../outside.png"], ["..\\outside.png"], ["sub/../../outside.png"], [""], ["."], [".."]])(
    "keeps the name %j inside the custom covers folder",
    (name) => {
      // The target really exists one level up, so a name that escaped the folder would be found,
      // and then deleted.
      writeFileSync(join(root, "outside.png"), png);
      const { cache } = makeCache();
      expect(cache.customCoverPath(name)).toBeNull();
      cache.deleteCustomCover(name);
      expect(existsSync(join(root, "outside.png"))).toBe(true);
      // Guards the empty name and ".", which joined to the folder's path would mean the folder
      // itself.
      expect(existsSync(paths.customCovers)).toBe(true);
    },
  );

  // Backslashes separate folders too, whatever the platform, so a Windows path is reduced to
  // c.png. Lookup and deletion apply the same rule and therefore agree on the file.
  it("uses the last component of a name with folders in it", () => {
    writeFileSync(join(paths.customCovers, "c.png"), png);
    const { cache } = makeCache();
    expect(cache.customCoverPath("C:\\elsewhere\\c.png")).toBe(join(paths.customCovers, "c.png"));
    cache.deleteCustomCover("some/where/c.png");
    expect(filesIn(paths.customCovers)).toEqual([]);
  });
});

describe("details files", () => {
  // The colon becomes an underscore in the file name, and a copy without a file reads as null
  // instead of throwing.
  it("writes and reads the record of a copy by its safe name", () => {
    const { cache } = makeCache();
    const record = { v: 3, copyId: "steam:620", source: "Steam", fetchedAt: 5, language: "es" };
    cache.writeDetails(record);
    expect(filesIn(paths.meta)).toEqual(["steam_620.json"]);
    expect(cache.readDetails("steam:620")).toEqual(record);
    expect(cache.readDetails("steam:621")).toBeNull();
  });

  // The text is valid JSON, so the null comes from the check of its shape and not from a parse
  // error.
  it("reads a file that holds no record as none", () => {
    writeFileSync(join(paths.meta, "steam_1.json"), "[1,2]");
    expect(makeCache().cache.readDetails("steam:1")).toBeNull();
  });
});
