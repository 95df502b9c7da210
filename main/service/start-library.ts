// The library as a start reads it, built the same way by this process and by the start's worker,
// which prepares the page's entries meanwhile.
import { existsSync } from "node:fs";
import type { EntryView } from "../../common/library-records";
import { titleCollation } from "../../common/page-entries";
import type { LanguageId } from "../../messages/types";
import { currentLocale } from "../../messages/translate";
import { Library } from "../library/library";
import { processLibraryText, type LibraryText } from "../library/library-text";

/**
 * The message look-up with each list of genres' labels kept per language: a library holds the same
 * few lists on most of its copies, and relabels them all at every start.
 */
export function rememberingGenreLabels(text: LibraryText, kept = 4_096): LibraryText {
  const known = new Map<string, readonly string[]>();
  return {
    ...text,
    genreLabels: (texts) => {
      const key = `${text.currentLocale()}\u0000${texts.join("\u0000")}`;
      let labels = known.get(key);
      if (!labels) {
        if (known.size >= kept) known.clear();
        labels = text.genreLabels(texts);
        known.set(key, labels);
      }
      return [...labels];
    },
  };
}

/**
 * What the library read at start is built from besides its file. This process and the start's
 * worker (which prepares the page's entries meanwhile) build it with the same inputs, so both hold
 * the same library.
 */
export interface StartLibraryInputs {
  readonly now: number;
  readonly language: LanguageId;
  readonly autoGroup: boolean;
  /** Catalogue copies whose downloaded cover gives way to the shipped one. */
  readonly bundledCoverCopies: readonly string[];
}

/** The library as read at start from its file's value, with the changes a start makes to it drained. */
export function startLibrary(value: unknown, inputs: StartLibraryInputs, unreadable: (error: unknown) => void, exists: (path: string) => boolean = existsSync): Library {
  let library: Library;
  try {
    library = Library.fromJSON(value, inputs.now, rememberingGenreLabels(processLibraryText));
  } catch (error) {
    // A library file that cannot be taken must not keep the window from opening.
    unreadable(error);
    library = new Library();
  }
  library.relabelGenres();
  library.dropFamilyShared();
  library.autoGroup = inputs.autoGroup;
  for (const copyId of inputs.bundledCoverCopies) library.bumpCover(copyId);
  library.refreshExternalFiles(exists);
  library.drainChanges();
  return library;
}

/**
 * The library's views in the page's title order (stable, as the page's own sort). The library keeps
 * that order for its file, so at the next start they are read in order and this sort, like the
 * page's, only checks it.
 */
export function viewsInTitleOrder(library: Library): EntryView[] {
  const views = library.allViews();
  const compare = new Intl.Collator(currentLocale(), titleCollation).compare;
  views.sort((a, b) => compare(a.sortKey, b.sortKey));
  library.keepFileOrder(views.map((view) => view.id));
  return views;
}
