/*
 * Drives the settings dialog in a real page over a fake bridge. Each test boots a session with
 * chosen settings, store status and canned replies, opens the dialog as a user would, then checks
 * two things: what the dialog shows, and which bridge calls were recorded with which arguments.
 * Controls are found by role and translated name, so a changed message moves the expectation with
 * it.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { StoreSyncResult } from "../../common/service-records";
import { translate } from "../../messages/translate";
import { fixtureStatus } from "./test-support/fixture-accounts";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable, type FakeBridgeOptions, type PageSession } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * The folder for screenshots. When the variable is unset no picture is taken, and the checks run
 * the same.
 */
const shots = process.env.ZV_SCREENSHOTS;

/**
 * Builds a locator, not an element: it is looked up again at each use, so it stays usable after
 * the dialog redraws.
 */
const settingsDialog = (s: PageSession) => s.page.getByRole("dialog", { name: translate("settings.title") });

async function openSettings(s: PageSession, section?: string) {
  // Matches on the start of the name only, since the button's label can carry more text after that
  // word.
  await s.page.getByRole("button", { name: /^Configuración/ }).first().click();
  if (section) await settingsDialog(s).getByRole("button", { name: translate(section) }).click();
}

describe.skipIf(!browserAvailable)("settings dialog in Chromium", () => {
  const pages = pageSuite();
  // `options` is spread last, so a caller's `boot` or `viewport` replaces the one built here. A
  // test that passes its own `boot` must therefore put its status into it; `status` and `settings`
  // feed only the default boot.
  const start = (options: Partial<FakeBridgeOptions> & { status?: ReturnType<typeof fixtureStatus>; settings?: Parameters<typeof fixtureBootstrap>[0] } = {}) => {
    const boot = { ...fixtureBootstrap(options.settings), status: options.status ?? fixtureStatus() };
    return pages.open({ boot, viewport: { width: 1360, height: 900 }, ...options });
  };

  it("sends a switch change as a patch of that one key, and keeps the start-minimised switch tied to autostart", async () => {
    const s = await start();
    await openSettings(s);
    const dialog = settingsDialog(s);
    await dialog.getByRole("heading", { name: translate("settings.startup") }).waitFor();
    const minimized = dialog.getByRole("switch", { name: translate("startup.minimized") });
    // With autostart off, starting minimised has no meaning, so its switch must begin disabled.
    expect(await minimized.isDisabled()).toBe(true);
    if (shots) await s.page.screenshot({ path: join(shots, "settings-startup.png"), animations: "disabled" });

    await dialog.getByRole("switch", { name: translate("startup.auto") }).click();
    expect((await s.calls("saveSettings")).map((call) => call.args)).toEqual([[{ autoStart: true }]]);
    await expect.poll(() => minimized.isDisabled()).toBe(false);
    await minimized.click();
    await dialog.getByRole("switch", { name: translate("startup.auto") }).click();
    // Compares the whole list of calls in order, so an extra save or a patch with a second key
    // fails. Turning autostart off sends `{ autoStart: false }` alone and leaves `startMinimized`
    // untouched.
    expect((await s.calls("saveSettings")).map((call) => call.args)).toEqual([[{ autoStart: true }], [{ startMinimized: true }], [{ autoStart: false }]]);
    // The choice survives autostart being turned off: the switch still reads as checked.
    await expect.poll(() => minimized.getAttribute("aria-checked")).toBe("true");
  });

  it("starts on the accounts with a failed import, whose review leads to the sync section", async () => {
    const failed: StoreSyncResult = { store: "steam", mode: "account-failed", clientDetected: true, localCount: 4, fix: "check-key", message: translate("steam.err.badKey"), added: 0, updated: 0, removed: 0, at: 0 };
    const status = fixtureStatus({ steam: { lastResult: failed } });
    // The report takes its store results from the status rows, so Steam's failure is the same in
    // both. The run began 90 seconds ago and ended 60 seconds ago.
    const report = { startedAt: Date.now() - 90_000, finishedAt: Date.now() - 60_000, stores: status.map((row) => row.lastResult!) };
    const s = await start({ status, boot: { ...fixtureBootstrap(), status, lastReport: report } });
    // No section is passed on purpose: the failed import alone must bring the dialog up on the
    // accounts.
    await openSettings(s);
    const dialog = settingsDialog(s);
    await dialog.getByRole("heading", { name: translate("settings.accounts") }).waitFor();
    await dialog.getByRole("img", { name: translate("settings.attention") }).waitFor();
    if (shots) await s.page.screenshot({ path: join(shots, "settings-accounts.png"), animations: "disabled" });
    await dialog.getByRole("button", { name: translate("acct.aria.review", { store: "Steam" }) }).click();
    await dialog.getByRole("heading", { name: translate("settings.sync") }).waitFor();
    await dialog.getByText(translate("steam.err.badKey")).waitFor();
    if (shots) await s.page.screenshot({ path: join(shots, "settings-sync.png"), animations: "disabled" });

    // A store dialog opened from here returns to the section shown before.
    await dialog.getByRole("button", { name: translate("result.review") }).click();
    // Accepts either title the Steam dialog may carry. `first` keeps the wait to one element
    // should both locators match.
    await s.page.getByRole("dialog", { name: translate("acct.connect", { store: "Steam" }) }).or(s.page.getByRole("dialog", { name: "Steam" })).first().waitFor();
    await s.page.keyboard.press("Escape");
    await dialog.getByRole("heading", { name: translate("settings.sync") }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
  });

  it("shows the cache size once known, clears it, and lists hidden games to show again", async () => {
    const games = fixtureEntries();
    const hidden = games.find((game) => game.hidden)!;
    // The slow `dataInfo` leaves time to see the state before the size is known. The size, 50 *
    // 1024 * 1024 = 52,428,800 bytes, must be shown as 50 in the megabyte message, both in the
    // pane and in the toast after clearing.
    const s = await start({ slow: ["dataInfo"], replies: { dataInfo: { dir: "C:\\Users\\ana\\AppData\\Roaming\\Zorvane", logFile: "C:\\Users\\ana\\AppData\\Roaming\\Zorvane\\logs\\app.log", cacheBytes: 50 * 1024 * 1024 }, clearCache: 50 * 1024 * 1024 } });
    await openSettings(s, "settings.data");
    const dialog = settingsDialog(s);
    const clear = dialog.getByRole("button", { name: translate("data.clearCache") });
    await dialog.getByText(translate("data.cacheText", { size: "…" })).waitFor();
    // Checked while the size still reads "…": there is nothing to clear until it is known.
    expect(await clear.isDisabled()).toBe(true);
    await dialog.getByText(translate("data.cacheText", { size: translate("unit.mb", { n: 50 }) })).waitFor();
    if (shots) await s.page.screenshot({ path: join(shots, "settings-data.png"), animations: "disabled" });
    await clear.click();
    await s.page.locator(".toast-ok").getByText(translate("data.cacheCleared", { size: translate("unit.mb", { n: 50 }) })).waitFor();
    // One call from opening the section and a second after clearing, which shows that the size is
    // asked for again.
    await expect.poll(async () => (await s.calls("dataInfo")).length).toBe(2);

    await dialog.getByRole("button", { name: translate("settings.appearance") }).click();
    await dialog.getByRole("button", { name: translate("library.unhideAria", { title: hidden.title }) }).click();
    expect((await s.calls("setHidden")).map((call) => call.args)).toEqual([[hidden.id, false]]);
    const zoomOut = dialog.getByRole("button", { name: translate("appearance.zoomOut") });
    // At the starting zoom there is nothing to reset.
    expect(await dialog.getByRole("button", { name: translate("appearance.zoomReset") }).isDisabled()).toBe(true);
    await zoomOut.click();
    // Zooming out sends a step of -1, not a zoom level.
    expect((await s.calls("zoom")).map((call) => call.args)).toEqual([[-1]]);
    if (shots) await s.page.screenshot({ path: join(shots, "settings-appearance.png"), animations: "disabled" });
  });

  it("asks before a reset, and the confirmation's Escape closes only it", async () => {
    const s = await start({ replies: { dataInfo: { dir: "C:\\Zorvane", logFile: "C:\\Zorvane\\logs\\app.log", cacheBytes: 0 } } });
    await openSettings(s, "settings.data");
    const dialog = settingsDialog(s);
    await dialog.getByRole("button", { name: translate("data.resetBtn") }).click();
    const confirm = s.page.getByRole("dialog", { name: translate("data.resetTitle") });
    // Waits for the focus to reach Cancel, so the Escape below is pressed with the confirmation in
    // charge of the keyboard.
    await expect.poll(() => confirm.getByRole("button", { name: translate("action.cancel") }).evaluate((element) => element === document.activeElement)).toBe(true);
    if (shots) await s.page.screenshot({ path: join(shots, "settings-reset.png"), animations: "disabled" });
    await s.page.keyboard.press("Escape");
    // Waits for the confirmation to leave the page before looking at the settings behind it. The
    // same locator then finds the second confirmation opened below.
    await confirm.waitFor({ state: "detached" });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: translate("data.resetBtn") }).click();
    await confirm.getByRole("button", { name: translate("data.resetNow") }).click();
    // The first confirmation was dismissed, so a count of exactly one also shows that Escape reset
    // nothing.
    await expect.poll(async () => (await s.calls("resetApp")).length).toBe(1);
  });

  it("shows the shortcuts and the about pane with the news row", async () => {
    const s = await start();
    await openSettings(s, "settings.shortcuts");
    const dialog = settingsDialog(s);
    await dialog.getByText(translate("keys.palette")).waitFor();
    if (shots) await s.page.screenshot({ path: join(shots, "settings-shortcuts.png"), animations: "disabled" });
    await dialog.getByRole("button", { name: translate("settings.about") }).click();
    await dialog.getByRole("button", { name: translate("about.openNews") }).click();
    // The title is matched with this version in it, so it has to change together with the version
    // the page is given.
    const news = s.page.getByRole("dialog", { name: translate("news.title", { version: "1.17.0" }) });
    await news.getByRole("button", { name: translate("news.close") }).click();
    await news.waitFor({ state: "detached" });
    await dialog.getByRole("heading", { name: "Zorvane" }).waitFor();
    // Seeing the news from here saves nothing.
    expect(await s.calls("saveSettings")).toEqual([]);
    if (shots) await s.page.screenshot({ path: join(shots, "settings-about.png"), animations: "disabled" });
  });
});
