// The app root's state and the one reducer that changes it: bootstrap, events, toasts,
// dialogs, the details sheet, onboarding and the search text.
import type { FirstScreenPreview } from "../../common/first-screen";
import type { Collection, EntryView } from "../../common/library-records";
import type { AppEvent, BootstrapState, FixAction, StoreStatus, SyncReport } from "../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import type { Toast, ToastLevel } from "../kit/toasts";

/**
 * Null means that no intro is shown. `introFor` starts at "language" or "welcome"; the two leaving
 * phases are reached through "intro" actions.
 */
export type IntroPhase = "language" | "language-leaving" | "welcome" | "leaving" | null;
export type SyncNote = "running" | "done" | null;

/**
 * `type` is a plain string, so the compiler does not catch a misspelt one. `from` names the dialog
 * this one was opened from, and "settings" there keeps the settings dialog beneath it.
 */
export interface DialogRequest {
  type: string;
  id?: string;
  section?: string;
  assignTo?: string;
  from?: string;
}

/** What the start's preview shows of the whole library, until the bootstrap replaces it. */
export interface PreviewChrome {
  /**
   * During the preview `games` holds just the entries of the first screen, so these counts cannot
   * be taken from its length.
   */
  shown: number;
  total: number;
  downloads: number;
  attention: boolean;
}

/**
 * Treated as immutable: a change makes a new object, and the sets are replaced, not altered.
 */
interface AppState {
  /** The bootstrap has arrived. */
  ready: boolean;
  /** Drawn from the first screen kept from the last start, while the bootstrap is on its way; inert. */
  preview: PreviewChrome | null;
  games: EntryView[];
  settings: Settings;
  collections: Collection[];
  status: StoreStatus[];
  report: SyncReport | null;
  syncing: boolean;
  running: ReadonlySet<string>;
  mainStarting: ReadonlySet<string>;
  /**
   * The page's own launches, changed by "launching" actions alone. A bootstrap or a "running"
   * event leaves them as they are.
   */
  launching: ReadonlySet<string>;
  /**
   * Kept as an id, not a record, so a "games" event that replaces the record needs no change here.
   */
  selectedId: string | null;
  dialog: DialogRequest | null;
  intro: IntroPhase;
  lang: string;
  toasts: Toast[];
  query: string;
  suggestionCount: number;
  version: string;
  syncNote: SyncNote;
  /** Events that came before the bootstrap, applied over it when they are newer. */
  early: AppEvent[];
  /** The `seq` of the newest event the state holds: an older one that arrives late changes nothing. */
  eventSeq: number;
}

/**
 * Builds new sets and settings on each call, so two states never share them. `eventSeq` 0 is a
 * starting value that the bootstrap replaces; until then events are queued, not compared with it.
 */
export function initialAppState(): AppState {
  return {
    ready: false,
    preview: null,
    games: [],
    settings: copyDefaultSettings(),
    collections: [],
    status: [],
    report: null,
    syncing: false,
    running: new Set(),
    mainStarting: new Set(),
    launching: new Set(),
    selectedId: null,
    dialog: null,
    intro: null,
    lang: "es",
    toasts: [],
    query: "",
    suggestionCount: 0,
    version: "",
    syncNote: null,
    early: [],
    eventSeq: 0,
  };
}

/**
 * "bootstrap" and "preview" carry the language apart from the settings, whose own `language` may
 * still be unset.
 */
type AppAction =
  | { type: "bootstrap"; state: BootstrapState; language: string }
  | { type: "preview"; preview: FirstScreenPreview; language: string }
  | { type: "event"; event: AppEvent }
  | { type: "settings"; patch: Partial<Settings> }
  | { type: "select"; id: string | null }
  | { type: "open"; request: DialogRequest | null }
  | { type: "toast"; toast: Toast }
  | { type: "dismiss"; id: number }
  | { type: "query"; query: string }
  | { type: "launching"; copyId: string; on: boolean }
  | { type: "intro"; phase: IntroPhase; onlyFrom?: IntroPhase }
  | { type: "lang"; lang: string }
  | { type: "syncing"; on: boolean }
  | { type: "syncNote"; note: SyncNote }
  | { type: "suggestionCount"; count: number };

