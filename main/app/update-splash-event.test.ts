/*
 * Checks the number formatting and the event records of the update splash against the real message
 * texts, so a changed translation fails here too. The expected titles are Spanish, because
 * `translate` is called without choosing a language.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { checkingEvent, downloadingEvent, formatDownloadProgress, installingEvent } from "./update-splash-event";

const mib = 1_048_576;

describe("formatDownloadProgress", () => {
  // The last three rows are the edge cases: 0.4 MiB rounds down to "0", a total of 0 gives 0
  // percent instead of a division by zero, and 120 of 100 bytes is capped at 100 percent.
  it.each([
    ["es", 50 * mib, 100 * mib, { done: "50", total: "100", pct: "50,0" }],
    ["en", 50 * mib, 100 * mib, { done: "50", total: "100", pct: "50.0" }],
    ["de", 1 * mib, 3 * mib, { done: "1", total: "3", pct: "33,3" }],
    ["en", 0.4 * mib, 2500 * mib, { done: "0", total: "2,500", pct: "0.0" }],
    ["en", 5, 0, { done: "0", total: "0", pct: "0.0" }],
    ["en", 120, 100, { done: "0", total: "0", pct: "100.0" }],
  ])("in %s for %d of %d bytes", (locale, received, total, expected) => {
    expect(formatDownloadProgress(received, total, locale)).toEqual(expected);
  });
});

describe("splash events", () => {
  it("carry the translated texts of each state", () => {
    expect(checkingEvent(translate)).toEqual({ type: "update", state: "checking", title: "Buscando actualizaciones…", version: "", detail: "", ratio: 0 });
    expect(downloadingEvent(translate, "es", "1.18.0", 25 * mib, 100 * mib)).toEqual({
      type: "update",
      state: "downloading",
      title: "Descargando actualización",
      version: "Versión 1.18.0",
      detail: "25 de 100 MB (25,0 %)",
      ratio: 0.25,
    });
    // 0 / 0 would be NaN, so an unknown size has to give a ratio of 0.
    expect(downloadingEvent(translate, "es", "1.18.0", 0, 0).ratio).toBe(0);
    expect(installingEvent(translate, "1.18.0")).toMatchObject({ state: "installing", version: "Versión 1.18.0", detail: "Zorvane se abrirá en unos segundos.", ratio: 1 });
  });
});
