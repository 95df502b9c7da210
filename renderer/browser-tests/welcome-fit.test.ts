// The welcome screen measured from the page: it fits the window from the minimum size up.
import { describe, expect, it } from "vitest";
import type { LanguageId } from "../../messages/types";
import { fixtureStatus } from "./test-support/fixture-accounts";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { longestLanguages, windowSizes } from "./test-support/fit-helpers";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

describe.skipIf(!browserAvailable)("onboarding fit in Chromium", () => {
  const pages = pageSuite();

  it("shows the welcome screen and every store row without scrolling from the minimum window up", async () => {
    const boot = (language: LanguageId) => ({ ...fixtureBootstrap({ onboardingDone: true, language }), status: fixtureStatus() });
    const s = await pages.open({ boot: { ...boot("es"), settings: { ...boot("es").settings, onboardingDone: false } }, viewport: windowSizes[0], sizeMeasured: true });
    await s.page.emulateMedia({ reducedMotion: "reduce" });
    const found: Record<string, string> = {};
    const welcomeKeys = ["welcome.lead", "welcome.text", "welcome.hint", "welcome.safe", "welcome.stores", "acct.localCount", "acct.state.notConnected", "acct.btn.addCatalog"];
    for (const language of longestLanguages(welcomeKeys)) {
      if (language !== "es") await s.restart({ ...boot(language), settings: { ...boot(language).settings, onboardingDone: false } });
      await s.page.locator(".welcome-screen .store-account-row").first().waitFor();
      // The smallest window is the hard case; the others are measured in the base language.
      for (const size of language === "es" ? windowSizes : windowSizes.slice(0, 1)) {
        await s.page.setViewportSize(size);
        // Measured until the page has settled at the new size (a page just reloaded at another
        // size can take a few frames): a screen that does not fit still fails.
        let fault = "";
        for (const end = Date.now() + 2_000; ; ) {
          fault = await s.page.evaluate(() => {
            const screen = document.querySelector(".welcome-screen")!;
            if (screen.scrollHeight > screen.clientHeight + 1) return `scrolls by ${screen.scrollHeight - screen.clientHeight} px`;
            const last = [...document.querySelectorAll(".welcome-screen .store-account-row, .welcome-screen .onboarding-continue")].find((element) => element.getBoundingClientRect().bottom > window.innerHeight);
            return last ? `${last.className} ends below the window` : "";
          });
          if (!fault || Date.now() > end) break;
          await s.page.waitForTimeout(100);
        }
        if (fault) found[`${language} ${size.width}×${size.height}`] = fault;
        if (process.env.ZV_SCREENSHOTS && size === windowSizes[0]) await s.page.screenshot({ path: `${process.env.ZV_SCREENSHOTS}/welcome-${language}.png` });
      }
    }
    expect(found).toEqual({});
  });
});
