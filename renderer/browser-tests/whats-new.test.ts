/*
 * Starts the page as if it had just been updated from 1.16.2 and follows the news dialog from its
 * opening to the settings saved on closing. The steps build on each other: the focus checked on
 * the close button is what lets Enter close the dialog.
 */
import { describe, expect, it } from "vitest";
import { newsLines } from "../core/format";
import { translate } from "../../messages/translate";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { screenshot } from "./test-support/screenshot";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";


describe.skipIf(!browserAvailable)("what's-new dialog in Chromium", () => {
  const pages = pageSuite();

  it("lists the running version's news after an update and saves the version when closed", async () => {
    const boot = { ...fixtureBootstrap({ lastVersion: "1.16.2" }), updatedFrom: "1.16.2" };
    const session = await pages.open({ boot });
    const page = session.page;
    const dialog = page.getByRole("dialog", { name: translate("news.title", { version: "1.17.0" }) });
    await dialog.waitFor();
    expect(await dialog.getByRole("listitem").allTextContents()).toEqual(newsLines("1.17.0"));
    const close = dialog.getByRole("button", { name: translate("news.close") });
    await expect.poll(() => close.evaluate((element) => element === document.activeElement)).toBe(true);
    // The picture has to be taken while the dialog is still open.
    await screenshot(page, "whats-new");

    await page.keyboard.press("Enter");
    await expect.poll(() => dialog.count()).toBe(0);
    // Comparing the full list of calls proves that there was a single save and that it carried no
    // other setting.
    expect((await session.calls("saveSettings")).map((call) => call.args)).toEqual([[{ lastVersion: "1.17.0" }]]);
  });
});
