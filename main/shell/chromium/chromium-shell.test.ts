// A real headless Chromium: the page is served through the scheme, calls the main process through
// the bridge, receives a pushed event, and a frame of another origin is refused.
import { spawn } from "node:child_process";
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isAppAddress, zvAppUrl, zvUrl } from "../../../common/zv-address";
import { chromiumPath } from "../../../scripts/chromium-path";
import { ChromiumShell, type ChromiumShellOptions, launchRecordFileName, nextProcessStart, type ChromiumWindow, type PageGlobals } from "./chromium-shell";
import { readLaunchRecord, writeLaunchRecord } from "./early-browser";
import type { InvokeRequest, SchemeRequest, SchemeResponse } from "../desktop-shell";
import { createDesktopHelpers } from "../desktop-helpers/desktop-helpers";
import type { WindowHandles } from "../desktop-helpers/helper-types";
import type { ShellPageScripts } from "./page-scripts";
import { PackedMembers } from "../reply-text";
import { buildShellPageScripts } from "../../../test/test-support/shell-page-scripts";

/** A reply as a library holds them: nesting, non-Latin text, an own key named like a built-in. */
const sampleRecord = JSON.parse('{"id":"e:steam:1","title":"Ведьмак ゲーム 🎮","__proto__":"texto","copies":[{"tags":[],"n":-0.5}],"absent":null}') as unknown;

/**
 * Keyed by the scheme address without its query; an address not listed here gets a 404. The index
 * carries what later tests need: a link with a blank target for the window-open handler, and a
 * frame of another origin whose calls must be refused.
 */
const pages: Record<string, string> = {
  "zv://app/index.html": `<!doctype html><title>t</title><body><a id="out" target="_blank" href="https://store.example/app/1">store</a><iframe src="${zvUrl("other", "frame.html")}"></iframe></body>`,
  "zv://other/frame.html": "<!doctype html><p>frame</p>",
  "zv://app/slow.js": "export {};",
};

/** The shell's own page scripts, built as the application's build makes them. */
let pageScripts: ShellPageScripts;
// Runs before the suites' own hooks, because every shell built below is handed `pageScripts` in
// its constructor.
beforeAll(async () => {
  pageScripts = await buildShellPageScripts();
});

/** A headless shell of the test's own on `folder`'s data, with the desktop's helpers. */
function testShell(folder: string, options: Partial<ChromiumShellOptions> = {}): ChromiumShell {
  const helpers = createDesktopHelpers({ platform: process.platform, env: process.env, appName: "Zorvane", configHome: folder, log: () => {} });
  // The options are spread last, so a test can replace any default given here, such as
  // `executablePath`, `env` or `log`.
  const shell = new ChromiumShell({ appName: "Zorvane", version: "1.0.0", packaged: false, launchCommand: { program: process.execPath, args: [] }, helpers, pageScripts, headless: true, ...options });
  // Set before the shell is started: the profile, the driver's code cache and the launch record
  // are all placed under this folder, so two shells on the same folder share them.
  shell.setUserDataPath(folder);
  return shell;
}

