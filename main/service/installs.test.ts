/*
 * Asks a service on fake store clients to install games, and checks what is handed to the client,
 * the answer given back and the request kept in `library.requests`. `install` records a request
 * once the client has been asked, and later scans move it on by what they find on disk, so the
 * cases on a request's life alternate between changing a Steam manifest, or the clock, and calling
 * `scanLocal`. The last groups cover the choice of copy, refused ids and the command built for a
 * Riot product.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { AccountGame } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { clientDownloadPages } from "../../common/client-download-pages";
import { translate } from "../../messages/translate";
import { InvalidStoreId } from "../stores/launch-plan";
import { installForm } from "./installs";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { activePollMs } from "./local-scans";
import { readyService, useServiceClock } from "./test-support/local-scans-test-service";
import { fakePlatform } from "./test-support/fake-platform";

// Time moves only when a case moves it, so `requestedAt` and `finishedAt` can be compared exactly
// and the poll and expiry limits tested to the millisecond.
useServiceClock("2025-03-01T10:00:00Z");

/**
 * The fix that goes with a successful request: the install goes on in the store's client, so the
 * answer offers to open it.
 */
const viewIn = (store: StoreId, client: string) => ({ label: translate("fix.viewIn", { store: client }), action: "open-client", store });

/** The fake store installs, scanned, with not-installed games of each store imported. */
async function harness(variables: Record<string, string> = {}) {
  const stores = fakeStores(variables);
  const service = await readyService(stores.platform, stores.recordEvent);
  // Scanned before the imports, so the copies the fake clients have installed, such as
  // `steam:620`, are in the library beside the games that are only owned.
  await service.scans.scanLocal();
  // The Epic game needs its `epic` ids as well as its store id, because the install address is
  // made of all three: `ns fern`, `item-fern` and `Fern` become `ns%20fern%3Aitem-fern%3AFern`.
  const owned: Array<[StoreId, AccountGame[]]> = [
    ["steam", [{ storeId: "440", title: "Team Fortress 2" }]],
    ["epic", [{ storeId: "Fern", title: "Fern", epic: { namespace: "ns fern", catalogItemId: "item-fern" } }]],
    ["gog", [{ storeId: "1207658930", title: "Unreal Tournament" }]],
    ["riot", [{ storeId: "league_of_legends", title: "League of Legends" }]],
    ["battlenet", [{ storeId: "cod_bo7", title: "Call of Duty: Black Ops 7" }, { storeId: "prometheus", title: "Overwatch" }]],
    ["ubisoft", [{ storeId: "720", title: "Assassin's Creed" }]],
    ["xbox", [{ storeId: "Contoso.Sailor_abc123", title: "Contoso Sailor" }]],
  ];
  for (const [store, games] of owned) service.library.applyAccountImport(store, games, Date.now());
  return { stores, service };
}

