/*
 * Follows a play request from the library entry to what reaches the platform: store addresses,
 * client commands, child programs, toasts and the session state. One group scans fake store
 * installs and reads the launches back from an action log. The others put copies straight into the
 * library with `applyLocalScan` or `addExternal` and look at what the fake platform or a fake
 * runner received. Waits for the Battle.net client run on fake timers, so the tests step through
 * them to the millisecond.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { LocalScanItem } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { clientDownloadPages } from "../../common/client-download-pages";
import { translate } from "../../messages/translate";
import { battlenetConnector } from "../stores/battlenet";
import type { CoreService } from "./core-service";
import { actionLogRunner, type ExternalChildEvents, type ExternalRunner } from "./launching-external";
import { Launching, type LaunchingDeps } from "./launching";
import { readyService, useServiceClock } from "./test-support/local-scans-test-service";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { fakePlatform } from "./test-support/fake-platform";
import { temporaryFolder } from "./test-support/service-fixture";

/** A launching activity of its own over the service's parts, with other deps. */
function launchingOf(service: CoreService, deps: LaunchingDeps): Launching {
  // The new activity shares the service's library, scans and sessions, so a test can start a game
  // through it and read the outcome from `service`.
  const { parts, persistence: data, scans, apps, sessions } = service;
  return new Launching({ ...parts, data, scans, apps, sessions }, deps);
}

useServiceClock("2025-03-01T10:00:00Z");

describe("launching the fake store installs", () => {
  it("writes each store's launch action", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    const { root } = stores;
    // Entry ids here are "e:" plus the copy's id. The Epic address joins three parts with an
    // encoded colon (%3A), as the fake install supplies all of them.
    const launches: Array<[string, string[]]> = [
      ["e:steam:620", ["steam://rungameid/620"]],
      ["e:epic:Lantern", ["com.epicgames.launcher://apps/ns-lantern%3Aitem-lantern%3ALantern?action=launch&silent=true"]],
      ["e:gog:1207658924", [`run:${root}/gog/GalaxyClient.exe /launchViaAutostart /gameId=1207658924 /command=runGame /path=${root}/games/Unreal Gold`]],
      ["e:riot:valorant", [`run:${root}/riot/RiotClientServices.exe --launch-product=valorant --launch-patchline=live`]],
      ["e:ubisoft:635", ["uplay://launch/635/0"]],
      ["e:xbox:Contoso.Racer_abc123", ["run:explorer.exe shell:AppsFolder\\Contoso.Racer_abc123!Game"]],
    ];
    for (const [entryId, lines] of launches) {
      // The log keeps growing through the loop, so only the lines added by this one play are
      // compared.
      const before = stores.actions().length;
      const reply = await service.launching.play(entryId);
      expect(reply.ok, entryId).toBe(true);
      expect(stores.actions().slice(before), entryId).toEqual(lines);
    }
    // Handing a launch to a store's client marks the copy as starting, not running. Nothing here
    // reports a game process, so all six stay in that state, in launch order; `slice(2)` turns
    // "e:steam:620" into the copy id "steam:620".
    expect(service.sessions.runningIds()).toEqual([]);
    expect(service.sessions.startingIds()).toEqual(launches.map(([entryId]) => entryId.slice(2)));
  });

  it("opens a closed Battle.net client, then sends the launch once the wait is over", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    const client = join(stores.root, "bnet-client", "Battle.net.exe");
    const reply = await service.launching.play("e:battlenet:fenris");
    expect(reply).toEqual({ ok: true, message: translate("play.bnetOpening", { title: "Diablo IV" }) });
    // The client is first opened without arguments; the empty list leaves the space at the end of
    // the line.
    expect(stores.actions().at(-1)).toBe(`run:${client} `);
    // No process list here: the client is never seen, so all 24 waits pass, then the last one.
    await vi.advanceTimersByTimeAsync(24 * 2_500 + 7_499);
    expect(stores.actions().at(-1)).toBe(`run:${client} `);
    await vi.advanceTimersByTimeAsync(1);
    expect(stores.actions().at(-1)).toBe(`run:${client} --exec=launch Fen`);
  });

  it("runs an external game through the action log in harness mode", async () => {
    const stores = fakeStores();
    const service = await readyService(stores.platform, stores.recordEvent);
    const exePath = join(stores.root, "games", "Tool", "run.cmd");
    const entry = service.library.addExternal("5b8c", { title: "Tool", exePath, args: '-w "C:\\My Games\\Tool"' }, Date.now());
    // This runner never calls the events it is given, so nothing ends the session after the
    // launch.
    const launching = launchingOf(service, { runExternal: actionLogRunner(stores.env) });
    expect(await launching.play(entry.id)).toEqual({ ok: true, message: translate("play.starting", { title: "Tool" }) });
    // The stored text was split into two arguments, and the log joins them with plain spaces,
    // which is why the quotes around the folder are gone.
    expect(stores.actions()).toEqual([`run:${exePath} -w C:\\My Games\\Tool`]);
    // An external game runs from its launch.
    expect(service.sessions.runningIds()).toEqual(["external:5b8c"]);
  });

  it("answers a missing client with its download page", async () => {
    const stores = fakeStores({ ZV_TEST_MISSING_CLIENTS: "steam" });
    const service = await readyService(stores.platform, stores.recordEvent);
    await service.scans.scanLocal();
    expect(await service.launching.play("e:steam:620")).toEqual({
      ok: false,
      message: translate("client.missing", { client: "Steam" }),
      fix: { label: translate("fix.downloadClient", { client: "Steam" }), action: "download-client", store: "steam", url: clientDownloadPages.steam },
    });
    // The client check comes before the launch, so a refusal must leave no action behind.
    expect(stores.actions()).toEqual([]);
  });
});

