import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { battlenetFreeTitles, battlenetPaidTitles } from "../../common/battlenet-catalogue";
import { translate } from "../../messages/translate";
import { recordedAnswer, startAccountServer, type AccountServer } from "../../test/fixtures/accounts/account-server";
import { readJsonFile } from "../core/json-file";
import type { CoreService } from "./core-service";
import { logLines, readyFixture } from "./test-support/sync-test-service";
import { fakePlatform } from "./test-support/fake-platform";
import type { ServiceFixture } from "./test-support/service-fixture";

const fakeLegendary = fileURLToPath(new URL("../../test/fixtures/legendary/legendary.mjs", import.meta.url));
const loginUsers = fileURLToPath(new URL("../../test/fixtures/steam/loginusers.vdf", import.meta.url));
const key = "0123456789abcdef0123456789ABCDEF";
const steamId = "76561197960287930";
const epicCode = "0123456789abcdef0123456789abcdef";
const gogAddress = `https://embed.gog.com/on_login_success?origin=client&code=${"g".repeat(40)}`;
const ownedPath = "/IPlayerService/GetOwnedGames/v1/";

let server: AccountServer;
beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.route(`GET ${ownedPath}`, { json: recordedAnswer("steam-owned-games.json") });
  server.route("GET /ISteamUser/ResolveVanityURL/v1/", { json: { response: { success: 1, steamid: steamId } } });
  server.route("POST /account/api/oauth/token", { json: recordedAnswer("epic-token.json") });
  server.route("GET /library/api/public/playtime/account/6f2a1b9c0d3e4f5a6b7c8d9e0f1a2b3c/all", { json: recordedAnswer("epic-playtime.json") });
  server.route("GET /token", { json: { access_token: "gog-access", refresh_token: "gog-refresh", expires_in: 3600 } });
  server.route("GET /userData.json", { json: { username: "jugadora uno" } });
  server.route("GET /account/getFilteredProducts", [{ json: recordedAnswer("gog-products-page1.json") }, { json: recordedAnswer("gog-products-page2.json") }]);
  server.route("GET /u/jugadora%20uno/games/stats", { json: recordedAnswer("gog-stats.json") });
});

/** A ready service whose store services are the recorded server, with a Steam folder that knows one sign-in. */
async function accountService(options: { encryption?: boolean } = {}): Promise<ServiceFixture> {
  const platform = fakePlatform({ encryption: options.encryption ?? true });
  const fixture = await readyFixture({
    platform,
    options: {
      fetchImpl: fetch,
      legendaryExe: fakeLegendary,
      steamApiBase: server.base,
      epicOauthBase: server.base,
      epicLibraryBase: server.base,
      gogAuthBase: server.base,
      gogEmbedBase: server.base,
      gogWebBase: server.base,
    },
  });
  const steamFolder = join(fixture.scratch, "Steam");
  mkdirSync(join(steamFolder, "config"), { recursive: true });
  cpSync(loginUsers, join(steamFolder, "config", "loginusers.vdf"));
  platform.probes.steamPath = steamFolder;
  return fixture;
}

const storedSecrets = (fixture: ServiceFixture) => readJsonFile(fixture.paths.secrets) as Record<string, unknown> | null;
const statusOf = (service: CoreService, store: string) => service.status().find((row) => row.store === store)!;
const copy = (service: CoreService, id: string) => service.library.copies.get(id);

