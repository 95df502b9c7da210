import { join } from "node:path";
import type { GameDetails } from "../../../common/game-details";
import { readJsonFile, writeJsonFile } from "../../core/json-file";
import { type Fetch, HttpError, failUnlessOk, httpRequest } from "../http";
import { isJsonRecord, jsonMember } from "../json-member";
import type { StoreLanguage } from "../store-language";
import { epicContentBaseOf } from "./hosts";
import { epicDetails } from "./store-page-details";

/** Catalogue namespace -> store page slug. */
type EpicProductMapping = ReadonlyMap<string, string>;

/** How long a fetched mapping serves, in memory and in its file. */
export const productMappingMaxAge = 7 * 86_400_000;

interface EpicContentOptions {
  /** The UI language at the moment of a lookup. */
  language: () => StoreLanguage;
  /** Where a refresh that failed while a stale mapping could stand in is reported. */
  warn?: (message: string, detail?: unknown) => void;
}

interface StoredMapping {
  at: number;
  map: EpicProductMapping;
}

/** The public content service of the Epic Games store: the product mapping and store pages. */
export class EpicContentClient {
  readonly cacheDir: string;
  readonly base: string;
  mapping: EpicProductMapping | null = null;
  mappingAt = 0;
  private readonly fetchImpl: Fetch;
  private readonly language: () => StoreLanguage;
  private readonly warn: (message: string, detail?: unknown) => void;
  private refreshing: Promise<EpicProductMapping> | null = null;

  constructor(cacheDir: string, fetchImpl: Fetch, base: string | null | undefined, options: EpicContentOptions) {
    this.cacheDir = cacheDir;
    this.fetchImpl = fetchImpl;
    this.base = epicContentBaseOf(base);
    this.language = options.language;
    this.warn = options.warn ?? (() => undefined);
  }

  get mappingFile(): string {
    return join(this.cacheDir, "epic-productmapping.json");
  }

  /** The mapping from memory, its file or the service; rejects only when none can be had. */
  async productMapping(now = Date.now()): Promise<EpicProductMapping> {
    if (this.mapping && now - this.mappingAt < productMappingMaxAge) return this.mapping;
    const stored = storedMappingOf(readJsonFile(this.mappingFile));
    if (stored && now - stored.at < productMappingMaxAge) {
      this.mapping = stored.map;
      this.mappingAt = stored.at;
      return stored.map;
    }
    // One request serves every lookup that asks while it runs.
    this.refreshing ??= this.refreshMapping(now).finally(() => {
      this.refreshing = null;
    });
    try {
      return await this.refreshing;
    } catch (error) {
      // The last good mapping stands in, the file's first, without being taken as fresh.
      const fallback = stored?.map ?? this.mapping;
      if (!fallback) throw error;
      this.warn("No se pudo renovar la lista de productos de Epic Games", error);
      return fallback;
    }
  }

  /** Details of an Epic copy by its catalogue namespace; null without a namespace or a slug for it. */
  async details(copyId: string, namespace: string, now = Date.now()): Promise<GameDetails | null> {
    if (!namespace) return null;
    const slug = (await this.productMapping(now)).get(namespace);
    return slug ? this.detailsBySlug(copyId, slug, now) : null;
  }

  /** Details of the store page of a slug; null when the store has no such page. */
  async detailsBySlug(copyId: string, slug: string, now = Date.now()): Promise<GameDetails | null> {
    if (!slug) return null;
    const ui = this.language();
    const url = `${this.base}/${ui.language.epic}/content/products/${encodeURIComponent(slug)}`;
    const response = await httpRequest(this.fetchImpl, url);
    if (response.status === 404) {
      await response.discard();
      return null;
    }
    if (!response.ok) {
      await response.discard();
      throw new Error(`Epic Games Store: HTTP ${response.status}`);
    }
    return epicDetails(await response.json(), copyId, slug, now, ui);
  }

  private async refreshMapping(now: number): Promise<EpicProductMapping> {
    const response = await httpRequest(this.fetchImpl, `${this.base}/content/productmapping`);
    await failUnlessOk(response);
    const answer = await response.json();
    // A body that is no mapping must not replace a good one.
    if (!isJsonRecord(answer)) throw new HttpError("unreadable", "Lista de productos ilegible", response.status);
    writeJsonFile(this.mappingFile, { at: now, map: answer });
    this.mapping = mappingOf(answer);
    this.mappingAt = now;
    return this.mapping;
  }
}

function storedMappingOf(file: unknown): StoredMapping | null {
  const at = jsonMember(file, "at");
  const map = jsonMember(file, "map");
  return typeof at === "number" && Number.isFinite(at) && isJsonRecord(map) ? { at, map: mappingOf(map) } : null;
}

/** Only text slugs count; the map keeps every namespace, "__proto__" included, as a plain key. */
function mappingOf(answer: Record<string, unknown>): EpicProductMapping {
  return new Map(Object.entries(answer).filter((entry): entry is [string, string] => typeof entry[1] === "string" && entry[1] !== ""));
}
