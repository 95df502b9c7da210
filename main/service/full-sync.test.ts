/*
 * Runs full syncs of a core service on a fake platform with fake account clients, and checks the
 * report, the library copies, the emitted events, the notifications and the log lines. A case
 * builds a service, stores an account secret and a client object in it where an account is wanted,
 * awaits `sync.syncNow()` and reads the outcome from the service. Cases about what survives a
 * failure sync twice or more on the same service, because the second run is judged against the
 * library and the results the first one left. The clock stands still, so times are compared
 * exactly.
 */
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { battlenetFreeTitles } from "../../common/battlenet-catalogue";
import type { AccountGame } from "../../common/library-records";
import { clientStores } from "../../common/stores";
import { formatList, translate } from "../../messages/translate";
import { readJsonFile } from "../core/json-file";
import type { CodedStoreError, EpicAccountSync, GogAccountSync, SteamAccountSync } from "./account-syncs";
import type { CoreService } from "./core-service";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { logLines, readyFixture, useServiceClock } from "./test-support/sync-test-service";
import { fakePlatform, type FakePlatform } from "./test-support/fake-platform";

// The expectations read `Date.now()` after the sync and compare it with `startedAt`, `finishedAt`
// and `at`, which only holds while the clock does not move during the run.
useServiceClock("2025-03-01T10:00:00Z");

/**
 * Stands in for a store client's coded error: `code` decides the fix offered and `key` is the
 * message key that gets translated. A pair such as `private` and `steam.err.private` therefore
 * ends as the fix `check-privacy` with that key's text.
 */
class FakeStoreError extends Error implements CodedStoreError {
  constructor(readonly code: string, readonly key: string) {
    super(key);
  }
}

/**
 * An error this guard turns down, such as a `TypeError`, takes the unexpected path: a general
 * message, the fix `retry` and an ERROR line in the log.
 */
const isOwnError = (error: unknown): error is FakeStoreError => error instanceof FakeStoreError;
/**
 * Builds a stored key in the form the service reads back: `steamKey` undoes the base64 and hands
 * the bytes to the fake platform's `decrypt`, which takes off the seal, so `sealedKey("KEY")`
 * reaches the client as `KEY`.
 */
const sealedKey = (text: string) => Buffer.from(`sealed:${text}`).toString("base64");
const steamId = "76561197960287930";
const steamGames: AccountGame[] = [
  { storeId: "10", title: "Counter-Strike", playtimeMin: 120 },
  { storeId: "20", title: "Team Fortress Classic" },
];

/** A service whose Steam and Epic Games clients are detected, with no account and both catalogues on. */
async function syncService(platform: FakePlatform = fakePlatform({ protocols: new Map([["steam", "steam.exe"], ["com.epicgames.launcher", "epic.exe"]]) })) {
  const fixture = await readyFixture({ platform });
  return fixture;
}

/**
 * Both the secret and the client are set, since `steamImport` counts the account as absent when
 * either is lacking. The client is returned so that a case can check its calls or change its
 * answer between two syncs.
 */
function connectSteam(service: CoreService, fetchOwnedGames: SteamAccountSync["fetchOwnedGames"]) {
  service.persistence.secrets.steam = { steamId, key: sealedKey("KEY") };
  const client: SteamAccountSync = { fetchOwnedGames: vi.fn(fetchOwnedGames), isOwnError };
  service.accountSyncs.steam = client;
  return client;
}

/**
 * The defaults describe a signed-in account with no games and no play time. `client` is spread
 * last, so a case names only the methods it wants to behave otherwise.
 */
function connectEpic(service: CoreService, client: Partial<EpicAccountSync>) {
  service.persistence.secrets.epic = { accountName: "jugadora" };
  service.accountSyncs.epic = { hasSession: () => true, listGames: async () => [], playtime: async () => null, isOwnError, ...client };
}

/**
 * Unlike Epic's null, play time that cannot be had is an object with a reason here, so by default
 * the games are imported without statistics and a warning is logged.
 */