describe("install through the fake store clients", () => {
  it("hands each store's client its install form and records the request", async () => {
    const { stores, service } = await harness();
    const { root } = stores;
    const bnet = join(root, "bnet-client", "Battle.net.exe");
    // Each row gives the entry, the one recorded action, the message and the fix. Steam, Epic
    // Games and GOG are asked through an address, the others by starting a program. The Ubisoft
    // action ends in a space because its program gets no arguments.
    const cases: Array<[entryId: string, action: string, message: string, fix: ReturnType<typeof viewIn>]> = [
      ["e:steam:440", "steam://install/440", translate("install.sent", { client: "Steam" }), viewIn("steam", "Steam")],
      ["e:epic:Fern", "com.epicgames.launcher://apps/ns%20fern%3Aitem-fern%3AFern?action=install", translate("install.sent", { client: "Epic Games" }), viewIn("epic", "Epic Games")],
      ["e:gog:1207658930", "goggalaxy://openGameView/1207658930", translate("install.gogOpened"), viewIn("gog", "GOG Galaxy")],
      [
        "e:riot:league_of_legends",
        `run:${root}/riot/RiotClientServices.exe --launch-product=league_of_legends --launch-patchline=live`,
        translate("install.riotOpened", { title: "League of Legends" }),
        viewIn("riot", "Riot Client"),
      ],
      // A product played inside Call of Duty opens the host's page; a paid one adds the buying sentence.
      [
        "e:battlenet:cod_bo7",
        `run:${bnet} --game=auks`,
        `${translate("install.bnetOpened", { title: "Call of Duty: Black Ops 7" })} ${translate("install.bnetBuy")}`,
        viewIn("battlenet", "Battle.net"),
      ],
      ["e:battlenet:prometheus", `run:${bnet} --game=prometheus`, translate("install.bnetOpened", { title: "Overwatch" }), viewIn("battlenet", "Battle.net")],
      ["e:ubisoft:720", `run:${root}/ubi/UbisoftConnect.exe `, translate("install.ubisoftOpened", { title: "Assassin's Creed" }), viewIn("ubisoft", "Ubisoft Connect")],
      // The Xbox app, not the game's page.
      [
        "e:xbox:Contoso.Sailor_abc123",
        "run:explorer.exe shell:AppsFolder\\Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App",
        translate("install.xboxOpened", { title: "Contoso Sailor" }),
        viewIn("xbox", "Xbox"),
      ],
    ];
    for (const [entryId, action, message, fix] of cases) {
      // The list of actions grows over the whole loop, so only the part added by this entry is
      // compared, which also proves that exactly one action was taken.
      const before = stores.actions().length;
      expect(await service.installs.install(entryId), entryId).toEqual({ ok: true, message, fix });
      expect(stores.actions().slice(before), entryId).toEqual([action]);
      // An entry id here is `e:` and the copy id, so `e:steam:440` gives `steam:440`, the key
      // under which requests are kept.
      const copyId = entryId.slice(2);
      expect(service.library.requests.get(copyId), entryId).toMatchObject({ state: "requested", origin: "app", requestedAt: Date.now() });
    }
  });

  it("answers install.nothing when every copy is installed, and for an external game", async () => {
    const { stores, service } = await harness();
    const external = service.library.addExternal("5b8c", { title: "Tool", exePath: join(stores.root, "games", "Tool", "run.cmd") }, Date.now());
    // Three ways to have nothing to install: a game whose copy is already installed, an external
    // program, and an id the library does not know. All get the same answer, without a fix.
    for (const entryId of ["e:steam:620", external.id, "e:nobody"]) {
      expect(await service.installs.install(entryId), entryId).toEqual({ ok: false, message: translate("install.nothing") });
    }
    expect(stores.actions()).toEqual([]);
  });

  it("answers a missing client with its download page before anything is asked", async () => {
    const { stores, service } = await harness({ ZV_TEST_MISSING_CLIENTS: "steam" });
    expect(await service.installs.install("e:steam:440")).toEqual({
      ok: false,
      message: translate("client.missing", { client: "Steam" }),
      fix: { label: translate("fix.downloadClient", { client: "Steam" }), action: "download-client", store: "steam", url: clientDownloadPages.steam },
    });
    expect(stores.actions()).toEqual([]);
    // The client is checked before the request is recorded, so no request is left waiting for an
    // install that nobody was asked to make.
    expect(service.library.requests.size).toBe(0);
  });
});

describe("the life of an install request", () => {
  // The scan reads the request's progress from `StateFlags`: in these cases 1026 leads to
  // `downloading` and 4 to `installed`.
  const manifest = (flags: number) => `"AppState"\n{\n\t"appid"\t\t"440"\n\t"name"\t\t"Team Fortress 2"\n\t"StateFlags"\t\t"${flags}"\n\t"installdir"\t\t"Team Fortress 2"\n}\n`;

  it("moves from requested to downloading to installed, polled every 8 s, and announces the end", async () => {
    const { stores, service } = await harness();
    const manifestPath = join(stores.root, "steam", "steamapps", "appmanifest_440.acf");
    // Set after `harness`, whose own scan would otherwise be counted. The spy still runs the real
    // scan.
    const scans = vi.spyOn(service.scans, "scanLocal");
    await service.installs.install("e:steam:440");
    // Stops one millisecond short of the poll and then goes that last millisecond, so a poll that
    // came too early would fail as surely as one that came late.
    await vi.advanceTimersByTimeAsync(activePollMs - 1);
    expect(scans).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scans).toHaveBeenCalledOnce();
    // Moving the timers starts the poll's scan but need not see its file reads through, so its
    // promise is awaited before the state is read.
    await scans.mock.results[0].value;
    // No manifest exists yet. A scan that finds nothing leaves a fresh request as it was.
    expect(service.library.requests.get("steam:440")?.state).toBe("requested");
    writeFileSync(manifestPath, manifest(1026));
    await service.scans.scanLocal();
    expect(service.library.requests.get("steam:440")?.state).toBe("downloading");
    writeFileSync(manifestPath, manifest(4));
    await service.scans.scanLocal();
    expect(service.library.requests.get("steam:440")).toMatchObject({ state: "installed", finishedAt: Date.now() });
    const toasts = stores.events.filter((event) => event.type === "toast");
    // The whole list is compared, so the steps to `requested` and `downloading` must not have
    // raised a toast of their own.
    expect(toasts).toEqual([expect.objectContaining({ level: "ok", message: translate("m.installed", { title: "Team Fortress 2" }) })]);
    expect(stores.actions().at(-1)).toBe(`notify:${translate("m.installDoneTitle")}|${translate("m.installDoneBody", { title: "Team Fortress 2" })}`);
  });

  it("is cancelled when the client's download disappears unfinished", async () => {
    const { stores, service } = await harness();
    const manifestPath = join(stores.root, "steam", "steamapps", "appmanifest_440.acf");
    await service.installs.install("e:steam:440");
    // The download has to be seen by a scan first. Without this step the missing manifest would
    // look like a request not yet taken up, which stays `requested`.
    writeFileSync(manifestPath, manifest(1026));
    await service.scans.scanLocal();
    rmSync(manifestPath);
    await service.scans.scanLocal();
    expect(service.library.requests.get("steam:440")?.state).toBe("cancelled");
    // The fix carries both the entry and the copy, so a retry can ask for the same copy again.
    expect(stores.events.filter((event) => event.type === "toast").at(-1)).toMatchObject({
      level: "error",
      message: translate("m.installCancelled", { title: "Team Fortress 2", store: "Steam" }),
      fix: { action: "retry-install", entryId: "e:steam:440", copyId: "steam:440" },
    });
  });

  it("expires after 15 minutes without news, except a GOG request", async () => {
    const { service } = await harness();
    await service.installs.install("e:steam:440");
    await service.installs.install("e:gog:1207658930");
    // The limit is 900,000 ms. At 899,999 both requests remain, and one millisecond later the
    // Steam one is gone, so the limit itself already counts as expired. Setting the clock fires no
    // timers, hence the scans called by hand.
    vi.setSystemTime(Date.now() + 15 * 60_000 - 1);
    await service.scans.scanLocal();
    expect([...service.library.requests.keys()]).toEqual(["steam:440", "gog:1207658930"]);
    vi.setSystemTime(Date.now() + 1);
    await service.scans.scanLocal();
    expect([...service.library.requests.keys()]).toEqual(["gog:1207658930"]);
  });
});

