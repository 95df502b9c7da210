/*
 * Runs the Steam Web API client over HTTP against one local account server, started once and
 * closed after the last test. A test typically sets the reply for a path, calls the client, then
 * checks the result or the `SteamApiError` and sometimes the request that arrived. The server's
 * request log is shared between tests, so counts are taken as a difference from a length read
 * beforehand. The id parsing and range tests are pure and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { languageRow } from "../../../messages/languages";
import { lookupMessage, translate } from "../../../messages/translate";
import type { StoreLanguage } from "../store-language";
import { recordedAnswer, rejectionOf, startAccountServer, type AccountServer } from "../../../test/fixtures/accounts/account-server";
import { fetchOwnedGames, isIndividualSteamId, parseSteamIdInput, resolveVanityUrl, SteamApiError } from "./web-api";

const key = "0123456789ABCDEF0123456789ABCDEF";
const steamId = "76561197960287930";
const ownedPath = "/IPlayerService/GetOwnedGames/v1/";
const vanityPath = "/ISteamUser/ResolveVanityURL/v1/";

let server: AccountServer;
beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());

const spanish: StoreLanguage = { language: languageRow("es"), translate };
/**
 * A function rather than a constant because `server` is assigned only in `beforeAll`; reading
 * `server.base` while the file loads would throw.
 */
const options = (language = spanish) => ({ fetchImpl: fetch, base: server.base, language });