/**
 * An installed copy unless `fields` says otherwise, since they are spread last. The title matters
 * for grouping: an Epic item given the title "Game 70" joins the entry of Steam's copy 70, while
 * the default titles keep different ids apart.
 */
const item = (storeId: string, fields: Partial<LocalScanItem> = {}): LocalScanItem => ({
  storeId, title: `Game ${storeId}`, state: "installed", installPath: `C:\\Games\\${storeId}`, ...fields,
});

describe("play", () => {
  // Steam and Epic have a protocol handler by default. The spread is shallow, so a `protocols` map
  // in `probes` replaces both handlers instead of adding to them.
  async function serviceWith(probes: Parameters<typeof fakePlatform>[0] = {}) {
    const platform = fakePlatform({ protocols: new Map([["steam", "C:\\Steam\\steam.exe"], ["com.epicgames.launcher", "C:\\Epic\\launcher.exe"]]), ...probes });
    const service = await readyService(platform);
    return { platform, service };
  }

  it("tells a copy still downloading apart from an entry with nothing installed, and prefers a copy asked for even when it cannot start", async () => {
    const { service } = await serviceWith();
    service.library.applyLocalScan("steam", [item("70", { state: "downloading" })], Date.now());
    service.library.applyLocalScan("epic", [item("Lantern", { title: "Game 70" })], Date.now());
    const entryId = "e:steam:70";
    expect(service.library.entries.get(entryId)!.copyIds).toEqual(["steam:70", "epic:Lantern"]);
    // An empty result is a full scan that found nothing, so the Epic copy no longer counts as
    // installed and the entry has no copy that can start.
    service.library.applyLocalScan("epic", [], Date.now());
    expect(await service.launching.play(entryId)).toEqual({ ok: false, message: translate("play.notInstalled") });
    // Naming the copy changes the answer from "not installed" to "not yet installed", and the
    // choice is stored even though the launch was refused.
    expect(await service.launching.play(entryId, "steam:70")).toEqual({ ok: false, message: translate("play.notYetInstalled", { title: "Game 70", store: "Steam" }) });
    expect(service.library.entries.get(entryId)!.preferredCopyId).toBe("steam:70");
  });

  it("keeps as the entry's choice only a copy other than the one it would play anyway", async () => {
    const { platform, service } = await serviceWith();
    service.library.applyLocalScan("steam", [item("70")], Date.now());
    service.library.applyLocalScan("epic", [item("Lantern", { title: "Game 70" })], Date.now());
    const entryId = "e:steam:70";
    // Without a choice the entry would play its Steam copy, so asking for that one stores nothing.
    expect((await service.launching.play(entryId, "steam:70")).ok).toBe(true);
    expect(service.library.entries.get(entryId)!.preferredCopyId).toBeUndefined();
    // The Steam copy is still starting at this point, yet the Epic one launches: the guard against
    // a second start works per copy, not per entry.
    expect((await service.launching.play(entryId, "epic:Lantern")).ok).toBe(true);
    expect(service.library.entries.get(entryId)!.preferredCopyId).toBe("epic:Lantern");
    // The Epic item carries no further Epic details, so its address holds the app name alone
    // instead of the three joined parts.
    expect(platform.opened).toEqual(["steam://rungameid/70", "com.epicgames.launcher://apps/Lantern?action=launch&silent=true"]);
  });

  it.each(["update-pending", "updating"] as const)("plays a copy in state %s, and only once while it starts", async (state) => {
    const { platform, service } = await serviceWith();
    service.library.applyLocalScan("steam", [item("620", { state })], Date.now());
    expect(await service.launching.play("e:steam:620")).toEqual({ ok: true, message: translate("play.startingWith", { title: "Game 620", store: "Steam" }) });
    // A repeated play of a copy that is still starting counts as a success with an empty message,
    // and opens nothing more.
    expect(await service.launching.play("e:steam:620")).toEqual({ ok: true, message: "" });
    expect(platform.opened).toEqual(["steam://rungameid/620"]);
    expect(service.library.copies.get("steam:620")!.appLastPlayed).toBe(Date.now());
  });

  it("answers a client that refused the launch with the open-client fix", async () => {
    const { platform, service } = await serviceWith();
    service.library.applyLocalScan("epic", [item("Lantern")], Date.now());
    vi.spyOn(platform, "openExternal").mockRejectedValueOnce(new Error("no handler"));
    const errors = vi.spyOn(service.log, "error");
    expect(await service.launching.play("e:epic:Lantern")).toEqual({
      ok: false,
      message: translate("play.failedCheckClient", { title: "Game Lantern", client: "Epic Games" }),
      fix: { label: translate("fix.openClient", { client: "Epic Games" }), action: "open-client", store: "epic" },
    });
    expect(errors).toHaveBeenCalledWith("No se pudo lanzar epic:Lantern", expect.any(Error));
    // The starting mark has to go after a failure; if it stayed, the next play would be answered
    // as already starting and open nothing.
    expect(service.sessions.startingIds()).toEqual([]);
  });

  it("refuses a Steam store id that is not an app id rather than build an address from it", async () => {
    const { platform, service } = await serviceWith();
    service.library.applyLocalScan("steam", [item("620/../x")], Date.now());
    expect((await service.launching.play("e:steam:620/../x")).ok).toBe(false);
    // A refusal alone is not enough: no address holding the `/../` of this id may have been
    // opened.
    expect(platform.opened).toEqual([]);
  });

  it.each([
    ["gog", { message: translate("client.gogMissing"), fix: { label: translate("fix.downloadClient", { client: "GOG Galaxy" }), action: "download-client", store: "gog", url: clientDownloadPages.gog } }],
    ["riot", { message: translate("client.riotMissing"), fix: { label: translate("fix.goToSite", { name: "VALORANT" }), action: "download-client", store: "riot", url: "https://playvalorant.com/es-es/" } }],
    ["battlenet", { message: translate("client.missing", { client: "Battle.net" }), fix: { label: translate("fix.downloadClient", { client: "Battle.net" }), action: "download-client", store: "battlenet", url: clientDownloadPages.battlenet } }],
  ] as const)("requireClient for %s without its client", async (store, expected) => {
    const { service } = await serviceWith();
    // Riot's fix leads to the site of the game itself, so its copy needs a real product id; for
    // the other two stores any id will do.
    const copyId = store === "riot" ? "valorant" : "1";
    service.library.applyLocalScan(store, [item(copyId)], Date.now());
    const reply = await service.launching.requireClient(store, service.library.copies.get(`${store}:${copyId}`));
    expect(reply).toEqual({ ok: false, ...expected });
  });

  it("starts a GOG game without GOG Galaxy from its folder, and offers the folder when it has no program", async () => {
    const folder = temporaryFolder("zv-gog-");
    mkdirSync(join(folder, "bin"));
    writeFileSync(join(folder, "bin", "game.exe"), "");
    // Laid out like the output of `reg query`: the key, then its indented values. The `exe` line
    // is passed in so that it can be left out later.
    const dump = (exe: string) => `HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\1207658924\n    gameName    REG_SZ    Unreal Gold\n    path    REG_SZ    ${folder}\n${exe}`;
    const { platform, service } = await serviceWith({ gogPaths: { registryDump: dump(`    exe    REG_SZ    ${join(folder, "bin", "game.exe")}\n`), client: null } });
    await service.scans.scanStoreLocal("gog", Date.now());
    expect(await service.launching.play("e:gog:1207658924")).toEqual({ ok: true, message: translate("play.starting", { title: "Unreal Gold" }) });
    // The working folder is the one that holds the program, `bin`, not the game's install path.
    expect(platform.started).toEqual([{ program: join(folder, "bin", "game.exe"), args: [], cwd: join(folder, "bin") }]);

    // There is no new scan after this change, so the different answer below shows that the launch
    // reads the registry data again.
    platform.probes.gogPaths = { registryDump: dump(""), client: null };
    // The first play left an open session, which would otherwise make the second count as a
    // repeated start.
    service.sessions.open.clear();
    expect(await service.launching.play("e:gog:1207658924")).toEqual({
      ok: false,
      message: translate("play.gogExeMissing", { title: "Unreal Gold" }),
      fix: { label: translate("fix.openFolder"), action: "show-folder", copyId: "gog:1207658924" },
    });
  });

  it("sends the Battle.net command at once to a running client", async () => {
    // The running process differs from the found client in folder and in case, and still counts as
    // the client.
    const { platform, service } = await serviceWith({ processes: ["C:\\Program Files (x86)\\Battle.net\\BATTLE.NET.EXE"] });
    vi.spyOn(battlenetConnector, "findClient").mockResolvedValue("C:\\Battle.net\\Battle.net.exe");
    service.library.applyLocalScan("battlenet", [item("fenris", { title: "Diablo IV" })], Date.now());
    expect(await service.launching.play("e:battlenet:fenris")).toEqual({ ok: true, message: translate("play.startingWith", { title: "Diablo IV", store: "Battle.net" }) });
    expect(platform.started).toEqual([{ program: "C:\\Battle.net\\Battle.net.exe", args: ["--exec=launch Fen"] }]);
  });

  it("sends the Battle.net command 7.5 s after the client is first seen", async () => {
    // A process list is available but lacks the client, so play opens the client and starts
    // waiting.
    const { platform, service } = await serviceWith({ processes: ["C:\\Windows\\explorer.exe"] });
    vi.spyOn(battlenetConnector, "findClient").mockResolvedValue("C:\\Battle.net\\Battle.net.exe");
    service.library.applyLocalScan("battlenet", [item("fenris")], Date.now());
    await service.launching.play("e:battlenet:fenris");
    expect(platform.started.map((start) => start.args)).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(2 * 2_500);
    platform.probes.processes = ["C:\\Battle.net\\Battle.net.exe"];
    // Two checks have passed at 5 s. The third, at 7.5 s, sees the client, which makes the command
    // due at 15 s; this stops at 14,999 ms.
    await vi.advanceTimersByTimeAsync(2_500 + 7_499);
    expect(platform.started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.started.map((start) => start.args)).toEqual([[], ["--exec=launch Fen"]]);
  });

  it("ends the wait for a closed Battle.net client at dispose, and sends nothing after it", async () => {
    const { platform, service } = await serviceWith({ processes: ["C:\\Windows\\explorer.exe"] });
    vi.spyOn(battlenetConnector, "findClient").mockResolvedValue("C:\\Battle.net\\Battle.net.exe");
    service.library.applyLocalScan("battlenet", [item("fenris")], Date.now());
    await service.launching.play("e:battlenet:fenris");
    await vi.advanceTimersByTimeAsync(2_500);
    service.dispose();
    // Advancing by zero lets pending promise callbacks run, so the cancelled wait can settle
    // before the timers are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // 75 s is longer than the whole wait of 67.5 s, so a command that was still pending would show
    // up here.
    await vi.advanceTimersByTimeAsync(30 * 2_500);
    expect(platform.started.map((start) => start.args)).toEqual([[]]);
  });

  it("shows a toast when the Battle.net client refuses the command", async () => {
    const { platform, service } = await serviceWith({ processes: null });
    vi.spyOn(battlenetConnector, "findClient").mockResolvedValue("C:\\Battle.net\\Battle.net.exe");
    service.library.applyLocalScan("battlenet", [item("fenris", { title: "Diablo IV" })], Date.now());
    await service.launching.play("e:battlenet:fenris");
    // Set only after play, because opening the client is itself a start and would use up the
    // failure.
    platform.failNextStart(new Error("refused"));
    // With no process list the client is never seen, so the command goes out at 67.5 s; 70 s is
    // past that.
    await vi.advanceTimersByTimeAsync(25 * 2_500 + 7_500);
    // Play answered long ago, so a toast is the way left to tell the user.
    expect(platform.eventsOf("toast")).toContainEqual({
      type: "toast",
      level: "error",
      message: translate("play.bnetRefused", { title: "Diablo IV" }),
      fix: { label: translate("fix.openClient", { client: "Battle.net" }), action: "open-client", store: "battlenet" },
    });
  });
});