describe("steamConnect", () => {
  it.each([
    ["31 digits", key.slice(1)],
    ["33 digits", `${key}a`],
    ["a letter beyond F", `${key.slice(1)}g`],
  ])("refuses a key of %s before any request", async (_name, apiKey) => {
    const fixture = await accountService();
    const before = server.requests.length;
    expect(await fixture.service.accounts.steamConnect({ steamId, apiKey })).toEqual({ ok: false, message: translate("steam.badKey") });
    expect(server.requests.length).toBe(before);
    expect(storedSecrets(fixture)).toBeNull();
  });

  it.each(["g", "gabe.n", "https://steamcommunity.com/profiles/12345678901234567"])("refuses the id %j before any request", async (typed) => {
    const fixture = await accountService();
    const before = server.requests.length;
    expect(await fixture.service.accounts.steamConnect({ steamId: typed, apiKey: key })).toEqual({ ok: false, message: translate("steam.badId") });
    expect(server.requests.length).toBe(before);
  });

  it("resolves a custom name, proves the key, stores it encrypted and imports the owned games", async () => {
    const fixture = await accountService();
    const { service, platform } = fixture;
    const answer = await service.accounts.steamConnect({ steamId: " https://steamcommunity.com/id/older/ ", apiKey: `  ${key} ` });
    expect(answer).toEqual({ ok: true, message: translate("steam.connected", { n: 3 }) });

    const sealed = Buffer.from((await platform.encrypt(key))!).toString("base64");
    expect(storedSecrets(fixture)).toEqual({ steam: { steamId, personaName: "Older One", key: sealed } });
    expect(readFileSync(fixture.paths.secrets, "utf8")).not.toContain(key);
    expect(copy(service, "steam:220")).toMatchObject({ owned: true, title: "Half-Life 2", storePlaytimeMin: 754, storePlaytimeSource: "account" });
    expect(service.results.last.get("steam")).toMatchObject({ mode: "account", accountCount: 3 });
    expect(statusOf(service, "steam")).toMatchObject({ connected: true, accountName: "Older One" });
    expect(platform.eventsOf("status").at(-1)!.status.find((row) => row.store === "steam")!.connected).toBe(true);
    expect(logLines(service).join("\n")).not.toContain(key);
  });

  it("answers the Web API's refusal as it stands and stores nothing", async () => {
    server.route("GET /ISteamUser/ResolveVanityURL/v1/", { json: { response: { success: 42 } } });
    const fixture = await accountService();
    const answer = await fixture.service.accounts.steamConnect({ steamId: "nobody", apiKey: key });
    expect(answer).toEqual({ ok: false, message: translate("steam.err.noVanity", { vanity: "nobody" }) });
    expect(storedSecrets(fixture)).toBeNull();
    expect(fixture.service.persistence.secrets.steam).toBeUndefined();
  });

  it("proves the key and then stores nothing when it cannot be encrypted", async () => {
    const fixture = await accountService({ encryption: false });
    const before = server.requestsTo(ownedPath).length;
    expect(await fixture.service.accounts.steamConnect({ steamId, apiKey: key })).toEqual({ ok: false, message: translate("steam.noEncrypt") });
    expect(server.requestsTo(ownedPath).length - before).toBe(1);
    expect(storedSecrets(fixture)).toBeNull();
  });

  it("keeps the record out of memory when secrets.json cannot be written", async () => {
    const fixture = await accountService();
    mkdirSync(fixture.paths.secrets);
    const answer = await fixture.service.accounts.steamConnect({ steamId, apiKey: key });
    expect(answer).toEqual({ ok: false, message: translate("account.connectFailed", { store: "Steam" }) });
    expect(fixture.service.persistence.secrets.steam).toBeUndefined();
    expect(logLines(fixture.service).some((line) => line.includes("ERROR Conexión con Steam"))).toBe(true);
  });
});

describe("steamDisconnect", () => {
  it("deletes the record, forgets the account's games and describes Steam as local only", async () => {
    const fixture = await accountService();
    const { service } = fixture;
    await service.accounts.steamConnect({ steamId, apiKey: key });
    await service.accounts.steamDisconnect();
    expect(storedSecrets(fixture)).toEqual({});
    expect(copy(service, "steam:220")).toBeUndefined();
    const last = service.results.last.get("steam")!;
    expect(last).toMatchObject({ mode: "local-only", message: translate("sync.localOnly", { store: "Steam" }) });
    expect(last.accountCount).toBeUndefined();
    expect(last.fix).toBeUndefined();
    expect(statusOf(service, "steam").connected).toBe(false);
  });
});

