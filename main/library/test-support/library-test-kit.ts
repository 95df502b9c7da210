// Small builders shared by the library's tests.
import { afterEach, expect } from "vitest";
import type { AccountGame, LocalScanItem } from "../../../common/library-records";
import { Library } from "../library";
import { libraryInvariantFaults } from "../library-invariants";
import type { LibraryText } from "../library-text";

/**
 * Keys are lower case because genreLabels trims and lower-cases a text before looking here. Both
 * languages lead to one label, so "Acción" and "action" together give a single "Action".
 */
const genreWords: ReadonlyMap<string, string> = new Map([
  ["acción", "Action"],
  ["action", "Action"],
  ["aventura", "Adventure"],
  ["adventure", "Adventure"],
]);

/** Keys in brackets, a tiny genre vocabulary in English, English collation. */
export const testText: LibraryText = {
  translate: (key, params) => (params && "n" in params ? `[${key}:${params.n}]` : `[${key}]`),
  genreLabels(texts) {
    const labels: string[] = [];
    for (const text of texts) {
      // A word outside the map keeps its own spelling, so "RPG" and "rpg" would stay two labels; a
      // blank text ends up empty and is dropped.
      const label = genreWords.get(text.trim().toLowerCase()) ?? text.trim();
      if (label && !labels.includes(label)) labels.push(label);
    }
    return labels;
  },
  currentLocale: () => "en-US",
};

export function installed(storeId: string, title: string, extra: Partial<LocalScanItem> = {}): LocalScanItem {
  return { storeId, title, state: "installed", installPath: `C:\\Games\\${storeId}`, ...extra };
}

export function owned(storeId: string, title: string, extra: Partial<AccountGame> = {}): AccountGame {
  return { storeId, title, ...extra };
}

/** Libraries made through this are checked against the invariants after each test. */
export function checkedLibraries(): { fresh(): Library; load(data: unknown, now: number): Library; track(library: Library): Library } {
  const made = new Set<Library>();
  // The hook is registered when checkedLibraries is called, so call it at a test file's top level
  // or in a describe, not inside a test. The set is emptied before the assertion; otherwise a
  // failing test would hand its libraries on to the next one.
  afterEach(() => {
    const faults = [...made].flatMap(libraryInvariantFaults);
    made.clear();
    expect(faults).toEqual([]);
  });
  const track = (library: Library) => {
    made.add(library);
    return library;
  };
  return {
    fresh: () => track(new Library(testText)),
    load: (data, now) => track(Library.fromJSON(data, now, testText)),
    track,
  };
}