describe("external games", () => {
  function externalGame(service: CoreService, exePath: string) {
    return service.library.addExternal("5b8c", { title: "Tool", exePath }, Date.now());
  }

  it("asks to locate an executable that is gone", async () => {
    const service = await readyService(fakePlatform());
    const entry = externalGame(service, join(temporaryFolder(), "gone.exe"));
    expect(await service.launching.play(entry.id)).toEqual({
      ok: false,
      message: translate("play.exeNotFound", { title: "Tool" }),
      fix: { label: translate("fix.locateFile"), action: "locate-exe", entryId: entry.id },
    });
    // The missing file is also recorded on the copy, not just told in the answer.
    expect(service.library.copies.get("external:5b8c")!.external!.exeMissing).toBe(true);
  });

  // EACCES has a message of its own, other codes are quoted in the general one, and an error
  // without a code gets the "unknown error" text in its place.
  it.each([
    ["EACCES", translate("play.blocked", { title: "Tool" })],
    ["ENOENT", translate("play.failedCode", { title: "Tool", code: "ENOENT" })],
    [undefined, translate("play.failedCode", { title: "Tool", code: translate("play.unknownError") })],
  ])("reports a start failure (%s) after the answer and forgets the session", async (code, message) => {
    const platform = fakePlatform();
    const service = await readyService(platform);
    const folder = temporaryFolder();
    writeFileSync(join(folder, "tool.exe"), "");
    const entry = externalGame(service, join(folder, "tool.exe"));
    let events: ExternalChildEvents | undefined;
    // Starts nothing and keeps the events, so the test decides when the failure arrives. The
    // working folder it expects is the executable's own, as the game was added without one.
    const runExternal: ExternalRunner = (launch, childEvents) => {
      expect(launch.cwd).toBe(folder);
      events = childEvents;
    };
    const launching = launchingOf(service, { runExternal });
    const reply: ActionResult = await launching.play(entry.id);
    expect(reply.ok).toBe(true);
    // An external game goes straight into `copyIds`; it has no starting phase.
    expect(platform.eventsOf("running").at(-1)).toEqual({ type: "running", copyIds: ["external:5b8c"], starting: [] });
    // The same order as `spawnExternal` keeps: the failure first, then the end, which must not
    // disturb the toast or the closed session.
    events!.failed(Object.assign(new Error("spawn failed"), code === undefined ? {} : { code }));
    events!.exited();
    expect(service.sessions.open.size).toBe(0);
    expect(platform.eventsOf("toast").at(-1)).toEqual({
      type: "toast", level: "error", message, fix: { label: translate("fix.openFolder"), action: "show-folder", copyId: "external:5b8c" },
    });
    expect(platform.eventsOf("running").at(-1)).toEqual({ type: "running", copyIds: [], starting: [] });
  });
});
