// The account clients that a full sync asks for the games of a Steam, Epic Games or GOG account.
// Each is optional: a store without one (or without a connected account) syncs as local only.
// The rules that turn their answers and failures into library imports and results live here too.
import type { AccountGame } from "../../common/library-records";
import type { SyncFixCode } from "../../common/service-records";
import type { MessageParams } from "../../messages/types";

/** A connector's own error: a code of its table and the key of its message. */
export interface CodedStoreError {
  code: string;
  key: string;
  params?: MessageParams;
}

interface AccountClientBase {
  /** True only for the connector's own error type; anything else is an unexpected failure. */
  isOwnError(error: unknown): error is CodedStoreError;
}

export interface SteamAccountSync extends AccountClientBase {
  /** The owned games of the SteamID through the Web API. */
  fetchOwnedGames(key: string, steamId: string): Promise<{ games: AccountGame[] }>;
}

export interface EpicAccountSync extends AccountClientBase {
  /** Whether the Legendary session file exists. */
  hasSession(): boolean;
  listGames(): Promise<AccountGame[]>;
  /** Minutes per Epic app name, or null. */
  playtime(): Promise<ReadonlyMap<string, number> | null>;
}

interface GogStat {
  minutes: number;
  lastPlayed?: number;
}

export type GogPlaytime = { stats: ReadonlyMap<string, GogStat> } | { unavailable: string };

export interface GogAccountSync extends AccountClientBase {
  /** Whether the GOG session file exists. */
  hasSession(): boolean;
  listGames(): Promise<AccountGame[]>;
  playtime(): Promise<GogPlaytime>;
}

/** Filled by the account activity once its clients exist. */
export interface AccountSyncs {
  steam?: SteamAccountSync;
  epic?: EpicAccountSync;
  gog?: GogAccountSync;
}

export type AccountStore = keyof AccountSyncs;

interface FailureRule {
  /** The code an unexpected failure is reported with. */
  unexpectedCode: string;
  /** The store's name in "sync.unexpected". */
  storeName: string;
  /** How an unexpected failure is logged. */
  logLabel: string;
  fix(code: string): SyncFixCode;
}

const sessionFix = (code: string): SyncFixCode => (code === "session" ? "reconnect" : "retry");

const accountFailureRules: Readonly<Record<AccountStore, FailureRule>> = {
  steam: {
    unexpectedCode: "server",
    storeName: "Steam",
    logLabel: "GetOwnedGames",
    fix: (code) => (code === "bad-key" ? "check-key" : code === "private" ? "check-privacy" : "retry"),
  },
  epic: { unexpectedCode: "failed", storeName: "Epic Games", logLabel: "Legendary list", fix: sessionFix },
  gog: { unexpectedCode: "failed", storeName: "GOG", logLabel: "Biblioteca de GOG", fix: sessionFix },
};

interface AccountFailure {
  code: string;
  /** Translated. */
  message: string;
  fix: SyncFixCode;
  /** Set for an unexpected failure, which the caller logs at level ERROR under the label. */
  unexpected?: string;
}

/** What a failed import reports: the connector's own error unchanged, anything else as unexpected. */
export function accountFailure(
  store: AccountStore,
  error: unknown,
  isOwnError: (error: unknown) => error is CodedStoreError,
  t: (key: string, params?: MessageParams) => string,
): AccountFailure {
  const rule = accountFailureRules[store];
  if (isOwnError(error)) return { code: error.code, message: t(error.key, error.params), fix: rule.fix(error.code) };
  return { code: rule.unexpectedCode, message: t("sync.unexpected", { store: rule.storeName }), fix: rule.fix(rule.unexpectedCode), unexpected: rule.logLabel };
}

/** Each game with an entry of the map gets what `merge` makes of it; `matched` counts those. */
function mergeByStoreId<T>(
  games: readonly AccountGame[], entries: ReadonlyMap<string, T>, merge: (game: AccountGame, entry: T) => AccountGame,
): { games: AccountGame[]; matched: number } {
  let matched = 0;
  const merged = games.map((game) => {
    const entry = entries.get(game.storeId);
    if (entry === undefined) return game;
    matched++;
    return merge(game, entry);
  });
  return { games: merged, matched };
}

/** The account's minutes per Epic app name. */
export function withEpicPlaytime(games: readonly AccountGame[], minutes: ReadonlyMap<string, number>): { games: AccountGame[]; matched: number } {
  return mergeByStoreId(games, minutes, (game, playtimeMin) => ({ ...game, playtimeMin }));
}

/** The statistics' minutes and last-played times per GOG product. */
export function withGogStats(games: readonly AccountGame[], stats: ReadonlyMap<string, GogStat>): { games: AccountGame[]; matched: number } {
  return mergeByStoreId(games, stats, (game, stat) => {
    const next: AccountGame = { ...game, playtimeMin: stat.minutes };
    if (stat.lastPlayed !== undefined) next.lastPlayed = stat.lastPlayed;
    return next;
  });
}