function connectGog(service: CoreService, client: Partial<GogAccountSync>) {
  service.persistence.secrets.gog = { accountName: "jugadora" };
  service.accountSyncs.gog = { hasSession: () => true, listGames: async () => [], playtime: async () => ({ unavailable: "sin sesión" }), isOwnError, ...client };
}

/**
 * Needs a finished sync, since there is no report to search before one. It reads the latest
 * report, so after a second sync it gives the second result.
 */
const resultOf = (service: CoreService, store: string) => service.results.report!.stores.find((result) => result.store === store)!;

describe("syncNow", () => {
  it("joins a running sync, reports the seven stores in order and writes sync.json", async () => {
    const { service, platform, paths } = await syncService();
    const first = service.sync.syncNow();
    const second = service.sync.syncNow();
    // Identity, not equality: `syncNow` has to hand back the stored promise itself. Were it an
    // async function, each call would wrap the run in a new promise and this would fail.
    expect(second).toBe(first);
    expect(service.bootstrap().syncing).toBe(true);
    const report = await first;

    // The joining call returns before the `running` event is emitted, so two calls announce one
    // sync.
    expect(platform.eventsOf("sync").filter((event) => event.state === "running")).toHaveLength(1);
    expect(report.stores.map((result) => result.store)).toEqual(clientStores);
    expect(report).toMatchObject({ startedAt: Date.now(), finishedAt: Date.now() });
    expect(readJsonFile(join(paths.root, "sync.json"))).toEqual({ report });
    // `syncNow` registers its clearing step before the caller can await the promise, so the field
    // is already null when the await above goes on.
    expect(service.sync.syncing).toBeNull();
    expect([...service.results.last.values()]).toEqual(report.stores);

    // The window sees the catalogue games before the report.
    const types = platform.events.map((event) => event.type);
    // Guards the next check: without any `games` event `indexOf` gives -1, which is less than
    // every real position and would let the order check pass.
    expect(types.indexOf("games")).toBeGreaterThan(-1);
    expect(types.indexOf("games")).toBeLessThan(types.indexOf("status"));
    expect(types.lastIndexOf("status")).toBeLessThan(types.lastIndexOf("sync"));
    expect(platform.eventsOf("sync").at(-1)).toEqual({ type: "sync", state: "done", report });
    expect(logLines(service).some((line) => line.includes("Sincronización | steam:local-only local=0 cuenta=- epic:local-only"))).toBe(true);

    // Once the field is cleared, a call starts a run of its own, which brings the count of
    // `running` events to two.
    const next = service.sync.syncNow();
    expect(next).not.toBe(first);
    await next;
    expect(platform.eventsOf("sync").filter((event) => event.state === "running")).toHaveLength(2);
  });

  // With no account result and no catalogue games, `syncStore` falls back to `describeLocalOnly`
  // for each store, so the rows show the message chosen there. They stand in the order of the
  // connectors.
  it("describes every store by its local scan when no account or catalogue is connected", async () => {
    const stores = fakeStores({ ZV_TEST_GOG_REG: "", ZV_TEST_GOG_CLIENT: "" });
    const { service } = await readyFixture({ platform: stores.platform as FakePlatform, onEvent: stores.recordEvent });
    service.saveSettings({ riotCatalog: false, battlenetCatalog: false });
    // A Steam account without an account client is no account result.
    service.persistence.secrets.steam = { steamId, key: sealedKey("KEY") };
    delete service.accountSyncs.steam;
    const report = await service.sync.syncNow();
    expect(report.stores.map((result) => [result.store, result.mode, result.message])).toEqual([
      ["steam", "local-only", translate("sync.localOnly", { store: "Steam" })],
      ["epic", "local-only", translate("sync.localOnly", { store: "Epic Games" })],
      ["gog", "not-detected", translate("sync.notDetected", { client: "GOG Galaxy" })],
      ["riot", "local-only", translate("sync.catalogOnly", { store: "Riot Games" })],
      ["battlenet", "local-only", translate("sync.catalogOnly", { store: "Battle.net" })],
      ["ubisoft", "local-only", translate("sync.ubisoftOnly")],
      ["xbox", "local-only", translate("sync.xboxOnly")],
    ]);
    // `accountCount` is set only by an account or catalogue import and `fix` only by a failure, so
    // a local result carries neither.
    expect(report.stores.every((result) => result.accountCount === undefined && result.fix === undefined)).toBe(true);
  });

  it("imports the built-in catalogues and counts free and owned Battle.net games apart", async () => {
    const { service } = await syncService();
    // Marks one title as owned on top of the free ones. The count expected below is `free + 1`, so
    // the two groups must not overlap.
    service.saveSettings({ battlenetOwned: ["fenris"] });
    const report = await service.sync.syncNow();
    const free = battlenetFreeTitles.length;
    expect(resultOf(service, "riot")).toMatchObject({ mode: "account", accountCount: 5, added: 5, message: translate("sync.riotCatalog", { games: 5, local: 0 }) });
    expect(report.stores[4]).toMatchObject({ mode: "account", accountCount: free + 1, message: translate("sync.bnetCatalog", { free, marked: 1, local: 0 }) });
    expect(service.library.copies.has("battlenet:fenris")).toBe(true);
  });

  // The failure is caught for each store inside the `Promise.all`; otherwise one rejection would
  // reject the whole run and no report would be written.
  it("reports a store whose sync throws as interrupted and goes on with the others", async () => {
    const platform = fakePlatform();
    platform.ubisoftPaths = async () => {
      throw new Error("registro ilegible");
    };
    const { service } = await syncService(platform);
    const report = await service.sync.syncNow();
    // Compared whole, because `syncCrash` builds this result from nothing: the scan never returned
    // one, so the counts are zero. Position 5 is Ubisoft in the order of `clientStores`, and
    // position 3, checked next, is Riot.
    expect(report.stores[5]).toEqual({
      store: "ubisoft", mode: "account-failed", clientDetected: false, localCount: 0, added: 0, updated: 0, removed: 0,
      message: translate("sync.crash"), fix: "retry", at: Date.now(),
    });
    expect(report.stores[3].mode).toBe("account");
    expect(logLines(service).some((line) => line.includes("ERROR Sincronización de ubisoft interrumpida | registro ilegible"))).toBe(true);
  });

  it("runs again in the new language after a language change during a sync", async () => {
    const { service, platform } = await syncService();
    // Taken before the switch, since `translate` answers in the language set at the moment of the
    // call.
    const spanish = translate("sync.riotCatalog", { games: 5, local: 0 });
    const running = service.sync.syncNow();
    service.setLanguage("en");
    await running;
    // The promise awaited above covers only the first run. The repeat is started by the service
    // itself, so the second `done` event is what shows that it has ended.
    await vi.waitFor(() => expect(platform.eventsOf("sync").filter((event) => event.state === "done")).toHaveLength(2));
    const english = translate("sync.riotCatalog", { games: 5, local: 0 });
    expect(english).not.toBe(spanish);
    expect(resultOf(service, "riot").message).toBe(english);
  });
});

