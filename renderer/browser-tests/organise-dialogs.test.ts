/*
 * Works the dialogs that change how the library is organised: suggested pairs, grouping one entry
 * with another, and deleting a collection. Each test opens a page over the same fixture entries,
 * with canned replies where the outcome matters, acts as a user would by mouse or keyboard, and
 * then compares the recorded calls with the entry ids expected. Recorded calls add up over a
 * session, so the checks compare whole lists or count from a number noted beforehand.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import type { Suggestion } from "../../common/library-records";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { screenshot } from "./test-support/screenshot";
import { browserAvailable, cardInView } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

const games = fixtureEntries();
/**
 * The result is taken as found. A title the fixture lacks gives undefined, and the pairs below
 * would then fail on .id while the module loads.
 */
const byTitle = (title: string) => games.find((game) => game.title === title)!;

/**
 * The ids come from fixture entries, while titles, stores and details are written out, as the
 * dialog receives them in the reply. Accepting or rejecting is checked by the ids alone.
 */
const pairs: Suggestion[] = [
  {
    a: byTitle("Emberfall 2").id,
    b: byTitle("Emberfall 10").id,
    titleA: "Emberfall 2",
    titleB: "Emberfall 10",
    storesA: ["steam"],
    storesB: ["gog", "epic"],
    reason: "titulo-similar",
    detail: translate("sugg.similar"),
  },
  {
    a: byTitle("Lumen").id,
    b: byTitle("Gravewind").id,
    titleA: "Lumen",
    titleB: "Lumen: Director's Cut",
    storesA: ["xbox"],
    storesB: ["steam"],
    reason: "edicion",
    detail: translate("sugg.editions"),
  },
];

