import { createContext, useContext } from "react";
import type { Collection, EntryView } from "../../common/library-records";
import type { ActionResult, FixAction, StoreStatus, SyncReport } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import type { ToastLevel } from "../kit/toasts";
import type { DialogRequest, PreviewChrome } from "./app-state";

export interface AppContextValue {
  games: EntryView[];
  byId: ReadonlyMap<string, EntryView>;
  settings: Settings;
  setSettings: (patch: Partial<Settings>) => void;
  zoomBy: (step: 1 | -1 | 0) => void;
  lang: string;
  setLanguage: (language: string) => void;
  collections: Collection[];
  status: StoreStatus[];
  report: SyncReport | null;
  syncing: boolean;
  running: ReadonlySet<string>;
  starting: ReadonlySet<string>;
  selectedId: string | null;
  select: (id: string | null) => void;
  open: (request: DialogRequest | null) => void;
  notify: (level: ToastLevel, message: string | null | undefined, fix?: FixAction | null) => void;
  report_: (result: ActionResult, successLevel?: ToastLevel) => boolean;
  runFix: (fix: FixAction) => void;
  primary: (entry: EntryView, copyId?: string) => void;
  quick: (entry: EntryView) => void;
  sync: (manual: boolean) => void;
  suggestionCount: number;
  refreshSuggestions: () => void;
  version: string;
  /** Set while the window shows the start's preview in place of the library. */
  preview: PreviewChrome | null;
  /** The library view tells what it lists (sorted and filtered, before any search) and its section's count. */
  showsView: (entries: readonly EntryView[], total: number) => void;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("AppContext sin proveedor");
  return value;
}
