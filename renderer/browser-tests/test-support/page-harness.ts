// Runs the page bundle in Chromium against a fake bridge that records every call. The page is
// served at its real address (zv://app/ in its window form) through request routing, so its
// content policy and asset paths are the ones the application uses.
import { build } from "esbuild";
import { pageBuildOptions } from "../../../scripts/page-build-options.mjs";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import type { AppEvent, BootstrapState } from "../../../common/service-records";
import { zvAppUrl, zvOrigin } from "../../../common/zv-address";
import { chromiumPath } from "../../../scripts/chromium-path";
import { testWindow } from "../../../test/test-support/test-window";
import { hasFixtureCover } from "./fixture-library";
import { titleHue } from "../../core/format";

const root = fileURLToPath(new URL("../../..", import.meta.url));
const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
};

let built: Promise<string> | undefined;

/** Bundles the page once per test process into a temporary folder. */
export function buildPage(): Promise<string> {
  built ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), "zv-page-"));
    await build({
      absWorkingDir: root,
      ...pageBuildOptions,
      entryPoints: ["renderer/early.ts", "renderer/main.tsx"],
      outdir: out,
      logLevel: "error",
      define: { "process.env.NODE_ENV": '"production"' },
    });
    cpSync(join(root, "renderer/index.html"), join(out, "index.html"));
    cpSync(join(root, "renderer/assets"), join(out, "assets"), { recursive: true });
    process.once("exit", () => rmSync(out, { recursive: true, force: true }));
    return out;
  })();
  return built;
}

/** A generated poster, so the grid shows real pictures beside placeholders. */
function posterSvg(entryId: string): string {
  const hue = (titleHue(entryId) * 7) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 58%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 60% 16%)"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#a)"/>