// Skipped where no Chromium is found. The tests share one shell, one window and the recording
// arrays below, which are not reset between tests; several therefore compare against a length
// taken beforehand, and some totals depend on the order the tests run in.
describe.runIf(chromiumPath())("ChromiumShell", () => {
  let folder: string;
  let shell: ChromiumShell;
  let window: ChromiumWindow;
  const requests: InvokeRequest[] = [];
  // Counts how often a packed reply has reported that it was sent: 1 after the plain call, 2 after
  // the held one.
  let packedSent = 0;
  const handleCalls: string[] = [];
  const schemeRequests: SchemeRequest[] = [];
  // The empty function only gives the variable a value. The promise's executor on the next line
  // runs at once and puts the real release in its place, so it can be called any time after that.
  let releaseSlowFile = () => {};
  const slowFile = new Promise<void>((done) => (releaseSlowFile = done));

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "zv-shell-"));
    // Bundled in memory from the bridge's source, so nothing has to be built beforehand. The entry
    // path is relative, so the tests must run from the folder that holds `bridge`. The text
    // becomes the window's `pageScript` below.
    const bridge = await build({ entryPoints: ["bridge/bridge.ts"], bundle: true, write: false, format: "iife", platform: "browser" });
    // Windows' handles as a recording stand-in: the title a window carries while it is looked for.
    const helpers = {
      ...createDesktopHelpers({ platform: process.platform, env: process.env, appName: "Zorvane", configHome: folder, log: () => {} }),
      windows: {
        // `window` is read when the lookup comes, not when the helpers are made, as it is assigned
        // only after the shell has been built. What is recorded is whether the page's title equals
        // the mark at that moment, so a right lookup leaves "find true".
        find: async (mark: string) => {
          handleCalls.push(`find ${(await window.page!.title()) === mark}`);
          return "4242";
        },
        // `push` returns the new length, which is at least 1, so the double negation reports
        // success each time.
        setVisible: async (handle: string, visible: boolean) => !!handleCalls.push(`${handle} ${visible ? "show" : "hide"}`),
        setAppUserModelId: async (handle: string, id: string) => !!handleCalls.push(`${handle} ${id}`),
      } satisfies WindowHandles,
    };
    shell = new ChromiumShell({
      appName: "Zorvane",
      version: "1.0.0",
      packaged: false,
      launchCommand: { program: process.execPath, args: [] },
      helpers,
      pageScripts,
      headless: true,
      // The text the page must get in place of a reply that cannot be sent; the "deep" method
      // below brings that about.
      unsendableReply: () => "La operación no se ha podido completar.",
    });
    shell.setUserDataPath(folder);
    shell.handleScheme(async (request): Promise<SchemeResponse> => {
      // Recorded before any waiting, so a test can see that the slow file was asked for while its
      // answer is still held back.
      schemeRequests.push(request);
      if (request.url === "zv://app/slow.js") await slowFile;
      // The query is cut off before the lookup: an index address ending in "?a=1" finds the same
      // body as one without it.
      const body = pages[request.url.split("?")[0]!];
      return body
        ? { status: 200, headers: { "content-type": "text/html" }, body }
        : { status: 404, headers: { "cache-control": "no-store" }, body: "" };
    });
    shell.handleInvoke(async (request) => {
      // Recorded before anything can fail. A refused call must leave this array's length
      // unchanged, which is how the tests know that it never got this far.
      requests.push(request);
      // The arguments come from the page and may be of any type; anything but an array counts as
      // no arguments.
      const args = Array.isArray(request.args) ? request.args : [];
      if (request.method === "add") return (args[0] as number) + (args[1] as number);
      if (request.method === "record") return sampleRecord;
      // Arrays nested 20,000 deep: a value that can be parsed here but not sent on as a reply.
      if (request.method === "deep") return JSON.parse(`${"[".repeat(20_000)}${"]".repeat(20_000)}`) as unknown;
      // The spread copies the own "__proto__" key as plain data, so each record keeps it. A record
      // is over 100 characters of JSON, so 2,000 of them pass 200,000, well beyond the 64 KiB the
      // test asks for.
      if (request.method === "records") return Array.from({ length: 2000 }, (_, index) => ({ ...(sampleRecord as object), id: `e:steam:${index}` }));
      // Its records in pieces, one still being packed: the page fetches the reply in parts.
      if (request.method === "packed") {
        // Each piece is a complete JSON array, deflated on its own. The first holds one record and
        // is ready; the second holds two and arrives after 20 ms. The page must see a single array
        // of three records, in this order.
        const pieces = [deflateRawSync(JSON.stringify([sampleRecord])), new Promise<Buffer>((done) => setTimeout(() => done(deflateRawSync(JSON.stringify([sampleRecord, sampleRecord]))), 20))];
        return new PackedMembers({ note: "ñ" }, "records", pieces, () => void packedSent++);
      }
      // The message has to reach the page unchanged: calling "nope" must reject there with "Método
      // desconocido: nope".
      throw new Error(`Método desconocido: ${String(request.method)}`);
    });
    // The order matters from here on: the browser must be up before a window is created, and the
    // guard is in place before the first address is loaded, so that this load passes through it
    // too.
    await shell.whenReady();
    window = shell.createWindow({ width: 800, height: 600, pageScript: bridge.outputFiles[0]!.text }) as ChromiumWindow;
    window.setNavigationGuard(isAppAddress);
    await window.loadURL(zvAppUrl("index.html"));
  });

  afterAll(async () => {
    // The browser is shut down before its folder is deleted, as its profile lies inside. The
    // optional call covers a setup that failed before the shell was assigned.
    await shell?.shutDown();
    rmSync(folder, { recursive: true, force: true });
  });

  it("serves the page through the scheme and answers invoke through the bridge", async () => {
    expect(schemeRequests.map((request) => request.url)).toContain("zv://app/index.html");
    const page = window.page!;
    // A function given to `evaluate` is sent to the page as source and sees nothing of this file's
    // scope. That is why the cast to the bridge's type is written out in each one instead of being
    // shared through a helper.
    expect(await page.evaluate(() => (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("add", [2, 3]))).toBe(5);
    // The handler is told the page's real https address, while scheme requests are recorded under
    // their `zv:` form.
    expect(requests.at(-1)).toMatchObject({ frameUrl: "https://app.zv.invalid/index.html", method: "add", args: [2, 3] });
    const failure = await page.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("nope", []).catch((error: Error) => error.message),
    );
    expect(failure).toBe("Método desconocido: nope");
    const unsendable = await page.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("deep", []).catch((error: Error) => error.message),
    );
    expect(unsendable).toBe("La operación no se ha podido completar.");
    // A further call after the two failures shows that neither left the bridge stuck.
    expect(await page.evaluate(() => (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("add", [1, 1]))).toBe(2);
  });

  it("answers a page's call only once the app's files it is waiting for have been answered", async () => {
    const page = window.page!;
    await page.evaluate(() => {
      // The fetch is deliberately not returned: `evaluate` would wait for it, and the file is only
      // answered once this same test releases it further down.
      void fetch("/slow.js");
    });
    // The file's request must have arrived before the call is made; otherwise there would be
    // nothing for the call to wait behind.
    await expect.poll(() => schemeRequests.some((request) => request.url === "zv://app/slow.js")).toBe(true);
    const calls = requests.length;
    const answer = page.evaluate(() => (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("add", [1, 2]));
    // The call is under way but not awaited. These 300 ms give it time to reach the handler if it
    // were not held back, and the unchanged count then shows that it was.
    await new Promise((done) => setTimeout(done, 300));
    expect(requests.length).toBe(calls);
    releaseSlowFile();
    expect(await answer).toBe(3);
    expect(requests.length).toBe(calls + 1);
  });

  // Compared as JSON text in the page: the test's own way back would drop the "__proto__" key.
  it("hands records back and pushes them whole: nesting, non-Latin text, own keys named like built-ins", async () => {
    const page = window.page!;
    const replied = await page.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("record", []).then((reply: unknown) => JSON.stringify(reply)),
    );
    expect(replied).toBe(JSON.stringify(sampleRecord));
    // Long enough to be fetched rather than handed back with the call.
    const many = await page.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("records", []).then((reply: unknown) => JSON.stringify(reply)),
    );
    // Guards the test itself: were the sample to shrink below this size, the reply might take the
    // short way and the fetched one would go untested.
    expect(many.length).toBeGreaterThan(64 * 1024);
    expect(many).toBe(JSON.stringify(Array.from({ length: 2000 }, (_, index) => ({ ...(sampleRecord as object), id: `e:steam:${index}` }))));
    // Its largest members packed already, the rest packed around them; told once it has gone.
    const packed = await page.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("packed", []).then((reply: unknown) => JSON.stringify(reply)),
    );
    expect(packed).toBe(JSON.stringify({ note: "ñ", records: [sampleRecord, sampleRecord, sampleRecord] }));
    // Polled, because the page can have its reply before this process has been told that it was
    // sent.
    await expect.poll(() => packedSent).toBe(1);
    // Held: fetched at once, so it leaves this process, but unpacked only once the page says so.
    await page.evaluate(() => {
      // `release` is assigned as soon as the promise is made, so it is there for the later
      // `evaluate`. The call's result is only stored, never awaited here, since it cannot settle
      // before that release.
      const store = window as unknown as { release: () => void; held: string | null };
      store.held = null;
      const until = new Promise<void>((done) => (store.release = done));
      void (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[], after: Promise<void>) => Promise<unknown> } }).zvBridge
        .invoke("packed", [], until)
        .then((reply: unknown) => (store.held = JSON.stringify(reply)));
    });
    // The count reaches 2 while the page still holds the reply, so sending does not wait for the
    // page's promise.
    await expect.poll(() => packedSent).toBe(2);
    // Time for a reply that ignored the hold to show itself; without it, the null below could
    // simply mean that the reply was still on its way.
    await new Promise((done) => setTimeout(done, 100));
    expect(await page.evaluate(() => (window as unknown as { held: string | null }).held)).toBeNull();
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    await expect.poll(() => page.evaluate(() => (window as unknown as { held: string | null }).held)).toBe(packed);
    // An invented reply name must get a 404 from the shell itself: the application's scheme
    // handler is not even asked, so its count stays the same.
    const seenBefore = schemeRequests.length;
    expect(await page.evaluate(() => fetch("/.zv-reply/adivinada").then((response) => response.status))).toBe(404);
    expect(schemeRequests.length).toBe(seenBefore);
    await page.evaluate(() => {
      const store = window as unknown as { pushed: string[] };
      // The events are kept as JSON text for the same reason as the replies. The subscription is
      // made before the send below, as an event pushed earlier would not be seen.
      store.pushed = [];
      (window as unknown as { zvBridge: { onEvent(cb: (p: unknown) => void): () => void } }).zvBridge.onEvent((payload) => store.pushed.push(JSON.stringify(payload)));
    });
    window.send({ type: "games", changed: [sampleRecord], removed: [] });
    await expect.poll(() => page.evaluate(() => (window as unknown as { pushed: string[] }).pushed)).toEqual([JSON.stringify({ type: "games", changed: [sampleRecord], removed: [] })]);
  });

  it("drops an event that has no JSON form instead of throwing at its sender", () => {
    const cyclic: Record<string, unknown> = { type: "games" };
    // An object that contains itself makes `JSON.stringify` throw, the simplest event with no JSON
    // form.
    cyclic.self = cyclic;
    expect(() => window.send(cyclic)).not.toThrow();
  });

  it("exposes only the frozen zvBridge to the page", async () => {
    // The keys are taken from the property descriptors, so a non-enumerable property would be
    // listed too. The `in` checks also look along the prototype chain, so a binding left anywhere
    // on `window` would be found.
    const seen = await window.page!.evaluate(() => ({
      keys: Object.keys(Object.getOwnPropertyDescriptors((window as unknown as { zvBridge: object }).zvBridge)).sort(),
      frozen: Object.isFrozen((window as unknown as { zvBridge: object }).zvBridge),
      binding: "zv:invoke" in window,
      windowBinding: "zv:window" in window,
    }));
    expect(seen).toEqual({ keys: ["invoke", "onEvent"], frozen: true, binding: false, windowBinding: false });
  });

  it("delivers pushed events to every subscriber until it unsubscribes", async () => {
    const page = window.page!;
    await page.evaluate(() => {
      const bridge = (window as unknown as { zvBridge: { onEvent(cb: (p: unknown) => void): () => void } }).zvBridge;
      const store = window as unknown as { got: unknown[]; stop: () => void };
      store.got = [];
      store.stop = bridge.onEvent((payload) => store.got.push(payload));
    });
    window.send({ type: "toast", level: "info" });
    await expect.poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([{ type: "toast", level: "info" }]);
    await page.evaluate(() => (window as unknown as { stop: () => void }).stop());
    window.send({ type: "games" });
    // A push that should not arrive can't be polled for, so the page waits 50 ms before the count
    // is read; it must still be 1, the toast sent while subscribed.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    expect(await page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toHaveLength(1);
  });

  it("refuses invoke from a frame of another origin before the handler sees it", async () => {
    const frame = window.page!.frames().find((candidate) => candidate.url().startsWith("https://other.zv.invalid/"));
    expect(frame).toBeDefined();
    const before = requests.length;
    // The frame does have the bridge and can call it. The refusal comes back as a rejected call,
    // and the unchanged count after it shows that the handler was not reached.
    const answer = await frame!.evaluate(() =>
      (window as unknown as { zvBridge: { invoke: (method: string, args: unknown[]) => Promise<unknown> } }).zvBridge.invoke("add", [1, 1]).catch((error: Error) => error.message),
    );
    expect(answer).toBe("Origen no permitido");
    expect(requests.length).toBe(before);
  });

  it("refuses requests outside the scheme and navigation away from the app", async () => {
    const page = window.page!;
    const outside = await page.evaluate(() => fetch("http://127.0.0.1:9/").then(() => "loaded", () => "refused"));
    expect(outside).toBe("refused");
    // The address goes in as an argument because `zvUrl` does not exist in the page. This one
    // belongs to the scheme but to another host; the next is outside it altogether. Neither may
    // replace the app's page.
    await page.evaluate((address) => {
      (globalThis as unknown as PageGlobals).location.href = address;
    }, zvUrl("other", "frame.html"));
    await page.evaluate(() => {
      (globalThis as unknown as PageGlobals).location.href = "https://example.com/";
    });
    await page.waitForTimeout(100);
    expect(page.url()).toBe("https://app.zv.invalid/index.html");
    // The link is still there, so the document itself was kept and not just its address.
    expect(await page.locator("#out").count()).toBe(1);
  });

  it("hides a window by its handle and shows the same page again, and gives it the user model id", async () => {
    // Created without show: it was taken off the screen by its handle when placed.
    expect(handleCalls.slice(0, 2)).toEqual(["find true", "4242 hide"]);
    shell.setAppUserModelId("com.zorvane.app");
    await expect.poll(() => handleCalls.at(-1)).toBe("4242 com.zorvane.app");
    const page = window.page!;
    // A mark on the page's global object, which a reload or a new page would lose; finding it at
    // the end proves that hiding and showing kept the same document.
    await page.evaluate(() => ((globalThis as { zvKept?: number }).zvKept = 1));
    window.hide();
    await expect.poll(() => handleCalls.at(-1)).toBe("4242 hide");
    expect(window.isVisible()).toBe(false);
    window.show();
    await expect.poll(() => handleCalls.at(-1)).toBe("4242 show");
    // Found once; the page is the same one, with its own title back.
    expect(handleCalls.filter((call) => call.startsWith("find"))).toHaveLength(1);
    expect(window.page).toBe(page);
    // The title is "t" again, although the window carried the mark as its title while its handle
    // was looked for.
    expect(await page.evaluate(() => [(globalThis as { zvKept?: number }).zvKept, (globalThis as unknown as PageGlobals).document.title])).toEqual([1, "t"]);
  });

  it("hands a link with target blank to the window-open handler and opens no window", async () => {
    const opened: string[] = [];
    window.setWindowOpenHandler((address) => opened.push(address));
    await window.page!.click("#out");
    await expect.poll(() => opened).toEqual(["https://store.example/app/1"]);
    // Polled down to zero, so a page that the browser opens for a moment is tolerated as long as
    // it is closed again.
    await expect.poll(() => window.page!.context().pages().filter((page) => page !== window.page).length).toBe(0);
  });
});