describe.skipIf(!browserAvailable)("suggestions and group-with dialogs in Chromium", () => {
  const pages = pageSuite();

  it("groups an accepted pair, rejects the other, and reloads the list after each", async () => {
    // The grouping reply is a refusal, so this test also shows that its message reaches the user
    // as an alert and that the lists are reloaded after a failed attempt too.
    const session = await pages.open({
      boot: fixtureBootstrap({}, games),
      replies: { suggestions: pairs, groupEntries: { ok: false, message: translate("group.failed") } },
    });
    const page = session.page;
    // The pattern matches a name that merely contains the text, so a count shown in the same
    // button does not hide it from the locator.
    const sidebarItem = page.getByRole("button", { name: new RegExp(translate("nav.suggestions")) });
    await sidebarItem.click();
    const dialog = page.getByRole("dialog", { name: translate("sugg.title") });
    const rows = dialog.locator(".suggestion-row");
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).locator(".suggestion-side").allTextContents()).toEqual(["Emberfall 2 · Steam", "Emberfall 10 · GOG · Epic Games"]);
    await screenshot(page, "suggestions");

    // Opening the page and the dialog has already asked for suggestions, so reloads are counted
    // from here rather than from zero.
    const before = (await session.calls("suggestions")).length;
    await rows.nth(0).getByRole("button", { name: translate("sugg.group") }).click();
    expect((await session.calls("groupEntries")).map((call) => call.args)).toEqual([[pairs[0]!.a, pairs[0]!.b]]);
    await page.getByRole("alert").getByText(translate("group.failed")).waitFor();
    // One reload for the dialog's list and one for the sidebar's count.
    await expect.poll(async () => (await session.calls("suggestions")).length).toBe(before + 2);

    // From now on the main process has no pair left to suggest.
    await page.evaluate(() => {
      const bridge = (window as unknown as { zvBridge: { invoke(method: string, args: unknown[]): Promise<unknown> } }).zvBridge;
      const invoke = bridge.invoke.bind(bridge);
      // The call still goes through the bound original, and only its result is replaced by an
      // empty list. Other methods keep their replies.
      bridge.invoke = (method, args) => (method === "suggestions" ? invoke(method, args).then(() => []) : invoke(method, args));
    });
    await rows.nth(1).getByRole("button", { name: translate("sugg.different") }).click();
    expect((await session.calls("rejectSuggestion")).map((call) => call.args)).toEqual([[pairs[1]!.a, pairs[1]!.b]]);
    await dialog.getByText(translate("sugg.none")).waitFor();
    // With no pair left the sidebar entry goes away, but the dialog opened from it must stay, now
    // showing its empty text.
    await expect.poll(() => sidebarItem.count()).toBe(0);
    expect(await dialog.count()).toBe(1);
  });

  it("joins a searched entry, a hidden one included, to the entry of the game menu", async () => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games), replies: { groupEntries: { ok: true, message: translate("group.done") } } });
    const page = session.page;
    const target = byTitle("Neon Drift");
    const hidden = games.find((game) => game.hidden)!;
    await (await cardInView(page, target.title)).click({ button: "right" });
    await page.getByRole("menuitem", { name: translate("group.with") }).click();
    const dialog = page.getByRole("dialog", { name: translate("group.title", { title: target.title }) });
    const search = dialog.getByRole("searchbox", { name: translate("group.searchAria") });
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
    // The entry itself is the only one left out, so hidden entries are offered as well.
    expect(await dialog.locator(".group-candidate").count()).toBe(games.length - 1);
    await screenshot(page, "group");

    await search.fill("qqqq");
    await dialog.getByText(translate("group.noMatch")).waitFor();
    await search.fill(hidden.title.slice(0, 6));
    await dialog.locator(".group-candidate", { hasText: hidden.title }).click();
    // Order matters: the entry whose menu was opened comes first and the picked one second.
    expect((await session.calls("groupEntries")).map((call) => call.args)).toEqual([[target.id, hidden.id]]);
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("picks the highlighted result from the keyboard and keeps its top edge while the list shrinks", async () => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games), replies: { groupEntries: { ok: true, message: translate("group.done") } } });
    const page = session.page;
    const target = byTitle("Neon Drift");
    const openGroup = async () => {
      await (await cardInView(page, target.title)).click({ button: "right" });
      await page.getByRole("menuitem", { name: translate("group.with") }).click();
      const dialog = page.getByRole("dialog", { name: translate("group.title", { title: target.title }) });
      const search = dialog.getByRole("searchbox", { name: translate("group.searchAria") });
      await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
      return { dialog, search };
    };
    const top = (dialog: Locator) => dialog.evaluate((element) => element.getBoundingClientRect().top);
    const names = (dialog: Locator) => dialog.locator(".group-candidate .group-name").allTextContents();

    // Enter alone takes the only result.
    const first = await openGroup();
    // The dialog gets time to finish opening, because the position read next is later compared
    // exactly; one taken in mid-movement would differ from the settled one.
    await page.waitForTimeout(400);
    const opened = await top(first.dialog);
    await first.search.pressSequentially("Hollow");
    await expect.poll(() => first.dialog.locator(".group-candidate").count()).toBe(1);
    // The list has just shrunk from the whole library to one result. A dialog centred by its
    // height would have moved its top edge down.
    expect(await top(first.dialog)).toBe(opened);
    await page.keyboard.press("Enter");
    expect((await session.calls("groupEntries")).map((call) => call.args)).toEqual([[target.id, byTitle("Hollow Crown").id]]);
    await expect.poll(() => first.dialog.count()).toBe(0);

    // Down moves the highlight from the first result to the next; Up goes back no further than the first.
    const second = await openGroup();
    await second.search.pressSequentially("Ember");
    await expect.poll(() => second.dialog.locator(".group-candidate").count()).toBe(2);
    // The names are read from the page, so the test does not depend on which of the two matches is
    // listed first.
    const shown = await names(second.dialog);
    // From place 0 the keys lead to 0, 1, 1 and 1: the highlight stops at both ends. With wrapping
    // at both ends they would lead to 1, 0, 1 and 0, and the next check would fail.
    for (const key of ["ArrowUp", "ArrowDown", "ArrowDown", "ArrowDown"]) await page.keyboard.press(key);
    expect(await second.dialog.locator(".group-candidate.active .group-name").textContent()).toBe(shown[1]);
    await page.keyboard.press("Enter");
    // The count is two because the call from the first half of the test is still recorded.
    await expect.poll(async () => (await session.calls("groupEntries")).length).toBe(2);
    expect((await session.calls("groupEntries"))[1]!.args).toEqual([target.id, byTitle(shown[1]!).id]);
  });

  it("deletes the collection whose section is shown and goes back to the library", async () => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games) });
    const page = session.page;
    await page.getByRole("button", { name: "Fin de semana" }).dblclick();
    const dialog = page.getByRole("dialog", { name: translate("collection.title") });
    await expect.poll(() => dialog.getByRole("textbox", { name: translate("collection.nameAria") }).inputValue()).toBe("Fin de semana");
    await screenshot(page, "collection");
    // Settings saved up to now, such as those from showing the collection's section, are left out
    // by the slice below.
    const saved = (await session.calls("saveSettings")).length;
    await dialog.getByRole("button", { name: translate("action.delete") }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect((await session.calls("deleteCollection")).map((call) => call.args)).toEqual([["c-weekend"]]);
    // Other settings may be saved in the meantime; only patches that carry a section count, and
    // there must be exactly one, back to the library.
    const sectionPatches = (await session.calls("saveSettings")).slice(saved).map((call) => call.args[0]).filter((patch) => Object.hasOwn(patch as object, "section"));
    expect(sectionPatches).toEqual([{ section: "library" }]);
    await expect.poll(() => page.locator(".view-title").textContent()).toBe(translate("nav.library"));
  });
});
