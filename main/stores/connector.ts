// The one shape of a store's connector: what it scans locally, what its catalogue adds, where its
// details and covers come from, and its client, launch, install and store-page plans. The service,
// the media cache and the library reach a store only through it (see registry.ts); what a connector
// needs of the service comes in the context of each call.
import type { GameDetails } from "../../common/game-details";
import type { AccountGame, ApplyResult, Copy, LocalScanItem, LocalScanOptions } from "../../common/library-records";
import type { Settings } from "../../common/settings";
import type { StoreId } from "../../common/stores";
import type { UiLanguage } from "../../messages/languages";
import type { MessageParams } from "../../messages/types";
import type { WindowsPlatform } from "../platform/windows-platform";
import type { CatalogueDetailsText } from "./catalogue-details";
import type { Fetch } from "./http";
import type { InstallPlan, LaunchPlan, LaunchRefusal, LaunchStart, MessageLine, StoreClientInfo } from "./launch-plan";
import type { LocalFiles } from "./local-files";

/** A store with a connector: every store but "external". */
export type ConnectorId = Exclude<StoreId, "external">;

export type Translate = (key: string, params?: MessageParams) => string;

/** What the local scans read of the files. */
export type ScanFiles = Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder" | "realPath">;

type Counts = Pick<ApplyResult, "added" | "updated" | "removed">;

/** What the last local scan of a store found: its client and its installs by store id. */
export interface StoreScan<App = unknown> {
  clientDetected: boolean;
  /** The client as the scan found it (its program, folder or app id), null when none. */
  client: string | null;
  apps: ReadonlyMap<string, App>;
  /** ms of the last scan in this run; 0 before the first. */
  at: number;
}

/** What a scan found that the activities starting and opening the store's games use; absent fields keep the last. */
export type ScanFound = Partial<Pick<StoreScan, "clientDetected" | "client" | "apps">>;

/** What the local scans hand a connector for one scan. */
export interface ScanContext {
  readonly platform: WindowsPlatform;
  readonly files: ScanFiles;
  readonly settings: Settings;
  readonly now: number;
  /** A scan that keeps a cache reads afresh. */
  readonly force: boolean;
  readonly translate: Translate;
  readonly warn: (message: string, detail?: unknown) => void;
  /** The store's scan before this one. */
  readonly last: StoreScan;
  /** Hands the installs found to the library, and announces those that finished or were cancelled. */
  apply(items: readonly LocalScanItem[], options?: LocalScanOptions): Counts;
  /** The folders whose changes ask for a new pass. */
  watch(folders: readonly string[]): void;
  /** The library's copies of the store that count as installed or installing. */
  knownInstalled(): number;
  /** The distinct parent folders of the items, in the library's order; absent without any. */
  libraryFolders(items: readonly Pick<LocalScanItem, "installPath">[]): string[] | undefined;
}

/** One store's scan, as a local pass and the full sync report it. */
export interface ScanOutcome {
  detected: boolean;
  clientDetected: boolean;
  localCount: number;
  applied: Counts;
  libraries?: string[];
  clientPath?: string;
  found?: ScanFound;
}

/** A store's local scan; one per service, so a connector may keep a cache in it. */
export interface LocalScanner {
  scan(ctx: ScanContext): Promise<ScanOutcome>;
}

/** What finding, opening and launching a store's client is handed. */
export interface ClientContext {
  readonly platform: WindowsPlatform;
  readonly files: ScanFiles;
  readonly translate: Translate;
  exists(path: string): boolean;
  /** The store's last scan. */
  last(): StoreScan;
  /** A forced scan of the store, applied to the library as any scan. */
  rescan(): Promise<StoreScan>;
  /** Keeps what a look outside the scans found (a client seen while launching). */
  note(found: ScanFound): void;
}

export interface LaunchContext extends ClientContext {
  /** The store's client; throws the answer to the user when it is missing. */
  client(): Promise<string>;
}

/** What a missing client answers: the message, the fix's label and the page it opens. */
interface MissingClient {
  message: MessageLine;
  fix: MessageLine;
  url: string;
}

