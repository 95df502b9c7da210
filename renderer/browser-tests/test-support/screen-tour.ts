// A tour of every screen, dialog, menu and sheet of the window: at each stop an accessibility
// audit by axe-core and, by keyboard, the focus ring of every control. One tour per language,
// each in its own test file, so that they run side by side.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { Suggestion } from "../../../common/library-records";
import type { DetailsResult } from "../../../common/service-records";
import { zvOrigin } from "../../../common/zv-address";
import type { LanguageId } from "../../../messages/types";
import { lookupMessage } from "../../../messages/translate";
import type { MessageParams } from "../../../messages/types";
import { fixtureStatus } from "./fixture-accounts";
import { fixtureBootstrap, fixtureEntries } from "./fixture-library";
import type { FakeBridgeOptions, PageSession } from "./page-harness";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeFinding {
  id: string;
  impact: string | null;
  targets: string[];
}

/** The critical and serious findings of axe-core over the whole page as it stands. */
async function audit(page: Page, scope?: string): Promise<AxeFinding[]> {
  // Evaluated, not added as a script: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run(context: Document | Element, options: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(selector ? document.querySelector(selector)! : document, { resultTypes: ["violations"] });
    return result.violations
      .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
      .map((violation) => ({ id: violation.id, impact: violation.impact, targets: violation.nodes.map((node) => node.target.join(" ")) }));
  }, scope);
}

/** What is wrong with the focused control's ring: none drawn, not the app's, or cut by a box around it. */
async function ringFault(scopeSelector: string): Promise<string | null> {
  const scope = document.querySelector(scopeSelector);
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return null;
  if (element === scope) return null;
  // The ring as it stands once its transition has run.
  await Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  const label = element.getAttribute("aria-label") ?? element.textContent ?? "";
  const name = `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(" ")[0]}` : ""} "${label.trim().slice(0, 40)}"`;
  const reference = document.createElement("span");
  reference.style.color = "var(--accent-2)";
  document.body.append(reference);
  const ringColor = getComputedStyle(reference).color;
  reference.remove();
  // The search field's ring is its pill's, drawn around the rounded box that holds it.
  const holder = element.matches(".search-input") ? element.closest<HTMLElement>(".search-box") : null;
  const style = getComputedStyle(holder ?? element);
  const width = parseFloat(style.outlineWidth);
  // A card draws the ring as a shadow around its cover, which lifts on focus.
  const cover = element.matches(".game-card") ? element.querySelector(".card-cover") : null;
  let grow: number;
  if (cover) {
    const shadow = getComputedStyle(cover).boxShadow;
    if (!element.matches(":focus-visible") || !shadow.startsWith(`${ringColor} 0px 0px 0px 2px`)) return `${name} shows no focus ring around its cover (${shadow})`;
    grow = 2;
  } else if (!element.matches(":focus-visible") || style.outlineStyle !== "solid" || width < 2 || style.outlineColor !== ringColor) {
    return `${name} shows no focus ring (${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor})`;
  } else {
    grow = width + parseFloat(style.outlineOffset);
  }
  const box = (cover ?? holder ?? element).getBoundingClientRect();
  const ring = { left: box.left - grow, top: box.top - grow, right: box.right + grow, bottom: box.bottom + grow };
  for (let around = (holder ?? element).parentElement; around; around = around.parentElement) {
    const aroundStyle = getComputedStyle(around);
    if (aroundStyle.overflowX === "visible" && aroundStyle.overflowY === "visible") continue;
    const outer = around.getBoundingClientRect();
    const left = outer.left + around.clientLeft;
    const top = outer.top + around.clientTop;
    if (ring.left < left - 0.5 || ring.top < top - 0.5 || ring.right > left + around.clientWidth + 0.5 || ring.bottom > top + around.clientHeight + 0.5) {
      return `${name}'s ring is cut by .${String(around.className).split(" ")[0]}`;
    }
  }
  return null;
}

type Text = (key: string, params?: MessageParams) => string;

interface Tour {
  s: PageSession;
  t: Text;
  /** Faults by stop: the audit's findings and the focus rings. */
  faults: Record<string, string[]>;
  /** Whether the focus rings are checked on this tour. */
  rings: boolean;
}

function note(tour: Tour, stop: string, fault: string) {
  (tour.faults[stop] ??= []).push(fault);
}

