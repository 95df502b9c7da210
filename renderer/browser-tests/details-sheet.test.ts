/*
 * Tests the details sheet of a game in a Chromium page, using one entry with a Steam and a GOG
 * copy plus the other fixture games. The start helper boots the page with stored details for both
 * copies and serves drawn pictures for its remote images, and openSheet clicks a card and waits
 * for its sheet. The tests then look at the merged details, the layout, the actions sent to the
 * bridge, the closing order and the view left when the details call fails.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import type { GameDetails } from "../../common/game-details";
import type { Copy, EntryView } from "../../common/library-records";
import type { DetailsResult } from "../../common/service-records";
import { zvOrigin } from "../../common/zv-address";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries, fixtureNow } from "./test-support/fixture-library";
import { browserAvailable, cardInView, type FakeBridgeOptions, type PageSession } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Milliseconds in a day, used to set the fixtures' times back from fixtureNow.
 */
const day = 86_400_000;

/**
 * Builds a copy from an id such as "steam:3001", which splits into the store "steam" and the store
 * id "3001". The defaults describe an owned game that is not installed and was added 40 days ago;
 * fields are spread last, so a test value wins over them.
 */
function copy(id: string, fields: Partial<Copy> = {}): Copy {
  const [store, storeId] = id.split(":") as [Copy["store"], string];
  return { id, store, storeId, title: "Hollow Crown", kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: fixtureNow - 40 * day, ...fields };
}

// One entry with a copy in Steam (installed, played) and one in GOG (owned, not installed).
const steamCopy = copy("steam:3001", {
  installState: "installed",
  installPath: "D:\\SteamLibrary\\steamapps\\common\\Hollow Crown",
  sizeOnDisk: 23.4 * 1024 ** 3,
  storePlaytimeMin: 754,
  appPlaytimeSec: 5_400,
  storeLastPlayed: fixtureNow - 2 * day,
});
/**
 * This copy keeps the default not-installed state, so its panel offers an install action while the
 * Steam one offers play.
 */
const gogCopy = copy("gog:3002", { title: "Hollow Crown: Royal Edition", dlcs: [{ storeId: "9", title: "Hollow Crown — Banda sonora" }] });
/**
 * The first fixture entry supplies the fields not named here. Those that the tests compare are set
 * outright, so changes to the fixtures cannot shift the expected texts.
 */
const hollow: EntryView = {
  ...fixtureEntries(1)[0]!,
  id: "e:steam:3001",
  title: "Hollow Crown",
  sortKey: "hollow crown",
  copies: [steamCopy, gogCopy],
  developer: "Lumenworks",
  genres: ["Rol"],
  tags: ["Co-op"],
  collections: [],
  favorite: false,
  hidden: false,
};
/**
 * A fixture of the same title is left out, as two cards called "Hollow Crown" would make lookups
 * by title ambiguous.
 */
const games = [hollow, ...fixtureEntries().filter((entry) => entry.title !== "Hollow Crown")];

/**
 * Long enough that the sheet first shows a shortened text, which the read-more step depends on.
 */
const description = [
  "Hollow Crown es un juego de rol de acción en un reino que se desmorona bajo una corona vacía.",
  "Explora catedrales sumergidas, bosques de ceniza y ciudades colgantes mientras reúnes a un séquito de aliados que recuerdan lo que el reino ha olvidado.",
  "• Combate táctico en tiempo real con pausa",
  "• Más de 40 horas de historia con decisiones que cambian el final",
  "• Cooperativo en línea para dos jugadores",
  "Cada región guarda un fragmento de la corona y un secreto sobre quién la vació; cuanto más descubras, más difícil será elegir a quién devolvérsela.",
].join("\n");

