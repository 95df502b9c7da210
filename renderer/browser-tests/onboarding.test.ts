/*
 * Drives a first start through the language screen and the welcome screen, checking what is saved
 * at each step, how the screens leave and how they fit a narrow window. The tests open a page
 * whose fixture says onboarding is not done, act on it through roles and message texts, and read
 * back the calls the session recorded. The motion tests press and look within a single script in
 * the page, because their answer depends on one frame. Each test opens its own page, so their
 * order does not matter.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { lookupMessage, translate } from "../../messages/translate";
import { fixtureStatus } from "./test-support/fixture-accounts";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Unset, the tests take no pictures; set, it is the folder the pictures are written to.
 */
const shots = process.env.ZV_SCREENSHOTS;

/**
 * Needed once English has been picked in the page, while the texts before that come from translate
 * with no language given. A key without a message falls back to the key itself.
 */
const english = (key: string) => lookupMessage(key, undefined, "en") ?? key;
const languageScreen = (page: Page) => page.locator(".language-screen");
const welcome = (page: Page) => page.locator(".welcome-screen");

/** Presses a button and reports whether the screen is still there once the page has drawn. */
async function pressAndLook(page: Page, button: string, screen: string): Promise<boolean> {
  // Click, frame and look share one evaluate call. As separate calls from the test, their round
  // trips could outlast a short animation, and a screen that did fly would seem to have gone at
  // once.
  return page.evaluate(
    async ({ button, screen }) => {
      (document.querySelector(button) as HTMLButtonElement).click();
      // A frame callback runs before that frame is painted; the timeout set inside it puts the
      // look after the frame's work.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return document.querySelector(screen) !== null;
    },
    { button, screen },
  );
}

describe.skipIf(!browserAvailable)("onboarding in Chromium", () => {
  const pages = pageSuite();
  /** A window named here is one the test measures; without one the page opens at the suite's window. */
  const firstStart = (language?: string, viewport?: { width: number; height: number }) => {
    // With no language passed the setting is undefined, as on a start where none has been chosen
    // yet.
    const boot = { ...fixtureBootstrap({ onboardingDone: false, language: language as never }), status: fixtureStatus() };
    return pages.open({ boot, viewport: viewport ?? { width: 1360, height: 860 }, sizeMeasured: viewport !== undefined });
  };

  it("goes from the language screen to the welcome screen to the library, saving only on continue", async () => {
    const session = await firstStart();
    const page = session.page;
    const region = page.getByRole("region", { name: translate("lang.region") });
    await region.getByRole("heading", { name: translate("lang.title") }).waitFor();
    await page.getByRole("combobox", { name: translate("lang.label") }).click();
    await page.getByRole("option", { name: "English" }).click();
    // Previewed at once, saved by nobody yet.
    await page.getByRole("heading", { name: english("lang.title") }).waitFor();
    expect(await session.calls("setLanguage")).toEqual([]);
    expect(await session.calls("saveSettings")).toEqual([]);
    if (shots) await page.screenshot({ path: join(shots, "onboarding-language.png"), animations: "disabled" });

    await page.getByRole("region", { name: english("lang.region") }).getByRole("button", { name: english("action.continue") }).click();
    expect((await session.calls("setLanguage")).map((call) => call.args)).toEqual([["en"]]);
    // The screen stays in the document while it flies out, so its removal is polled for rather
    // than expected right after the click.
    await expect.poll(() => languageScreen(page).count(), { timeout: 4_000 }).toBe(0);
    const greeting = page.getByRole("region", { name: english("welcome.region") });
    await greeting.getByRole("heading", { name: "Zorvane" }).waitFor();
    const proceed = greeting.getByRole("button", { name: english("action.continue") });
    await expect.poll(() => proceed.evaluate((element) => element === document.activeElement)).toBe(true);
    if (shots) await page.screenshot({ path: join(shots, "onboarding-welcome.png"), animations: "disabled" });

    await proceed.click();
    // The list holds a single call for the whole walk: the language went through setLanguage, and
    // settings are saved once, by the second continue.
    await expect.poll(async () => (await session.calls("saveSettings")).map((call) => call.args)).toEqual([[{ onboardingDone: true }]]);
    await expect.poll(() => welcome(page).count(), { timeout: 4_000 }).toBe(0);
    await expect.poll(() => page.locator(".title-bar .brand").isVisible()).toBe(true);
    await expect.poll(() => page.locator(".app").getAttribute("inert")).toBeNull();
  });

  it("ends each flight at once under the system's reduced motion", async () => {
    const session = await firstStart();
    const page = session.page;
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.locator(".language-screen .onboarding-continue").waitFor();
    expect(await pressAndLook(page, ".language-screen .onboarding-continue", ".language-screen")).toBe(false);
    // A script's click on a disabled button does nothing, so pressing before the button is enabled
    // would leave the screen standing and fail the next check.
    await page.locator(".welcome-screen .onboarding-continue:not([disabled])").waitFor();
    expect(await pressAndLook(page, ".welcome-screen .onboarding-continue", ".welcome-screen")).toBe(false);
  });

  it("keeps the brand flying while motion is only cut by the app's own setting", async () => {
    // Only the app's reduceMotion is set here; the system preference is not emulated, which is the
    // difference from the test above.
    const boot = { ...fixtureBootstrap({ onboardingDone: false, language: undefined, reduceMotion: true }), status: fixtureStatus() };
    const session = await pages.open({ boot });
    const page = session.page;
    await page.locator(".language-screen .onboarding-continue").waitFor();
    expect(await pressAndLook(page, ".language-screen .onboarding-continue", ".language-screen")).toBe(true);
  });

  it("opens a store's dialog above the welcome screen and comes back to it; a narrow window keeps both columns in view", async () => {
    const session = await firstStart("es", { width: 1100, height: 860 });
    const page = session.page;
    const greeting = page.getByRole("region", { name: translate("welcome.region") });
    await greeting.getByRole("button", { name: translate("acct.connect", { store: "Epic Games" }) }).click();
    const dialog = page.getByRole("dialog", { name: translate("acct.connect", { store: "Epic Games" }) });
    await dialog.waitFor();
    if (shots) await page.screenshot({ path: join(shots, "onboarding-store-dialog.png"), animations: "disabled" });
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await greeting.isVisible()).toBe(true);

    // Stacked, the two would not fit the window's height: the store list stands beside the text.
    const hero = await page.locator(".welcome-hero").boundingBox();
    const stores = await page.locator(".welcome-stores").boundingBox();
    // One pixel of rounding is allowed: a hero from 40 to 540 px needs the stores to start past
    // 539. Stacked below the hero, they would start near its left edge and fail.
    expect(stores!.x).toBeGreaterThan(hero!.x + hero!.width - 1);
    expect(stores!.y + stores!.height).toBeLessThanOrEqual(860);
  });
});
