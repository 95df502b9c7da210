// The page's one road to the main process: every method sends its name and arguments through
// `zvBridge.invoke`. Nothing here logs: the account methods carry keys and pasted codes.
import type { Collection, ExternalGameInput, Suggestion } from "../../common/library-records";
import type {
  ActionResult,
  AppEvent,
  BattlenetSaveInput,
  BootstrapState,
  DataInfo,
  DetailsResult,
  PickedExe,
  SteamConnectInput,
  SyncReport,
} from "../../common/service-records";
import type { Settings } from "../../common/settings";

export interface ZvBridge {
  invoke(method: string, args: unknown[]): Promise<unknown>;
  onEvent(callback: (event: AppEvent) => void): () => void;
}

declare global {
  interface Window {
    zvBridge?: ZvBridge;
  }
}

export interface SteamLoginUser {
  steamId: string;
  personaName?: string;
  accountName?: string;
  mostRecent?: boolean;
}

/** The bridge methods the page calls, with their arguments and replies. */
export interface BridgeMethods {
  bootstrap(): BootstrapState;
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
}

export type BridgeMethodName = keyof BridgeMethods;

export type Bridge = {
  [Name in BridgeMethodName]: (...args: Parameters<BridgeMethods[Name]>) => Promise<Awaited<ReturnType<BridgeMethods[Name]>>>;
} & {
  onEvent(callback: (event: AppEvent) => void): () => void;
};

export const bridgeMethodNames: readonly BridgeMethodName[] = [
  "bootstrap", "saveSettings", "setLanguage", "zoom", "setFavorite", "setHidden", "setTags", "setCollections",
  "createCollection", "renameCollection", "deleteCollection", "setPreferredCopy", "groupEntries", "ungroup",
  "suggestions", "rejectSuggestion", "details", "folderSize", "pickCover", "resetCover", "play", "install",
  "openClient", "openStorePage", "showInFolder", "dismissRequest", "openUrl", "syncNow", "steamUsers",
  "steamConnect", "steamDisconnect", "epicOpenLogin", "epicFinishLogin", "epicDisconnect", "gogOpenLogin",
  "gogFinishLogin", "gogDisconnect", "riotSetCatalog", "battlenetSave", "pickExe", "pickImage", "addExternal",
  "updateExternal", "locateExe", "removeFromLibrary", "dataInfo", "openDataFolder", "openLog", "clearCache",
  "exportData", "importData", "resetApp", "openGuide",
];

function missingBridge(): never {
  throw new Error("zvBridge no está disponible");
}

/** Builds the facade over a bridge object (the window's `zvBridge` unless another is given). */
export function createBridge(source: () => ZvBridge | undefined = () => window.zvBridge): Bridge {
  const facade: Record<string, unknown> = Object.create(null);
  for (const name of bridgeMethodNames) {
    facade[name] = (...args: unknown[]) => {
      const target = source();
      if (!target) return Promise.reject(new Error("zvBridge no está disponible"));
      // An optional argument left out is not sent (it would arrive as null).
      let count = args.length;
      while (count > 0 && args[count - 1] === undefined) count--;
      return target.invoke(name, args.slice(0, count));
    };
  }
  facade.onEvent = (callback: (event: AppEvent) => void) => (source() ?? missingBridge()).onEvent(callback);
  return facade as Bridge;
}

export const bridge: Bridge = createBridge();

/** Opens an outside address through the main process; only https addresses leave the page. */
export function openOutside(url: string): void {
  if (!/^https:\/\//i.test(url)) return;
  void bridge.openUrl(url).catch(() => undefined);
}

