/*
 * Drives the session poll on a controlled clock and checks what it reports and records. A launch
 * opens a session, the fake platform's process list or the store's running flag then answers the
 * checks, and the tests read the outcome from the running events, the copy's play time and the
 * toasts. Expected times depend on the poll's own steps: 4 s while a launch is unseen, 3 s after a
 * miss, 10 s otherwise. The tests change the fake list between steps, so the change takes effect
 * at the next poll.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocalScanItem } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { translate } from "../../messages/translate";
import { readyService, useServiceClock } from "./test-support/local-scans-test-service";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { installFolderMatch } from "./sessions-match";
import { fakePlatform } from "./test-support/fake-platform";

useServiceClock("2025-03-01T09:59:56Z");

/**
 * Milliseconds of a UTC time on the same day as the test clock's start.
 */
const at = (time: string) => new Date(`2025-03-01T${time}Z`).getTime();
const gamePath = "C:\\Games\\Lantern";
const gameProcess = "C:\\Games\\Lantern\\Binaries\\Lantern.exe";

/**
 * A service with one installed Epic Games copy whose folder holds the listed process, so a launch
 * is seen by path at the first poll. Tests change platform.probes.processes afterwards to end or
 * hide the game.
 */
async function epicGame(processes: string[] | null = [gameProcess]) {
  const platform = fakePlatform({ protocols: new Map([["com.epicgames.launcher", "C:\\Epic\\launcher.exe"]]), processes });
  const service = await readyService(platform);
  service.library.applyLocalScan("epic", [{ storeId: "Lantern", title: "Hollow Lantern", state: "installed", installPath: gamePath }], Date.now());
  return { platform, service };
}