/** The audit of the whole page, or of the layer just opened (what lies beneath was audited before). */
async function auditStop(tour: Tour, stop: string, scope?: string) {
  for (const finding of await audit(tour.s.page, scope)) note(tour, stop, `${finding.impact} ${finding.id}: ${finding.targets.join(", ")}`);
  const landmarks = await tour.s.page.evaluate(() => {
    const roles = ["banner", "main", "contentinfo", "navigation", "search", "complementary"];
    const selector = "header, main, footer, nav, aside, [role=banner], [role=main], [role=contentinfo], [role=navigation], [role=search], [role=complementary]";
    const seen = new Map<string, number>();
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest("[aria-hidden=true], [inert]") || element.getClientRects().length === 0) continue;
      const implicit: Record<string, string> = { HEADER: "banner", MAIN: "main", FOOTER: "contentinfo", NAV: "navigation", ASIDE: "complementary" };
      const role = element.getAttribute("role") ?? implicit[element.tagName];
      // A header or footer inside an article, aside, main, nav or section is no landmark; inside a dialog it still is.
      if ((role === "banner" || role === "contentinfo") && !element.hasAttribute("role") && element.parentElement?.closest("article, aside, main, nav, section")) continue;
      if (!role || !roles.includes(role)) continue;
      const key = `${role} "${element.getAttribute("aria-label") ?? ""}"`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    return [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${count} landmarks ${key}`);
  });
  for (const fault of landmarks) note(tour, stop, fault);
}

/**
 * Tabs (or arrows) through the scope until the focus comes back to a control it met, checking each
 * ring; a long list's alike rows end the walk after a few of them.
 */
async function tabThrough(tour: Tour, stop: string, scope: string, key = "Tab", limit = 16) {
  if (!tour.rings) return;
  const page = tour.s.page;
  // The focus moves into a menu or dialog as it opens.
  await expect
    .poll(() => page.evaluate((selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false, scope), { message: `the focus is in ${stop}` })
    .toBe(true);
  for (let step = 0; step < limit; step++) {
    const { fault, again } = await page.evaluate(
      async ([check, selector, first]) => {
        const seen = ((window as unknown as { __ringsSeen?: Element[] }).__ringsSeen ??= []);
        if (first) seen.length = 0;
        const element = document.activeElement!;
        // Past the last control of a screen without a focus trap (or of a pane), the focus leaves it.
        const again = seen.includes(element) || !document.querySelector(selector)!.contains(element);
        seen.push(element);
        return { fault: again ? null : await (new Function(`return (${check})`)() as (scope: string) => Promise<string | null>)(selector), again };
      },
      [ringFault.toString(), scope, step === 0] as const,
    );
    if (fault) note(tour, stop, fault);
    if (again) break;
    await page.keyboard.press(key);
  }
}

async function stopAt(tour: Tour, stop: string, scope: string, key?: string, limit?: number) {
  await tour.s.page.locator(scope).first().waitFor();
  await auditStop(tour, stop, scope);
  await tabThrough(tour, stop, scope, key, limit);
}

const games = fixtureEntries();
// A game installed from two stores, so its sheet offers the choice of copy; its store details bring pictures.
const twoStores = games[4]!;
games[4] = { ...twoStores, copies: twoStores.copies.map((copy) => ({ ...copy, installState: "installed" as const })) };
// Install requests, so the downloads page has rows.
for (const [index, state] of [[5, "downloading"], [2, "requested"], [10, "cancelled"]] as const) {
  const copyId = games[index]!.copies[0]!.id;
  games[index] = { ...games[index]!, requests: { [copyId]: { copyId, state, origin: "app", requestedAt: 0, updatedAt: index } } };
}
const storeDetails: DetailsResult = {
  copyId: twoStores.copies[0]!.id,
  origin: "cache",
  details: {
    v: 3,
    copyId: twoStores.copies[0]!.id,
    source: "Battle.net",
    storeUrl: "https://store.example.com/echoes",
    fetchedAt: 0,
    language: "es",
    description: "Un viaje por un mar que recuerda.\nCada isla guarda una canción.",
    developers: ["Lumenworks"],
    genres: ["Aventura"],
    screenshots: [1, 2].map((n) => ({ thumb: `https://cdn.example.com/shot${n}_thumb.jpg`, full: `https://cdn.example.com/shot${n}.jpg` })),
    videos: [],
    requirements: { minimum: ["SO: Windows 10 64 bits", "Memoria: 8 GB de RAM"], recommended: ["SO: Windows 11 64 bits", "Memoria: 16 GB de RAM"] },
  },
};
const screenshotSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#345"/></svg>';
const suggestion: Suggestion = {
  a: games[26]!.id,
  b: games[27]!.id,
  titleA: games[26]!.title,
  titleB: games[27]!.title,
  storesA: [games[26]!.copies[0]!.store],
  storesB: [games[27]!.copies[0]!.store],
  reason: "titulo-similar",
  detail: "",
};

async function libraryTour(tour: Tour) {
  const { s, t } = tour;
  const page = s.page;
  // The window's own controls, from the title bar through the sidebar and the toolbar into the grid.
  await page.locator(".search-input").focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await stopAt(tour, "library grid", ".app", "Tab", 60);

  for (const [stop, trigger] of [["filters menu", ".toolbar .filters-dropdown > button"], ["sort menu", ".toolbar .sort-button"]] as const) {
    await page.locator(trigger).focus();
    await page.keyboard.press("Enter");
    await stopAt(tour, stop, ".dropdown-menu", "ArrowDown");
    await page.keyboard.press("Escape");
  }

  const firstCard = page.locator('.game-card[data-index="0"]');
  await firstCard.focus();
  await page.keyboard.press("Shift+F10");
  await stopAt(tour, "game menu", ".context-menu", "ArrowDown");
  await page.keyboard.press("Escape");

  await firstCard.focus();
  await page.keyboard.press("Enter");
  await stopAt(tour, "details sheet", ".sheet");
  // The sheet's own menus, opened from the keyboard.
  for (const menu of ["nav.collections", "action.more"]) {
    await page.locator(".sheet").getByRole("button", { name: t(menu), exact: true }).press("Enter");
    await stopAt(tour, `details sheet: ${t(menu)}`, ".sheet .dropdown-menu", "ArrowDown");
    await page.keyboard.press("Escape");
  }
  await page.keyboard.press("Escape");
  await page.locator(".sheet").waitFor({ state: "detached" });

  // A sheet with the store's pictures and requirements, the choice of copy and the zoomed picture.
  await page.locator(".game-card", { has: page.locator(".card-title", { hasText: twoStores.title }) }).press("Enter");
  await page.locator(".sheet .media-shot").waitFor();
  await stopAt(tour, "details sheet with store details", ".sheet", "Tab", 40);
  await page.locator(".sheet .primary-caret").press("Enter");
  await stopAt(tour, "details sheet: choice of copy", ".sheet .dropdown-menu", "ArrowDown");
  await page.keyboard.press("Escape");
  await page.locator(".sheet .media-shot").press("Enter");
  await page.locator(".media-lightbox").waitFor();
  await auditStop(tour, "zoomed picture", ".media-lightbox");
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await page.locator(".sheet").waitFor({ state: "detached" });

  await page.keyboard.press("Control+k");
  await stopAt(tour, "palette", ".palette-dialog");
  await page.keyboard.press("Escape");

  await page.keyboard.press("Control+n");
  await stopAt(tour, "external game dialog", ".dialog");
  await page.getByRole("button", { name: t("ext.more") }).press("Enter");
  await tabThrough(tour, "external game dialog, more options", ".dialog");
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: new RegExp(t("nav.suggestions")) }).click();
  await page.keyboard.press("Tab");
  await stopAt(tour, "suggestions dialog", ".dialog");
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Fin de semana" }).dblclick();
  await page.keyboard.press("Tab");
  await stopAt(tour, "collection dialog", ".dialog");
  await page.keyboard.press("Escape");

  await firstCard.click({ button: "right" });
  await page.getByRole("menuitem", { name: t("group.with") }).click();
  await stopAt(tour, "group dialog", ".dialog");
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: t("view.listAria") }).click();
  await page.locator(".game-row").first().waitFor();
  await page.locator(".game-row").first().focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await stopAt(tour, "library list", ".library-scroll", "Tab", 12);

  await page.getByRole("button", { name: new RegExp(t("nav.downloads")) }).click();
  await page.locator(".download-row").first().waitFor();
  await page.locator(".downloads-scroll").locator("button").first().focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await stopAt(tour, "downloads", ".downloads-scroll", "Tab", 24);
}

