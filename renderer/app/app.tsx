/*
 * Draws the app from a single state object. `useAppController` takes the bridge and the promised
 * first screen, and returns the state, its handlers and `slices`, the parts handed down through
 * the contexts. The library screen appears once a preview or the bootstrap is there. Onboarding
 * and the dialog layer are mounted just while the state asks for them, and their handlers lead
 * back to the controller.
 */
import { memo } from "react";
import type { FirstScreenPreview } from "../../common/first-screen";
import { bridge as defaultBridge, type Bridge } from "../core/bridge";
import { TextFieldMenu } from "../kit/text-field-menu";
import { Toasts } from "../kit/toasts";
import { IntroScreens } from "../onboarding/intro-screens";
import { ActionsContext, LibraryContext, PlayContext, SelectionContext, SettingsContext, StoreSyncContext } from "./app-context";
import { useAppController } from "./app-controller";
import { DialogLayer } from "./dialog-host";
import { DetailLayer, LibraryScreen } from "./library-screen";
import { SyncNoteView } from "./sync-note";

// The app re-renders on every change of its state; these redraw only when their own props change.
const Onboarding = memo(IntroScreens);
/**
 * This holds while `items`, `dismiss` and `runFix` keep their identity between renders; a function
 * made anew in each render would defeat it. The same goes for the props of `Onboarding`.
 */
const ToastList = memo(Toasts);

/**
 * `preview`: the first screen kept from the last start, asked for beside the first bootstrap;
 * `screenShown` is told when it will have been drawn.
 */
export function App({ bridge = defaultBridge, preview: keptScreen, screenShown }: { bridge?: Bridge; preview?: Promise<FirstScreenPreview | null>; screenShown?: (drawn: PromiseLike<unknown>) => void }) {
  // Has to stay above the early return below: React needs the same hooks to run in each render.
  const { state, slices, searchRef, dismiss, closeDialog, setQuery, clearQuery, setIntro, previewLanguage } = useAppController(bridge, keptScreen, screenShown);

  // With neither bootstrap nor preview there is nothing to draw, so an empty shell stands in until
  // one of them arrives.
  if (!state.ready && !state.preview) return <div className="app" />;

  const intro = state.intro;
  return (
    <ActionsContext.Provider value={slices.actions}>
      <SettingsContext.Provider value={slices.settingsData}>
        <LibraryContext.Provider value={slices.library}>
          <StoreSyncContext.Provider value={slices.storeSync}>
            <PlayContext.Provider value={slices.play}>
              <SelectionContext.Provider value={slices.selection}>
                <LibraryScreen query={state.query} setQuery={setQuery} clearQuery={clearQuery} searchRef={searchRef} intro={intro} preview={state.preview !== null} />
                <DetailLayer />
                {intro !== null && <Onboarding phase={intro} lang={state.lang} setPhase={setIntro} preview={previewLanguage} />}
                {state.dialog && <DialogLayer dialog={state.dialog} close={closeDialog} />}
                <SyncNoteView note={state.syncNote} />
                <TextFieldMenu />
                <ToastList items={state.toasts} dismiss={dismiss} runFix={slices.actions.runFix} />
              </SelectionContext.Provider>
            </PlayContext.Provider>
          </StoreSyncContext.Provider>
        </LibraryContext.Provider>
      </SettingsContext.Provider>
    </ActionsContext.Provider>
  );
}