describe("fetchOwnedGames", () => {
  it("sends the key, id and language in order and reads the recorded games", async () => {
    server.route(`GET ${ownedPath}`, { json: recordedAnswer("steam-owned-games.json") });
    const before = server.requests.length;
    const { games } = await fetchOwnedGames(key, steamId, options());
    // A playtime of 0 is a finite number and is kept, while an absent one leaves the field out.
    // The last play is converted from seconds: 1,700,000,000 times 1000.
    expect(games).toEqual([
      { storeId: "220", title: "Half-Life 2", playtimeMin: 754, lastPlayed: 1_700_000_000_000 },
      { storeId: "440", title: translate("game.steamFallback", { id: "440" }), playtimeMin: 0 },
      { storeId: "70", title: "Half-Life" },
    ]);
    const sent = server.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(`${ownedPath}?key=${key}&steamid=${steamId}&include_appinfo=1&include_played_free_games=1&language=spanish&format=json`);
    expect(sent[0]!.headers.accept).toBe("application/json");
  });

  it("asks for the names in the language it is given, and tells a missing one in it", async () => {
    server.route(`GET ${ownedPath}`, { json: recordedAnswer("steam-owned-games.json") });
    const before = server.requests.length;
    const english: StoreLanguage = { language: languageRow("en"), translate: (text, params) => lookupMessage(text, params, "en") ?? text };
    const { games } = await fetchOwnedGames(key, steamId, options(english));
    expect(games[1]!.title).toBe(lookupMessage("game.steamFallback", { id: "440" }, "en"));
    // Shows that the given translator was used: if the current language's text equalled the
    // English one, the check above would prove nothing.
    expect(games[1]!.title).not.toBe(translate("game.steamFallback", { id: "440" }));
    expect(server.requests.slice(before)[0]!.url).toContain("&language=english&");
  });

  it.each([
    ["a second answer with a list is imported", [{ json: { response: {} } }, { json: { response: { games: [{ appid: 10, name: "CS" }] } } }], [{ storeId: "10", title: "CS" }]],
    ["a last play outside sane bounds is absent", [{ json: { response: { games: [{ appid: 10, name: "CS", rtime_last_played: 1e20 }] } } }], [{ storeId: "10", title: "CS" }]],
    ["an account with no games is an empty list", [{ json: { response: { game_count: 0 } } }, { json: { response: { game_count: 0 } } }], []],
  ])("%s", async (_name, replies, expected) => {
    // The empty account needs two replies, since `game_count` is read only after the repeated
    // request also brings no list. The 1e20 case needs one: its list ends the asking, and its time
    // lies past the year 2200 bound, so only `lastPlayed` is dropped.
    server.route(`GET ${ownedPath}`, replies);
    expect((await fetchOwnedGames(key, steamId, options())).games).toEqual(expected);
  });

  it("takes two answers without a list as a private profile", async () => {
    server.route(`GET ${ownedPath}`, { json: { response: {} } });
    const before = server.requestsTo(ownedPath).length;
    const error = await rejectionOf(fetchOwnedGames(key, steamId, options()), SteamApiError);
    expect(error.code).toBe("private");
    expect([error.key, error.params]).toEqual(["steam.err.private", undefined]);
    // One repeat and no more: the second answer is final, and without a `game_count` of 0 it means
    // a private profile.
    expect(server.requestsTo(ownedPath).length - before).toBe(2);
  });

  it.each([
    [401, "bad-key", "steam.err.badKey", undefined],
    [403, "bad-key", "steam.err.badKey", undefined],
    [429, "rate-limit", "steam.err.rateLimit", undefined],
    [400, "bad-steamid", "steam.err.badSteamId", undefined],
    [503, "server", "steam.err.server", { status: 503 }],
  ])("turns status %i into %s without a second request", async (status, code, messageKey, params) => {
    server.route(`GET ${ownedPath}`, { status, json: {} });
    const before = server.requestsTo(ownedPath).length;
    const error = await rejectionOf(fetchOwnedGames(key, steamId, options()), SteamApiError);
    expect({ code: error.code, key: error.key, params: error.params }).toEqual({ code, key: messageKey, params });
    // The repeat is only for a successful answer without a list; an error status throws inside
    // `steamApiGet` before that check is reached.
    expect(server.requestsTo(ownedPath).length - before).toBe(1);
  });

  it("reads a body that is not JSON as unreadable, and no answer as a network failure", async () => {
    server.route(`GET ${ownedPath}`, { body: "<html>" });
    const unreadable = await rejectionOf(fetchOwnedGames(key, steamId, options()), SteamApiError);
    // The code `server` is shared with the 5xx failures, so the message key is what tells an
    // unreadable body apart.
    expect([unreadable.code, unreadable.key, unreadable.params]).toEqual(["server", "steam.err.unreadable", undefined]);
    const offline = await rejectionOf(fetchOwnedGames(key, steamId, { ...options(), base: "http://127.0.0.1:9" }), SteamApiError);
    expect([offline.code, offline.key, offline.params]).toEqual(["network", "steam.err.network", undefined]);
  });

  it("takes a body that stalls after the headers as a network failure at the deadline", async () => {
    // The stream sends the start of a JSON object and never closes, so reading it would wait
    // forever. The function also ignores any abort signal passed to it, so the 50 ms deadline has
    // to cover the body read and not just the headers.
    const stalled = async () => new Response(new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"response":')) }), { status: 200 });
    const error = await rejectionOf(fetchOwnedGames(key, steamId, { ...options(), fetchImpl: stalled, timeoutMs: 50 }), SteamApiError);
    expect([error.code, error.key, error.params]).toEqual(["network", "steam.err.network", undefined]);
  });

  it("never puts the key into an error text", async () => {
    // The key is in the request URL and here in the reply body too; the message must be built from
    // neither.
    server.route(`GET ${ownedPath}`, { status: 500, body: key });
    const error = await rejectionOf(fetchOwnedGames(key, steamId, options()), SteamApiError);
    expect(error.message).not.toContain(key);
  });
});

describe("resolveVanityUrl", () => {
  it("gives the SteamID64 of a resolved name", async () => {
    server.route(`GET ${vanityPath}`, { json: { response: { success: 1, steamid: steamId } } });
    expect(await resolveVanityUrl(key, "gaben", options())).toBe(steamId);
    expect(server.requestsTo(vanityPath).at(-1)!.url).toBe(`${vanityPath}?key=${key}&vanityurl=gaben`);
  });

  it("refuses a name that does not resolve, naming it", async () => {
    // The refusal comes in the body of a successful HTTP answer, so it is the `success` value that
    // decides, not the status.
    server.route(`GET ${vanityPath}`, { json: { response: { success: 42, message: "No match" } } });
    const error = await rejectionOf(resolveVanityUrl(key, "nobody", options()), SteamApiError);
    expect([error.code, error.key, error.params]).toEqual(["bad-steamid", "steam.err.noVanity", { vanity: "nobody" }]);
  });
});

describe("parseSteamIdInput", () => {
  it.each([
    ["  76561197960287930  ", { steamId: "76561197960287930" }],
    ["https://steamcommunity.com/profiles/76561197960287930/", { steamId: "76561197960287930" }],
    ["see STEAMCOMMUNITY.COM/Profiles/76561197960287930?tab=all", { steamId: "76561197960287930" }],
    ["https://steamcommunity.com/id/caf%C3%A9_fan/games", { vanity: "café_fan" }],
    ["gabe-n_2", { vanity: "gabe-n_2" }],
    // 17 digits outside the "7656119" prefix read as a custom name.
    ["12345678901234567", { vanity: "12345678901234567" }],
    // Right prefix, but below the first individual account.
    ["76561190000000000", { vanity: "76561190000000000" }],
    ["https://steamcommunity.com/profiles/12345678901234567", {}],
    ["https://steamcommunity.com/id/%E0%A4%A", {}],
    ["g", {}],
    ["gabe.n", {}],
    ["", {}],
  ])("reads %j", (typed, expected) => {
    // The forms are tried in order: bare id, profile address, custom address, bare name. Once an
    // address form matches, a bad value in it gives `{}` and never falls through to a name,
    // whereas a bare number out of range still can. A name needs at least 2 characters from
    // letters, digits, `_` and `-`, which rules out `g` and `gabe.n`.
    expect(parseSteamIdInput(typed)).toEqual(expected);
  });
});

describe("isIndividualSteamId", () => {
  it.each([
    ["76561197960265728", false],
    ["76561197960265729", true],
    ["76561202255233023", true],
    ["76561202255233024", false],
    ["7656119796026572", false],
  ])("%s is %s", (id, expected) => {
    // The rows sit on both edges of the range: base + 0 is refused, base + 1 accepted, base +
    // 4294967295 accepted and base + 4294967296 refused. The last row has 16 digits and fails the
    // length test. Such ids exceed the safe whole numbers, so they stay text here.
    expect(isIndividualSteamId(id)).toBe(expected);
  });
});