describe.runIf(chromiumPath())("ChromiumShell's windows", () => {
  let folder: string;
  let shell: ChromiumShell;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "zv-shell-windows-"));
    shell = testShell(folder, { backgroundColor: "#040017" });
    shell.handleScheme(async () => ({ status: 200, headers: { "content-type": "text/html" }, body: "<!doctype html><title>t</title>" }));
    await shell.whenReady();
  });

  afterAll(async () => {
    await shell?.shutDown();
    rmSync(folder, { recursive: true, force: true });
  });

  // Asks the browser itself, over a DevTools session, for the window that holds this page, so the
  // sizes do not rest on what the shell believes. The session is detached afterwards, leaving none
  // attached to the page.
  const windowBounds = async (window: ChromiumWindow) => {
    const session = await window.page!.context().newCDPSession(window.page!);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as { bounds: { width: number; height: number } };
    await session.detach();
    return { windowId, width: bounds.width, height: bounds.height };
  };

  it("opens each window in a browser window of its own, at its size, with its own page as the only one to go back to", async () => {
    const first = shell.createWindow({ width: 900, height: 700, x: 10, y: 10, show: true }) as ChromiumWindow;
    await first.loadURL(zvAppUrl("index.html"));
    const second = shell.createWindow({ width: 460, height: 340, center: true, show: true }) as ChromiumWindow;
    await second.loadURL(zvAppUrl("update.html"));
    const [one, two] = [await windowBounds(first), await windowBounds(second)];
    expect(one).toMatchObject({ width: 900, height: 700 });
    expect(two).toMatchObject({ width: 460, height: 340 });
    expect(two.windowId).not.toBe(one.windowId);
    // A history of one entry means that no blank page came before the app's, so there is nothing
    // to go back to.
    for (const window of [first, second]) expect(await window.page!.evaluate(() => (globalThis as unknown as PageGlobals).history.length)).toBe(1);
    // Exactly two pages in the shared context: the browser's start left no extra one behind. This
    // holds because the test runs first in its suite and destroys its windows at the end.
    expect(first.page!.context().pages()).toHaveLength(2);
    first.destroy();
    second.destroy();
  });

  it("has the page's renderer collect its heap when asked, and asks nothing of a window without a page", async () => {
    const window = shell.createWindow({ width: 800, height: 600, x: 0, y: 0, show: true }) as ChromiumWindow;
    await window.loadURL(zvAppUrl("index.html"));
    const alive = () => window.page!.evaluate(() => (globalThis as unknown as { dropped: WeakRef<object> }).dropped.deref() !== undefined);
    // The object is reachable only through the weak reference, and `void` keeps the assignment's
    // value from being returned. Each `evaluate` is a turn of its own, which matters because a
    // weak reference keeps its target alive until the end of the turn that made or read it.
    await window.page!.evaluate(() => void ((globalThis as unknown as { dropped: WeakRef<object> }).dropped = new WeakRef({ reply: "x".repeat(1_000) })));
    // Checked first, so that the object's absence later can be put down to the collection asked
    // for in between.
    expect(await alive()).toBe(true);
    await window.collectGarbage();
    expect(await alive()).toBe(false);
    window.destroy();
    await expect(window.collectGarbage()).resolves.toBeUndefined();
  });

  it("grows a window made smaller than its minimum back to it", async () => {
    const window = shell.createWindow({ width: 1000, height: 700, x: 0, y: 0, minWidth: 1000, minHeight: 640, show: true }) as ChromiumWindow;
    await window.loadURL(zvAppUrl("index.html"));
    const session = await window.page!.context().newCDPSession(window.page!);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    await session.send("Browser.setWindowBounds", { windowId, bounds: { width: 700, height: 500 } });
    await session.detach();
    // From 700 by 500 each side grows only to its minimum. The height ends at 640, not at the 700
    // the window was opened with, which tells the minimum apart from a return to the former size.
    await expect.poll(() => windowBounds(window).then(({ width, height }) => [width, height])).toEqual([1000, 640]);
    expect(window.getNormalBounds()).toMatchObject({ width: 1000, height: 640 });
    window.destroy();
  });
});

