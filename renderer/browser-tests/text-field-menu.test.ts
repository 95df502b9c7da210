/*
 * Opens the app's context menu on the search field and on the palette's field, and checks what its
 * edit items do to text, selection and clipboard. The first test is one chain: copy, cut and paste
 * share the field and the clipboard, so each step expects what the one before it left. The second
 * looks at stacking and at what Escape closes.
 */
import { describe, expect, it } from "vitest";
import { zvOrigin } from "../../common/zv-address";
import { translate } from "../../messages/translate";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

describe.skipIf(!browserAvailable)("the edit menu of text fields in Chromium", () => {
  const pages = pageSuite();

  it("cuts, copies, pastes and selects all in the search field from the app's own menu", async () => {
    const s = await pages.open({ boot: fixtureBootstrap() });
    const page = s.page;
    // The clipboard reads below need this permission, which holds for the app's origin only.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: zvOrigin("app") });
    const search = page.locator(".search-input");
    await search.fill("Neon Drift");
    const menu = page.locator(".context-menu");
    // The pattern is tied to the start only, so an item may carry more text after its label.
    const item = (key: string) => menu.getByRole("menuitem", { name: new RegExp(`^${translate(key)}`) });
    // A right click on the selected text (a click beside it would move the caret first).
    const openOn = async (start: number, end: number) => {
      await search.evaluate(
        (input: HTMLInputElement, [a, b]) => {
          input.focus();
          // Equal offsets place a caret with nothing selected. In "Neon Drift", 0 to 4 selects
          // "Neon" and 4 to 10 selects " Drift" with its space.
          input.setSelectionRange(a, b);
          const box = input.getBoundingClientRect();
          // The event must bubble to reach handlers above the field, and be cancelable so that
          // they can suppress the browser's menu.
          input.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2, clientX: box.left + 40, clientY: box.top + box.height / 2 }));
        },
        [start, end] as const,
      );
      await menu.waitFor();
    };

    // A mouse's right click brings the app's menu in place of the browser's.
    const prevented = page.evaluate(() => new Promise<boolean>((done) => addEventListener("contextmenu", (event) => done(event.defaultPrevented), { once: true })));
    // The promise above is not awaited before this click, because only the click settles it. Its
    // listener sits on the window, where a bubbling event arrives last, so it sees whether a
    // handler further down prevented the default.
    await search.click({ button: "right" });
    await menu.waitFor();
    expect(await prevented).toBe(true);
    await page.keyboard.press("Escape");
    // Without this wait the next opening could take the old menu for the new one.
    await menu.waitFor({ state: "detached" });

    // Nothing selected: no cut or copy, the rest on offer.
    await openOn(4, 4);
    // The whole list is compared, so the order counts and an extra item fails.
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(
      ["edit.cut", "edit.copy", "edit.paste", "edit.selectAll"].map((key) => expect.stringContaining(translate(key))),
    );
    expect(await item("edit.cut").isDisabled()).toBe(true);
    expect(await item("edit.copy").isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });

    await openOn(0, 4);
    await item("edit.copy").click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Neon");

    await openOn(4, 10);
    await item("edit.cut").click();
    await expect.poll(() => search.inputValue()).toBe("Neon");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(" Drift");

    // The clipboard still holds " Drift" from the cut. With the caret at 0 it goes in front of
    // "Neon".
    await openOn(0, 0);
    await item("edit.paste").click();
    await expect.poll(() => search.inputValue()).toBe(" DriftNeon");
    // Pasted as typed: the library's search follows the field.
    await expect.poll(() => page.locator(".view-count").textContent()).toBe(translate("lib.countOf", { shown: 0, total: 35 }));

    await openOn(0, 0);
    await item("edit.selectAll").click();
    // " DriftNeon" has 10 characters, hence 0 to 10. The focus must be in the field again although
    // a menu item was clicked.
    expect(await search.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd, document.activeElement === input])).toEqual([0, 10, true]);
  });

  it("opens above a dialog's field, and Escape closes the menu but leaves the dialog", async () => {
    const s = await pages.open({ boot: fixtureBootstrap() });
    const page = s.page;
    await page.keyboard.press("Control+k");
    const field = page.getByRole("combobox", { name: translate("palette.label") });
    await field.waitFor();
    await field.click({ button: "right" });
    const selectAll = page.locator(".context-menu").getByRole("menuitem", { name: new RegExp(`^${translate("edit.selectAll")}`) });
    await selectAll.waitFor();
    const reached = await selectAll.evaluate((item) => {
      const box = item.getBoundingClientRect();
      // elementFromPoint returns the topmost element, so a dialog covering the menu would give one
      // outside the item. A hit on the item itself or on a child counts.
      return item.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    expect(reached).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator(".context-menu").waitFor({ state: "detached" });
    // isVisible does not wait, so it is asked only after the menu has gone and Escape has taken
    // effect.
    expect(await field.isVisible()).toBe(true);
  });
});
