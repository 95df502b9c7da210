// @vitest-environment happy-dom
import { build } from "esbuild";
import { pageBuildOptions } from "../../scripts/page-build-options.mjs";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
/**
 * Set once in beforeAll and read by both tests, which leave the folder unchanged.
 */
let out: string;

// Bundled as the page build does it: its own script and stylesheet beside update.html in the renderer folder.
beforeAll(async () => {
  // A fresh temporary folder keeps the test away from dist/ and from other runs.
  out = mkdtempSync(join(tmpdir(), "zv-splash-"));
  await build({
    absWorkingDir: root,
    ...pageBuildOptions,
    entryPoints: ["renderer/splash/splash.ts"],
    outdir: out,
    logLevel: "silent",
  });
  // The page names its script and stylesheet by relative path, so it has to lie in the same folder
  // as the bundle.
  cpSync(join(root, "renderer/splash/update.html"), join(out, "update.html"));
});
// `force` keeps the cleanup from failing when the folder is already gone.
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the bundled update splash", () => {
  it("finds every file its page names, with no inline script or style for its content policy", () => {
    const html = readFileSync(join(out, "update.html"), "utf8");
    // Collects the src and href values in document order, repeats included, so the expected list
    // names the logo twice. Adding or moving a reference in the page means changing that list.
    const references = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]!);
    expect(references).toEqual(["assets/logo.png", "splash.css", "assets/logo.png", "splash.js"]);
    expect(existsSync(join(out, "splash.js")) && existsSync(join(out, "splash.css"))).toBe(true);
    // The logo is looked up in the source tree because beforeAll copies just the page, not the
    // assets folder.
    expect(existsSync(join(root, "renderer", "assets", "logo.png"))).toBe(true);
    // Covers style elements and attributes, script tags without attributes, and on… handlers.
    expect(html).not.toMatch(/<style|style=|<script>|\son[a-z]+=/);
    const fonts = [...readFileSync(join(out, "splash.css"), "utf8").matchAll(/url\("?\.?\/?([^")]+\.woff2)"?\)/g)].map((match) => match[1]!);
    // `every` is true for an empty list, so without this line a stylesheet with no fonts would
    // pass the next check.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((font) => existsSync(join(out, font)))).toBe(true);
  });

  it("draws the events that the bridge delivers", () => {
    const html = readFileSync(join(out, "update.html"), "utf8");
    // Takes just the main element. The script is run by hand below, once the bridge is in place.
    document.body.innerHTML = html.slice(html.indexOf("<main"), html.indexOf("</main>") + "</main>".length);
    const callbacks: ((payload: unknown) => void)[] = [];
    // Must come before the script runs: splash.ts reads window.zvBridge once, at load, and does
    // nothing without it.
    Object.assign(window, { zvBridge: { onEvent: (callback: (payload: unknown) => void) => callbacks.push(callback) } });
    new Function(readFileSync(join(out, "splash.js"), "utf8"))();
    expect(callbacks).toHaveLength(1);
    callbacks[0]!({ type: "update", state: "installing", title: "Instalando actualización", version: "Versión 1.18.0", detail: "", ratio: 1 });
    expect(document.querySelector(".splash")!.getAttribute("data-state")).toBe("installing");
    // The segments are not in the event; mountSplash creates them when the script starts.
    expect(document.querySelectorAll(".splash-segment")).toHaveLength(32);
    expect(document.querySelector(".splash-title")!.textContent).toBe("Instalando actualización");
  });
});