describe("nextProcessStart", () => {
  // Waiting for the close leaves ample time for the listener's microtask, which compares the
  // program's name, so `settled` can be read straight afterwards.
  const ended = (child: ReturnType<typeof spawn>) => new Promise((done) => child.once("close", done));
  // With a program named, only that one counts: starting `/bin/false` while waiting for
  // `/bin/true` settles nothing. With none named, the first process started is enough.
  it.each([
    { program: "/bin/true", spawned: ["/bin/true"], settles: true },
    { program: "/bin/true", spawned: ["/bin/false"], settles: false },
    { program: undefined, spawned: ["/bin/false"], settles: true },
  ])("waiting for $program, settles after $spawned: $settles", async ({ program, spawned, settles }) => {
    let endWait = () => {};
    const until = new Promise<void>((done) => (endWait = done));
    let settled = false;
    // The subscription is made during this call, before the loop below spawns anything.
    const start = nextProcessStart(program, until).then(() => (settled = true));
    for (const file of spawned) await ended(spawn(file, [], { stdio: "ignore" }));
    expect(settled).toBe(settles);
    // Ends the wait in the case where no process matched. This also takes the listener off the
    // channel, so it does not hear the next case's processes.
    endWait();
    await start;
    expect(settled).toBe(true);
  });
});

