/*
 * Pins the formatters' exact texts in Spanish, and in English where the decimal sign or the news
 * text is checked. The language is shared module state, so it is set back after each test, and
 * relative times are measured from a fixed moment instead of the clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLanguage } from "./messages";
import { formatDate, formatDateTime, formatPlaytime, formatRelative, formatShortDateTime, formatSize, newsLines, searchFold, titleHue } from "./format";

afterEach(() => setCurrentLanguage("es"));

const gib = 1024 ** 3;
const minute = 60_000;
const hour = 60 * minute;
const now = Date.UTC(2025, 0, 31, 12);

describe("formatPlaytime", () => {
  // 754 minutes are 12.57 hours, shown whole from ten hours up; 90 minutes keep one decimal.
  it.each([
    [0, "Menos de 1 min"],
    [0.5, "Menos de 1 min"],
    [59.4, "59 min"],
    [90, "1,5 h"],
    [754, "13 h"],
  ])("%s minutes read %s", (minutes, text) => {
    expect(formatPlaytime(minutes)).toBe(text);
  });

  it("writes the hours with the language's decimal sign", () => {
    setCurrentLanguage("en");
    expect(formatPlaytime(90)).toBe("1.5 hr");
  });
});

describe("formatSize", () => {
  // One byte rounds to 0 MB but is raised to 1, so a real size never reads as nothing. From 100 GB
  // up the decimal is dropped.
  it.each([
    [0, "0 MB"],
    [-5, "0 MB"],
    [1, "1 MB"],
    [1.5 * gib, "1,5 GB"],
    [250 * gib, "250 GB"],
    [Number.POSITIVE_INFINITY, "0 MB"],
  ])("%s bytes read %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe("formatRelative", () => {
  // Days count as elapsed 24-hour spans, not calendar days, so 47 hours is still yesterday and 49
  // hours is two days.
  it.each([
    [59_000, "Hace un momento"],
    [5 * minute, "Hace 5 min"],
    [61 * minute, "Hace 1 h"],
    [25 * hour, "Ayer"],
    [47 * hour, "Ayer"],
    [49 * hour, "Hace 2 días"],
  ])("%s ms ago reads %s", (age, text) => {
    expect(formatRelative(now - age, now)).toBe(text);
  });

  // Ages of 30 days or more and times in the future both fall back to the date, recognised here by
  // its four-digit year.
  it.each([31 * 24 * hour, -minute])("an age of %s ms shows the date", (age) => {
    expect(formatRelative(now - age, now)).toMatch(/\d{4}/);
  });
});

describe("times that no date can show", () => {
  // The last value is one millisecond past the largest date. Intl's format would throw on these
  // values.
  it.each([1e23, -1e23, Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])("%s gives the empty text in every date form", (time) => {
    expect([formatDate(time), formatDateTime(time), formatShortDateTime(time), formatRelative(time, now)]).toEqual(["", "", "", ""]);
  });
});

describe("titleHue", () => {
  it.each([
    ["", 61],
    ["abc", 251],
  ])("%j gives %s", (title, hue) => {
    expect(titleHue(title)).toBe(hue);
  });
});

describe("newsLines", () => {
  it("lists a version's lines in key order, translated", () => {
    setCurrentLanguage("en");
    const lines = newsLines("1.17.0");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Zorvane updates itself/);
  });

  it("gives nothing for a version without lines", () => {
    expect(newsLines("0.0.1")).toEqual([]);
  });
});

describe("searchFold", () => {
  it("drops trade-mark signs, accents and case", () => {
    // The signs must go before the decomposition, which would turn ™ into the letters TM and give
    // "epicatm".
    expect(searchFold("ÉPICA™ Quest® Ünïcode©")).toBe("epica quest unicode");
  });
});
