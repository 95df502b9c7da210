// What the browser tests read and do in the application's window: the page's own bridge for the
// state it shows, and texts of the Spanish catalogue for the controls to press.
import type { Page } from "playwright-core";
import type { EntryView } from "../common/library-records";
import { type PackedBootstrapState, unpackBootstrap } from "../common/page-entries";
import { es } from "../messages/es";

type PageGlobal = { zvBridge: { invoke(method: string, args: unknown[]): Promise<unknown> } };

/** Calls a bridge method from the page, as the page itself does. */
export async function invoke<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => typeof (globalThis as { zvBridge?: unknown }).zvBridge === "object");
  return (await page.evaluate(([name, list]) => (globalThis as unknown as PageGlobal).zvBridge.invoke(name, list), [method, args] as const)) as T;
}

export const bootstrap = async (page: Page) => unpackBootstrap(await invoke<PackedBootstrapState>(page, "bootstrap"));

/** The Spanish text of a message key (the tests run the window in Spanish). */
export function text(key: keyof typeof es & string): string {
  const value = es[key];
  if (typeof value !== "string") throw new Error(`Sin texto para ${key}`);
  return value;
}

/** Copies of the library per store. */
export function copiesPerStore(games: readonly EntryView[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of games) for (const copy of entry.copies) counts[copy.store] = (counts[copy.store] ?? 0) + 1;
  return counts;
}

/** Goes through the first-start screens (language, then welcome) to the library. */
export async function finishOnboarding(page: Page): Promise<void> {
  const languageScreen = page.getByRole("region", { name: text("lang.region") });
  const welcome = page.getByRole("region", { name: text("welcome.region") });
  // Wait until one of the two screens is drawn: on a busy machine the page may still be booting,
  // and a language screen not yet drawn would be skipped and then block the welcome screen.
  await languageScreen.or(welcome).first().waitFor();
  if (await languageScreen.isVisible()) await languageScreen.getByRole("button", { name: text("action.continue") }).click();
  await welcome.getByRole("button", { name: text("action.continue") }).click();
  await welcome.waitFor({ state: "detached" });
}

/** The library's card of a game (grid view). */
export function card(page: Page, title: string) {
  return page.getByRole("listitem").filter({ has: page.locator(".card-title", { hasText: title }) });
}

/**
 * Gives the window the focus, as the user's first click into it does. Headless windows never get
 * the focus by themselves, and a focused window is what starts a local scan of the stores.
 */
export async function giveFocus(page: Page): Promise<void> {
  await page.evaluate(() => dispatchEvent(new FocusEvent("focus")));
}