/** Applies a "games" event: removed ids leave, changed records replace in place or are appended. */
export function applyGamesChange(games: readonly EntryView[], changed: readonly EntryView[], removed: readonly string[]): EntryView[] {
  const gone = new Set(removed);
  const incoming = new Map<string, EntryView>();
  // If an id comes twice in `changed`, the later record wins.
  for (const view of changed) incoming.set(view.id, view);
  const next: EntryView[] = [];
  for (const game of games) {
    // An id that is both removed and changed stays, with the changed record: games [a, b], changed
    // [a2 with a's id] and removed [a's id] give [a2, b].
    if (gone.has(game.id) && !incoming.has(game.id)) continue;
    const replacement = incoming.get(game.id);
    if (replacement) {
      next.push(replacement);
      // What is left in the map afterwards is new to the list. Without this delete a replaced
      // record would be appended a second time.
      incoming.delete(game.id);
    } else next.push(game);
  }
  for (const view of incoming.values()) next.push(view);
  return next;
}

/** Only the newest of the toasts already shown stays beside the new one, and the lasting ones. */
export function pushToast(toasts: readonly Toast[], toast: Toast): Toast[] {
  // The new toast is not counted here, so one older passing toast and the new one make two at
  // most. With none shown the slice is simply empty.
  const passing = toasts.filter((shown) => !shown.lasting).slice(-1);
  // Filters the original list instead of joining two parts, so the toasts that stay keep their
  // order.
  return [...toasts.filter((shown) => shown.lasting || passing.includes(shown)), toast];
}

export function makeToast(id: number, level: ToastLevel, message: string, fix?: FixAction | null, lasting?: boolean): Toast {
  // `fix` and `lasting` are left out when not given, so the toast has no keys holding null or
  // undefined.
  const toast: Toast = fix ? { id, level, message, fix } : { id, level, message };
  return lasting ? { ...toast, lasting } : toast;
}

/** Null for a lasting toast: it stays until closed. */
export function toastLifetime(toast: Toast): number | null {
  // Comes first, so that a lasting error has no time limit either.
  if (toast.lasting) return null;
  return toast.level === "error" || toast.fix ? 10_000 : 4_000;
}

/** The selected entry while it is still in the list; else nothing is selected. */
function keptSelection(selectedId: string | null, games: readonly EntryView[]): string | null {
  return selectedId && games.some((game) => game.id === selectedId) ? selectedId : null;
}

/**
 * Serves live events and those replayed by the bootstrap, so both follow the same rule on `seq`.
 */
function applyEvent(state: AppState, event: AppEvent): AppState {
  // An event without a number skips the check and is applied. An equal number is dropped as well:
  // a bootstrap with `eventSeq` 5 already holds event 5.
  if (event.seq !== undefined) {
    if (event.seq <= state.eventSeq) return state;
    // Recorded before the switch, so the number moves on even for an event type that changes
    // nothing else.
    state = { ...state, eventSeq: event.seq };
  }
  switch (event.type) {
    case "games": {
      const games = applyGamesChange(state.games, event.changed ?? [], event.removed ?? []);
      // The selection is checked against the new list, so removing the selected entry clears it in
      // the same step.
      return { ...state, games, selectedId: keptSelection(state.selectedId, games) };
    }
    case "collections":
      return { ...state, collections: event.collections };
    case "status":
      return { ...state, status: event.status };
    case "running":
      // Both sets are replaced, not merged: a copy the event does not name is no longer running or
      // starting.
      return { ...state, running: new Set(event.copyIds), mainStarting: new Set(event.starting) };
    case "sync": {
      // Any state but "running" ends the sync. The last report stays unless a finished sync brings
      // a new one.
      const next = { ...state, syncing: event.state === "running" };
      if (event.state === "done" && event.report) next.report = event.report;
      return next;
    }
    default:
      return state;
  }
}

/**
 * `onboardingDone` decides first, whatever the language. Otherwise a known language skips the step
 * that asks for it.
 */
