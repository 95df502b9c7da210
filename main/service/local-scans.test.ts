/*
 * Checks how LocalScans turns the store clients' own files into library copies, per-store results,
 * toasts and timers. Most tests build a service over fake store folders or a bare fake platform,
 * run a whole pass with scanLocal or one store with scanStoreLocal, then read the outcome from the
 * library, the results, the apps and the recorded events. The trigger tests count calls to a
 * platform lookup such as steamPath to tell how many passes ran. Time moves only when a test
 * advances the fake timers, so their exact millisecond limits can be checked.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { translate } from "../../messages/translate";
import type { CoreService } from "./core-service";
import { readyService, useServiceClock } from "./test-support/local-scans-test-service";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { LocalScans } from "./local-scans";
import { fakePlatform } from "./test-support/fake-platform";

useServiceClock("2025-03-01T10:00:00Z");

/**
 * Copies marked not-installed are left out, so catalogue games that were merely imported don't
 * show up. Without a comparator, sort compares each triple as comma-joined text, so the order
 * follows the id first.
 */
const installed = (service: CoreService) =>
  [...service.library.copies.values()]
    .filter((copy) => copy.installState !== "not-installed")
    .map((copy) => [copy.id, copy.installState, copy.title])
    .sort();

describe("a pass over fake store installs", () => {
  it("fills the library from every store folder given and describes each store", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();

    expect(installed(service)).toEqual([
      ["battlenet:fenris", "installed", "Diablo IV"],
      ["epic:Lantern", "installed", "Hollow Lantern"],
      ["gog:1207658924", "installed", "Unreal Gold"],
      ["riot:valorant", "installed", "VALORANT"],
      ["steam:620", "installed", "Portal 2"],
      ["ubisoft:635", "installed", "Far Cry 3"],
      ["xbox:Contoso.Racer_abc123", "installed", "Contoso Racer"],
    ]);
    const steam = service.library.copies.get("steam:620")!;
    expect(steam).toMatchObject({ libraryPath: join(stores.root, "steam"), sizeOnDisk: 12_000_000, storeLastPlayed: 1_700_000_500_000 });
    expect(service.library.copies.get("epic:Lantern")!.epic).toEqual({ namespace: "ns-lantern", catalogItemId: "item-lantern" });
    // The built-in catalogues came in with the pass.
    expect([...service.library.copies.keys()].filter((id) => id.startsWith("riot:"))).toHaveLength(5);

    const results = service.results.last;
    // A pass scans the connectors one after another and remembers their results in that same
    // order, so the key order here is the order of connectors().
    expect([...results.keys()]).toEqual(["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"]);
    for (const result of results.values()) {
      // The pass reads the clock once and hands that value to each store, so with the clock
      // standing still every `at` equals Date.now().
      expect(result).toMatchObject({ mode: "local-only", clientDetected: true, localCount: 1, at: Date.now() });
    }
    expect(results.get("steam")).toMatchObject({ libraries: [join(stores.root, "steam")], clientPath: join(stores.root, "steam") });
    expect(results.get("gog")).toMatchObject({ libraries: [join(stores.root, "games")], clientPath: join(stores.root, "gog", "GalaxyClient.exe") });
    expect(results.get("battlenet")!.clientPath).toBe(join(stores.root, "bnet-client", "Battle.net.exe"));
    // The result built by scanStoreLocal carries no message; scanLocal passes it through
    // mergeLocalResult before remembering it, so messages are checked on the remembered results.
    expect(results.get("xbox")).toMatchObject({ libraries: [join(stores.root, "XboxGames")], message: translate("sync.xboxOnly") });
    expect(results.get("epic")!.message).toBe(translate("sync.localOnly", { store: "Epic Games" }));
    // The watched text has one line per store, starting with the store id and a colon. GOG and
    // Ubisoft have installed copies in this pass but no line here.
    expect(service.scans.watched.split("\n").map((line) => line.split(":")[0])).toEqual(["battlenet", "epic", "riot", "steam", "xbox"]);
    // Watchers are opened per folder, not per store, so the count has only a lower bound.
    expect(service.scans.watchers.length).toBeGreaterThanOrEqual(5);
    expect(service.scans.scanning).toBe(false);
  });

  it("reports stores without any folder as not detected", async () => {
    const stores = fakeStores({ ZV_TEST_EPIC_MANIFESTS: "", ZV_TEST_GOG_REG: "", ZV_TEST_GOG_CLIENT: "", ZV_TEST_UBI_DIR: "" });
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    // The mode follows the outcome's detected flag, not the number of copies: GOG is not detected
    // here, while Epic Games below is detected with a count of 0.
    expect(service.results.last.get("gog")).toMatchObject({ mode: "not-detected", clientDetected: false, localCount: 0, message: translate("sync.notDetected", { client: "GOG Galaxy" }) });
    expect(service.results.last.get("ubisoft")).toMatchObject({ mode: "not-detected", clientDetected: false });
    // The Epic Games client still has a (fake) handler for its scheme.
    expect(service.results.last.get("epic")).toMatchObject({ mode: "local-only", clientDetected: true, localCount: 0 });
  });

  it("keeps the copies of a Steam library that cannot be read, and drops the rest of what the scan no longer lists", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    const now = Date.now();
    const item = (storeId: string, library: string) => ({ storeId, title: storeId, state: "installed" as const, installPath: join(library, "steamapps", "common", storeId), libraryPath: library });
    // Both copies start as installed, and they differ in their library folder. The pass may drop
    // 400, whose library it can read, but has no ground to call 70 gone while that folder is out
    // of reach.
    service.library.applyLocalScan("steam", [item("70", join(stores.root, "unmounted-drive")), item("400", join(stores.root, "steam"))], now);
    await service.scans.scanLocal();
    expect(service.library.copies.get("steam:70")!.installState).toBe("installed");
    expect(service.library.copies.has("steam:400")).toBe(false);
  });

  it("leaves the Battle.net copies alone when product.db cannot be read", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    // A good pass has to come first, so that there is a known game to keep once the file is
    // spoiled.
    await service.scans.scanLocal();
    writeFileSync(join(stores.root, "bnet", "Agent", "product.db"), new Uint8Array([0x0a, 0x7f, 0x01]));
    const result = await service.scans.scanStoreLocal("battlenet", Date.now());
    expect(result).toMatchObject({ localCount: 1, added: 0, updated: 0, removed: 0 });
    // The key must be absent, not merely empty: the result gets `libraries` only when the
    // scanner's outcome defines it.
    expect(result).not.toHaveProperty("libraries");
    expect(service.library.copies.get("battlenet:fenris")!.installState).toBe("installed");
    expect(service.apps.of("battlenet").apps.has("fenris")).toBe(true);
  });

  it("announces a finished install with a toast and, when asked for, a notification even with the window focused", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    // The import makes the copy known and the request marks it as awaited, so finding it installed
    // counts as a finished install and not just as another copy found.
    service.library.applyAccountImport("steam", [{ storeId: "620", title: "Portal 2" }], Date.now());
    service.library.requestInstall("steam:620", Date.now());
    await service.scans.scanLocal();
    const title = translate("m.installed", { title: "Portal 2" });
    expect(stores.events).toContainEqual({ type: "toast", level: "ok", message: title });
    expect(stores.actions()).toContain(`notify:${translate("m.installDoneTitle")}|${translate("m.installDoneBody", { title: "Portal 2" })}`);
  });

  it("announces a download that vanished as cancelled, with a retry", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    service.library.applyAccountImport("epic", [{ storeId: "Ghost", title: "Ghost Runner" }], Date.now());
    // This goes straight to the library and not through LocalScans.apply, so nothing is announced
    // yet. The pass then finds no such download in the Epic Games files and reports it as
    // cancelled. The copy must still be in the library at that point, because announce skips ids
    // it cannot find there.
    service.library.applyLocalScan("epic", [{ storeId: "Ghost", title: "Ghost Runner", state: "downloading", installPath: join(stores.root, "games", "Ghost") }], Date.now());
    await service.scans.scanLocal();
    expect(stores.events).toContainEqual({
      type: "toast",
      level: "error",
      message: translate("m.installCancelled", { title: "Ghost Runner", store: "Epic Games" }),
      fix: { label: translate("fix.requestAgain"), action: "retry-install", entryId: "e:epic:Ghost", copyId: "epic:Ghost" },
    });
  });
});

