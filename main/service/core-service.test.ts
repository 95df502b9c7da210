/*
 * Runs the end of a service's life, `dispose` and `wipe`, on real files and fake timers. Every
 * test starts its own service from the fixture's data, acts on it and then reads the disk, where
 * the outcome has to show. Timer counts prove that no background work is left waiting.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceFixture } from "./test-support/service-fixture";

// Installed before the service is built, so its timers can be counted and `Date.now()` stands
// still until a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function readyService() {
  const fixture = serviceFixture({ data: "returning" });
  await fixture.service.init();
  return fixture;
}

describe("dispose", () => {
  it("records the play of a running game once, ends every timer and watcher, and saves at once", async () => {
    const { service, paths } = await readyService();
    const now = Date.now();
    // Play is counted from `seenAt`, not `startedAt`: 90 seconds are added to the 3600 already
    // kept. The external game has no `seenAt`, so it gets 0 although it started five seconds ago.
    service.sessions.open.set("steam:620", { copyId: "steam:620", startedAt: now - 100_000, seenAt: now - 90_000, match: () => true });
    service.sessions.open.set("external:5b8c", { copyId: "external:5b8c", startedAt: now - 5_000, match: () => false });
    const watcher = { close: vi.fn() };
    service.scans.watchers.push(watcher);
    service.scans.scheduleScan(1000);
    service.scans.schedulePoll();
    service.sessions.schedulePoll();
    expect(vi.getTimerCount()).toBe(3);
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", false));

    service.dispose();
    // The repeat must change nothing: the watcher is closed once and the 90 seconds are not added
    // again.
    service.dispose();

    expect(vi.getTimerCount()).toBe(0);
    expect(watcher.close).toHaveBeenCalledTimes(1);
    expect(service.scans.watchers).toEqual([]);
    expect(service.sessions.open.size).toBe(0);
    const saved = JSON.parse(readFileSync(paths.library, "utf8"));
    expect(saved.copies["steam:620"].appPlaytimeSec).toBe(3600 + 90);
    expect(saved.copies["steam:620"].appLastPlayed).toBe(now);
    expect(saved.copies["external:5b8c"].appPlaytimeSec).toBe(0);
    expect(saved.entries["e:steam:620"].favorite).toBe(false);
  });

  it("arms no flush afterwards, while late saves still write", async () => {
    const { service, platform, paths } = await readyService();
    service.dispose();
    service.persistence.mutate((library) => library.setHidden("e:steam:620", true));
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.eventsOf("games")).toEqual([]);
    // The change made after `dispose` reaches the file through this call, as no timer was waiting
    // to carry it.
    service.flushNow();
    vi.advanceTimersByTime(400);
    expect(JSON.parse(readFileSync(paths.library, "utf8")).entries["e:steam:620"].hidden).toBe(true);
  });
});

describe("wipe", () => {
  it("leaves no data file in the root, keeps other files, and writes nothing afterwards", async () => {
    const { service, paths } = await readyService();
    for (const name of ["library.json.bak", "settings.json.4242.tmp", "epic-session.bin", "GOG-SESSION.BIN", "notes.txt"]) {
      writeFileSync(join(paths.root, name), "x");
    }
    mkdirSync(join(paths.root, "updates"));
    // A folder stays even when its name ends like a data file, whereas `updates` has to go.
    mkdirSync(join(paths.root, "kept-folder.json"));
    writeFileSync(join(paths.customCovers, "e_steam_620-abc.png"), "x");
    service.saveSettings({ view: "grid" });
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", false));

    service.wipe();
    service.saveSettings({ view: "list" });
    service.saveSecrets();
    service.saveLibrary();
    service.log.info("tras el borrado");
    // Gives a write delayed by the calls above time to run, so that it would show in the listing.
    vi.advanceTimersByTime(10_000);

    expect(readdirSync(paths.root).sort()).toEqual(["kept-folder.json", "notes.txt"]);
    expect(existsSync(paths.logs)).toBe(false);
  });
});