describe("install", () => {
  async function serviceWith() {
    // Only Steam's protocol is registered, so any other store's client counts as missing.
    const platform = fakePlatform({ protocols: new Map([["steam", "C:\\Steam\\steam.exe"]]) });
    const service = await readyService(platform);
    return { platform, service };
  }

  it("makes a copy asked for the preferred one, whatever follows", async () => {
    const { platform, service } = await serviceWith();
    // The equal titles bring the two copies together in one entry, which carries the Steam copy's
    // id and lists both copies.
    service.library.applyAccountImport("steam", [{ storeId: "440", title: "Fern" }], Date.now());
    service.library.applyAccountImport("gog", [{ storeId: "1207658930", title: "Fern" }], Date.now());
    const entryId = "e:steam:440";
    expect(service.library.entries.get(entryId)!.copyIds).toEqual(["steam:440", "gog:1207658930"]);
    // GOG Galaxy is missing, but the choice is kept.
    expect((await service.installs.install(entryId, "gog:1207658930")).fix?.action).toBe("download-client");
    expect(service.library.entries.get(entryId)!.preferredCopyId).toBe("gog:1207658930");
    expect(platform.opened).toEqual([]);
  });

  // Two refusals with one answer. In the first row the id is fine and the client rejects the
  // address; in the second, with no `failure` set, the id itself is turned down with
  // `InvalidStoreId`.
  it.each([
    ["a client that refuses the address", "440", new Error("sin programa asociado")],
    ["an app id that is not digits", "440/../../uninstall", null],
  ])("answers %s with install.refused and records no request", async (_case, storeId, failure) => {
    const { platform, service } = await serviceWith();
    service.library.applyAccountImport("steam", [{ storeId, title: "Fern" }], Date.now());
    if (failure) vi.spyOn(platform, "openExternal").mockRejectedValueOnce(failure);
    const errors = vi.spyOn(service.log, "error");
    expect(await service.installs.install(`e:steam:${storeId}`)).toEqual({
      ok: false,
      message: translate("install.refused", { client: "Steam" }),
      fix: { label: translate("fix.openClient", { client: "Steam" }), action: "open-client", store: "steam" },
    });
    // The answer names only the client; the cause goes to the log, as the very error the platform
    // threw or as the one raised for the id.
    expect(errors).toHaveBeenCalledWith(`No se pudo solicitar la instalación de steam:${storeId}`, failure ?? expect.any(InvalidStoreId));
    expect(service.library.requests.size).toBe(0);
    // Checked only for the malformed id, which must be stopped before any address is opened. In
    // the other case an address did go out and was refused.
    if (!failure) expect(platform.opened).toEqual([]);
  });
});

describe("installForm", () => {
  // Both stores take ids of digits alone: `12a` fails on its letter and `-1` on its sign. An error
  // is thrown instead of a form, so no address can be built from such an id.
  it.each([["steam", "12a"], ["gog", "-1"]] as const)("refuses a %s id of another form: %s", (store, storeId) => {
    expect(() => installForm(store, { storeId }, "", "")).toThrow(InvalidStoreId);
  });

  // Riot ids are not limited to digits, so what protects the command is the argument list: `x
  // --other` stays inside the first element, space included, and cannot become an option of its
  // own.
  it("keeps a Riot product id one argument, whatever it holds", () => {
    expect(installForm("riot", { storeId: "x --other" }, "C:\\Riot\\RiotClientServices.exe", "X").command).toEqual({
      kind: "start",
      program: "C:\\Riot\\RiotClientServices.exe",
      args: ["--launch-product=x --other", "--launch-patchline=live"],
    });
  });
});
