// The user's preferences (settings.json) and the library filter, with the
// defaults that both processes hold so the page can draw before bootstrap.
import type { LanguageId } from "../messages/types";
import type { StoreId } from "./stores";

type LibraryLayout = "grid" | "list";
export type LibrarySort = "title" | "lastPlayed" | "playtime" | "added";
type SortDirection = "asc" | "desc";
type InstallFilter = "all" | "installed" | "not-installed";

export const libraryLayouts: readonly LibraryLayout[] = ["grid", "list"];
export const librarySorts: readonly LibrarySort[] = ["title", "lastPlayed", "playtime", "added"];
export const sortDirections: readonly SortDirection[] = ["asc", "desc"];
export const installFilters: readonly InstallFilter[] = ["all", "installed", "not-installed"];

/** The grid cover width in px: slider range and step of the toolbar. */
export const coverSizeRange = { min: 120, max: 320, step: 10 } as const;
/** The main window's zoom factor range and step. */
export const zoomRange = { min: 0.8, max: 2, step: 0.1 } as const;

/** Prefix of a sidebar section that shows one user collection. */
export const collectionSectionPrefix = "collection:";

export interface Filters {
  /** When not empty, some copy of the entry is in one of these stores. */
  stores: StoreId[];
  install: InstallFilter;
  /** Genre labels in the interface language; relabelled when it changes. */
  genres: string[];
  tags: string[];
  favorites: boolean;
  showHidden: boolean;
}

/** Main window geometry at the last close (normal bounds also when maximised). */
export interface WindowGeometry {
  width: number;
  height: number;
  x: number;
  y: number;
  maximized: boolean;
}

export interface Settings {
  view: LibraryLayout;
  coverSize: number;
  sort: LibrarySort;
  sortDir: SortDirection;
  filters: Filters;
  /** "library", "favorites", "installed", "downloads" or "collection:<collection id>". */
  section: string;
  autoGroup: boolean;
  showContinue: boolean;
  onboardingDone: boolean;
  riotCatalog: boolean;
  battlenetCatalog: boolean;
  /** Ids of paid Battle.net catalogue products that the user owns. */
  battlenetOwned: string[];
  reduceMotion: boolean;
  autoStart: boolean;
  startMinimized: boolean;
  closeToTray: boolean;
  minimizeOnPlay: boolean;
  notifyInstalled: boolean;
  notifySyncFailed: boolean;
  autoUpdate: boolean;
  /** Interface language id; absent until the user chose one. */
  language?: LanguageId;
  /** Version whose what's-new note was last seen. */
  lastVersion?: string;
  window?: WindowGeometry;
  /** Zoom factor of the main window; absent means 1. */
  zoom?: number;
}

export const defaultFilters: Readonly<Filters> = Object.freeze({
  stores: Object.freeze([]) as unknown as StoreId[],
  install: "all",
  genres: Object.freeze([]) as unknown as string[],
  tags: Object.freeze([]) as unknown as string[],
  favorites: false,
  showHidden: false,
});

export const defaultSettings: Readonly<Settings> = Object.freeze({
  view: "grid",
  coverSize: 190,
  sort: "title",
  sortDir: "asc",
  filters: defaultFilters as Filters,
  section: "library",
  autoGroup: true,
  showContinue: true,
  onboardingDone: false,
  riotCatalog: true,
  battlenetCatalog: true,
  battlenetOwned: Object.freeze([]) as unknown as string[],
  reduceMotion: false,
  autoStart: false,
  startMinimized: false,
  closeToTray: false,
  minimizeOnPlay: false,
  notifyInstalled: true,
  notifySyncFailed: true,
  autoUpdate: true,
});

/** A fresh, mutable copy of the default filter. */
export function copyDefaultFilters(): Filters {
  return { ...defaultFilters, stores: [], genres: [], tags: [] };
}

/** A fresh, mutable copy of the default settings. */
export function copyDefaultSettings(): Settings {
  return { ...defaultSettings, filters: copyDefaultFilters(), battlenetOwned: [] };
}

/** Whether an install state counts as installed; every such test goes through here. */
export function isInstalledState(state: string | null | undefined): boolean {
  return state === "installed" || state === "updating" || state === "update-pending";
}
