// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { applyUpdateEvent, clampRatio, mountSplash, segmentColor, type SplashView } from "./splash-view";

const page = readFileSync(join(import.meta.dirname, "update.html"), "utf8");
/**
 * Replaced before each test together with the document, so no lit segment or text carries over.
 */
let view: SplashView;

beforeEach(() => {
  document.body.innerHTML = page.slice(page.indexOf("<main"), page.indexOf("</main>") + "</main>".length);
  view = mountSplash(document.querySelector<HTMLElement>(".splash")!);
});

/**
 * `ratio` is unknown so that the tests can also send strings and NaN, as a faulty sender might.
 */
const update = (state: string, ratio: unknown, title = "Descargando actualización") => ({
  type: "update",
  state,
  title,
  version: "Versión 1.18.0",
  detail: "50 de 100 MB (50,0 %)",
  ratio,
});
const lit = () => view.segments.filter((segment) => segment.classList.contains("is-lit")).length;

describe("the update splash page", () => {
  it("has 32 segments coloured from the logo's cyan to violet", () => {
    expect(view.segments).toHaveLength(32);
    expect(view.bar.getAttribute("role")).toBe("progressbar");
    // Index 0 has share 0 and gives the left colour exactly; index 31 has share 31/31 and gives
    // the right one.
    expect([segmentColor(0), segmentColor(31)]).toEqual(["#3fc8ff", "#8b6cff"]);
    expect(view.segments[31]!.style.getPropertyValue("--segment-color")).toBe("#8b6cff");
  });

  it("draws a download: texts, lit segments and the bar's value, leaving the window's title alone", () => {
    // Gives the title a known value first, so the last check would notice if drawing the event had
    // changed it.
    document.title = "Zorvane";
    applyUpdateEvent(view, update("downloading", 0.5));
    expect(view.root.dataset.state).toBe("downloading");
    expect([view.title.textContent, view.version.textContent, view.detail.textContent]).toEqual([
      "Descargando actualización",
      "Versión 1.18.0",
      "50 de 100 MB (50,0 %)",
    ]);
    // Half of 32 segments is 16.
    expect(lit()).toBe(16);
    expect(view.bar.getAttribute("aria-valuenow")).toBe("50");
    expect(view.bar.getAttribute("aria-label")).toBe("Descargando actualización");
    expect(document.title).toBe("Zorvane");
  });

  // The columns are state, ratio, lit segments and aria-valuenow. Segments round down while the
  // percentage rounds to the nearest: 0.999 gives 31.968, so 31 segments, yet 99.9 reads as "100".
  // Outside "downloading" nothing is lit and the value is removed, whatever the ratio. Numbers out
  // of range are clamped; the string "0.5" and NaN count as 0.
  it.each([
    ["installing", 1, 0, null],
    ["checking", 0.7, 0, null],
    ["downloading", 0.999, 31, "100"],
    ["downloading", 7, 32, "100"],
    ["downloading", -1, 0, "0"],
    ["downloading", "0.5", 0, "0"],
    ["downloading", Number.NaN, 0, "0"],
  ])("in state %s with ratio %s lights %d segments", (state, ratio, segments, value) => {
    // Starts from a half-filled bar with a value, so a case that expects 0 or null proves that the
    // old state was cleared.
    applyUpdateEvent(view, update("downloading", 0.5));
    applyUpdateEvent(view, update(state, ratio));
    expect(lit()).toBe(segments);
    expect(view.bar.getAttribute("aria-valuenow")).toBe(value);
  });

  // Covers null, a payload that is no object, and an object of another type. The quarter drawn
  // first, 8 of 32 segments, has to survive.
  it.each([null, "update", { type: "games", state: "downloading", ratio: 1 }])("ignores the payload %j", (payload) => {
    applyUpdateEvent(view, update("downloading", 0.25));
    applyUpdateEvent(view, payload);
    expect(lit()).toBe(8);
    expect(view.title.textContent).toBe("Descargando actualización");
  });

  it("writes texts as text, never as markup", () => {
    applyUpdateEvent(view, update("checking", 0, "<img src=x onerror=alert(1)>"));
    expect(view.title.textContent).toBe("<img src=x onerror=alert(1)>");
    // Matching text alone would not show that no element was created, so the tree is searched as
    // well.
    expect(view.root.querySelector("img[src='x']")).toBeNull();
  });

  it("clamps ratios", () => {
    // The infinities are numbers and clamp to the ends; undefined is not a number and gives 0.
    expect([clampRatio(undefined), clampRatio(Infinity), clampRatio(-Infinity), clampRatio(0.3)]).toEqual([0, 1, 0, 0.3]);
  });
});