describe("the Steam account", () => {
  it("imports the owned games with the decrypted key", async () => {
    const { service } = await syncService();
    const client = connectSteam(service, async () => ({ games: steamGames }));
    await service.sync.syncNow();
    expect(client.fetchOwnedGames).toHaveBeenCalledWith("KEY", steamId);
    // `clientDetected` comes from the local scan and is carried over into the account result,
    // while the two games are new to the library and so count as added.
    expect(resultOf(service, "steam")).toMatchObject({
      mode: "account", accountCount: 2, added: 2, clientDetected: true, message: translate("sync.accountImported", { games: 2, local: 0 }),
    });
    expect(service.library.copies.get("steam:10")).toMatchObject({ title: "Counter-Strike", owned: true, storePlaytimeMin: 120 });
  });

  // Replacing the first four base64 characters changes the first three bytes, so the text still
  // decodes but no longer begins with the seal. In the second case the key is intact and the
  // platform has no encryption to open it with.
  it.each([
    ["a key that no longer decrypts", sealedKey("KEY").replace(/^.{4}/, "QUJD"), true],
    ["unavailable encryption", sealedKey("KEY"), false],
  ])("asks for a new connection without a request after %s", async (_case, key, encryption) => {
    const { service } = await syncService(fakePlatform({ encryption }));
    const client = connectSteam(service, async () => ({ games: steamGames }));
    service.persistence.secrets.steam!.key = key;
    await service.sync.syncNow();
    // `steamKey` turns both failures into null, and the import ends there, before the client is
    // called.
    expect(client.fetchOwnedGames).not.toHaveBeenCalled();
    expect(resultOf(service, "steam")).toMatchObject({ mode: "account-failed", fix: "reconnect", message: translate("sync.steamKeyUnreadable") });
  });

  // The first four errors are the client's own and bring their text by their key. The last is
  // foreign, so its raw message stays out of the result and the general text with the store's name
  // is shown.
  it.each([
    [new FakeStoreError("private", "steam.err.private"), "check-privacy", translate("steam.err.private")],
    [new FakeStoreError("bad-key", "steam.err.badKey"), "check-key", translate("steam.err.badKey")],
    [new FakeStoreError("rate-limit", "steam.err.rateLimit"), "retry", translate("steam.err.rateLimit")],
    [new FakeStoreError("network", "steam.err.network"), "retry", translate("steam.err.network")],
    [new TypeError("undefined is not a function"), "retry", translate("sync.unexpected", { store: "Steam" })],
  ])("keeps the imported games when the import fails with %s", async (error, fix, message) => {
    const { service } = await syncService();
    const client = connectSteam(service, async () => ({ games: steamGames }));
    await service.sync.syncNow();
    // Rejects from here on, after a first sync that succeeded, so there are imported games to
    // keep.
    vi.mocked(client.fetchOwnedGames).mockRejectedValue(error);
    await service.sync.syncNow();

    const result = resultOf(service, "steam");
    expect(result).toMatchObject({ mode: "account-failed", fix, message: translate("sync.keepsLast", { message }) });
    // A failed result is built on the new local scan, so the count of the earlier successful
    // import does not linger in it.
    expect(result.accountCount).toBeUndefined();
    expect(service.library.copies.get("steam:20")).toMatchObject({ owned: true });
    // Coded errors are an expected outcome and leave no ERROR line; only the `TypeError` is
    // logged, so the expected value flips with the kind of error.
    expect(logLines(service).some((line) => line.includes("ERROR GetOwnedGames"))).toBe(!(error instanceof FakeStoreError));
  });
});

