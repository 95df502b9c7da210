// The app's one owner of its state: the reducer, the bridge's bootstrap and events, the timers,
// the window's shortcuts and the callbacks, handed out as slices that change only with their part.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { firstScreenKey, type FirstScreenPreview } from "../../common/first-screen";
import type { EntryView } from "../../common/library-records";
import { unpackBootstrap } from "../../common/page-entries";
import type { ActionResult, AppEvent, BootstrapState, FixAction } from "../../common/service-records";
import { isInstalledState, type Settings } from "../../common/settings";
import { storeName } from "../../common/stores";
import type { Bridge } from "../core/bridge";
import { newsLines } from "../core/format";
import { currentLocale, formatList, genreKeyOf, genreLabels, getLanguage, isSupportedLanguage, setCurrentLanguage, translate } from "../core/messages";
import type { ToastLevel } from "../kit/toasts";
import { primaryAction } from "../library/view-model";
import { afterNextFrame, libraryUsableMark, markAfterNextFrame } from "../library/view-helpers";
import type { AppActions, EntryIndex, LibraryData, PlayState, Selection, SettingsData, StoreSync } from "./app-context";
import { appReducer, type DialogRequest, initialAppState, type IntroPhase, makeToast, startingUnion, toastLifetime } from "./app-state";
import { useFirstScreenReport } from "./first-screen";
import { shortcutFor } from "./shortcuts";

/**
 * Applies to a cover size change on its own; other settings are sent at once.
 */
const settingsDelayMs = 180;
const suggestionsDelayMs = 900;
const syncNoteMs = 2_600;

// Shared by the whole page, so toast ids never repeat.
let toastCounter = 0;

/**
 * Tells the shortcuts whether the focus is in a place for typing. Inputs are excluded by type, so
 * a "range" slider gives false, while "text", "search" or a type not in the list gives true.
 */
function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName !== "INPUT") return false;
  const type = (element as HTMLInputElement).type;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(type);
}

/** Sets the page's language for lookups and the document's language attribute; saves nothing. */
function applyLanguage(language: string) {
  // Has to come first, as the next line reads the locale of the language just set.
  setCurrentLanguage(language);
  document.documentElement.lang = currentLocale();
}

/** Entries from which the whole state's first render costs notably more than the kept first screen's. */
const previewFirstFrom = 10_000;

/**
 * `screenShown` is told when the kept first screen will have been drawn (or that none will be): the
 * bootstrap's answer is unpacked only then.
 */