describe("the Xbox scan", () => {
  it("reuses a probe for five minutes while the game folders look the same, and probes again when one is added", async () => {
    const stores = fakeStores();
    // The spy calls through to the fake platform, so it counts probes without changing what they
    // return.
    const probe = vi.spyOn(stores.platform, "xboxPaths");
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    vi.advanceTimersByTime(60_000);
    const cached = await service.scans.scanStoreLocal("xbox", Date.now());
    expect(probe).toHaveBeenCalledTimes(1);
    expect(cached).toMatchObject({ localCount: 1, added: 0, updated: 0, removed: 0, at: Date.now() });

    // The last probe is only 60 s old, so age alone would still allow reuse; the new game folder
    // is what forces the second probe.
    const quest = join(stores.root, "XboxGames", "Quest", "Content");
    mkdirSync(quest, { recursive: true });
    writeFileSync(join(quest, "MicrosoftGame.config"), "<Game/>");
    await service.scans.scanStoreLocal("xbox", Date.now());
    expect(probe).toHaveBeenCalledTimes(2);
    // The age counts from the second probe. At exactly 300,000 ms the kept probe is no longer
    // reused, which gives the third call.
    vi.advanceTimersByTime(300_000);
    await service.scans.scanStoreLocal("xbox", Date.now());
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it("keeps the known Xbox games when the package list cannot be read", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    writeFileSync(join(stores.root, "xbox", "paquetes.json"), "{ not json");
    // Forced, because the probe kept from the pass just before would otherwise answer and the
    // spoiled package list would not be read.
    const result = await service.scans.scanStoreLocal("xbox", Date.now(), true);
    expect(result).toMatchObject({ localCount: 1, clientDetected: true, added: 0, removed: 0 });
    expect(service.library.copies.get("xbox:Contoso.Racer_abc123")!.installState).toBe("installed");
    expect(service.apps.of("xbox").apps.has("Contoso.Racer_abc123")).toBe(true);
  });
});

describe("pass triggers", () => {
  it("drops a pass asked for while one runs; the pass re-arms the poll, 90 s when idle and 8 s with an active request", async () => {
    const platform = fakePlatform();
    const steamPath = vi.spyOn(platform, "steamPath");
    const service = await readyService(platform);
    // The first call sets `scanning` before its first await, so the second finds it set and
    // returns at once without queueing another pass.
    await Promise.all([service.scans.scanLocal(), service.scans.scanLocal()]);
    expect(steamPath).toHaveBeenCalledTimes(1);

    // The async form lets the pass started by the timer run its awaits, so it can finish and arm
    // the next poll.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(steamPath).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(steamPath).toHaveBeenCalledTimes(2);

    service.library.applyAccountImport("steam", [{ storeId: "620", title: "Portal 2" }], Date.now());
    service.library.requestInstall("steam:620", Date.now());
    // The timer armed by the last pass still has the 90 s delay. This call replaces it with one of
    // 8 s, as the library now has an active request.
    service.scans.schedulePoll();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(steamPath).toHaveBeenCalledTimes(3);
    // Nobody re-arms by hand this time: the request is still active when the pass ends, so the
    // pass itself picks 8 s again.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(steamPath).toHaveBeenCalledTimes(4);
  });

  it("turns a burst of folder changes into one pass 1,200 ms after the first", async () => {
    const platform = fakePlatform({ steamPath: "/fake/steam" });
    const service = await readyService(platform);
    const changes: Array<() => void> = [];
    // A second LocalScans over the same service parts, with its own files and watcher factory, so
    // the test can fire folder changes itself.
    const scans = new LocalScans({ ...service.parts, data: service.persistence, apps: service.apps, results: service.results, details: service.detailsQueue }, {
      files: { readText: () => null, list: () => [], isFile: () => false, realPath: () => null, isFolder: (path) => path === "/fake/steam" || path === "/fake/steam/steamapps" },
      watchFolder: (_folder, onChange) => {
        changes.push(onChange);
        return { close: () => undefined };
      },
    });
    await scans.scanLocal();
    // Each new line of watched folders reopens every watcher: the last one opened is the live one.
    expect(scans.watchers).toHaveLength(1);
    // Spied on only after the first pass, so the count starts at zero for the burst.
    const steamPath = vi.spyOn(platform, "steamPath");
    for (let i = 0; i < 10; i++) {
      changes.at(-1)!();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The ten changes come at 0, 100, up to 900 ms, and the loop ends at 1,000 ms. Adding 199
    // gives 1,199 with no pass yet, and one more gives 1,200. Had each change restarted the delay,
    // the pass would come at 900 + 1,200 = 2,100 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(steamPath).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steamPath).toHaveBeenCalledTimes(1);
  });

  it("expires an Epic Games request left 15 minutes in 'requested' and keeps a GOG one of any age", async () => {
    const service = await readyService(fakePlatform());
    const { library } = service;
    library.applyAccountImport("epic", [{ storeId: "Lantern", title: "Hollow Lantern" }], Date.now());
    library.applyAccountImport("gog", [{ storeId: "1207658924", title: "Unreal Gold" }], Date.now());
    library.requestInstall("epic:Lantern", Date.now());
    library.requestInstall("gog:1207658924", Date.now());
    // One millisecond short of the 900,000 ms limit, so the pass, which also expires requests,
    // must keep both. At exactly 900,000 the Epic Games request goes, while the GOG connector
    // keeps its requests.
    vi.advanceTimersByTime(899_999);
    await service.scans.scanLocal();
    expect([...library.requests.keys()].sort()).toEqual(["epic:Lantern", "gog:1207658924"]);
    vi.advanceTimersByTime(1);
    service.scans.expireRequests(Date.now());
    expect([...library.requests.keys()]).toEqual(["gog:1207658924"]);
  });

  it("starts no pass and opens no watcher once disposed", async () => {
    const stores = fakeStores();
    const xbox = vi.spyOn(stores.platform, "xboxPaths");
    const service = await readyService(stores.platform, stores.recordEvent);
    service.dispose();
    await service.scans.scanLocal();
    // The folder differs from what is watched so far, so only the disposed check stops a watcher
    // from being opened.
    service.scans.watch("steam", [stores.root]);
    expect(xbox).not.toHaveBeenCalled();
    expect(service.scans.watchers).toEqual([]);
    expect(service.scans.polling).toBe(false);
  });

  it("logs a failing store scan and re-arms the poll all the same", async () => {
    const platform = fakePlatform();
    vi.spyOn(platform, "gogPaths").mockRejectedValue(new Error("sin registro"));
    const ubisoft = vi.spyOn(platform, "ubisoftPaths");
    const service = await readyService(platform);
    const errors = vi.spyOn(service.log, "error");
    await service.scans.scanLocal();
    expect(errors).toHaveBeenCalledWith("Fallo al leer las instalaciones locales", expect.any(Error));
    // GOG comes before Ubisoft in the pass, and its rejection ends the loop for the stores after
    // it.
    expect(ubisoft).not.toHaveBeenCalled();
    // Results are remembered only after the whole loop, so even Steam and Epic Games, scanned
    // before the failure, leave none.
    expect(service.results.last.size).toBe(0);
    expect(service.scans.polling).toBe(true);
  });
});