<circle cx="${80 + (hue % 140)}" cy="150" r="${60 + (hue % 40)}" fill="hsl(${(hue + 180) % 360} 80% 70% / .35)"/>
<path d="M0 330 L90 250 L160 310 L230 220 L300 290 L300 450 L0 450Z" fill="hsl(${(hue + 30) % 360} 50% 10% / .85)"/>
</svg>`;
}

export interface FakeBridgeOptions {
  boot: BootstrapState;
  /** Replies by method name; methods not named answer undefined. */
  replies?: Record<string, unknown>;
  /** Methods whose call is rejected, as a failed bridge call is. */
  failing?: string[];
  /** Methods whose reply takes a while, as a launch does. */
  slow?: string[];
  viewport?: { width: number; height: number };
  /** The test measures the page at this viewport: ZV_TEST_WINDOW does not replace it. */
  sizeMeasured?: boolean;
  /** Events sent just after the bootstrap was asked for, as changes the main process makes meanwhile. */
  sentWithBootstrap?: AppEvent[];
  /** The bootstrap is answered only when the test calls `releaseBootstrap`, as a library still being read. */
  holdBootstrap?: boolean;
}

interface RecordedCall {
  method: string;
  args: unknown[];
}

export interface PageSession {
  page: Page;
  /** Loads the page again in the same window with another bootstrap (a new language, say). */
  restart(boot: BootstrapState): Promise<void>;
  calls(method?: string): Promise<RecordedCall[]>;
  emit(event: AppEvent): Promise<void>;
  /** Answers a held bootstrap. */
  releaseBootstrap(): Promise<void>;
  close(): Promise<void>;
}

const restartKey = "zv-test-restart-bootstrap";
const bootAddress = `${zvOrigin("app")}/test-bootstrap.json`;

let browser: Promise<Browser> | undefined;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), headless: true });
  return browser;
}

export async function closeBrowser() {
  if (browser) await (await browser).close();
  browser = undefined;
}

export async function openPage(options: FakeBridgeOptions): Promise<PageSession> {
  const folder = await buildPage();
  const viewport = (options.sizeMeasured ? options.viewport : testWindow()) ?? options.viewport ?? { width: 1360, height: 860 };
  const context = await (await launch()).newContext({ viewport });
  await context.route(`${zvOrigin("app")}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/+/, "") || "index.html";
    const file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({ status: 200, body: readFileSync(file), contentType: contentTypes[extname(file)] ?? "application/octet-stream" });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  // The bootstrap is fetched from here, not written into the script run before the page: a script
  // that carries a large library is sent and compiled slowly.
  const bootText = JSON.stringify(options.boot);
  await context.route(bootAddress, (route) => route.fulfill({ status: 200, body: bootText, contentType: "application/json" }));
  await context.route(`${zvOrigin("cover")}/**`, (route) => {
    const entryId = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    if (!hasFixtureCover(entryId)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, body: posterSvg(entryId), contentType: "image/svg+xml" });
  });
  await context.addInitScript(
    ({ bootAddress, replies, failing, slow, sentWithBootstrap, restartKey, holdBootstrap }) => {
      const calls: { method: string; args: unknown[] }[] = [];
      const listeners = new Set<(event: unknown) => void>();
      const win = window as unknown as Record<string, unknown>;
      let release = () => {};
      const released = holdBootstrap ? new Promise<void>((done) => (release = done)) : Promise.resolve();
      win.__zvRelease = () => release();
      win.__zvCalls = calls;
      win.__zvEmit = (event: unknown) => listeners.forEach((listener) => listener(event));
      win.zvBridge = {
        invoke(method: string, args: unknown[]) {
          calls.push({ method, args: JSON.parse(JSON.stringify(args ?? [])) });
          if (failing.includes(method)) return Promise.reject(new Error("Error interno"));
          if (method === "bootstrap") {
            const restarted = sessionStorage.getItem(restartKey);
            const boot = restarted ? Promise.resolve(JSON.parse(restarted)) : fetch(bootAddress).then((reply) => reply.json());
            return Promise.all([boot, released]).then(([state]) => {
              setTimeout(() => sentWithBootstrap.forEach((event) => listeners.forEach((listener) => listener(event))));
              return state;
            });
          }
          if (method === "createCollection") return Promise.resolve({ id: "c-new", name: String(args[0]) });
          const reply = Object.prototype.hasOwnProperty.call(replies, method) ? replies[method] : undefined;
          // Long enough that a test sees the wait even on a busy machine.
          if (slow.includes(method)) return new Promise((resolve) => setTimeout(() => resolve(reply), 2_000));
          return Promise.resolve(reply);
        },
        onEvent(callback: (event: unknown) => void) {
          listeners.add(callback);
          return () => listeners.delete(callback);
        },
      };
    },
    {
      bootAddress,
      replies: { suggestions: [], ...options.replies } as Record<string, unknown>,
      failing: options.failing ?? [],
      slow: options.slow ?? [],
      sentWithBootstrap: options.sentWithBootstrap ?? [],
      restartKey,
      holdBootstrap: options.holdBootstrap ?? false,
    },
  );
  const page = await context.newPage();
  // Long enough for a page on a machine busy with the other suites; a wait that never ends still fails.
  page.setDefaultTimeout(15_000);
  await page.goto(zvAppUrl());
  // A held bootstrap leaves the page on what it can draw without one.
  if (!options.holdBootstrap) await page.waitForSelector(".app-body");
  return {
    page,
    async restart(boot) {
      await page.evaluate(([key, text]) => sessionStorage.setItem(key, text), [restartKey, JSON.stringify(boot)] as const);
      await page.reload();
      await page.waitForSelector(".app-body, .onboarding-screen");
    },
    calls: async (method) => {
      const all = (await page.evaluate(() => (window as unknown as { __zvCalls: RecordedCall[] }).__zvCalls)) as RecordedCall[];
      return method ? all.filter((call) => call.method === method) : all;
    },
    emit: (event) => page.evaluate((payload) => (window as unknown as { __zvEmit: (event: unknown) => void }).__zvEmit(payload), event as unknown),
    releaseBootstrap: () => page.evaluate(() => (window as unknown as { __zvRelease: () => void }).__zvRelease()),
    close: () => context.close(),
  };
}

export const browserAvailable = chromiumPath() !== undefined;

/** A game's card, the library scrolled down until the grid draws it (a small window draws few rows). */
export async function cardInView(page: Page, title: string): Promise<Locator> {
  const card = page.locator(".game-card", { has: page.locator(".card-title", { hasText: title }) });
  await page.locator(".game-card").first().waitFor();
  for (let step = 0; step < 50 && (await card.count()) === 0; step++) {
    const moved = await page.locator(".library-scroll").evaluate(async (scroll) => {
      const before = scroll.scrollTop;
      scroll.scrollBy(0, scroll.clientHeight * 0.8);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return scroll.scrollTop !== before;
    });
    if (!moved) break;
  }
  return card;
}
