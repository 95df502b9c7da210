/*
 * Runs the external game dialog in Chromium in its two uses, adding a game and editing one, with
 * the bridge's replies set by each test. The add test follows the values from the file pickers and
 * text fields into the single addExternal call, then to the details sheet. The edit test goes the
 * other way, from a stored game into the fields, and ends with a save that the service refuses.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ExternalGameInput } from "../../common/library-records";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable, type FakeBridgeOptions } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Undefined unless ZV_SCREENSHOTS is set; both tests then skip their pictures and check the same
 * things.
 */
const shots = process.env.ZV_SCREENSHOTS;
const games = fixtureEntries();

describe.skipIf(!browserAvailable)("external game dialog in Chromium", () => {
  const pages = pageSuite();
  // The options are spread last, so a test that passes its own boot replaces the default one.
  const start = (options: Partial<FakeBridgeOptions> = {}) => pages.open({ boot: fixtureBootstrap(), ...options });

  it("adds a game from the picked executable and the form's values, then opens its details", async () => {
    // The add reply carries the id of a fixture game, since no event here brings a new entry whose
    // details could open.
    const added = games.find((game) => game.copies[0]!.store === "external")!;
    const s = await start({
      replies: {
        pickExe: { path: "C:\\Juegos\\Hades\\Hades.exe", suggestedTitle: "Hades", cwd: "C:\\Juegos\\Hades" },
        pickImage: "C:\\Imágenes\\hades.png",
        addExternal: { ok: true, id: added.id },
      },
    });
    const page = s.page;
    await page.keyboard.press("Control+n");
    const dialog = page.getByRole("dialog", { name: translate("action.addGame") });
    const save = dialog.getByRole("button", { name: translate("action.save") });
    // Nothing has been picked or typed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    // The executable button takes the first focus.
    const pick = dialog.getByRole("button", { name: translate("ext.pickExe") });
    await expect.poll(() => pick.evaluate((element) => element === document.activeElement)).toBe(true);
    await pick.click();
    const name = dialog.getByRole("textbox", { name: translate("ext.name") });
    // The name comes from the picker's suggestedTitle, which arrives asynchronously, hence the
    // poll.
    await expect.poll(() => name.inputValue()).toBe("Hades");
    expect(await dialog.getByText("C:\\Juegos\\Hades\\Hades.exe").count()).toBe(1);

    await dialog.getByRole("button", { name: translate("ext.more") }).click();
    await dialog.getByRole("textbox", { name: translate("ext.args") }).fill("-windowed");
    // The text has four parts between and after its commas, two of them blank; the call below must
    // carry just "RPG" and "Adventure".
    await dialog.getByRole("textbox", { name: translate("detail.genres") }).fill("RPG, , Adventure,");
    await dialog.getByRole("button", { name: translate("ext.coverBtn") }).click();
    if (shots) await page.screenshot({ path: join(shots, "external-add.png"), animations: "disabled" });
    await save.click();

    await dialog.waitFor({ state: "detached" });
    // Other bridge calls are filtered out first, so this checks the order of these three and that
    // each was made once.
    expect((await s.calls()).map((call) => call.method).filter((method) => ["pickExe", "pickImage", "addExternal"].includes(method))).toEqual(["pickExe", "pickImage", "addExternal"]);
    const [input] = (await s.calls("addExternal"))[0]!.args as [ExternalGameInput];
    // cwd stays empty although the picker returned a folder: the suggestion is not passed on as
    // the user's choice. Fields left alone go out as empty strings or an empty list, not as
    // undefined.
    expect(input).toEqual({
      title: "Hades",
      exePath: "C:\\Juegos\\Hades\\Hades.exe",
      args: "-windowed",
      cwd: "",
      description: "",
      genres: ["RPG", "Adventure"],
      tags: [],
      coverSource: "C:\\Imágenes\\hades.png",
    });
    await page.locator(".detail-sheet, .sheet").first().waitFor();
  });

  it("edits an external game from its menu: fields filled, a refused save shows the service's message", async () => {
    const externals = games.filter((entry) => entry.copies[0]!.store === "external");
    // A game with tags is preferred, because without any the tags check below would only compare
    // two empty strings.
    const game = externals.find((entry) => entry.tags.length > 0) ?? externals[0]!;
    const s = await start({ boot: fixtureBootstrap({}, externals), replies: { updateExternal: { ok: false, message: translate("ext.exeGone") } } });
    const page = s.page;
    // hasText matches part of a title, so an external game whose title contains this one's would
    // give two cards, and the click would throw.
    const card = page.locator(".game-card", { has: page.locator(".card-title", { hasText: game.title }) });
    await card.click({ button: "right" });
    await page.getByRole("menuitem", { name: translate("ext.edit") }).click();
    const dialog = page.getByRole("dialog", { name: translate("ext.editTitle") });
    await expect.poll(() => dialog.getByRole("textbox", { name: translate("ext.name") }).inputValue()).toBe(game.title);
    // Editing opens the extra options at once.
    await expect.poll(() => dialog.getByRole("button", { name: translate("ext.more") }).getAttribute("aria-expanded")).toBe("true");
    // Tags are shown joined with a comma and a space, the same comma-separated form in which
    // genres are typed when adding.
    await expect.poll(() => dialog.getByRole("textbox", { name: translate("filter.tags") }).inputValue()).toBe(game.tags.join(", "));

    await dialog.getByRole("button", { name: translate("action.save") }).click();
    await dialog.getByRole("alert").getByText(translate("ext.exeGone")).waitFor();
    if (shots) await page.screenshot({ path: join(shots, "external-edit.png"), animations: "disabled" });
    expect((await s.calls("updateExternal"))[0]!.args[0]).toBe(game.id);
    // A refused save must leave the dialog open, so the values can be corrected and sent again.
    expect(await dialog.isVisible()).toBe(true);
  });
});
