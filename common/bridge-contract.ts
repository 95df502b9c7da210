// What the page may ask of the main process and what the main process pushes back: each method
// with its arguments and reply, the readers that check the arguments where they arrive, and the
// events. The page's wrapper and the main process's table are both typed from here.
import { readFirstScreen, type FirstScreen, type PackedFirstScreen } from "./first-screen";
import type { Collection, ExternalGameInput, Suggestion } from "./library-records";
import type { PackedBootstrapState } from "./page-entries";
import type {
  ActionResult,
  AppEvent,
  BattlenetSaveInput,
  DataInfo,
  DetailsResult,
  PickedExe,
  SteamConnectInput,
  SyncReport,
} from "./service-records";
import type { Settings } from "./settings";
import { isRecord, isTextList } from "./json-shapes";

/** One account of the Steam client on this computer, as the Steam dialog lists it. */
export interface SteamLoginUser {
  steamId: string;
  personaName?: string;
  accountName?: string;
  mostRecent?: boolean;
}

/** The bridge methods, with their arguments and replies (the page receives each reply as a promise). */
export interface BridgeMethods {
  /** The window's whole state, its entries packed (`unpackBootstrap` gives them back whole). */
  bootstrap(): PackedBootstrapState;
  /** The first screen kept from the last start, answered before the library is read; null when there is none to use. */
  firstScreen(): PackedFirstScreen | null;
  /** The page's first screen as it shows it now, kept for the next start. */
  saveFirstScreen(screen: FirstScreen): void;
  saveSettings(patch: Partial<Settings>): void;
  setLanguage(language: string): void;
  zoom(step: number): number;
  setFavorite(entryId: string, on: boolean): void;
  setHidden(entryId: string, on: boolean): void;
  setTags(entryId: string, tags: string[]): void;
  setCollections(entryId: string, collectionIds: string[]): void;
  createCollection(name: string): Collection;
  renameCollection(collectionId: string, name: string): void;
  deleteCollection(collectionId: string): void;
  setPreferredCopy(entryId: string, copyId: string): void;
  setCustomTitle(entryId: string, title?: string): void;
  groupEntries(targetId: string, otherId: string): ActionResult;
  ungroup(entryId: string): void;
  suggestions(): Suggestion[];
  rejectSuggestion(a: string, b: string): void;
  details(entryId: string, force?: boolean): DetailsResult[];
  folderSize(copyId: string): number | null;
  pickCover(entryId: string): ActionResult;
  resetCover(entryId: string): void;
  play(entryId: string, copyId?: string): ActionResult;
  install(entryId: string, copyId?: string): ActionResult;
  openClient(store: string, view?: string): ActionResult;
  openStorePage(copyId: string): void;
  showInFolder(copyId: string): ActionResult;
  dismissRequest(copyId: string): void;
  openUrl(url: string): void;
  syncNow(): SyncReport;
  steamUsers(): SteamLoginUser[];
  steamConnect(input: SteamConnectInput): ActionResult;
  steamDisconnect(): void;
  epicOpenLogin(): ActionResult;
  epicFinishLogin(code: string): ActionResult;
  epicDisconnect(): void;
  gogOpenLogin(): ActionResult;
  gogFinishLogin(codeOrAddress: string): ActionResult;
  gogDisconnect(): void;
  riotSetCatalog(on: boolean): ActionResult;
  battlenetSave(input: BattlenetSaveInput): ActionResult;
  pickExe(): PickedExe | null;
  pickImage(): string | null;
  addExternal(input: ExternalGameInput): ActionResult;
  updateExternal(entryId: string, input: ExternalGameInput): ActionResult;
  locateExe(entryId: string): ActionResult;
  removeFromLibrary(entryId: string): ActionResult;
  dataInfo(): DataInfo;
  openDataFolder(): void;
  openLog(): void;
  clearCache(): number;
  exportData(): ActionResult;
  importData(): ActionResult;
  resetApp(): void;
  openGuide(): ActionResult;
  /** A part of the window failed to draw: its region and the error's text, for the log. */
  reportError(region: string, message: string): void;
}

type BridgeMethodName = keyof BridgeMethods;
export type BridgeArgs<Name extends BridgeMethodName> = Parameters<BridgeMethods[Name]>;
export type BridgeReply<Name extends BridgeMethodName> = ReturnType<BridgeMethods[Name]>;

/** The main process's side: one handler a method, answering now or later. */
export type BridgeHandlers = {
  [Name in keyof BridgeMethods]: (...args: BridgeArgs<Name>) => BridgeReply<Name> | Promise<BridgeReply<Name>>;
};

/** Reads one argument as it arrived from the page; throws when it has another shape. */
type ArgReader<T> = (value: unknown) => T;
/** The reader of an argument the page may leave out; only `optional` makes one. */
type OptionalArgReader<T> = ArgReader<T | undefined> & { readonly optional: true };

