// The Steam account side: the owned games of a SteamID through the user's own Web API key, the
// SteamID64 behind a custom profile name, and what the user typed as a Steam id.
import type { AccountGame } from "../../../common/library-records";
import type { MessageParams } from "../../../messages/types";
import { defaultTimeoutMs, HttpError, httpRequest, withQuery, type Fetch, type HttpResponse } from "../http";
import { isJsonRecord, jsonMember } from "../json-member";
import { StoreError } from "../store-error";
import type { StoreLanguage } from "../store-language";
import { steamWebApiHost } from "./hosts";
import { storeSecondsTime } from "../store-values";

type SteamApiErrorCode = "network" | "bad-key" | "rate-limit" | "bad-steamid" | "server" | "private";

/** A failed Web API call, with the key of what the user is told. */
export class SteamApiError extends StoreError<SteamApiErrorCode> {
  constructor(code: SteamApiErrorCode, key: string, params?: MessageParams) {
    super("Fallo de la API web de Steam", code, key, params);
    this.name = "SteamApiError";
  }
}

export function isSteamApiError(error: unknown): error is SteamApiError {
  return error instanceof SteamApiError;
}

interface SteamApiOptions {
  fetchImpl: Fetch;
  /** The service option `steamApiBase`; the public Web API host when absent. */
  base?: string;
  timeoutMs?: number;
  /** The user's language: the games' names are asked for in it, and a missing name is told in it. */
  language: StoreLanguage;
}

function baseOf(options: SteamApiOptions): string {
  const base = options.base?.trim();
  return (base ? base : steamWebApiHost).replace(/\/+$/, "");
}

/** One GET; every failure becomes the `SteamApiError` of its status. */
async function steamApiGet(url: string, options: SteamApiOptions): Promise<unknown> {
  let response: HttpResponse;
  try {
    response = await httpRequest(options.fetchImpl, url, { headers: { accept: "application/json" }, timeoutMs: options.timeoutMs ?? defaultTimeoutMs });
  } catch {
    throw new SteamApiError("network", "steam.err.network");
  }
  const { status } = response;
  if (!response.ok) {
    await response.discard();
    if (status === 401 || status === 403) throw new SteamApiError("bad-key", "steam.err.badKey");
    if (status === 429) throw new SteamApiError("rate-limit", "steam.err.rateLimit");
    if (status === 400) throw new SteamApiError("bad-steamid", "steam.err.badSteamId");
    throw new SteamApiError("server", "steam.err.server", { status });
  }
  try {
    return await response.json();
  } catch (error) {
    // A body that stops coming is the connection's failure, not the server's.
    if (error instanceof HttpError && (error.code === "network" || error.code === "timeout")) throw new SteamApiError("network", "steam.err.network");
    throw new SteamApiError("server", "steam.err.unreadable");
  }
}

function accountGameOf(item: unknown, ui: StoreLanguage): AccountGame | null {
  const appId = jsonMember(item, "appid");
  if (appId === undefined || appId === null) return null;
  const storeId = String(appId);
  const name = jsonMember(item, "name");
  const title = typeof name === "string" && name.trim() !== "" ? name.trim() : ui.translate("game.steamFallback", { id: storeId });
  const game: AccountGame = { storeId, title };
  const playtime = jsonMember(item, "playtime_forever");
  if (typeof playtime === "number" && Number.isFinite(playtime)) game.playtimeMin = playtime;
  const lastPlayed = storeSecondsTime(jsonMember(item, "rtime_last_played"));
  if (lastPlayed !== undefined) game.lastPlayed = lastPlayed;
  return game;
}

/** The account's games, in the answer's order. An answer without a list is asked for once more. */
export async function fetchOwnedGames(key: string, steamId: string, options: SteamApiOptions): Promise<{ games: AccountGame[] }> {
  const url = withQuery(`${baseOf(options)}/IPlayerService/GetOwnedGames/v1/`, [
    ["key", key],
    ["steamid", steamId],
    ["include_appinfo", "1"],
    ["include_played_free_games", "1"],
    ["language", options.language.language.steam],
    ["format", "json"],
  ]);
  let answer = await steamApiGet(url, options);
  if (!Array.isArray(jsonMember(answer, "response", "games"))) answer = await steamApiGet(url, options);
  const list = jsonMember(answer, "response", "games");
  if (!Array.isArray(list)) {
    const response = jsonMember(answer, "response");
    if (isJsonRecord(response) && jsonMember(response, "game_count") === 0) return { games: [] };
    throw new SteamApiError("private", "steam.err.private");
  }
  const games: AccountGame[] = [];
  for (const item of list) {
    const game = accountGameOf(item, options.language);
    if (game) games.push(game);
  }
  return { games };
}

/** The SteamID64 of a custom profile name. */
export async function resolveVanityUrl(key: string, vanity: string, options: SteamApiOptions): Promise<string> {
  const url = withQuery(`${baseOf(options)}/ISteamUser/ResolveVanityURL/v1/`, [["key", key], ["vanityurl", vanity]]);
  const answer = await steamApiGet(url, options);
  const steamId = jsonMember(answer, "response", "steamid");
  if (jsonMember(answer, "response", "success") === 1 && typeof steamId === "string") return steamId;
  throw new SteamApiError("bad-steamid", "steam.err.noVanity", { vanity });
}

/** Of a typed Steam id: a SteamID64, a custom profile name, or neither (unusable). */
interface SteamIdInput {
  steamId?: string;
  vanity?: string;
}

// An individual account: universe 1, type 1, instance 1 above a 32-bit account number.
const individualBase = 76561197960265728n;
const accountNumberLimit = 2n ** 32n;

/** True for 17 digits that name an individual Steam account (account number 1 to 2^32 - 1). */
export function isIndividualSteamId(text: string): boolean {
  if (!/^\d{17}$/.test(text)) return false;
  const account = BigInt(text) - individualBase;
  return account >= 1n && account < accountNumberLimit;
}

const bareSteamId = /^7656119\d{10}$/;
const profileAddress = /steamcommunity\.com\/profiles\/(\d{17})(?!\d)/i;
const customAddress = /steamcommunity\.com\/id\/([^/?#\s]+)/i;
const bareName = /^[A-Za-z0-9_-]{2,64}$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null; // a malformed escape: the address is unusable
  }
}

export function parseSteamIdInput(typed: string): SteamIdInput {
  const text = typeof typed === "string" ? typed.trim() : "";
  if (bareSteamId.test(text) && isIndividualSteamId(text)) return { steamId: text };
  const profile = profileAddress.exec(text);
  if (profile) return isIndividualSteamId(profile[1]!) ? { steamId: profile[1]! } : {};
  const custom = customAddress.exec(text);
  if (custom) {
    const vanity = decoded(custom[1]!);
    return vanity ? { vanity } : {};
  }
  if (bareName.test(text)) return { vanity: text };
  return {};
}
