// Finds the same game on the Steam store (by its search) or else on the Epic Games store (by
// guessed slugs that a store page confirms), and remembers the answer per title in a file.
import type { GameDetails } from "../../../common/game-details";
import { readJsonFile, writeJsonFile } from "../../core/json-file";
import { normalizeTitle } from "../../core/title-keys";
import type { EpicContentClient } from "../epic";
import { type Fetch, httpRequest } from "../http";
import { isJsonRecord, jsonList, jsonMember } from "../json-member";
import { expectStoreAnswer, steamStoreBaseOf } from "../steam";
import { xboxSearchTerm, xboxTitleKeys } from "./title-keys";

interface XboxMatch {
  /** Time of the search. */
  at: number;
  steamAppId?: string;
  epicSlug?: string;
}

type XboxMatchIds = Pick<XboxMatch, "steamAppId" | "epicSlug">;

/** What the matcher needs of the Epic Games content client. */
export type XboxEpicLookup = Pick<EpicContentClient, "productMapping" | "detailsBySlug">;

export const xboxMatchCacheFileName = "xbox-busquedas.json";
/** A match is trusted this long. */
export const foundMatchMaxAge = 90 * 86_400_000;
/** A search that found nothing is trusted this long. */
export const missedMatchMaxAge = 5 * 86_400_000;

const epicTrialCopyId = "xbox:buscar";
const maxEpicCandidates = 3;
const hexSuffix = /^[0-9a-f]{6}$/;

interface XboxMatcherOptions {
  /** Where a failed write of the cache file is reported. */
  warn?: (message: string, detail?: unknown) => void;
}

export class XboxMatcher {
  private cache: Map<string, XboxMatch> | null = null;
  private readonly steamStoreBase: string;
  private readonly warn: (message: string, detail?: unknown) => void;

  constructor(
    readonly cacheFile: string,
    private readonly fetchImpl: Fetch,
    private readonly epic: XboxEpicLookup,
    steamStoreBase?: string | null,
    options: XboxMatcherOptions = {},
  ) {
    this.steamStoreBase = steamStoreBaseOf(steamStoreBase);
    this.warn = options.warn ?? (() => undefined);
  }

  /** The cache, read from its file on first use; entries of the wrong shape are dropped. */
  load(): ReadonlyMap<string, XboxMatch> {
    this.cache ??= cacheFromFile(readJsonFile(this.cacheFile));
    return this.cache;
  }

  /** The ids of the game's match; rejects when a search fails, and then caches nothing. */
  async find(title: string, now = Date.now()): Promise<XboxMatchIds> {
    const key = normalizeTitle(title);
    if (!key) return {};
    const cached = this.load().get(key);
    if (cached) {
      const found = cached.steamAppId !== undefined || cached.epicSlug !== undefined;
      if (now - cached.at < (found ? foundMatchMaxAge : missedMatchMaxAge)) return idsOf(cached);
    }
    const steamAppId = await this.searchSteam(title);
    const epicSlug = steamAppId === undefined ? await this.searchEpic(title, now) : undefined;
    const match: XboxMatch = { at: now, ...idsOf({ steamAppId, epicSlug }) };
    this.cache!.set(key, match);
    try {
      writeJsonFile(this.cacheFile, Object.fromEntries(this.cache!));
    } catch (error) {
      this.warn("No se pudo guardar la caché de búsquedas de Xbox", error);
    }
    return idsOf(match);
  }

  /** The Steam app whose name has one of the title's keys. */
  async searchSteam(title: string): Promise<string | undefined> {
    const url = `${this.steamStoreBase}/api/storesearch/?term=${encodeURIComponent(xboxSearchTerm(title))}&l=english&cc=US`;
    const response = await httpRequest(this.fetchImpl, url, { headers: { accept: "application/json" } });
    await expectStoreAnswer(response, "Buscador de Steam");
    const answer = await response.json();
    const items = jsonList(answer, "items");
    const apps = items.flatMap((item) => {
      const id = jsonMember(item, "id");
      const name = jsonMember(item, "name");
      const usable = jsonMember(item, "type") === "app" && (typeof id === "number" || (typeof id === "string" && id !== "")) && typeof name === "string";
      return usable ? [{ id: String(id), key: normalizeTitle(name as string) }] : [];
    });
    for (const key of xboxTitleKeys(title)) {
      const app = apps.find((candidate) => candidate.key === key);
      if (app) return app.id;
    }
    return undefined;
  }

  /** A guessed Epic Games slug whose store page has a cover and a title with one of the title's keys. */
  async searchEpic(title: string, now: number): Promise<string | undefined> {
    const guess = normalizeTitle(xboxSearchTerm(title)).replaceAll(" ", "-");
    if (!guess) return undefined;
    let slugs: string[];
    try {
      slugs = [...(await this.epic.productMapping(now)).values()];
    } catch (error) {
      this.warn("Sin lista de productos de Epic Games para buscar juegos de Xbox", error);
      slugs = [];
    }
    const suffixed = slugs.filter((slug) => slug.startsWith(`${guess}-`) && hexSuffix.test(slug.slice(guess.length + 1)));
    const candidates = [...new Set([...slugs.filter((slug) => slug === guess), ...suffixed, guess])].slice(0, maxEpicCandidates);
    const keys = new Set(xboxTitleKeys(title));
    for (const candidate of candidates) {
      const page: GameDetails | null = await this.epic.detailsBySlug(epicTrialCopyId, candidate, now);
      if (page?.title && page.coverUrl && xboxTitleKeys(page.title).some((key) => keys.has(key))) return candidate;
    }
    return undefined;
  }
}

function idsOf(match: XboxMatchIds): XboxMatchIds {
  const ids: XboxMatchIds = {};
  if (match.steamAppId !== undefined) ids.steamAppId = match.steamAppId;
  if (match.epicSlug !== undefined) ids.epicSlug = match.epicSlug;
  return ids;
}

function cacheFromFile(value: unknown): Map<string, XboxMatch> {
  const cache = new Map<string, XboxMatch>();
  if (!isJsonRecord(value)) return cache;
  for (const [key, entry] of Object.entries(value)) {
    const at = jsonMember(entry, "at");
    const steamAppId = jsonMember(entry, "steamAppId");
    const epicSlug = jsonMember(entry, "epicSlug");
    if (typeof at !== "number" || !Number.isFinite(at)) continue;
    if ((steamAppId !== undefined && typeof steamAppId !== "string") || (epicSlug !== undefined && typeof epicSlug !== "string")) continue;
    cache.set(key, { at, ...idsOf({ steamAppId, epicSlug }) });
  }
  return cache;
}