const steamDetails: GameDetails = {
  v: 3,
  copyId: "steam:3001",
  source: "Tienda de Steam",
  storeUrl: "https://store.example.com/app/3001",
  fetchedAt: fixtureNow,
  language: "es",
  description,
  developers: ["Lumenworks", "North Pier Games"],
  publishers: ["Starlit Press"],
  releaseDate: "14 mar 2023",
  releaseYear: 2023,
  genres: ["Acción", "Rol", "Aventura"],
  modes: ["Un jugador", "Cooperativo en línea"],
  languages: "Español, inglés, alemán, francés, japonés",
  screenshots: [
    { thumb: "https://cdn.example.com/shot1_thumb.jpg", full: "https://cdn.example.com/shot1.jpg" },
    { thumb: "https://cdn.example.com/shot2_thumb.jpg", full: "https://cdn.example.com/shot2.jpg" },
  ],
  videos: [],
  requirements: {
    minimum: ["SO: Windows 10 64 bits", "Procesador: Intel Core i5-6600", "Memoria: 8 GB de RAM", "Gráficos: GTX 1060 6 GB"],
    recommended: ["SO: Windows 11 64 bits", "Procesador: Intel Core i7-9700", "Memoria: 16 GB de RAM", "Gráficos: RTX 2070"],
  },
};
/**
 * The English description differs plainly from the Spanish one, so the test can tell which store's
 * text the merged sheet took.
 */
const gogDetails: GameDetails = { v: 3, copyId: "gog:3002", source: "GOG.com", fetchedAt: fixtureNow, language: "en", description: "English text", genres: [], modes: [], screenshots: [], videos: [] };
const offline = translate("detail.offlineCached");
/**
 * The GOG row has both details and an error: its stored data is still used and named as a source,
 * while the error gets a line of its own.
 */
const rows: DetailsResult[] = [
  { copyId: "steam:3001", details: steamDetails, origin: "cache" },
  { copyId: "gog:3002", details: gogDetails, origin: "cache", error: offline },
];