describe.runIf(chromiumPath())("ChromiumShell's browser start", () => {
  it.each([
    { program: undefined, ready: "ready" },
    { program: "/no/such/chromium", ready: "failed" },
  ])("settles before the browser is ready, and settles a start that fails ($program)", async ({ program, ready }) => {
    const folder = mkdtempSync(join(tmpdir(), "zv-shell-start-"));
    const shell = testShell(folder, { executablePath: program });
    try {
      let settled = "";
      // Both outcomes become a value, so the awaits below cannot throw and a failing start leaves
      // no unhandled rejection.
      const whenReady = shell.whenReady().then(
        () => (settled = "ready"),
        () => (settled = "failed"),
      );
      await shell.whenBrowserStarted();
      // Asserted only for the start that succeeds; for the one that fails, what counts is that
      // `whenBrowserStarted` settles at all instead of hanging.
      if (ready === "ready") expect(settled).toBe("");
      await whenReady;
      expect(settled).toBe(ready);
    } finally {
      await shell.shutDown();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe.runIf(chromiumPath())("ChromiumShell's browser started before the driver", () => {
  it("keeps the driver's spawn, and at the next start spawns that browser at once and hands it to the driver", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-shell-early-"));
    const logged: string[] = [];
    /** The processes spawned before the driver could have spawned any, and all spawned by the window's opening. */
    const start = async () => {
      // A new shell on the same folder each time: the launch record written by one start is what
      // the next one reads.
      const shell = testShell(folder, { log: (message) => logged.push(message) });
      let spawned = 0;
      const listener = () => void spawned++;
      subscribe("child_process", listener);
      try {
        const ready = shell.whenReady();
        // Read in the same turn as the call, before anything asynchronous has gone on. Only a
        // browser spawned early can be counted here; one spawned by the driver comes later.
        const atOnce = spawned;
        await ready;
        const page = await shell.openWindowPage({ width: 400, height: 300 });
        // Running code in a page shows that the driver really controls the browser it was handed.
        expect(await page.evaluate(() => 1 + 1)).toBe(2);
        return { atOnce, spawned };
      } finally {
        unsubscribe("child_process", listener);
        await shell.shutDown();
      }
    };
    try {
      // With no record yet nothing starts early, and the driver spawns the one browser.
      expect(await start()).toEqual({ atOnce: 0, spawned: 1 });
      const kept = readLaunchRecord(join(folder, launchRecordFileName));
      // The profile's folder is stored as a mark and put back when the record is read, so the
      // record does not depend on where the data folder lies.
      expect(kept?.spawn.args).toContain("--user-data-dir=<perfil>");
      // One process at once and still one in all: the driver took over the early browser and did
      // not spawn a second.
      expect(await start()).toEqual({ atOnce: 1, spawned: 1 });
      expect(readLaunchRecord(join(folder, launchRecordFileName))).toEqual(kept);
      // A kept file that asks for anything more starts nothing early, is said and is replaced.
      writeLaunchRecord(join(folder, launchRecordFileName), { ...kept!, spawn: { ...kept!.spawn, args: [...kept!.spawn.args, "--remote-debugging-port=9555"], options: { ...kept!.spawn.options, shell: "/bin/sh" } } });
      // Emptied so that the message looked for below can only come from the start with the altered
      // record.
      logged.length = 0;
      expect(await start()).toEqual({ atOnce: 0, spawned: 1 });
      expect(logged).toContainEqual(expect.stringContaining("no es el de este arranque"));
      // The key still matched, but the spawn differed from the one the launcher works out itself.
      // The driver's own spawn was then seen and written back, which restores the earlier record.
      expect(readLaunchRecord(join(folder, launchRecordFileName))).toEqual(kept);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("ChromiumShell's start without a browser", () => {
  it("says in the app's words which browser to install", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-shell-none-"));
    // The environment names no browser, and its `PATH` is an empty folder, so the search for
    // Chromium finds nothing even on a machine that has it. The text from `missingBrowser` becomes
    // the error's message.
    const shell = testShell(folder, { env: { PATH: folder }, missingBrowser: (browser) => `Instala ${browser}` });
    try {
      await expect(shell.whenReady()).rejects.toThrow(process.platform === "win32" ? "Instala Microsoft Edge" : "Instala Chromium");
    } finally {
      await shell.shutDown();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe.runIf(chromiumPath())("ChromiumShell's sandbox", () => {
  /**
   * A browser that fails as this system would: with the sandbox, the given line on its standard
   * error; without it, the real browser. Each start is counted in a file.
   */
  function browserFailingWith(folder: string, line: string): string {
    const program = join(folder, "navegador");
    // Quotes text for the shell: a single quote inside closes the string, is added escaped and
    // opens it again, so `a'b` becomes `'a'\''b'`.
    const quoted = (text: string) => `'${text.replace(/'/g, "'\\''")}'`;
    // The start is counted before anything else, so a failing one counts too. The arguments are
    // padded with spaces so that `--no-sandbox` matches only as a whole argument, even as the
    // first or the last. `exec` puts the real browser in the script's place under the same process
    // id.
    writeFileSync(
      program,
      `#!/bin/sh\necho x >> ${quoted(join(folder, "arranques"))}\ncase " $* " in *" --no-sandbox "*) exec ${quoted(chromiumPath()!)} "$@";; esac\necho ${quoted(line)} >&2\nexit 1\n`,
    );
    chmodSync(program, 0o755);
    return program;
  }

  // In the second case the data folder is itself called "sandbox", so the word can turn up in the
  // error through a path alone. The failure has another cause, so it must be passed on after a
  // single start, with no second try.
  it.each([
    { folderName: "datos", line: "[0101/000000.1:FATAL:zygote_host_impl_linux.cc(128)] No usable sandbox! Update your kernel", starts: 2, dropped: true },
    { folderName: "sandbox", line: "[0101/000000.1:ERROR:ozone_platform_x11.cc(245)] Missing X server or $DISPLAY", starts: 1, dropped: false },
  ])("drops the sandbox only for the browser's own sandbox failure, and says why: in $folderName, $line", async ({ folderName, line, starts, dropped }) => {
    const folder = mkdtempSync(join(tmpdir(), "zv-shell-sandbox-"));
    const data = join(folder, folderName);
    mkdirSync(data);
    const said: string[] = [];
    // Answering null makes the launcher believe that the sandbox works, so the first start is made
    // with it whatever this system allows. `info` collects the notices checked at the end.
    const shell = testShell(data, { executablePath: browserFailingWith(folder, line), sandboxUnavailable: () => null, info: (message) => said.push(message), log: () => {} });
    try {
      const ready = shell.whenReady();
      if (dropped) await ready;
      else await expect(ready).rejects.toThrow();
      // Each start adds one "x" line, and the filter drops the empty text after the last line
      // break. Two lines mean one try with the sandbox and one without.
      expect(readFileSync(join(folder, "arranques"), "utf8").split("\n").filter(Boolean)).toHaveLength(starts);
      // The notice must appear exactly once and carry the browser's own reason; where the sandbox
      // was not dropped there must be none.
      expect(said.filter((message) => message.includes("sin aislamiento de procesos"))).toEqual(dropped ? [expect.stringContaining("No usable sandbox!")] : []);
    } finally {
      await shell.shutDown();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