/** Each settings pane, and the dialogs opened from them. */
async function settingsTour(tour: Tour) {
  const { s, t } = tour;
  const page = s.page;
  const settings = page.getByRole("dialog", { name: t("settings.title") });
  await page.getByRole("button", { name: t("settings.title") }).first().click();
  await page.keyboard.press("Tab");
  await stopAt(tour, "settings", ".settings-dialog");
  for (const pane of ["settings.startup", "settings.accounts", "settings.sync", "settings.appearance", "settings.language", "settings.notifications", "settings.shortcuts", "settings.data", "settings.about"]) {
    await settings.getByRole("button", { name: t(pane), exact: true }).click();
    // The pane's own controls, reached by keyboard from its first one (the sections were walked above).
    const first = page.locator(".settings-pane").locator("button, input, select, a[href], [tabindex='0']").first();
    if ((await first.count()) === 0) {
      await auditStop(tour, `settings: ${t(pane)}`, ".settings-pane");
    } else {
      await first.focus();
      await page.keyboard.press("Tab");
      await page.keyboard.press("Shift+Tab");
      await stopAt(tour, `settings: ${t(pane)}`, ".settings-pane", "Tab", 30);
    }
    if (pane === "settings.accounts") {
      const count = await settings.locator(".store-account-button").count();
      for (let row = 0; row < count; row++) {
        await settings.locator(".store-account-button").nth(row).click();
        const dialog = page.locator(".dialog:not(.settings-dialog)");
        await page.keyboard.press("Tab");
        await stopAt(tour, `account dialog ${row + 1}`, ".dialog:not(.settings-dialog)");
        await page.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached" });
      }
    }
    if (pane === "settings.data") {
      await settings.getByRole("button", { name: t("data.resetBtn") }).click();
      await page.keyboard.press("Tab");
      await stopAt(tour, "reset dialog", ".dialog:not(.settings-dialog)");
      await page.keyboard.press("Escape");
    }
    if (pane === "settings.about") {
      await settings.getByRole("button", { name: t("about.openNews") }).click();
      await page.keyboard.press("Tab");
      await stopAt(tour, "what's new", ".dialog:not(.settings-dialog)");
      await page.keyboard.press("Escape");
    }
  }
  await page.keyboard.press("Escape");
}

