/*
 * Follows the kept first screen from one run to the next: one service is given the record, then a
 * second one over the same data folder is asked for it before reading its library. A record in the
 * answer means it still fits library.json and the settings; null means a start without the
 * preview. Much depends on the order in which a change, its flush, its save and the page's record
 * arrive. Other cases alter the files between the two runs.
 */
import { readFileSync, utimesSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstScreenKey, readFirstScreen, type FirstScreen } from "../../common/first-screen";
import type { DataPaths } from "../core/data-paths";
import { CoreService } from "./core-service";
import { firstScreenFileMaxBytes } from "./first-screen";
import { serviceFixture } from "./test-support/service-fixture";
import { fakePlatform } from "./test-support/fake-platform";

beforeEach(() => {
  // Only the timeouts and intervals are faked. Date stays real because the stamps hold
  // modification times from the disk, and one row below sets a time five seconds ahead of now.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => vi.useRealTimers());

/** A returning user's service, read, past the onboarding and on the whole library. */
async function readService() {
  const fixture = serviceFixture({ data: "returning" });
  await fixture.service.init();
  // Saved before any screen is taken: the record's key is made from the settings, and a record
  // with another key is refused.
  fixture.service.persistence.saveSettings({ onboardingDone: true, section: "library" });
  return fixture;
}

/** The record the page would send of what the service holds now. */
function screenOf(service: CoreService): FirstScreen {
  // eventSeq is the number at this moment, so a library change made afterwards leaves the record
  // behind. Passing the record through readFirstScreen gives it the form it will have when read
  // back from the file, which lets the cases compare the two whole.
  const { games, settings, language, eventSeq } = service.bootstrap();
  return readFirstScreen({
    key: firstScreenKey(settings, language),
    eventSeq,
    entries: games.slice(0, 3),
    collections: service.library.collections,
    shown: games.length,
    total: games.length,
    downloads: 0,
    suggestions: 0,
  });
}

/** What the next start of the same data folder is handed before it reads the library. */
function nextStart(paths: DataPaths) {
  // This service is never initialised, since one that has read its library answers null.
  const service = new CoreService(paths, fakePlatform(), { version: "1.17.0", systemLangs: ["es"], legendaryExe: "", bundledCovers: "" });
  return service.firstScreen();
}

const kept = (paths: DataPaths) => JSON.parse(readFileSync(paths.firstScreen, "utf8")) as { library: { size: number; modifiedMs: number }; screen: FirstScreen };

/** first-screen.json with its first copy changed by `patch`, as a hand or another program might leave it. */
function rewriteCopy(paths: DataPaths, patch: Record<string, unknown>) {
  // The stamp and the key are kept and library.json is not touched, so the altered file still
  // passes those checks and the patch meets the record's own reader.
  const file = kept(paths);
  const [first, ...rest] = file.screen.entries;
  const copies = [{ ...first!.copies[0]!, ...patch }, ...first!.copies.slice(1)];
  writeFileSync(paths.firstScreen, JSON.stringify({ ...file, screen: { ...file.screen, entries: [{ ...first!, copies }, ...rest] } }));
}

describe("the kept first screen", () => {
  it("is written at once for a library with nothing left to save, and handed to the next start with its settings", async () => {
    const { service, paths } = await readService();
    const screen = screenOf(service);
    service.saveFirstScreen(screen);
    const preview = nextStart(paths);
    expect(preview?.screen).toEqual(screen);
    expect(preview?.settings).toMatchObject({ onboardingDone: true, section: "library", view: "list" });
    expect(preview?.language).toBe(service.bootstrap().language);
  });

  it("waits for the save of the library it shows, and carries that save's stamp", async () => {
    const { service, paths } = await readService();
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", true));
    await vi.advanceTimersByTimeAsync(100); // the flush: the page hears of the change
    const screen = screenOf(service);
    service.saveFirstScreen(screen);
    // The change is flushed but not yet saved, so the record waits in memory and no file offers
    // it. Written now, it would carry the stamp of a library.json without the favorite.
    expect(nextStart(paths)).toBeNull();
    await vi.advanceTimersByTimeAsync(400); // the save
    const library = readFileSync(paths.library);
    expect(kept(paths).library.size).toBe(library.length);
    expect(nextStart(paths)?.screen).toEqual(screen);
  });

  it("is stamped again by a later save of the same library, and not once the library has changed since", async () => {
    const { service, paths } = await readService();
    service.saveFirstScreen(screenOf(service));
    // Nothing has changed, so this save writes the same library again and the kept record gets the
    // new stamp.
    service.persistence.saveLibrary();
    expect(nextStart(paths)).not.toBeNull();

    service.persistence.mutate((library) => library.setHidden("e:steam:620", true));
    await vi.advanceTimersByTimeAsync(600); // flushed and saved: the page has not sent the new screen
    // The hidden entry moved the library past the record's eventSeq. The save does not stamp it
    // again, and the stamp left in the file belongs to the previous library.json.
    expect(nextStart(paths)).toBeNull();
  });

  it("takes no record from behind a change the page has not folded in yet", async () => {
    const { service, paths } = await readService();
    const behind = screenOf(service);
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", true));
    await vi.advanceTimersByTimeAsync(600);
    service.saveFirstScreen(behind);
    // A second save shows that the late record was refused outright: had it been set aside to
    // wait, this save would have written it.
    service.persistence.saveLibrary();
    expect(nextStart(paths)).toBeNull();
  });

  it("is lost with the changes that quitting saves without an event", async () => {
    const { service, paths } = await readService();
    service.saveFirstScreen(screenOf(service));
    // Changes the library directly, not through mutate, so no event tells of it and the record
    // cannot be ruled out by its event number. dispose then saves the change, and the record must
    // not be stamped with that save.
    service.library.setFavorite("e:steam:620", true);
    service.dispose();
    expect(nextStart(paths)).toBeNull();
  });

  // Each row spoils one thing. The first moves only library.json's time and leaves its content
  // alone. The oversized file puts blanks before JSON that would still parse, so the size limit is
  // what refuses it. The last two rows change the settings and leave the record and the library as
  // they were.
  it.each([
    ["library.json changed since", (paths: DataPaths) => utimesSync(paths.library, new Date(), new Date(Date.now() + 5_000))],
    ["a torn file", (paths: DataPaths) => writeFileSync(paths.firstScreen, readFileSync(paths.firstScreen, "utf8").slice(0, 200))],
    ["a file of another shape", (paths: DataPaths) => writeFileSync(paths.firstScreen, JSON.stringify({ ...kept(paths), screen: { ...kept(paths).screen, entries: "todas" } }))],
    ["a copy's play time as text", (paths: DataPaths) => rewriteCopy(paths, { appPlaytimeSec: "90" })],
    ["a copy of an unknown store", (paths: DataPaths) => rewriteCopy(paths, { store: "tienda" })],
    ["an oversized file", (paths: DataPaths) => writeFileSync(paths.firstScreen, " ".repeat(firstScreenFileMaxBytes + 1) + JSON.stringify(kept(paths)))],
    ["another sort", (paths: DataPaths) => writeFileSync(paths.settings, JSON.stringify({ ...JSON.parse(readFileSync(paths.settings, "utf8")), sort: "added" }))],
    ["the onboarding not done", (paths: DataPaths) => writeFileSync(paths.settings, JSON.stringify({ ...JSON.parse(readFileSync(paths.settings, "utf8")), onboardingDone: false }))],
  ])("is not used with %s", async (_case, spoil) => {
    const { service, paths } = await readService();
    service.saveFirstScreen(screenOf(service));
    // Shows that the record was usable before the damage, so the null below is due to it.
    expect(nextStart(paths)).not.toBeNull();
    spoil(paths);
    expect(nextStart(paths)).toBeNull();
  });

  it("hands the next start only what the preview draws of a file changed by hand", async () => {
    const { service, paths } = await readService();
    const screen = screenOf(service);
    service.saveFirstScreen(screen);
    const drawn = nextStart(paths)!.screen.entries[0]!.copies[0]!;
    // The file stays valid, and its stamp still fits. The values planted here must be dropped by
    // the reader: the copy has to come out equal to the one read before the change.
    rewriteCopy(paths, { coverUrl: "javascript:alert(1)", installPath: "file:///C:/Windows/win.ini", description: "x".repeat(200_000) });
    expect(nextStart(paths)?.screen.entries[0]!.copies[0]).toEqual(drawn);
  });

  it("is answered only before the library is read", async () => {
    const { service, paths } = await readService();
    service.saveFirstScreen(screenOf(service));
    // The file is there, but this service has already read its library and has no use for a
    // preview; the next service, which has not, still gets it.
    expect(service.firstScreen()).toBeNull();
    expect(nextStart(paths)).not.toBeNull();
  });
});