describe("a session driven by the process list", () => {
  it("is seen within 4 s, polled every 10 s, and ends at the third miss with the time up to the first", async () => {
    const { platform, service } = await epicGame();
    await service.launching.play("e:epic:Lantern");
    expect(platform.eventsOf("running")).toEqual([{ type: "running", copyIds: [], starting: ["epic:Lantern"] }]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(Date.now()).toBe(at("10:00:00"));
    expect(platform.eventsOf("running").at(-1)).toEqual({ type: "running", copyIds: ["epic:Lantern"], starting: [] });

    // The poll at 10:29:50 still finds the game. The list changes after it, so the misses fall at
    // 10:30:00, 10:30:03 and 10:30:06, and the wait below stops 1 ms before the third.
    await vi.advanceTimersByTimeAsync(at("10:29:50") - Date.now());
    platform.probes.processes = ["C:\\Windows\\explorer.exe"];
    await vi.advanceTimersByTimeAsync(10_000 + 3_000 + 2_999);
    expect(service.sessions.runningIds()).toEqual(["epic:Lantern"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(Date.now()).toBe(at("10:30:06"));
    expect(service.sessions.runningIds()).toEqual([]);
    const copy = service.library.copies.get("epic:Lantern")!;
    // Play time runs from the first sighting at 10:00:00 to the first miss at 10:30:00, which is
    // 1,800 s. The 6 s spent confirming the end are left out.
    expect(copy.appPlaytimeSec).toBe(1_800);
    expect(copy.appLastPlayed).toBe(at("10:30:00"));
    // Starting, running and ended. The many polls between them leave the signature unchanged, so
    // they send nothing.
    expect(platform.eventsOf("running")).toHaveLength(3);
    // The new play time reaches the window with the next flush.
    await vi.advanceTimersByTimeAsync(80);
    expect(platform.eventsOf("games").at(-1)!.changed.map((view) => view.id)).toEqual(["e:epic:Lantern"]);
  });

  it("keeps running through separate single misses", async () => {
    const { platform, service } = await epicGame();
    await service.launching.play("e:epic:Lantern");
    await vi.advanceTimersByTimeAsync(4_000);
    // A round is one miss at the 10 s poll and one hit at the 3 s poll that follows it. Three
    // misses add up over the rounds, but a hit sets the count back to 0, so the limit of three in
    // a row is not reached.
    for (let round = 0; round < 3; round++) {
      platform.probes.processes = ["C:\\Windows\\explorer.exe"];
      await vi.advanceTimersByTimeAsync(10_000);
      platform.probes.processes = [gameProcess];
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(service.sessions.runningIds()).toEqual(["epic:Lantern"]);
    expect(service.sessions.open.get("epic:Lantern")!.misses).toBe(0);
  });

  it("holds a running game while the process list is unreadable, and warns once per streak", async () => {
    const { platform, service } = await epicGame();
    const warnings = vi.spyOn(service.log, "warn");
    await service.launching.play("e:epic:Lantern");
    await vi.advanceTimersByTimeAsync(4_000);
    platform.probes.processes = null;
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // An empty list is treated like an unreadable one, so it neither counts as a miss nor starts a
    // new streak of warnings. Without this the game would end after three such polls.
    platform.probes.processes = [];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.sessions.runningIds()).toEqual(["epic:Lantern"]);
    const unreadable = "No se pudo leer la lista de procesos: se mantiene el estado de los juegos en marcha";
    expect(warnings.mock.calls.filter(([message]) => message === unreadable)).toHaveLength(1);
    // One readable list closes the streak, which is why the next null warns a second time.
    platform.probes.processes = [gameProcess];
    await vi.advanceTimersByTimeAsync(10_000);
    platform.probes.processes = null;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warnings.mock.calls.filter(([message]) => message === unreadable)).toHaveLength(2);
  });

  it("logs a failing check and arms the next one", async () => {
    const { platform, service } = await epicGame();
    await service.launching.play("e:epic:Lantern");
    const listing = vi.spyOn(platform, "listProcesses");
    const warnings = vi.spyOn(service.log, "warn");
    // The throw happens inside the check, after the list was read, so it reaches the catch in
    // poll. The session stays unseen, and the next poll is therefore armed 4 s later, giving one
    // listing at 4 s and two at 8 s.
    service.sessions.open.get("epic:Lantern")!.match = () => {
      throw new Error("bad match");
    };
    await vi.advanceTimersByTimeAsync(4_000);
    expect(warnings).toHaveBeenCalledWith("No se pudo comprobar qué juegos siguen en marcha", expect.any(Error));
    expect(listing).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(listing).toHaveBeenCalledTimes(2);
  });
});

describe("a Steam session through the fake running list", () => {
  it("is seen by the client's flag, ends after three misses and records play time and last played", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    stores.setSteamRunning(["620"]);
    await service.launching.play("e:steam:620");
    expect(service.sessions.startingIds()).toEqual(["steam:620"]);

    // The probe reads a file, so the checks are run here rather than by the timer.
    vi.setSystemTime(at("10:00:00"));
    await service.sessions.poll();
    expect(service.sessions.runningIds()).toEqual(["steam:620"]);

    stores.setSteamRunning([]);
    // Setting the system time moves the clock without firing the armed timer, so these are the
    // first two misses and nothing else polls. The third, at 10:45:06, ends the session with the
    // time up to 10:45:00.
    for (const time of ["10:45:00", "10:45:03"]) {
      vi.setSystemTime(at(time));
      await service.sessions.poll();
    }
    expect(service.sessions.runningIds()).toEqual(["steam:620"]);
    vi.setSystemTime(at("10:45:06"));
    await service.sessions.poll();
    expect(service.sessions.runningIds()).toEqual([]);
    const copy = service.library.copies.get("steam:620")!;
    expect(copy.appPlaytimeSec).toBe(45 * 60);
    expect(copy.appLastPlayed).toBe(at("10:45:00"));
    expect(stores.events.filter((event) => event.type === "running")).toEqual([
      { type: "running", copyIds: [], starting: ["steam:620"] },
      { type: "running", copyIds: ["steam:620"], starting: [] },
      { type: "running", copyIds: [], starting: [] },
    ]);
  });
});

describe("a launch that is never seen", () => {
  const stores: StoreId[] = ["steam", "gog", "riot", "battlenet", "external"];

  // One installed copy per store, all launched at the same moment and none of them in the process
  // list. The GOG client path is the one thing the two tests vary.
  async function launches(gogClient: string | null) {
    const platform = fakePlatform({ processes: ["C:\\Windows\\explorer.exe"] });
    const service = await readyService(platform);
    service.apps.update("gog", { client: gogClient });
    for (const store of stores) {
      const item: LocalScanItem = { storeId: "1", title: `Game of ${store}`, state: "installed", installPath: `C:\\${store}` };
      service.library.applyLocalScan(store, [item], Date.now());
    }
    const grace = 150_000;
    service.sessions.track("steam:1", installFolderMatch("C:\\steam"), undefined);
    service.sessions.track("gog:1", installFolderMatch("C:\\gog"), undefined);
    service.sessions.track("riot:1", installFolderMatch("C:\\riot"), undefined, { graceMs: 4 * grace, startingMs: 30_000, quiet: true });
    service.sessions.track("battlenet:1", installFolderMatch("C:\\battlenet"), undefined, { graceMs: 2 * grace, startingMs: 30_000 });
    // Passing an alive callback marks the session as seen at once, so this copy is running from
    // the start although the callback already answers false.
    service.sessions.track("external:1", () => false, () => false);
    return { platform, service };
  }

  it("leaves the starting list when its window has passed, and is dropped after its grace with a hint where one helps", async () => {
    const { platform, service } = await launches(null);
    expect(service.sessions.startingIds()).toEqual(["steam:1", "gog:1", "riot:1", "battlenet:1"]);
    expect(service.sessions.runningIds()).toEqual(["external:1"]);
    await vi.advanceTimersByTimeAsync(32_000);
    expect(service.sessions.startingIds()).toEqual(["steam:1", "gog:1"]);
    // The external game's own process ended and the list never showed its path: three misses.
    expect(service.sessions.runningIds()).toEqual([]);
    // Misses come at 4 s, 7 s and 10 s after the launch. The time counts up to the first of them,
    // hence 4.
    expect(service.library.copies.get("external:1")!.appPlaytimeSec).toBe(4);
    // This lands on 154 s. The poll at 150 s does not drop Steam and GOG yet, because the wait
    // must be longer than the grace; the next one, 4 s later, does.
    await vi.advanceTimersByTimeAsync(150_000 - 32_000 + 4_000);
    expect([...service.sessions.open.keys()]).toEqual(["riot:1", "battlenet:1"]);
    await vi.advanceTimersByTimeAsync(150_000);
    expect([...service.sessions.open.keys()]).toEqual(["riot:1"]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(service.sessions.open.size).toBe(0);
    const hints = platform.eventsOf("toast").map((toast) => toast.fix?.store);
    // Riot is quiet, GOG has no client installed, and the external game was seen and so ended
    // normally. That leaves two hints, in the order in which the graces ran out.
    expect(hints).toEqual(["steam", "battlenet"]);
    expect(platform.eventsOf("toast")[0]).toEqual({
      type: "toast", level: "info", message: translate("play.notDetected", { title: "Game of steam" }),
      fix: { label: translate("fix.openClient", { client: "Steam" }), action: "open-client", store: "steam" },
    });
  });

  it("hints at GOG Galaxy only when it is installed", async () => {
    const { platform } = await launches("C:\\GOG Galaxy\\GalaxyClient.exe");
    // Long enough for the 150 s graces but not for the 300 s of Battle.net, so its hint is not
    // among them.
    await vi.advanceTimersByTimeAsync(160_000);
    expect(platform.eventsOf("toast").map((toast) => toast.fix?.store)).toEqual(["steam", "gog"]);
  });
});

it("ends every seen session at dispose, recording the time since it was seen", async () => {
  const { service } = await epicGame();
  await service.launching.play("e:epic:Lantern");
  await vi.advanceTimersByTimeAsync(4_000);
  // The clock jumps without a poll, so dispose itself has to count from the sighting at 10:00:00
  // to now.
  vi.setSystemTime(at("10:20:00"));
  service.dispose();
  expect(service.library.copies.get("epic:Lantern")!.appPlaytimeSec).toBe(20 * 60);
  expect(service.sessions.armed).toBe(false);
});
