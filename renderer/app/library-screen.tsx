// The library's screen: the title bar, the sidebar and the main area, with the details sheet above.
import { memo, type RefObject } from "react";
import { translate } from "../core/messages";
import { RegionBoundary } from "../kit/region-boundary";
import { DetailSheet } from "../details/detail-sheet";
import { useActions, useLibraryData, useSelection } from "./app-context";
import type { IntroPhase } from "./app-state";
import { MainArea } from "./main-area";
import { Sidebar } from "./sidebar";
import { TitleBar } from "./title-bar";

interface LibraryScreenProps {
  query: string;
  setQuery: (query: string) => void;
  clearQuery: () => void;
  searchRef: RefObject<HTMLInputElement | null>;
  intro: IntroPhase;
  /** The start's preview is shown: nothing in it acts. */
  preview: boolean;
}

/**
 * The whole screen is inert during the preview and the intro, except in the "leaving" phase: the
 * library already takes input while the welcome screen animates away. The `|| undefined` endings
 * make React leave the attributes out instead of writing false.
 */
export const LibraryScreen = memo(function LibraryScreen({ query, setQuery, clearQuery, searchRef, intro, preview }: LibraryScreenProps) {
  return (
    <div
      className="app"
      inert={preview || (intro !== null && intro !== "leaving") || undefined}
      aria-busy={preview || undefined}
      data-intro={intro ?? undefined}
      data-preview={preview || undefined}
    >
      <button type="button" className="skip-link" onClick={focusMainArea}>
        {translate("app.skip")}
      </button>
      <TitleBar query={query} setQuery={setQuery} searchRef={searchRef} intro={intro !== null} />
      <div className="app-body">
        <Sidebar />
        <MainArea query={query} clearQuery={clearQuery} />
      </div>
    </div>
  );
});

/** The details sheet of the selected entry, while there is one. */
export const DetailLayer = memo(function DetailLayer() {
  const { byId } = useLibraryData();
  const { selectedId } = useSelection();
  const { select } = useActions();
  // The selection holds only an id, so the sheet gets the entry as the library has it now. An id
  // no longer in the library finds nothing, and no sheet is drawn even though the id is still
  // selected.
  const selected = selectedId !== null ? byId.get(selectedId) : undefined;
  if (!selected) return null;
  return (
    <RegionBoundary region="sheet" className="sheet-backdrop" close={() => select(null)}>
      <DetailSheet game={selected} />
    </RegionBoundary>
  );
});

/**
 * Moves the focus past the title bar and sidebar: to the first element in the main area with
 * tabindex 0, else to its first button. With neither, the focus stays where it was.
 */
function focusMainArea() {
  const main = document.querySelector<HTMLElement>(".main-area");
  const target = main?.querySelector<HTMLElement>('[tabindex="0"]') ?? main?.querySelector<HTMLElement>("button");
  target?.focus();
}