async function onboardingTour(tour: Tour, language: LanguageId) {
  const { s, t } = tour;
  const page = s.page;
  await s.restart({ ...fixtureBootstrap({ onboardingDone: false, language: "" as never }, games), language, status: fixtureStatus() });
  // The screen gives its button the focus; the keyboard takes it from there.
  await page.locator(".language-screen .onboarding-continue").waitFor();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await stopAt(tour, "language screen", ".language-screen");
  await page.getByRole("combobox", { name: t("lang.label") }).press("Enter");
  await auditStop(tour, "language list");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: t("action.continue") }).click();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest(".welcome-screen") !== null)).toBe(true);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await stopAt(tour, "welcome screen", ".welcome-screen");

  // The store dialogs of accounts not connected yet, opened from the welcome screen, and what they explain.
  await s.restart({
    ...fixtureBootstrap({ onboardingDone: false, language }, games),
    status: fixtureStatus({ steam: { connected: false, accountName: undefined }, gog: { connected: false, accountName: undefined }, battlenet: { connected: false }, xbox: { clientDetected: true } }),
  });
  const rows = page.locator(".welcome-screen .store-account-button");
  await rows.first().waitFor();
  for (let row = 0; row < (await rows.count()); row++) {
    await rows.nth(row).press("Enter");
    const dialog = page.locator(".dialog:not(.how-dialog)");
    await page.keyboard.press("Tab");
    await stopAt(tour, `welcome: account dialog ${row + 1}`, ".dialog");
    const how = dialog.locator(".how-button");
    if ((await how.count()) > 0) {
      await how.press("Enter");
      await page.keyboard.press("Tab");
      await stopAt(tour, `welcome: account dialog ${row + 1}, how it works`, ".how-dialog");
      await page.keyboard.press("Escape");
      await page.locator(".how-dialog").waitFor({ state: "detached" });
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  }
}

/** The tour's parts; each starts from the library, so a test can walk one. */
export const tourParts = ["library", "settings", "onboarding"] as const;
type TourPart = (typeof tourParts)[number];

/** Opens the library in the language, walks the screens of `parts` and answers the faults found, by stop. */
export async function tourFaults(
  open: (options: FakeBridgeOptions) => Promise<PageSession>,
  language: LanguageId,
  rings: boolean,
  parts: readonly TourPart[] = tourParts,
): Promise<Record<string, string[]>> {
  const t: Text = (key, params) => lookupMessage(key, params, language) ?? key;
  const s = await open({
    boot: { ...fixtureBootstrap({ language }, games), status: fixtureStatus() },
    replies: { suggestions: [suggestion], details: [storeDetails], folderSize: null, dataInfo: { dir: "C:\\Zorvane", logFile: "C:\\Zorvane\\logs\\app.log", cacheBytes: 0 } },
    viewport: { width: 1280, height: 720 },
  });
  await s.page.context().route(`${zvOrigin("img")}/**`, (route) => route.fulfill({ status: 200, body: screenshotSvg, contentType: "image/svg+xml" }));
  // Colours are measured as they end, not halfway through an opening animation.
  await s.page.emulateMedia({ reducedMotion: "reduce" });
  const tour: Tour = { s, t, faults: {}, rings };
  if (parts.includes("library")) await libraryTour(tour);
  if (parts.includes("settings")) await settingsTour(tour);
  if (parts.includes("onboarding")) await onboardingTour(tour, language);
  return tour.faults;
}