/** A landscape picture for each remote image the page asks the image cache for. */
function shotSvg(seed: number): string {
  // Steps of 67 around the colour circle set successive pictures apart: seed 1 gives hue 67, seed
  // 2 gives 134, and seed 6 gives 402, which wraps to 42.
  const hue = (seed * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 40%)"/><stop offset="1" stop-color="hsl(${(hue + 80) % 360} 55% 12%)"/></linearGradient></defs><rect width="1280" height="720" fill="url(#g)"/><circle cx="900" cy="260" r="150" fill="hsl(${(hue + 30) % 360} 80% 75% / .45)"/><path d="M0 560 L260 380 L470 520 L720 330 L1000 500 L1280 400 L1280 720 L0 720Z" fill="hsl(${hue} 40% 8% / .9)"/></svg>`;
}

const sheetOf = (s: PageSession, title: string): Locator => s.page.getByRole("dialog", { name: translate("detail.sheetOf", { title }) });
const card = (s: PageSession, title: string): Locator => s.page.locator(".game-card", { has: s.page.locator(".card-title", { hasText: title }) });

/**
 * The card is clicked through cardInView, and the sheet is returned once it is visible, so callers
 * can query it directly.
 */
async function openSheet(s: PageSession, title = "Hollow Crown") {
  await (await cardInView(s.page, title)).click();
  const sheet = sheetOf(s, title);
  await sheet.waitFor();
  return sheet;
}

describe.skipIf(!browserAvailable)("details sheet in Chromium", () => {
  const pages = pageSuite();
  const start = async (options: Partial<FakeBridgeOptions> = {}) => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games), replies: { details: rows, folderSize: null, showInFolder: { ok: true }, ...options.replies }, ...options });
    // Counts the pictures served, so that the next one gets a new seed and thus another hue.
    let served = 0;
    // Requests to the image origin are answered here in the browser context, so the made-up
    // picture addresses in the details need no network.
    await session.page.context().route(`${zvOrigin("img")}/**`, (route) => route.fulfill({ status: 200, body: shotSvg(++served), contentType: "image/svg+xml" }));
    return session;
  };

  it("opens from a card with the merged store details and closes with Escape", async () => {
    const s = await start();
    const sheet = await openSheet(s);
    // Opening asks for details once, by the entry's id and not by a copy's. A refresh would add a
    // second argument.
    await expect.poll(async () => (await s.calls("details")).map((call) => call.args)).toEqual([[hollow.id]]);
    await sheet.getByText("Starlit Press").waitFor();
    expect(await sheet.locator(".detail-byline").textContent()).toBe("Lumenworks, North Pier Games · 2023");
    // Label and value stand together without a blank because textContent joins them directly. The
    // values come from the store details where they exist: the entry itself has just "Lumenworks"
    // and "Rol", and the rows show the longer lists.
    expect(await sheet.locator(".detail-row").allTextContents()).toEqual([
      `${translate("filter.store")}Steam · GOG`,
      `${translate("detail.developer")}Lumenworks, North Pier Games`,
      `${translate("detail.publisher")}Starlit Press`,
      `${translate("detail.release")}14 mar 2023`,
      `${translate("detail.genres")}Acción, Rol, Aventura`,
      `${translate("detail.modes")}Un jugador, Cooperativo en línea`,
      `${translate("detail.languages")}Español, inglés, alemán, francés, japonés`,
      expect.stringContaining(translate("detail.inLibrary")),
    ]);
    // Both stores are named as sources, followed by the refresh control in the same paragraph. The
    // second paragraph is the GOG row's error.
    expect(await sheet.locator(".detail-source p").allTextContents()).toEqual([
      `${translate("detail.source", { sources: "Tienda de Steam y GOG.com" })} · ${translate("detail.refresh")}`,
      offline,
    ]);
    // A long description is cut and opens whole.
    const text = sheet.locator(".detail-description-text");
    expect(await text.textContent()).toMatch(/…$/);
    await sheet.getByRole("button", { name: translate("detail.readMore") }).click();
    // The whole text equals the Steam description, so the English one from GOG was neither chosen
    // nor appended.
    expect(await text.textContent()).toBe(description);

    await sheet.getByRole("button", { name: translate("detail.refresh") }).click();
    // Refreshing repeats the call with true as its second argument, which sets it apart from the
    // plain request made on opening.
    await expect.poll(async () => (await s.calls("details")).map((call) => call.args)).toEqual([[hollow.id], [hollow.id, true]]);

    await s.page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
    // The focus goes back to the card the sheet was opened from.
    await expect.poll(() => card(s, "Hollow Crown").evaluate((element) => element === document.activeElement)).toBe(true);
  });

  // Window width, window height, expected sheet width and number of columns. At 1360 the sheet is
  // 1180 wide with 90 left on both sides; at 820 it is 772 with 24 left on both sides, and the
  // columns are stacked.
  it.each([
    [1360, 860, 1180, 2],
    [820, 760, 772, 1],
  ])("at a window of %i by %i is %i px wide, centred, with %i column(s)", async (width, height, sheetWidth, columns) => {
    const s = await start({ viewport: { width, height }, sizeMeasured: true });
    // Searching narrows the grid, so the card can be focused directly in the small window too.
    // Opening with Enter also covers the keyboard path.
    await s.page.getByRole("searchbox", { name: translate("search.aria") }).fill("Hollow");
    await card(s, "Hollow Crown").focus();
    await s.page.keyboard.press("Enter");
    const sheet = sheetOf(s, "Hollow Crown");
    // A box read during the opening animation could be shifted or scaled, so the running
    // animations must finish before the measuring.
    await sheet.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBe(sheetWidth);
    // The sheet's middle is compared with the window's: at 820 wide, 24 + 772 / 2 gives 410, which
    // is 820 / 2. Less than one pixel of rounding is allowed.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1);
    // Counts different left edges, not elements: columns side by side give two, while stacked ones
    // share an edge and give one.
    const lefts = await sheet.locator(".detail-column").evaluateAll((items) => new Set(items.map((item) => item.getBoundingClientRect().left)).size);
    expect(lefts).toBe(columns);
    // The title line and the primary action stay in view under the stage.
    const play = (await sheet.getByRole("button", { name: translate("action.play"), exact: true }).boundingBox())!;
    expect(play.y + play.height).toBeLessThan(height);
  });

  it("sends the copy panels' actions to the bridge for that copy", async () => {
    const s = await start();
    const sheet = await openSheet(s);
    // A panel is found through its store label, so the presses below do not depend on the order of
    // the panels.
    const steam = sheet.locator(".copy-panel", { has: s.page.locator(".copy-store", { hasText: "Steam" }) });
    const gog = sheet.locator(".copy-panel", { has: s.page.locator(".copy-store", { hasText: "GOG" }) });

    await steam.getByRole("button", { name: steamCopy.installPath! }).click();
    // This sends the choice to the bridge and no more. The test emits no changed entry afterwards,
    // so Steam is still marked as the default at the end.
    await gog.getByRole("button", { name: translate("detail.useDefault") }).click();
    await gog.getByRole("button", { name: translate("detail.installWith", { store: "GOG" }) }).click();
    await steam.getByRole("button", { name: translate("detail.playWith", { store: "Steam" }) }).click();
    await steam.getByRole("button", { name: translate("detail.viewInStore") }).click();
    // Waiting for the last action's call makes sure that the earlier ones are recorded before the
    // list is read as a whole.
    await expect.poll(() => s.calls("openStorePage")).toHaveLength(1);
    // Calls the page makes on its own, such as details, are filtered out. The rest stay in order,
    // so the comparison also checks the sequence of the five presses.
    const calls = (await s.calls()).filter((call) => ["showInFolder", "setPreferredCopy", "install", "play", "openStorePage"].includes(call.method));
    expect(calls).toEqual([
      { method: "showInFolder", args: [steamCopy.id] },
      { method: "setPreferredCopy", args: [hollow.id, gogCopy.id] },
      { method: "install", args: [hollow.id, gogCopy.id] },
      { method: "play", args: [hollow.id, steamCopy.id] },
      { method: "openStorePage", args: [steamCopy.id] },
    ]);
    // The copy the play button uses is the default one: it offers no use-as-default, nor install-with.
    expect(await steam.getByText(translate("detail.default")).count()).toBe(1);
    expect(await steam.getByRole("button", { name: translate("detail.useDefault") }).count()).toBe(0);
    expect(await steam.getByRole("button", { name: translate("detail.installWith", { store: "Steam" }) }).count()).toBe(0);

    await sheet.getByRole("button", { name: translate("fav.add") }).click();
    // Marking a favourite concerns the whole game, so the entry's id is sent here and not a
    // copy's.
    expect((await s.calls("setFavorite")).map((call) => call.args)).toEqual([[hollow.id, true]]);
  });

  it("closes the lightbox before the sheet on Escape, and steps through the media with the arrows", async () => {
    const s = await start();
    const sheet = await openSheet(s);
    const counter = sheet.locator(".media-position");
    // Two screenshots and no videos make two positions.
    await expect.poll(() => counter.textContent()).toBe("1 / 2");
    // Stepping left from the first picture wraps round to the last, and stepping right from there
    // wraps back to the first.
    await s.page.keyboard.press("ArrowLeft");
    expect(await counter.textContent()).toBe("2 / 2");
    await s.page.keyboard.press("ArrowRight");
    expect(await counter.textContent()).toBe("1 / 2");

    await sheet.getByRole("button", { name: translate("media.zoom") }).click();
    const lightbox = s.page.getByRole("dialog", { name: translate("media.zoomed") });
    await lightbox.waitFor();
    await s.page.keyboard.press("Escape");
    await expect.poll(() => lightbox.count()).toBe(0);
    // Checked between the two presses: the first Escape took away the lightbox alone, and the
    // sheet needs one of its own.
    expect(await sheet.count()).toBe(1);
    await s.page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it("shows the entry's own data and the failure when the details call fails", async () => {
    // The bridge rejects the details call in this session, so the sheet has just the entry to draw
    // from.
    const s = await start({ failing: ["details"] });
    const sheet = await openSheet(s);
    await sheet.locator(".detail-error").waitFor();
    // The failure is the sole paragraph in this place; with no details there is no source line
    // beside it.
    expect(await sheet.locator(".detail-source p").allTextContents()).toEqual(["Error interno"]);
    // Three rows are left of the eight seen with store details, as the others need data that the
    // entry lacks.
    expect(await sheet.locator(".detail-row").count()).toBe(3);
    // With no screenshots to step through, the stage shows the game's cover instead of staying
    // empty.
    expect(await sheet.locator(".media-cover").count()).toBe(1);
  });
});