/** What the store connectors' lookups ask of the service: its clients and the language of the moment. */
export interface LookupContext {
  readonly fetch: Fetch;
  readonly warn: (message: string, detail?: unknown) => void;
  /** Bases of local stand-in services; absent means the built-in hosts. */
  readonly bases: { readonly gogApiBase?: string; readonly battlenetSiteBase?: string };
  readonly language: UiLanguage;
  readonly translate: Translate;
  readonly catalogueText: CatalogueDetailsText;
  /** The store's last scan. */
  scan(): StoreScan;
  /** The title of the store's copy of that id, when the library holds it. */
  titleOf(storeId: string): string | undefined;
  /** The Steam store's record of an app in the language given. */
  steamDetails(appId: string, now: number, language: UiLanguage): Promise<GameDetails | null>;
  /** The Epic Games store's page of a product, by slug or by namespace. */
  epicBySlug(copyId: string, slug: string, now?: number): Promise<GameDetails | null>;
  epicByNamespace(copyId: string, namespace: string, now: number): Promise<GameDetails | null>;
  /** The Riot Games client's card image of a product. */
  riotCard(productId: string): Promise<string | null>;
  /** The Steam app or Epic Games slug of a title, as the Xbox matcher finds it. */
  titleMatch(title: string, now?: number): Promise<{ steamAppId?: string; epicSlug?: string }>;
}

export interface StoreLookup {
  details: GameDetails | null;
  /** The lookup found a store page whose covers the cover cache can use (an Xbox match). */
  coverSource?: boolean;
}

/** Where a copy's cover may come from, best first. */
export interface CoverPlan {
  /** A cover on this machine, copied into the cache before anything is downloaded. */
  local?: () => string | null;
  sources: Array<() => Promise<string[]>>;
  /** The sources' images are taken only at a cover's size. */
  sized?: boolean;
}

/** What the cover cache knows of a copy besides the lookups. */
export interface CoverContext extends LookupContext {
  /** The cover address of the copy's stored details. */
  storedCover(): string | undefined;
}

/** The import of a built-in catalogue while the settings ask for it. */
interface StoreCatalogue {
  games(settings: Settings): AccountGame[];
  /** The sync's message over the catalogue's games and the local installs. */
  message(games: readonly AccountGame[], localCount: number): MessageLine;
}

interface BundledCovers {
  /** The store ids that may have one. */
  readonly ids: readonly string[];
  /** The shipped cover of that id in the folder, when there is one. */
  file(folder: string | undefined, storeId: string): string | null;
}

export interface StoreConnector {
  readonly id: ConnectorId;
  /** The client's name for messages and its URL scheme. */
  readonly client: StoreClientInfo;
  /** The answer of a launch, install or open when the client is missing. */
  missingClient(copy?: Pick<Copy, "storeId"> | null): MissingClient;
  /** The client (program, handler or app id), null when it is not there. */
  findClient(ctx: ClientContext): Promise<string | null>;
  /** How the client is opened; absent: its program started as it is. */
  openCommand?(client: string, view: string | undefined, ctx: ClientContext): LaunchStart | Promise<LaunchStart>;
  launch(copy: Copy, ctx: LaunchContext): Promise<LaunchPlan | LaunchRefusal>;
  /** A failed launch offers the game's folder rather than the client. */
  readonly failureShowsFolder?: boolean;
  /** Whether a launch that was never seen suggests opening the client; yes when absent. */
  hintsUnseen?(scan: StoreScan): boolean;
  /** Throws `InvalidStoreId` for an id that is not of the store's form. */
  installPlan(copy: Pick<Copy, "storeId" | "epic">, client: string, title: string): InstallPlan;
  /** Its install requests stay until installed or dismissed. */
  readonly keepsRequests?: boolean;
  /** The copy's default page in the store; null for an id that builds no address. */
  storePage(copy: Pick<Copy, "storeId" | "title">, scan: StoreScan): string | null;
  scanner(): LocalScanner;
  /** The message of a local-only result; "sync.localOnly" when absent. */
  readonly localOnly?: MessageLine;
  readonly catalogue?: StoreCatalogue;
  /** The copy's details; rejects with what the store's requests reject with. */
  details(copy: Copy, now: number, ctx: LookupContext): Promise<StoreLookup>;
  covers(copy: Copy, ctx: CoverContext): CoverPlan;
  /** Covers that ship with the application for the store's catalogue games. */
  readonly bundledCovers?: BundledCovers;
}

/** "client.missing" with the client's download page. */
export function missingClientAt(name: string, url: string, message: MessageLine = ["client.missing", { client: name }]): MissingClient {
  return { message, fix: ["fix.downloadClient", { client: name }], url };
}

/** The plain cover plan: the address the copy's record carries. */
export function ownCoverPlan(copy: Pick<Copy, "coverUrl">, sized = true): CoverPlan {
  return { sources: [async () => (copy.coverUrl ? [copy.coverUrl] : [])], sized };
}

/** A scanner without state. */
export function scannerOf(scan: (ctx: ScanContext) => Promise<ScanOutcome>): () => LocalScanner {
  return () => ({ scan });
}

/** A cover lookup that fails gives no address; the failure is a warning. */
export async function quietly<T>(ctx: Pick<LookupContext, "warn">, what: string, task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    ctx.warn(`Sin portada de ${what}`, error);
    return null;
  }
}
