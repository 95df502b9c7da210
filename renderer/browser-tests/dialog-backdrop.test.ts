import { describe, expect, it } from "vitest";
import type { CDPSession, Locator } from "playwright-core";
import { translate } from "../../messages/translate";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

type Button = "left" | "right" | "middle" | "back";

/** A press at one point and a release at another, as the input device sends them (the back button included). */
async function press(cdp: CDPSession, button: Button, from: { x: number; y: number }, to = from) {
  const buttons = { left: 1, right: 2, middle: 4, back: 8 }[button];
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...from });
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", button, buttons, clickCount: 1, ...from });
  if (to !== from) await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", button, buttons, ...to });
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", button, buttons: 0, clickCount: 1, ...to });
}

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe.skipIf(!browserAvailable)("a dialog's backdrop in Chromium", () => {
  const pages = pageSuite();

  it("closes the dialog only for a primary press and release both on it", async () => {
    const s = await pages.open({ boot: fixtureBootstrap({}) });
    const page = s.page;
    const cdp = await page.context().newCDPSession(page);
    await page.locator(".game-card").first().waitFor();
    await page.keyboard.press("Control+n");
    const dialog = page.getByRole("dialog", { name: translate("action.addGame") });
    await dialog.waitFor();
    const box = (await dialog.boundingBox())!;
    const backdrop = { x: 8, y: box.y + box.height / 2 };
    const inside = await centre(dialog.locator(".dialog-header"));

    // The back button also steps back in the history: within the page here, as the window's own guard keeps it.
    await page.evaluate(() => history.pushState(null, "", location.href));
    for (const button of ["right", "middle", "back"] as const) await press(cdp, button, backdrop);
    await press(cdp, "left", inside, backdrop);
    await press(cdp, "left", backdrop, inside);
    // A frame for any close to show, then the one press that closes it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await dialog.count()).toBe(1);
    await press(cdp, "left", backdrop);
    await dialog.waitFor({ state: "detached" });
  });
});