export function useAppController(bridge: Bridge, keptScreen: Promise<FirstScreenPreview | null> | undefined, screenShown?: (drawn: PromiseLike<unknown>) => void) {
  const [state, dispatch] = useReducer(appReducer, undefined, initialAppState);
  const stateRef = useRef(state);
  // Renewed at each render, so callbacks and listeners can read the latest rendered state without
  // depending on it and keep their identity. A dispatch shows here only after the next render.
  stateRef.current = state;
  // Kept beside the state so that a second press before the redraw already sees the launch.
  const launchingRef = useRef(new Set<string>());
  // Settings changed but not yet sent; later patches are merged over earlier ones.
  const pendingPatch = useRef<Partial<Settings>>({});
  const settingsTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const toastTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const noteTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // True from a manual sync until its outcome is known; background syncs leave the note alone
  // because of it.
  const awaitingManualSync = useRef(false);
  // Counts sync events, so that a failed syncNow call can tell whether one arrived after it was
  // made.
  const syncEvents = useRef(0);
  const searchRef = useRef<HTMLInputElement>(null);
  // The number of entries the suggestions were last asked for; undefined until the bootstrap has
  // arrived.
  const knownCount = useRef<number | undefined>(undefined);
  /** Settles the wait for a large kept first screen's frame, once that screen is in the page. */
  const previewCommitted = useRef<(() => void) | null>(null);

  // Serves both the timer and a dismissal by hand, so the timer is cleared and forgotten in either
  // case.
  const dismiss = useCallback((id: number) => {
    const timer = toastTimers.current.get(id);
    if (timer) clearTimeout(timer);
    toastTimers.current.delete(id);
    dispatch({ type: "dismiss", id });
  }, []);

  const notify = useCallback(
    (level: ToastLevel, message: string | null | undefined, fix?: FixAction | null, lasting?: boolean) => {
      if (!message) return;
      const toast = makeToast(++toastCounter, level, message, fix, lasting);
      dispatch({ type: "toast", toast });
      const lifetime = toastLifetime(toast);
      // A null lifetime means no timer: the toast stays until it is dismissed.
      if (lifetime !== null) toastTimers.current.set(toast.id, setTimeout(() => dismiss(toast.id), lifetime));
    },
    [dismiss],
  );

  // Shows a result's message, if it has one, and returns whether it succeeded. A missing result
  // counts as a failure but shows nothing.
  const report_ = useCallback(
    (result: ActionResult | null | undefined, successLevel: ToastLevel = "info") => {
      if (result?.message) notify(result.ok ? successLevel : "error", result.message, result.fix);
      return !!result?.ok;
    },
    [notify],
  );

  const sendSettings = useCallback(() => {
    settingsTimer.current = undefined;
    const patch = pendingPatch.current;
    // Emptied before the call, so a change made while the save is under way starts a patch of its
    // own.
    pendingPatch.current = {};
    if (Object.keys(patch).length > 0) void bridge.saveSettings(patch);
  }, [bridge]);

  const setSettings = useCallback(
    (patch: Partial<Settings>) => {
      dispatch({ type: "settings", patch });
      // The state changes at once and only the saving may wait. Cover sizes 150, 160 and 170 set
      // within 180 ms of each other give one save with 170. If another setting follows before the
      // timer ends, the timer is cleared and both go out together.
      pendingPatch.current = { ...pendingPatch.current, ...patch };
      clearTimeout(settingsTimer.current);
      const keys = Object.keys(patch);
      if (keys.length === 1 && keys[0] === "coverSize") settingsTimer.current = setTimeout(sendSettings, settingsDelayMs);
      else sendSettings();
    },
    [sendSettings],
  );

  const refreshSuggestions = useCallback(() => {
    // An answer that is not an array counts as no suggestions.
    void bridge.suggestions().then((list) => dispatch({ type: "suggestionCount", count: Array.isArray(list) ? list.length : 0 }));
  }, [bridge]);

  const open = useCallback((request: DialogRequest | null) => dispatch({ type: "open", request }), []);
  const select = useCallback((id: string | null) => dispatch({ type: "select", id }), []);

  const zoomBy = useCallback(
    (step: 1 | -1 | 0) => {
      // The factor is known only from the answer, and goes straight into the state rather than
      // through setSettings, so it is not sent back as a setting to save.
      void bridge.zoom(step).then((factor) => dispatch({ type: "settings", patch: { zoom: factor } }));
    },
    [bridge],
  );

  const setLanguage = useCallback(
    (language: string) => {
      if (!isSupportedLanguage(language)) return;
      const current = stateRef.current.settings;
      const differs = language !== current.language;
      // The page's language is switched before genreLabels runs below, since the genre filters are
      // stored as labels. A filter genre without a known key is dropped.
      applyLanguage(language);
      dispatch({ type: "lang", lang: getLanguage() });
      const patch: Partial<Settings> = { language };
      if (differs) patch.filters = { ...current.filters, genres: genreLabels(current.filters.genres.filter((genre) => genreKeyOf(genre) !== undefined)) };
      // The main process makes the same change in its own settings.
      dispatch({ type: "settings", patch });
      void bridge.setLanguage(language);
    },
    [bridge],
  );

  const clearNote = useCallback(() => {
    clearTimeout(noteTimer.current);
    noteTimer.current = undefined;
  }, []);

  const sync = useCallback(
    (manual: boolean) => {
      if (manual) {
        // Set before the call, so the event that ends the sync finds it; clearNote stops an
        // earlier "done" note's timer from wiping the new note.
        awaitingManualSync.current = true;
        clearNote();
        dispatch({ type: "syncNote", note: "running" });
      }
      dispatch({ type: "syncing", on: true });
      // If the count is 3 here and 4 when the call fails, an event has already set the state, and
      // the rollback below is skipped.
      const eventsBefore = syncEvents.current;
      bridge.syncNow().catch(() => {
        // The sync never started: undo what the press showed, unless a sync event has spoken since.
        if (syncEvents.current !== eventsBefore) return;
        dispatch({ type: "syncing", on: false });
        if (awaitingManualSync.current) {
          awaitingManualSync.current = false;
          clearNote();
          dispatch({ type: "syncNote", note: null });
        }
      });
    },
    [bridge, clearNote],
  );

  // Carries out the action attached to a toast or result. A fix that lacks the field its action
  // needs, such as an entryId, does nothing.
  const runFix = useCallback(
    (fix: FixAction) => {
      switch (fix.action) {
        case "open-client":
          // Entries of the "external" store have no client to open.
          if (fix.store && fix.store !== "external") void bridge.openClient(fix.store, "downloads").then((result) => report_(result));
          break;
        case "download-client":
        case "open-url":
          if (fix.url) void bridge.openUrl(fix.url);
          break;
        case "locate-exe":
          if (fix.entryId) void bridge.locateExe(fix.entryId).then((result) => report_(result, "ok"));
          break;
        case "retry-install":
          if (fix.entryId) void bridge.install(fix.entryId, fix.copyId).then((result) => report_(result));
          break;
        case "show-folder":
          if (fix.copyId) void bridge.showInFolder(fix.copyId).then((result) => report_(result));
          break;
        case "sync":
          open({ type: "settings", section: "sync" });
          break;
        case "unhide":
          if (fix.entryId) void bridge.setHidden(fix.entryId, false);
          break;
        default:
          break;
      }
    },
    [bridge, open, report_],
  );

  // The launching part comes from a ref and is current even before a redraw. As this reads nothing
  // but refs, the memoized callbacks can keep the copy from the render they were made in.
  const currentStarting = () => {
    const launching = launchingRef.current;
    const main = stateRef.current.mainStarting;
    return launching.size === 0 ? main : new Set([...main, ...launching]);
  };

  // Acts on one copy of a game: the one named by copyId, or else the one primaryAction picks. The
  // copy's state then decides between locating the program, playing, opening the client's
  // downloads and installing.
  const primary = useCallback(
    (entry: EntryView, copyId?: string) => {
      const running = stateRef.current.running;
      const starting = currentStarting();
      const action = primaryAction(entry, running, starting);
      // A copyId the entry does not have gives no copy, and the press does nothing; there is no
      // falling back to another copy.
      const copy = copyId !== undefined ? entry.copies.find((candidate) => candidate.id === copyId) : action.copy;
      if (!copy) return;
      // Checked before the install state, so a copy whose program is missing is never launched.
      if (copy.store === "external" && copy.external?.exeMissing) {
        void bridge.locateExe(entry.id).then((result) => report_(result, "ok"));
        return;
      }
      if (isInstalledState(copy.installState)) {
        if (running.has(copy.id) || starting.has(copy.id)) return;
        // The ref is marked before the dispatch: on a fast double press the second call finds the
        // copy in starting and returns above, though the page has not been redrawn.
        launchingRef.current.add(copy.id);
        dispatch({ type: "launching", copyId: copy.id, on: true });
        // Runs after success and failure alike, or the copy would count as starting for good and
        // refuse further launches.
        const settle = () => {
          launchingRef.current.delete(copy.id);
          dispatch({ type: "launching", copyId: copy.id, on: false });
        };
        bridge.play(entry.id, copy.id).then(
          (result) => {
            settle();
            report_(result);
          },
          settle,
        );
        return;
      }
      // The store's client already has this download in hand, so its downloads page is opened
      // instead of asking for the install again.
      if (copy.installState === "downloading") {
        void bridge.openClient(copy.store, "downloads").then((result) => report_(result));
        return;
      }
      void bridge.install(entry.id, copyId ?? copy.id).then((result) => report_(result));
    },
    [bridge, report_],
  );

  const quick = useCallback(
    (entry: EntryView) => {
      const action = primaryAction(entry, stateRef.current.running, currentStarting());
      // runFix reads only the action and the store here, so the label can stay empty.
      if ((action.kind === "downloading" || action.kind === "requested") && action.copy) runFix({ label: "", action: "open-client", store: action.copy.store });
      else primary(entry);
    },
    [primary, runFix],
  );

  const onSyncDone = useCallback(
    (event: Extract<AppEvent, { type: "sync" }>) => {
      // Only a finished sync with a report goes on; the reducer has already had the event in
      // either case.
      if (event.state !== "done" || !event.report) return;
      refreshSuggestions();
      const failed = event.report.stores.filter((result) => result.mode === "account-failed");
      if (failed.length > 0) {
        notify("error", translate("sync.failedToast", { n: failed.length, stores: formatList(failed.map((result) => storeName(result.store))) }), {
          label: translate("action.view"),
          action: "sync",
        });
      }
      if (awaitingManualSync.current) {
        awaitingManualSync.current = false;
        clearNote();
        // A failure takes the note away, since the error toast speaks for it; a success shows
        // "done" for 2.6 seconds.
        if (failed.length > 0) dispatch({ type: "syncNote", note: null });
        else {
          dispatch({ type: "syncNote", note: "done" });
          noteTimer.current = setTimeout(() => dispatch({ type: "syncNote", note: null }), syncNoteMs);
        }
      }
    },
    [clearNote, notify, refreshSuggestions],
  );

  // Bootstrap and the event stream: once, at mount. The kept first screen, when there is one to
  // use, is drawn meanwhile.
  useEffect(() => {
    // A large library's state waits for the kept first screen's frame: the screen then shows at
    // once, and the state's longer unpacking and first render come after it. A smaller one costs no
    // more to draw than the screen, and takes its place in the same frame.
    let previewDrawn: Promise<void> | null = null;
    // Without a kept screen the chain still runs, so screenShown is told whatever happens: at once
    // when nothing has to be waited for, or with the promise of the frame.
    (keptScreen ?? Promise.resolve(null))
      .then((preview) => {
        if (!usablePreview(preview)) return;
        applyLanguage(preview.language);
        // The resolver is stored before the dispatch, so the layout effect finds it when the
        // preview is in the page. A screen with a total of 12,000 waits for its frame; one with
        // 3,000 does not.
        if (preview.screen.total >= previewFirstFrom) previewDrawn = new Promise((drawn) => (previewCommitted.current = drawn));
        dispatch({ type: "preview", preview, language: getLanguage() });
      })
      .catch(() => undefined)
      .finally(() => screenShown?.(previewDrawn ?? Promise.resolve()));
    // Subscribed before the bootstrap is asked for, so events sent while its answer is on the way
    // are not missed.
    const unsubscribe = bridge.onEvent((event) => {
      dispatch({ type: "event", event });
      if (event.type === "toast") notify(event.level, event.message, event.fix, event.lasting);
      if (event.type === "sync") {
        syncEvents.current++;
        onSyncDone(event);
      }
    });
    void bridge.bootstrap().then(async (packed) => {
      // The preview's handler was attached to this promise first, so by now it has run and
      // previewDrawn is settled one way or the other.
      await keptScreen?.catch(() => null);
      if (previewDrawn) await previewDrawn;
      const boot: BootstrapState = unpackBootstrap(packed);
      // Stops the effect on the number of entries from asking for suggestions too; the request at
      // the end of this function covers the start.
      knownCount.current = boot.games.length;
      applyLanguage(isSupportedLanguage(boot.language) ? boot.language : getLanguage());
      dispatch({ type: "bootstrap", state: boot, language: getLanguage() });
      const toast = boot.startupToast;
      if (toast) notify(toast.level, toast.message, toast.fix);
      // After an update the news open if there are any and onboarding is done, and closeDialog
      // then saves the version. Otherwise it is saved here, as no dialog will do it.
      if (boot.updatedFrom !== null && boot.updatedFrom !== undefined) {
        if (boot.settings.onboardingDone && newsLines(boot.version).length > 0) open({ type: "whatsnew" });
        else setSettings({ lastVersion: boot.version });
      }
      refreshSuggestions();
    });
    // The map itself is kept, not a copy, so the cleanup also finds timers added later.
    const timers = toastTimers.current;
    return () => {
      unsubscribe();
      for (const timer of timers.values()) clearTimeout(timer);
      clearTimeout(settingsTimer.current);
      clearNote();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The kept first screen is in the page: its frame is the next one.
  useLayoutEffect(() => {
    // Runs when the preview has been committed but not yet painted. The resolver is cleared first,
    // so the wait is settled only once.
    const committed = previewCommitted.current;
    if (state.preview === null || !committed) return;
    previewCommitted.current = null;
    void afterNextFrame().then(committed);
  }, [state.preview]);

  // The first frame with the real library: what the start benchmark times as usable.
  useEffect(() => {
    if (state.ready) markAfterNextFrame(libraryUsableMark);
  }, [state.ready]);

  // The suggestions count follows the number of entries, 900 ms after it last changed.
  const gameCount = state.games.length;
  useEffect(() => {
    // Nothing is asked while the count equals the last one asked for. If 100 entries become 101,
    // 102 and 103 in quick succession, each change restarts the wait and one request follows.
    if (!state.ready || knownCount.current === gameCount) return;
    const timer = setTimeout(() => {
      knownCount.current = gameCount;
      refreshSuggestions();
    }, suggestionsDelayMs);
    return () => clearTimeout(timer);
  }, [gameCount, state.ready, refreshSuggestions]);

  // Window-wide shortcuts, acting on the state of the moment.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const current = stateRef.current;
      const active = document.activeElement;
      // Nothing acts on the preview.
      if (!current.ready) return;
      const shortcut = shortcutFor(event, {
        inField: isTextField(active),
        intro: current.intro !== null,
        dialogOpen: current.dialog !== null,
        query: current.query,
        sheetOpen: current.selectedId !== null,
      });
      if (!shortcut) return;
      // These two leave the key's default action in place; the other shortcuts suppress it.
      if (shortcut.kind !== "clear-query" && shortcut.kind !== "close-sheet") event.preventDefault();
      switch (shortcut.kind) {
        case "palette":
          // The same shortcut closes the palette when it is already open.
          open(current.dialog?.type === "palette" ? null : { type: "palette" });
          break;
        case "search":
          searchRef.current?.focus();
          // Selects the old text, so typing replaces it.
          searchRef.current?.select();
          break;
        case "zoom":
          zoomBy(shortcut.step);
          break;
        case "sync":
          sync(true);
          break;
        case "add":
          open({ type: "add" });
          break;
        case "clear-query":
          dispatch({ type: "query", query: "" });
          break;
        case "close-sheet":
          select(null);
          break;
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [open, select, sync, zoomBy]);

  useEffect(() => {
    // The attribute is removed rather than set to another value when motion is allowed.
    if (state.settings.reduceMotion) document.documentElement.dataset.motion = "reduced";
    else delete document.documentElement.dataset.motion;
  }, [state.settings.reduceMotion]);

  // The getter reads the state of the moment from stateRef, and the list names each part of the
  // state it reads. A field added to one belongs in the other too.
  const showsView = useFirstScreenReport(
    bridge,
    () => {
      const current = stateRef.current;
      return {
        showsLibrary: current.ready && current.intro === null && current.settings.section !== "downloads",
        games: current.games,
        collections: current.collections,
        suggestions: current.suggestionCount,
        settings: current.settings,
        language: current.lang,
        eventSeq: current.eventSeq,
      };
    },
    [state.ready, state.games, state.collections, state.suggestionCount, state.settings, state.lang, state.eventSeq, state.intro],
  );

  const byId = useMemo(() => entryIndex(state.games), [state.games]);
  const starting = useMemo(() => startingUnion(state.mainStarting, state.launching), [state.mainStarting, state.launching]);

  // Each slice is rebuilt only when something in its list changes: a new selectedId renews
  // selection and leaves the rest as the same objects. A field missing from a list would reach the
  // components out of date.
  const library: LibraryData = useMemo(
    () => ({ games: state.games, byId, collections: state.collections, suggestionCount: state.suggestionCount, preview: state.preview }),
    [state.games, byId, state.collections, state.suggestionCount, state.preview],
  );
  const settingsData: SettingsData = useMemo(() => ({ settings: state.settings, lang: state.lang, version: state.version }), [state.settings, state.lang, state.version]);
  const storeSync: StoreSync = useMemo(() => ({ status: state.status, report: state.report, syncing: state.syncing }), [state.status, state.report, state.syncing]);
  const play: PlayState = useMemo(() => ({ running: state.running, starting }), [state.running, starting]);
  const selection: Selection = useMemo(() => ({ selectedId: state.selectedId }), [state.selectedId]);
  // Apart from showsView, which its hook supplies, these callbacks depend in the end on nothing
  // but bridge, so the object stays the same while the bridge does.
  const actions: AppActions = useMemo(
    () => ({ setSettings, zoomBy, setLanguage, select, open, notify, report_, runFix, primary, quick, sync, refreshSuggestions, showsView }),
    [setSettings, zoomBy, setLanguage, select, open, notify, report_, runFix, primary, quick, sync, refreshSuggestions, showsView],
  );

  // Closing the news is what records the version as seen. A dialog opened from the settings leads
  // back to their accounts section instead of closing outright.
  const closeDialog = useCallback(() => {
    const dialog = stateRef.current.dialog;
    if (dialog?.type === "whatsnew") setSettings({ lastVersion: stateRef.current.version });
    open(dialog?.from === "settings" ? { type: "settings", section: "accounts" } : null);
  }, [open, setSettings]);

  const setQuery = useCallback(
    (query: string) => {
      dispatch({ type: "query", query });
      // The downloads section gives way to the library as soon as the query changes.
      if (stateRef.current.settings.section === "downloads") setSettings({ section: "library" });
    },
    [setSettings],
  );
  const clearQuery = useCallback(() => dispatch({ type: "query", query: "" }), []);
  const setIntro = useCallback((phase: IntroPhase, onlyFrom?: IntroPhase) => dispatch({ type: "intro", phase, onlyFrom }), []);
  // Switches only the page's texts; unlike setLanguage, it leaves the settings and the main
  // process as they are.
  const previewLanguage = useCallback((language: string) => {
    applyLanguage(language);
    dispatch({ type: "lang", lang: getLanguage() });
  }, []);

  return {
    state,
    slices: { library, settingsData, storeSync, play, selection, actions },
    searchRef,
    dismiss,
    closeDialog,
    setQuery,
    clearQuery,
    setIntro,
    previewLanguage,
  };
}

/** The entries by id, indexed at the first look-up: a large library's first render looks none up. */
function entryIndex(games: readonly EntryView[]): EntryIndex {
  // Filled once and never renewed, which holds because the controller makes a new index for each
  // new games array. If an id occurs twice, the later entry wins.
  let index: Map<string, EntryView> | null = null;
  return {
    get: (id) => {
      if (!index) {
        index = new Map();
        for (const game of games) index.set(game.id, game);
      }
      return index.get(id);
    },
  };
}

/** A first screen drawn for the library view that the settings it came with show. */
function usablePreview(preview: FirstScreenPreview | null | undefined): preview is FirstScreenPreview {
  // Refuses a screen in an unsupported language, from before onboarding was done, for the
  // downloads section or without entries. Its key must also equal the one worked out from the
  // settings and language that came with it, or it was drawn for another view.
  if (!preview || !isSupportedLanguage(preview.language)) return false;
  const { settings, screen } = preview;
  return settings.onboardingDone && settings.section !== "downloads" && screen.entries.length > 0 && screen.key === firstScreenKey(settings, preview.language);
}