describe("Epic Games sign-in", () => {
  it("opens the sign-in page, and says so when the browser cannot be opened", async () => {
    const { service, platform } = await accountService();
    expect(await service.accounts.epicOpenLogin()).toEqual({ ok: true });
    expect(platform.opened.at(-1)).toMatch(/^https:\/\/www\.epicgames\.com\/id\/login\?redirectUrl=/);
    platform.openExternal = async () => {
      throw new Error("sin navegador");
    };
    expect(await service.accounts.epicOpenLogin()).toEqual({ ok: false, message: translate("err.browser") });
  });

  it("stores the session, imports the account's games with their play time and connects", async () => {
    const fixture = await accountService();
    const { service, paths } = fixture;
    const answer = await service.accounts.epicFinishLogin(`{"authorizationCode":"${epicCode}"}`);
    expect(answer).toEqual({ ok: true, message: translate("account.connectedAs", { store: "Epic Games", name: "Jugadora", n: 3 }) });
    expect(existsSync(join(paths.root, "epic-session.bin"))).toBe(true);
    expect(existsSync(join(paths.legendary, "user.json"))).toBe(false);
    expect(storedSecrets(fixture)).toEqual({ epic: { accountName: "Jugadora" } });
    expect(copy(service, "epic:Sugar")).toMatchObject({ owned: true, storePlaytimeMin: 120, storePlaytimeSource: "account" });
    expect(copy(service, "epic:Fortnite")).toMatchObject({ owned: true, storePlaytimeMin: 1 });
    expect(statusOf(service, "epic")).toMatchObject({ connected: true, accountName: "Jugadora" });
    expect(logLines(service).join("\n")).not.toMatch(/eg1~|0123456789abcdef/);
  });

  it("counts a sign-in whose list failed as connected and says the list is not there yet", async () => {
    server.route("POST /account/api/oauth/token", { json: { ...(recordedAnswer("epic-token.json") as object), access_token: "expired" } });
    const { service } = await accountService();
    const answer = await service.accounts.epicFinishLogin(epicCode);
    const last = service.results.last.get("epic")!;
    expect(last).toMatchObject({ mode: "account-failed", fix: "reconnect" });
    expect(answer).toEqual({ ok: true, message: translate("account.loggedButNoList", { name: "Jugadora", message: last.message }) });
    expect(statusOf(service, "epic").connected).toBe(true);
  });

  it("offers the page of a corrective action and stores nothing", async () => {
    const page = "https://www.epicgames.com/id/login/correction";
    server.route("POST /account/api/oauth/token", { status: 400, json: { errorCode: "errors.com.epicgames.oauth.corrective_action_required", continuationUrl: page } });
    const fixture = await accountService();
    expect(await fixture.service.accounts.epicFinishLogin(epicCode)).toEqual({
      ok: false,
      message: translate("epic.err.corrective"),
      fix: { label: translate("epic.openPage"), action: "open-url", url: page },
    });
    expect(storedSecrets(fixture)).toBeNull();
  });

  it("disconnects: Legendary signs out and both session files and the record go", async () => {
    const fixture = await accountService();
    const { service, paths } = fixture;
    await service.accounts.epicFinishLogin(epicCode);
    await service.accounts.epicDisconnect();
    expect(existsSync(join(paths.root, "epic-session.bin"))).toBe(false);
    expect(existsSync(join(paths.legendary, "user.json"))).toBe(false);
    expect(readFileSync(join(paths.legendary, "calls.log"), "utf8")).toContain('"auth","--delete"');
    expect(storedSecrets(fixture)).toEqual({});
    expect(copy(service, "epic:Sugar")).toBeUndefined();
    expect(statusOf(service, "epic").connected).toBe(false);
  });
});

describe("GOG sign-in", () => {
  it("opens the sign-in page on GOG's own host", async () => {
    const { service, platform } = await accountService();
    expect(await service.accounts.gogOpenLogin()).toEqual({ ok: true });
    expect(platform.opened.at(-1)).toMatch(/^https:\/\/auth\.gog\.com\/auth\?client_id=\d{17}&redirect_uri=/);
  });

  it("stores the session, imports the owned games with their statistics and connects", async () => {
    const fixture = await accountService();
    const { service, paths } = fixture;
    const answer = await service.accounts.gogFinishLogin(gogAddress);
    expect(answer).toEqual({ ok: true, message: translate("account.connectedAs", { store: "GOG", name: "jugadora uno", n: 3 }) });
    expect(readFileSync(join(paths.root, "gog-session.bin"), "utf8")).toContain("gog-refresh"); // the fake platform's seal keeps the text
    expect(storedSecrets(fixture)).toEqual({ gog: { accountName: "jugadora uno" } });
    expect(copy(service, "gog:1207658924")).toMatchObject({ owned: true, storePlaytimeMin: 13, storeLastPlayed: Date.parse("2024-05-01T18:30:00Z") });
    expect(statusOf(service, "gog")).toMatchObject({ connected: true, accountName: "jugadora uno" });
  });

  it("names an account whose user name GOG does not give with the fallback, in the UI language", async () => {
    server.route("GET /userData.json", { status: 302, headers: { location: "https://login.gog.com/" } });
    const fixture = await accountService();
    const answer = await fixture.service.accounts.gogFinishLogin(gogAddress);
    expect(answer.ok).toBe(true);
    expect(storedSecrets(fixture)).toEqual({ gog: { accountName: translate("gog.accountFallback") } });
  });

  it.each([
    ["an address of another site", `https://gog.example.net/on_login_success?code=${"g".repeat(40)}`, "gog.err.badUrl"],
    ["a refused code", gogAddress, "gog.err.codeRejected"],
  ])("refuses %s and stores nothing", async (_name, pasted, key) => {
    server.route("GET /token", { status: 400, json: {} });
    const fixture = await accountService();
    expect(await fixture.service.accounts.gogFinishLogin(pasted)).toEqual({ ok: false, message: translate(key) });
    expect(storedSecrets(fixture)).toBeNull();
    expect(existsSync(join(fixture.paths.root, "gog-session.bin"))).toBe(false);
  });

  it("disconnects: the session file and the record go", async () => {
    const fixture = await accountService();
    await fixture.service.accounts.gogFinishLogin(gogAddress);
    await fixture.service.accounts.gogDisconnect();
    expect(existsSync(join(fixture.paths.root, "gog-session.bin"))).toBe(false);
    expect(storedSecrets(fixture)).toEqual({});
    expect(statusOf(fixture.service, "gog").connected).toBe(false);
  });
});

