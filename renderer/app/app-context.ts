// The app's state reaches the page in slices, each a context of its own that changes only when its
// part of the state does, so a change redraws only the components that read that part.
import { createContext, useContext, type Context } from "react";
import type { Collection, EntryView } from "../../common/library-records";
import type { ActionResult, FixAction, StoreStatus, SyncReport } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import type { ToastLevel } from "../kit/toasts";
import type { DialogRequest, PreviewChrome } from "./app-state";

/** The entries by id. */
export interface EntryIndex {
  get(id: string): EntryView | undefined;
}

export interface LibraryData {
  games: EntryView[];
  byId: EntryIndex;
  collections: Collection[];
  suggestionCount: number;
  /** Set while the window shows the start's preview in place of the library. */
  preview: PreviewChrome | null;
}

export interface SettingsData {
  settings: Settings;
  lang: string;
  version: string;
}

export interface StoreSync {
  status: StoreStatus[];
  report: SyncReport | null;
  syncing: boolean;
}

export interface PlayState {
  running: ReadonlySet<string>;
  starting: ReadonlySet<string>;
}

export interface Selection {
  selectedId: string | null;
}

/** The app's callbacks: made once, so this slice never changes. */
export interface AppActions {
  setSettings: (patch: Partial<Settings>) => void;
  zoomBy: (step: 1 | -1 | 0) => void;
  setLanguage: (language: string) => void;
  select: (id: string | null) => void;
  open: (request: DialogRequest | null) => void;
  notify: (level: ToastLevel, message: string | null | undefined, fix?: FixAction | null) => void;
  report_: (result: ActionResult, successLevel?: ToastLevel) => boolean;
  runFix: (fix: FixAction) => void;
  primary: (entry: EntryView, copyId?: string) => void;
  quick: (entry: EntryView) => void;
  sync: (manual: boolean) => void;
  refreshSuggestions: () => void;
  /** The library view tells what it lists (sorted and filtered, before any search) and its section's count. */
  showsView: (entries: readonly EntryView[], total: number) => void;
}

export const LibraryContext = createContext<LibraryData | null>(null);
export const SettingsContext = createContext<SettingsData | null>(null);
export const StoreSyncContext = createContext<StoreSync | null>(null);
export const PlayContext = createContext<PlayState | null>(null);
export const SelectionContext = createContext<Selection | null>(null);
export const ActionsContext = createContext<AppActions | null>(null);

function useSlice<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (!value) throw new Error(`${context.displayName ?? "contexto"} sin proveedor`);
  return value;
}

LibraryContext.displayName = "LibraryContext";
SettingsContext.displayName = "SettingsContext";
StoreSyncContext.displayName = "StoreSyncContext";
PlayContext.displayName = "PlayContext";
SelectionContext.displayName = "SelectionContext";
ActionsContext.displayName = "ActionsContext";

export const useLibraryData = () => useSlice(LibraryContext);
export const useSettings = () => useSlice(SettingsContext);
export const useStoreSync = () => useSlice(StoreSyncContext);
export const usePlayState = () => useSlice(PlayContext);
export const useSelection = () => useSlice(SelectionContext);
export const useActions = () => useSlice(ActionsContext);
