// Saves a picture of the page into the folder ZV_SCREENSHOTS names, for a person to look at;
// does nothing without it. Animations are cut first, so the picture shows the finished state.
import type { Page } from "playwright-core";

const folder = process.env.ZV_SCREENSHOTS;

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!folder) return;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${folder}/${name}.png` });
}