describe("a full sync with connected accounts", () => {
  it("imports the owned games and play time of all three accounts", async () => {
    const { service } = await accountService();
    await service.accounts.steamConnect({ steamId, apiKey: key });
    await service.accounts.epicFinishLogin(epicCode);
    await service.accounts.gogFinishLogin(gogAddress);
    server.route("GET /account/getFilteredProducts", [{ json: recordedAnswer("gog-products-page1.json") }, { json: recordedAnswer("gog-products-page2.json") }]);
    server.route(`GET ${ownedPath}`, { json: { response: { game_count: 1, games: [{ appid: 220, name: "Half-Life 2", playtime_forever: 800 }] } } });

    const report = await service.sync.syncNow();
    expect(report.stores.slice(0, 3).map((result) => [result.store, result.mode, result.accountCount])).toEqual([
      ["steam", "account", 1],
      ["epic", "account", 3],
      ["gog", "account", 3],
    ]);
    expect(copy(service, "steam:220")!.storePlaytimeMin).toBe(800);
    expect(copy(service, "steam:440")).toBeUndefined();
    expect(copy(service, "epic:Sugar")!.storePlaytimeMin).toBe(120);
    expect(copy(service, "gog:1440164514")!.storePlaytimeMin).toBe(45);
  });
});

describe("catalogues", () => {
  it("turns the Riot Games catalogue on and off, keeping installed copies only", async () => {
    const { service } = await accountService();
    expect(await service.accounts.riotSetCatalog(true)).toEqual({ ok: true, message: translate("riot.catalogAdded", { n: 5 }) });
    expect(service.settings.riotCatalog).toBe(true);
    expect([...service.library.copies.keys()].filter((id) => id.startsWith("riot:"))).toHaveLength(5);
    expect(await service.accounts.riotSetCatalog(false)).toEqual({ ok: true, message: translate("riot.catalogRemoved") });
    expect([...service.library.copies.keys()].filter((id) => id.startsWith("riot:"))).toEqual([]);
    expect(statusOf(service, "riot").connected).toBe(false);
  });

  it("saves the Battle.net choice with only paid catalogue ids and builds its message", async () => {
    const { service } = await accountService();
    const [first, second] = battlenetPaidTitles.map((product) => product.id);
    const owned = [first!, battlenetFreeTitles[0]!.id, "nonexistent", second!, first!];
    const both = await service.accounts.battlenetSave({ catalog: true, owned });
    expect(both).toEqual({
      ok: true,
      message: translate("bnet.savedBoth", { a: translate("bnet.savedFree", { n: 9 }), b: translate("bnet.savedOwned", { n: 2 }) }),
    });
    expect(service.settings.battlenetOwned).toEqual([first, second]);
    expect(await service.accounts.battlenetSave({ catalog: false, owned: [second!] })).toEqual({
      ok: true, message: translate("bnet.savedOne", { a: translate("bnet.savedOwned", { n: 1 }) }),
    });
    expect(await service.accounts.battlenetSave({ catalog: false, owned: [] })).toEqual({ ok: true, message: translate("bnet.catalogRemoved") });
    expect([...service.library.copies.keys()].filter((id) => id.startsWith("battlenet:"))).toEqual([]);
  });
});

describe("start-up", () => {
  it("seals a user.json that an interrupted Legendary run left behind", async () => {
    const platform = fakePlatform();
    const fixture = await readyFixture({ platform });
    mkdirSync(fixture.paths.legendary, { recursive: true });
    writeFileSync(join(fixture.paths.legendary, "user.json"), '{"access_token":"left"}');
    await fixture.service.init();
    expect(existsSync(join(fixture.paths.legendary, "user.json"))).toBe(false);
    expect(await platform.decrypt(readFileSync(join(fixture.paths.root, "epic-session.bin")))).toBe('{"access_token":"left"}');
  });
});