type ArgReaders<Args extends readonly unknown[]> = {
  readonly [I in keyof Args]-?: undefined extends Args[I] ? OptionalArgReader<Args[I]> : ArgReader<Args[I]>;
};

function refuse(what: string): never {
  throw new TypeError(`Argumento no válido: se esperaba ${what}`);
}

const text: ArgReader<string> = (value) => (typeof value === "string" ? value : refuse("un texto"));
const flag: ArgReader<boolean> = (value) => (typeof value === "boolean" ? value : refuse("un sí o no"));
const finite: ArgReader<number> = (value) => (typeof value === "number" && Number.isFinite(value) ? value : refuse("un número"));
const texts: ArgReader<string[]> = (value) => (isTextList(value) ? value : refuse("una lista de textos"));

function optional<T>(read: ArgReader<T>): OptionalArgReader<T> {
  return Object.assign((value: unknown) => (value === undefined ? undefined : read(value)), { optional: true as const });
}

/** A record whose named fields, when present, pass their readers; other fields go through untouched. */
function record<T>(fields: Record<string, ArgReader<unknown>>): ArgReader<T> {
  return (value) => {
    if (!isRecord(value)) return refuse("un registro");
    for (const [name, read] of Object.entries(fields)) read(value[name]);
    return value as T;
  };
}

// Each field of the patch is checked where it is applied, against the settings' own rules.
const settingsPatch = record<Partial<Settings>>({});
const externalGame = record<ExternalGameInput>({
  title: text,
  exePath: text,
  args: optional(text),
  cwd: optional(text),
  description: optional(text),
  genres: optional(texts),
  tags: optional(texts),
  coverSource: optional(text),
});

/** The argument readers of every method, in the bridge's order; their keys are the runtime list of names. */
const bridgeArgReaders = {
  bootstrap: [],
  firstScreen: [],
  saveFirstScreen: [readFirstScreen],
  saveSettings: [settingsPatch],
  setLanguage: [text],
  zoom: [finite],
  setFavorite: [text, flag],
  setHidden: [text, flag],
  setTags: [text, texts],
  setCollections: [text, texts],
  createCollection: [text],
  renameCollection: [text, text],
  deleteCollection: [text],
  setPreferredCopy: [text, text],
  setCustomTitle: [text, optional(text)],
  groupEntries: [text, text],
  ungroup: [text],
  suggestions: [],
  rejectSuggestion: [text, text],
  details: [text, optional(flag)],
  folderSize: [text],
  pickCover: [text],
  resetCover: [text],
  play: [text, optional(text)],
  install: [text, optional(text)],
  openClient: [text, optional(text)],
  openStorePage: [text],
  showInFolder: [text],
  dismissRequest: [text],
  openUrl: [text],
  syncNow: [],
  steamUsers: [],
  steamConnect: [record<SteamConnectInput>({ steamId: text, apiKey: text })],
  steamDisconnect: [],
  epicOpenLogin: [],
  epicFinishLogin: [text],
  epicDisconnect: [],
  gogOpenLogin: [],
  gogFinishLogin: [text],
  gogDisconnect: [],
  riotSetCatalog: [flag],
  battlenetSave: [record<BattlenetSaveInput>({ catalog: flag, owned: texts })],
  pickExe: [],
  pickImage: [],
  addExternal: [externalGame],
  updateExternal: [text, externalGame],
  locateExe: [text],
  removeFromLibrary: [text],
  dataInfo: [],
  openDataFolder: [],
  openLog: [],
  clearCache: [],
  exportData: [],
  importData: [],
  resetApp: [],
  openGuide: [],
  reportError: [text, text],
} as const satisfies { readonly [Name in keyof BridgeMethods]: ArgReaders<BridgeArgs<Name>> };

export const bridgeMethodNames = Object.freeze(Object.keys(bridgeArgReaders)) as readonly BridgeMethodName[];

/** The arguments of a call as the page sent them, read against the method's readers; throws on any other shape or count. */
export function readBridgeArgs<Name extends BridgeMethodName>(name: Name, args: readonly unknown[]): BridgeArgs<Name> {
  const readers: readonly ArgReader<unknown>[] = bridgeArgReaders[name];
  if (args.length > readers.length) throw new TypeError(`Demasiados argumentos para ${name}`);
  return readers.map((read, index) => read(args[index])) as BridgeArgs<Name>;
}

/** The window's event types as keys, held by the compiler to the union of AppEvent. */
const eventTypeKeys = {
  games: true,
  collections: true,
  running: true,
  status: true,
  sync: true,
  toast: true,
} as const satisfies Record<AppEvent["type"], true>;

/** True for a payload that is one of the window's events; the update splash's events, and anything else, are not. */
export function isAppEvent(payload: unknown): payload is AppEvent {
  return isRecord(payload) && typeof payload.type === "string" && Object.hasOwn(eventTypeKeys, payload.type);
}