function introFor(settings: Settings): IntroPhase {
  if (settings.onboardingDone) return null;
  return settings.language ? "welcome" : "language";
}

/**
 * Pure: it changes neither the state nor the action, and hands back the same object where an
 * action has nothing to do.
 */
export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case "bootstrap": {
      const boot = action.state;
      // Fields not named here, such as toasts, query, dialog and launches, survive from before the
      // bootstrap. The selection survives too if its entry is in the full list.
      const next: AppState = {
        ...state,
        ready: true,
        preview: null,
        games: boot.games,
        settings: boot.settings,
        collections: boot.collections,
        status: boot.status,
        report: boot.lastReport ?? null,
        syncing: boot.syncing,
        running: new Set(boot.running),
        mainStarting: new Set(boot.starting),
        version: boot.version,
        lang: action.language,
        intro: introFor(boot.settings),
        selectedId: keptSelection(state.selectedId, boot.games),
        early: [],
        eventSeq: boot.eventSeq,
      };
      // Replays the queue in order of arrival, over a state that already has the bootstrap's
      // number. With `eventSeq` 5, event 4 is skipped, 6 and 7 are applied, and the state ends at
      // 7.
      return state.early.reduce(applyEvent, next);
    }
    case "preview": {
      // A preview that comes after the bootstrap would put a part of the library over the whole,
      // so it is ignored.
      if (state.ready) return state;
      const { screen, settings, attention } = action.preview;
      // `ready` stays false, so events go on queueing for the bootstrap instead of changing the
      // preview.
      return {
        ...state,
        preview: { shown: screen.shown, total: screen.total, downloads: screen.downloads, attention },
        games: screen.entries,
        settings,
        collections: screen.collections,
        suggestionCount: screen.suggestions,
        lang: action.language,
      };
    }
    case "event":
      return state.ready ? applyEvent(state, action.event) : { ...state, early: [...state.early, action.event] };
    case "settings": {
      // Merged one level deep: a nested value in the patch replaces the old one whole. A patch
      // that repeats the current section leaves the sheet open.
      const settings = { ...state.settings, ...action.patch };
      // A change of section closes the details sheet.
      const selectedId = "section" in action.patch && action.patch.section !== state.settings.section ? null : state.selectedId;
      return { ...state, settings, selectedId };
    }
    case "select":
      return { ...state, selectedId: action.id };
    case "open":
      return { ...state, dialog: action.request };
    case "toast":
      return { ...state, toasts: pushToast(state.toasts, action.toast) };
    case "dismiss":
      // Dismissing a toast that is already gone gives back the same state, so a second dismissal
      // does no harm.
      return state.toasts.some((toast) => toast.id === action.id) ? { ...state, toasts: state.toasts.filter((toast) => toast.id !== action.id) } : state;
    case "query":
      return { ...state, query: action.query };
    case "launching": {
      // Copied before the change, because the earlier state still holds the old set.
      const launching = new Set(state.launching);
      if (action.on) launching.add(action.copyId);
      else launching.delete(action.copyId);
      return { ...state, launching };
    }
    case "intro":
      // Undefined means from any phase, whereas null is a real value: go on only if no intro is
      // shown. The guard stops a delayed step from overriding a phase that has moved on.
      if (action.onlyFrom !== undefined && state.intro !== action.onlyFrom) return state;
      return { ...state, intro: action.phase };
    case "lang":
      return { ...state, lang: action.lang };
    case "syncing":
      return { ...state, syncing: action.on };
    case "syncNote":
      return { ...state, syncNote: action.note };
    case "suggestionCount":
      return { ...state, suggestionCount: action.count };
    default:
      return state;
  }
}

/** Main's starting set, with the page's own launches added only while there are any. */
export function startingUnion(mainStarting: ReadonlySet<string>, launching: ReadonlySet<string>): ReadonlySet<string> {
  // Returning the same object lets code that compares by identity see no change.
  if (launching.size === 0) return mainStarting;
  // A copy that is in both sets appears once, in main's place.
  return new Set([...mainStarting, ...launching]);
}