describe("the Epic Games and GOG accounts", () => {
  // The play time map has two records but only `Heron` is among the listed games, so the log line
  // reads 1 matched of 2. `Kestrel` has no record and keeps an undefined play time rather than 0.
  it("merges the Epic Games play time and reconnects after a session error", async () => {
    const { service } = await syncService();
    connectEpic(service, {
      listGames: async () => [{ storeId: "Heron", title: "Heron" }, { storeId: "Kestrel", title: "Kestrel" }],
      playtime: async () => new Map([["Heron", 95], ["Elsewhere", 3]]),
    });
    await service.sync.syncNow();
    expect(resultOf(service, "epic")).toMatchObject({ mode: "account", accountCount: 2 });
    expect(service.library.copies.get("epic:Heron")!.storePlaytimeMin).toBe(95);
    expect(service.library.copies.get("epic:Kestrel")!.storePlaytimeMin).toBeUndefined();
    expect(logLines(service).some((line) => line.includes("Epic: tiempo jugado de 1 juegos de la biblioteca (2 registros en la cuenta)"))).toBe(true);

    // A listing that throws returns the failure before the library is touched, which is why
    // `epic:Heron` is still there afterwards.
    service.accountSyncs.epic!.listGames = async () => {
      throw new FakeStoreError("session", "epic.err.session");
    };
    await service.sync.syncNow();
    expect(resultOf(service, "epic")).toMatchObject({ mode: "account-failed", fix: "reconnect", message: translate("sync.keepsLast", { message: translate("epic.err.session") }) });
    expect(service.library.copies.has("epic:Heron")).toBe(true);
  });

  // The stored secret alone is not enough: with `hasSession` false the import gives null before
  // any listing, and the store is described by its local scan.
  it("reads an Epic Games account without its session file as local only", async () => {
    const { service } = await syncService();
    const listGames = vi.fn(async () => []);
    connectEpic(service, { hasSession: () => false, listGames });
    await service.sync.syncNow();
    expect(listGames).not.toHaveBeenCalled();
    expect(resultOf(service, "epic")).toMatchObject({ mode: "local-only", message: translate("sync.localOnly", { store: "Epic Games" }) });
  });

  it("copies the GOG statistics into the games, and imports without them when they cannot be read", async () => {
    const { service } = await syncService();
    connectGog(service, {
      listGames: async () => [{ storeId: "1207658924", title: "Unreal Gold" }],
      playtime: async () => ({ stats: new Map([["1207658924", { minutes: 13, lastPlayed: 1_700_000_000_000 }]]) }),
    });
    await service.sync.syncNow();
    expect(service.library.copies.get("gog:1207658924")).toMatchObject({ storePlaytimeMin: 13, storeLastPlayed: 1_700_000_000_000 });

    // Unreadable statistics are an answer here, not an exception. The listed games go on
    // unchanged, so the import still counts as `account` and only a warning tells of the gap.
    service.accountSyncs.gog!.playtime = async () => ({ unavailable: "perfil oculto" });
    await service.sync.syncNow();
    expect(resultOf(service, "gog")).toMatchObject({ mode: "account", accountCount: 1 });
    expect(logLines(service).some((line) => line.includes("WARN GOG: no se han podido leer las estadísticas de juego (perfil oculto)"))).toBe(true);
  });

  // A `RangeError` is not one of the client's own errors, so it gets the general text, wrapped in
  // the sentence saying that the last import is kept.
  it("passes an unexpected GOG failure on as a failed import to retry", async () => {
    const { service } = await syncService();
    connectGog(service, { listGames: async () => Promise.reject(new RangeError("fuera de rango")) });
    await service.sync.syncNow();
    expect(resultOf(service, "gog")).toMatchObject({ mode: "account-failed", fix: "retry", message: translate("sync.keepsLast", { message: translate("sync.unexpected", { store: "GOG" }) }) });
    expect(logLines(service).some((line) => line.includes("ERROR Biblioteca de GOG | fuera de rango"))).toBe(true);
  });
});

