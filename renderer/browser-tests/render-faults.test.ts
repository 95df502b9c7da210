/*
 * Boots the page with library entries that hold unusable values and checks that the rest of the
 * window still works. One case is a number no date can represent, which must be drawn without any
 * error; the other makes a card throw, which must leave an error in that card alone and send a
 * report over the bridge.
 */
import { describe, expect, it } from "vitest";
import type { EntryView } from "../../common/library-records";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries, fixtureNow } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

const [first, second, ...rest] = fixtureEntries(8) as [EntryView, EntryView, ...EntryView[]];
// A stored last play of about 1e23 ms: no date can show it.
const farPlayed: EntryView = { ...first, title: "Tiempo imposible", copies: first.copies.map((copy) => ({ ...copy, storeLastPlayed: 1e23, installState: "installed" })) };
/**
 * Played one hour (3,600,000 ms) before the fixture's clock: a sound entry to set beside the bad
 * one.
 */
const played: EntryView = { ...second, copies: second.copies.map((copy) => ({ ...copy, storeLastPlayed: fixtureNow - 3_600_000 })) };

describe.skipIf(!browserAvailable)("a hostile value in the page", () => {
  const pages = pageSuite();

  it("draws a last play that no date can show as empty, in the sidebar panel and the sheet", async () => {
    const s = await pages.open({ boot: fixtureBootstrap({}, [farPlayed, played, ...rest]) });
    await s.page.locator(".quick-play-panel").getByText(farPlayed.title).waitFor();
    await s.page.locator(".quick-play-panel").getByText(farPlayed.title).click();
    await s.page.locator(".detail-sheet").waitFor();
    // `count` does not wait, so it is read only once the sheet is up; earlier, a zero would prove
    // nothing.
    expect(await s.page.locator(".region-error").count()).toBe(0);
    expect(await s.calls("reportError")).toEqual([]);
  });

  it("keeps a region that fails to draw to itself, reports it, and the rest of the window works", async () => {
    // A title that is no text: drawing this one entry's card throws.
    const broken = { ...first, title: { roto: true } } as unknown as EntryView;
    const s = await pages.open({ boot: fixtureBootstrap({ showContinue: false }, [broken, played, ...rest]) });
    await s.page.locator(".game-card.region-error").getByText(translate("err.ipc")).waitFor();
    await s.page.locator(".game-card:not(.region-error)", { hasText: played.title }).waitFor();
    // Polled because the report may reach the bridge after the card's error is drawn. `toContain`
    // accepts other reports beside it.
    await expect.poll(async () => (await s.calls("reportError")).map((call) => call.args[0])).toContain("card");
    await s.page.locator(".game-card", { hasText: played.title }).click();
    await s.page.locator(".detail-sheet").waitFor();
  });
});
