/*
 * Feeds small hand-made product pages to epicDetails and epicVideo and checks one rule of the
 * conversion at a time. The helpers build a page and a UI language, so each case states just the
 * fields it is about. No network is used: the addresses are compared as text.
 */
import { describe, expect, it } from "vitest";
import { languageRow } from "../../../messages/languages";
import type { StoreLanguage } from "../store-language";
import { epicDetails, epicVideo } from "./store-page-details";

/**
 * The language row is the application's real one, but translate returns its key, so expected
 * genres and modes are message keys such as "genre.rpg".
 */
const uiIn = (id: string): StoreLanguage => ({ language: languageRow(id), translate: (key) => key });
const build = (page: unknown, ui = uiIn("es")) => epicDetails(page, "epic:x", "x", 1, ui);
/**
 * `top` holds fields of the outer page object, beside `pages`; `data` goes into a single "home"
 * page.
 */
const withData = (data: Record<string, unknown>, top: Record<string, unknown> = {}) => ({ ...top, pages: [{ _slug: "home", data }] });

describe("epicDetails", () => {
  // The second row shows that data must be an object: text under that name does not make a page
  // usable.
  it.each([
    ["not an object", "page"],
    ["no page with data", { pages: [{ _slug: "home" }, { data: "text" }] }],
    ["an empty page list", { pages: [] }],
  ])("gives null for %s", (_case, page) => {
    expect(build(page)).toBeNull();
  });

  it("prefers the home page, then a page with about, then any page with data; a page object stands for itself", () => {
    const page = (slug: string, data: Record<string, unknown>) => ({ _slug: slug, data });
    const titleOf = (pages: unknown) => build(pages)?.shortDescription;
    // The home page is listed second and still wins, so list position matters only within one
    // rank.
    expect(titleOf({ pages: [page("a", { about: { shortDescription: "A" } }), page("home", { about: { shortDescription: "H" } })] })).toBe("H");
    expect(titleOf({ pages: [page("a", {}), page("b", { about: { shortDescription: "B" } })] })).toBe("B");
    // An empty data object is enough for a record; its optional fields are simply left out.
    expect(build({ pages: [page("a", {})] })).not.toBeNull();
    expect(titleOf({ _slug: "solo", data: { about: { shortDescription: "S" } } })).toBe("S");
  });

  // Only the part of the store locale before the hyphen is compared, ignoring case, so "DE-de"
  // matches German. A different or absent locale gives the unknown marker "desconocido", not a
  // guess.
  it.each([
    ["en", { _locale: "en-US" }, "en"],
    ["en", { _locale: "de" }, "desconocido"],
    ["en", {}, "desconocido"],
    ["de", { _locale: "DE-de" }, "de"],
    ["zh", { _locale: "zh-Hans" }, "zh"],
  ])("with the UI in %s, a page of %j is marked %s", (id, top, language) => {
    expect(build(withData({}, top), uiIn(id))?.language).toBe(language);
  });

  it("falls back to the chosen page's locale", () => {
    expect(build({ pages: [{ _slug: "home", _locale: "en-GB", data: {} }] }, uiIn("en"))?.language).toBe("en");
  });

  // In the third row a plain string in meta blocks the attribution and is not a list itself, so
  // nothing is given. The first row also drops the empty name.
  it.each([
    ["the meta list", { developer: ["A", ""] }, { developerAttribution: "B" }, ["A"]],
    ["the attribution when meta has none", {}, { developerAttribution: "B" }, ["B"]],
    ["nothing when meta holds no list", { developer: "A" }, { developerAttribution: "B" }, undefined],
    ["nothing when neither is set", {}, {}, undefined],
  ])("developers from %s", (_case, meta, about, developers) => {
    expect(build(withData({ meta, about }))?.developers).toEqual(developers);
  });

  // Noon UTC keeps the day at 10 June in nearly every time zone, as the display uses the machine's
  // zone. "2021-99-99" is no date, yet its first four digits still give a year.
  it.each([
    ["2021-06-10T12:00:00.000Z", "10 jun 2021", 2021],
    ["2021-99-99", undefined, 2021],
    ["coming soon", undefined, undefined],
  ])("release date %s", (releaseDate, display, year) => {
    const details = build(withData({ meta: { releaseDate } }));
    expect(details?.releaseDate).toBe(display);
    expect(details?.releaseYear).toBe(year);
  });

  it("gives one genre and one mode for RPG and SINGLE_PLAYER, and nothing for other tags", () => {
    // The lookup is case-sensitive, so "rpg" adds no second genre. "toString" and "__proto__" are
    // names a plain object would inherit; a Map finds nothing for them.
    expect(build(withData({ meta: { tags: ["RPG", "SINGLE_PLAYER", "rpg", "toString", "__proto__", 3] } }))).toMatchObject({
      genres: ["genre.rpg"], modes: ["mode.single"],
    });
  });

  it("cuts the media to 12 screenshots and 4 videos in store order", () => {
    // The recipes field is JSON text inside the page, not an object, hence the stringify.
    const video = (n: number) => ({ video: { recipes: JSON.stringify({ output: [`https://v.example/${n}.mp4`] }) } });
    // 14 images and 5 videos go over both limits, which are applied separately.
    const items = [...Array.from({ length: 14 }, (_, n) => ({ src: `https://i.example/${n}.jpg` })), ...[0, 1, 2, 3, 4].map(video)];
    const details = build(withData({ gallery: { galleryImages: items } }));
    expect(details?.screenshots?.map((shot) => shot.full)).toEqual(Array.from({ length: 12 }, (_, n) => `https://i.example/${n}.jpg`));
    expect(details?.videos?.map((item) => item.src)).toEqual([0, 1, 2, 3].map((n) => `https://v.example/${n}.mp4`));
  });

  it("uses the first system when none is Windows, and gives no requirements without lines", () => {
    const systems = (details: unknown[]) => build(withData({ requirements: { systems: [{ systemType: "mac", details }] } }))?.requirements;
    expect(systems([{ title: "CPU", minimum: "M1" }])).toEqual({ minimum: ["CPU: M1"] });
    // A title without a value makes no line, so the whole requirements field is absent.
    expect(systems([{ title: "CPU" }])).toBeUndefined();
  });

  it("takes the hero portrait as cover when about has no image", () => {
    expect(build(withData({ hero: { portraitBackgroundImageUrl: "https://h.example/p.jpg" } }))?.coverUrl).toBe("https://h.example/p.jpg");
  });
});

describe("epicVideo", () => {
  // "{output" passes the quick search for the word and fails only in the parser, so it covers the
  // second guard. In the last row the number and the .webm are skipped, not treated as errors.
  it.each([
    ["no recipe", { video: {} }, null],
    ["a recipe without output", { video: { recipes: "{}" } }, null],
    ["a recipe that does not parse", { video: { recipes: "{output" } }, null],
    ["only addresses with a query or a fragment", { video: { recipes: '{"output":["https://a/1.mp4?x","https://a/2.mp4#t"]}' } }, null],
    ["an insecure address", { video: { recipes: '{"output":["http://a/1.mp4"]}' } }, null],
    ["a plain MP4", { video: { recipes: '{"output":[3,"https://a/1.webm","https://a/2.mp4"]}' } }, { src: "https://a/2.mp4" }],
  ])("%s", (_case, item, video) => {
    expect(epicVideo(item)).toEqual(video);
  });
});