describe("the failed-sync notification", () => {
  // A store counts as newly failed by comparison with its previous result, so this needs one
  // service over four syncs: both stores fail, both fail again, Steam recovers, Steam fails once
  // more.
  it("is sent when stores start failing and not again while they keep failing", async () => {
    const { service, platform } = await syncService();
    const steam = connectSteam(service, async () => Promise.reject(new FakeStoreError("network", "steam.err.network")));
    connectEpic(service, { listGames: async () => Promise.reject(new FakeStoreError("failed", "epic.err.run")) });
    await service.sync.syncNow();
    expect(platform.notifications).toEqual([{
      title: translate("m.syncFailTitle"),
      body: translate("sync.failedToast", { n: 2, stores: formatList(["Steam", "Epic Games"]) }),
      onlyWhenAway: true,
    }]);

    await service.sync.syncNow();
    expect(platform.notifications).toHaveLength(1);

    // Answers one call only; after it the mock returns to the rejecting function it was created
    // with. The third sync therefore succeeds for Steam and the fourth fails.
    vi.mocked(steam.fetchOwnedGames).mockResolvedValueOnce({ games: steamGames });
    await service.sync.syncNow();
    await service.sync.syncNow();
    expect(platform.notifications).toHaveLength(2);
    // Epic Games has failed in all four syncs, so the second notification names Steam alone, with
    // `n` 1.
    expect(platform.notifications[1].body).toBe(translate("sync.failedToast", { n: 1, stores: "Steam" }));
  });

  it("stays silent when the setting is off", async () => {
    const { service, platform } = await syncService();
    service.saveSettings({ notifySyncFailed: false });
    connectSteam(service, async () => Promise.reject(new FakeStoreError("network", "steam.err.network")));
    await service.sync.syncNow();
    // The setting silences only the notification; the failure is still in the report.
    expect(resultOf(service, "steam").mode).toBe("account-failed");
    expect(platform.notifications).toEqual([]);
  });
});
