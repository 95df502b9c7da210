/*
 * Drives the store account dialogs in a Chromium page against a bridge whose replies are set per
 * test. A test boots its page through start, reaches a dialog by way of the settings with
 * openFromAccounts, and acts on it as a user would. It then checks what the page shows or which
 * calls the bridge recorded, arguments included. Translated texts serve as locators, so the tests
 * follow the message catalogue instead of fixed wording.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { fixtureStatus } from "./test-support/fixture-accounts";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable, type FakeBridgeOptions, type PageSession } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Pictures are written when this variable names a folder; when it is unset or empty the tests run
 * the same steps without them.
 */
const shots = process.env.ZV_SCREENSHOTS;

/** Opens the settings at the accounts section and presses a store's card button. */
async function openFromAccounts(s: PageSession, buttonName: string) {
  // The order matters, as one press brings up the control for the next. Playwright's click waits
  // for its button, so no explicit waits stand between the three.
  await s.page.getByRole("button", { name: translate("settings.title") }).click();
  await s.page.getByRole("button", { name: translate("settings.accounts") }).click();
  await s.page.getByRole("button", { name: buttonName }).click();
}

// The whole suite is skipped, not failed, on a machine without a usable browser.
describe.skipIf(!browserAvailable)("store account dialogs in Chromium", () => {
  const pages = pageSuite();
  // The status is folded into the boot data here. The spread comes last, so a viewport or boot
  // given by a test replaces the default as a whole.
  const start = (options: Partial<FakeBridgeOptions> & { status?: ReturnType<typeof fixtureStatus> } = {}) => {
    const boot = { ...fixtureBootstrap(), status: options.status ?? fixtureStatus() };
    return pages.open({ boot, viewport: { width: 1360, height: 900 }, ...options });
  };

  it("connects Steam with the login user's id and the typed key, then returns to the settings", async () => {
    // Steam has to start out disconnected, or its card would not offer the connect button that
    // openFromAccounts looks for. The second user carries mostRecent, so a dialog that just took
    // the first one would be caught.
    const s = await start({
      status: fixtureStatus({ steam: { connected: false, accountName: undefined } }),
      replies: {
        steamUsers: [
          { steamId: "76561197960287930", personaName: "Ana" },
          { steamId: "76561197960287931", personaName: "Luis", mostRecent: true },
        ],
        steamConnect: { ok: true, message: translate("steam.connected", { n: 57 }) },
      },
    });
    const page = s.page;
    await openFromAccounts(s, translate("acct.connect", { store: "Steam" }));
    const dialog = page.getByRole("dialog", { name: translate("acct.connect", { store: "Steam" }) });
    const id = dialog.getByRole("textbox", { name: translate("steam.idLabel") });
    // Luis (ending in 931) is filled in although Ana is listed first, because his row is the one
    // marked mostRecent. The poll allows for the value arriving after the dialog has opened.
    await expect.poll(() => id.inputValue()).toBe("76561197960287931");
    const users = dialog.getByRole("group", { name: translate("steam.usersAria") });
    expect(await users.getByRole("button", { name: "Luis" }).getAttribute("aria-pressed")).toBe("true");
    await users.getByRole("button", { name: "Ana" }).click();
    // Picking a user writes the id into the field and moves the pressed state: Ana's button gains
    // it and Luis's loses it, so one choice is shown at a time.
    await expect.poll(() => id.inputValue()).toBe("76561197960287930");
    await expect.poll(() => users.getByRole("button", { name: "Ana" }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => users.getByRole("button", { name: "Luis" }).getAttribute("aria-pressed")).toBe("false");

    const key = dialog.getByLabel(translate("steam.keyLabel"));
    expect(await key.getAttribute("type")).toBe("password");
    expect(await key.getAttribute("autocomplete")).toBe("off");
    const connect = dialog.getByRole("button", { name: translate("acct.btn.connect") });
    // A key of three blanks counts as no key, so the button stays disabled although the field is
    // not empty.
    await key.fill("   ");
    expect(await connect.isDisabled()).toBe(true);
    // The blanks around this key and its mixed case are deliberate input for the comparison of the
    // recorded call below.
    await key.fill(" 0123456789abcdef0123456789ABCDEF ");
    if (shots) await page.screenshot({ path: join(shots, "steam-dialog.png"), animations: "disabled" });
    await connect.click();

    await dialog.waitFor({ state: "detached" });
    // The dialog passes the key on exactly as typed, outer blanks included, so tidying it is not
    // the page's job. The outer list holds one entry, which also proves that a single press made a
    // single call.
    expect((await s.calls("steamConnect")).map((call) => call.args)).toEqual([[{ steamId: "76561197960287930", apiKey: " 0123456789abcdef0123456789ABCDEF " }]]);
    // The bridge's own message becomes the toast, and it is looked for after the dialog has gone,
    // so it must outlive the dialog.
    await page.getByRole("status").getByText(translate("steam.connected", { n: 57 })).waitFor();
    // Back in the settings, still on the accounts section.
    await page.getByRole("dialog", { name: translate("settings.title") }).getByRole("heading", { name: translate("settings.accounts") }).waitFor();
  });

  it("shows an Epic Games failure in the alert box with the page that continues it", async () => {
    const url = "https://www.epicgames.com/id/login/corrective";
    // The failing reply carries a fix with an address to open. The dialog has to turn it into a
    // button inside the alert, next to the message.
    const s = await start({
      replies: { epicFinishLogin: { ok: false, message: translate("epic.err.corrective"), fix: { label: "", action: "open-url", url } } },
    });
    const page = s.page;
    await openFromAccounts(s, translate("acct.connect", { store: "Epic Games" }));
    const dialog = page.getByRole("dialog", { name: translate("acct.connect", { store: "Epic Games" }) });
    const pasted = dialog.getByRole("textbox", { name: translate("epic.step2") });
    // The paste field takes the focus by itself, so a user can paste straight away. Focus may land
    // after the dialog is drawn, hence the poll.
    await expect.poll(() => pasted.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await pasted.getAttribute("spellcheck")).toBe("false");
    await pasted.fill('{"authorizationCode":"0123456789abcdef0123456789abcdef"}');
    await dialog.getByRole("button", { name: translate("acct.btn.connect") }).click();
    const alert = dialog.getByRole("alert");
    await alert.getByText(translate("epic.err.corrective")).waitFor();
    if (shots) await page.screenshot({ path: join(shots, "epic-dialog.png"), animations: "disabled" });
    await alert.getByRole("button", { name: translate("epic.openPage") }).click();
    // Pressing the button hands the bridge the very address that came with the reply; the page
    // itself does not navigate.
    await expect.poll(async () => (await s.calls("openUrl")).map((call) => call.args)).toEqual([[url]]);
    // The pasted text survives both the failure and the opened page, so the user can try again
    // without pasting it anew.
    expect(await pasted.inputValue()).toBe('{"authorizationCode":"0123456789abcdef0123456789abcdef"}');
  });

  it("explains the connection in a dialog above, which Escape closes alone", async () => {
    const s = await start();
    const page = s.page;
    await openFromAccounts(s, translate("acct.connect", { store: "Epic Games" }));
    await page.getByRole("button", { name: translate("how.button") }).click();
    const how = page.getByRole("dialog", { name: translate("how.title", { store: "Epic Games" }) });
    // The heading shows that the explanation has really been drawn before Escape is pressed.
    await how.getByRole("heading", { name: translate("how.login") }).waitFor();
    if (shots) await page.screenshot({ path: join(shots, "how-dialog.png"), animations: "disabled" });
    await page.keyboard.press("Escape");
    await how.waitFor({ state: "detached" });
    // isVisible answers at once without waiting, so it means something here just because the upper
    // dialog is known to be gone. Were Escape to close both, this would be false.
    expect(await page.getByRole("dialog", { name: translate("acct.connect", { store: "Epic Games" }) }).isVisible()).toBe(true);
  });

  it("disconnects a connected GOG account without asking, with an info toast", async () => {
    const s = await start();
    const page = s.page;
    await openFromAccounts(s, translate("acct.aria.account", { store: "GOG" }));
    const dialog = page.getByRole("dialog", { name: "GOG" });
    await dialog.getByText(translate("store.connectedAs", { name: "ana.gog" })).waitFor();
    await dialog.getByRole("button", { name: translate("action.logout") }).click();
    // The dialog closes straight after the press with no question in between; a confirmation step
    // would leave it attached and time out here.
    await dialog.waitFor({ state: "detached" });
    // One recorded call shows that the account was really disconnected and not merely hidden from
    // view.
    expect(await s.calls("gogDisconnect")).toHaveLength(1);
    await page.getByRole("status").getByText(translate("store.disconnectedToast", { store: "GOG" })).waitFor();
  });

  it("saves the Battle.net choice as a patch of the catalogue and the ticked paid titles", async () => {
    const s = await start({ replies: { battlenetSave: { ok: true, message: "Battle.net: 9 juegos gratuitos y 1 juego marcado como comprado." } } });
    const page = s.page;
    await openFromAccounts(s, translate("acct.aria.catalog", { store: "Battle.net" }));
    const dialog = page.getByRole("dialog", { name: translate("lib.gamesOf", { store: "Battle.net" }) });
    const save = dialog.getByRole("button", { name: translate("action.save") });
    const diablo = dialog.getByRole("checkbox", { name: "Diablo IV" });
    // Connected and unchanged: nothing to save; ticking and unticking again changes nothing.
    expect(await save.isDisabled()).toBe(true);
    // Ticking and unticking leads back to the saved choice. Save is enabled by comparing with that
    // choice, not by the fact that something was touched.
    await diablo.check();
    await diablo.uncheck();
    expect(await save.isDisabled()).toBe(true);
    await diablo.check();
    if (shots) await page.screenshot({ path: join(shots, "battlenet-dialog.png"), animations: "disabled" });
    await save.click();
    await dialog.waitFor({ state: "detached" });
    // The ticked title travels as its id, "fenris" for Diablo IV, together with the unchanged
    // catalogue flag.
    expect((await s.calls("battlenetSave")).map((call) => call.args)).toEqual([[{ catalog: true, owned: ["fenris"] }]]);
    // The last saveSettings call is read, since other settings may have been saved earlier in the
    // session. Its argument holds the two Battle.net fields and nothing else, so other settings
    // cannot be overwritten by it.
    expect((await s.calls("saveSettings")).at(-1)?.args).toEqual([{ battlenetCatalog: true, battlenetOwned: ["fenris"] }]);
  });

  it("turns the Riot Games catalogue on with an ok toast and closes", async () => {
    const s = await start({ replies: { riotSetCatalog: { ok: true, message: translate("riot.catalogAdded", { n: 4 }) } } });
    const page = s.page;
    await openFromAccounts(s, translate("acct.aria.addCatalog", { store: "Riot Games" }));
    const dialog = page.getByRole("dialog", { name: translate("lib.gamesOf", { store: "Riot Games" }) });
    await dialog.getByText(translate("store.installedCount", { n: 1, store: "Riot" })).waitFor();
    if (shots) await page.screenshot({ path: join(shots, "riot-dialog.png"), animations: "disabled" });
    await dialog.getByRole("button", { name: translate("acct.btn.addCatalog") }).click();
    await dialog.waitFor({ state: "detached" });
    // The single argument true means on, and the nested list again proves that there was exactly
    // one call.
    expect((await s.calls("riotSetCatalog")).map((call) => call.args)).toEqual([[true]]);
    // Looking inside .toast-ok ties the message to the success style; the same text in another
    // kind of toast would not match.
    await page.locator(".toast-ok").getByText(translate("riot.catalogAdded", { n: 4 })).waitFor();
  });
});
