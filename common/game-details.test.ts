/*
 * Checks when a stored details record can be shown without a new lookup, and how media and
 * requirement lists are trimmed. The current time is a fixed number handed to the function, so the
 * age cases do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { detailsMaxAgeMs, detailsRequirements, isFreshDetails, limitDetailsMedia } from "./game-details";

const now = 1_800_000_000_000;

describe("stored details", () => {
  // Columns: name, record, page language, refresh asked for, expected answer. The age comparison
  // is strict, so a record exactly `detailsMaxAgeMs` old is already stale.
  it.each([
    ["a current record", { v: 3, uiLang: "en", fetchedAt: now - 1 }, "en", false, true],
    ["a record without uiLang in Spanish", { v: 3, fetchedAt: now }, "es", false, true],
    ["a record in another language", { v: 3, uiLang: "de", fetchedAt: now }, "en", false, false],
    ["a record 30 days old", { v: 3, uiLang: "en", fetchedAt: now - detailsMaxAgeMs }, "en", false, false],
    ["a record without a version", { uiLang: "en", fetchedAt: now }, "en", false, false],
    ["a record when a refresh is asked for", { v: 3, uiLang: "en", fetchedAt: now }, "en", true, false],
  ])("accepts %s: %s", (_name, record, language, refresh, fresh) => {
    expect(isFreshDetails(record as { v?: number; uiLang?: string; fetchedAt: number }, language, now, refresh)).toBe(fresh);
  });
});

describe("details limits", () => {
  it("keeps the first 12 screenshots and the first 4 https videos", () => {
    const shots = Array.from({ length: 14 }, (_, i) => ({ thumb: `t${i}`, full: `f${i}` }));
    // The plain http video comes first to prove that filtering precedes the cut: cutting to four
    // first would leave only three https videos.
    const videos = [{ src: "http://plain" }, ...Array.from({ length: 5 }, (_, i) => ({ src: `https://v/${i}.m3u8` }))];
    const limited = limitDetailsMedia(shots, videos);
    expect(limited.screenshots.map((shot) => shot.thumb)).toEqual(shots.slice(0, 12).map((shot) => shot.thumb));
    expect(limited.videos.map((video) => video.src)).toEqual([0, 1, 2, 3].map((i) => `https://v/${i}.m3u8`));
  });

  it("gives requirements only when a list has a line", () => {
    expect(detailsRequirements([], [])).toBeUndefined();
    // The empty recommended list adds no key of its own.
    expect(detailsRequirements(["OS: Windows 10"], [])).toEqual({ minimum: ["OS: Windows 10"] });
  });
});
