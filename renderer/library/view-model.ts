// What the library shows and does, decided from the entry records alone: the primary action and
// status of an entry, filtering, search, sorting and the quick-play list. Pure functions.
import { titleCollation } from "../../common/page-entries";
import { fitsPurpose, pickFromCopies } from "../../common/copy-choice";
import type { Copy, EntryView } from "../../common/library-records";
import { collectionSectionPrefix, type Filters, isInstalledState } from "../../common/settings";
import { storeName, type StoreId } from "../../common/stores";
import type { IconName } from "../kit/icon-paths";
import { currentLocale, getLanguage, translate } from "../core/messages";
import { searchFold } from "../core/format";

/**
 * The kinds stand in the order in which `primaryAction` tests them; the first that applies wins.
 */
export type PrimaryKind = "running" | "starting" | "locate" | "play" | "downloading" | "requested" | "install" | "none";

/**
 * `copy` is set for every kind but «none», which is what lets `buttonFor` and `statusFor` read
 * `action.copy!`. `choices` comes only with «play» and «install».
 */
export interface PrimaryAction {
  kind: PrimaryKind;
  copy?: Copy;
  choices?: Copy[];
}

interface PrimaryButton {
  label: string;
  icon?: IconName;
  tone: "accent" | "glass";
  disabled?: boolean;
  busy?: boolean;
}

export type IdSet = ReadonlySet<string>;
const noIds: IdSet = new Set();

export function isInstalledCopy(copy: Copy): boolean {
  return isInstalledState(copy.installState);
}

export function hasInstalledCopy(entry: EntryView): boolean {
  return entry.copies.some(isInstalledCopy);
}

/**
 * GOG takes the larger of the store's count and the app's. For other stores a store count wins
 * whenever there is one, even 0, because `??` falls back only on null or undefined: with 3600 app
 * seconds, 0 store minutes give 0 and no store count gives 60.
 */
export function copyPlaytimeMinutes(copy: Copy): number {
  const appMinutes = (copy.appPlaytimeSec || 0) / 60;
  if (copy.store === "gog") return Math.max(copy.storePlaytimeMin ?? 0, appMinutes);
  return copy.storePlaytimeMin ?? appMinutes;
}

export function totalPlaytimeMinutes(entry: EntryView): number {
  let total = 0;
  for (const copy of entry.copies) total += copyPlaytimeMinutes(copy);
  return total;
}

/**
 * 0 means never played; `sortEntries` and `continuePlayingList` rely on that.
 */
export function copyLastPlayed(copy: Copy): number {
  return Math.max(copy.storeLastPlayed ?? 0, copy.appLastPlayed ?? 0);
}

export function lastPlayedAt(entry: EntryView): number {
  let latest = 0;
  for (const copy of entry.copies) latest = Math.max(latest, copyLastPlayed(copy));
  return latest;
}

export function firstAddedAt(entry: EntryView): number {
  let first = Infinity;
  for (const copy of entry.copies) first = Math.min(first, copy.addedAt);
  // An entry without copies gives 0, which `sortEntries` places last, instead of Infinity.
  return first === Infinity ? 0 : first;
}

export function storesOf(entry: EntryView): StoreId[] {
  const stores: StoreId[] = [];
  for (const copy of entry.copies) if (!stores.includes(copy.store)) stores.push(copy.store);
  return stores;
}

/**
 * A whole percentage from 0 to 100 with halves rounded up: 1 of 200 gives 1, 1500 of 1000 gives
 * 100. It is undefined when the total is missing, zero, negative or NaN, which also avoids a
 * division by zero.
 */
export function downloadPercent(copy: Copy): number | undefined {
  const download = copy.download;
  if (!download || !(download.total > 0)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((download.downloaded / download.total) * 100 + 0.5)));
}

function requestStateOf(entry: EntryView, copyId: string): string | undefined {
  // The own-property check keeps an id that equals a name on Object.prototype, such as
  // «constructor», from finding an inherited value.
  return Object.prototype.hasOwnProperty.call(entry.requests, copyId) ? entry.requests[copyId]?.state : undefined;
}

/**
 * The order of the checks is the rule. A running or starting copy beats the preferred one, a
 * playable copy beats a download or request on another copy, and a download beats a request.
 * Moving a check changes which button the entry shows.
 */
export function primaryAction(entry: EntryView, running: IdSet = noIds, starting: IdSet = noIds): PrimaryAction {
  const copies = entry.copies;
  const runningCopy = copies.find((copy) => running.has(copy.id));
  if (runningCopy) return { kind: "running", copy: runningCopy };
  const startingCopy = copies.find((copy) => starting.has(copy.id));
  if (startingCopy) return { kind: "starting", copy: startingCopy };

  // The preference is a wish and not a demand: with steam:1 preferred but not installed and gog:2
  // installed, gog:2 is picked.
  const chosen = pickFromCopies(copies, entry.preferredCopyId, undefined, "play");
  if (chosen) {
    // Without its executable the copy cannot be started, so the action becomes finding the file.
    if (chosen.store === "external" && chosen.external?.exeMissing) return { kind: "locate", copy: chosen };
    return { kind: "play", copy: chosen, choices: copies.filter((copy) => fitsPurpose(copy, "play")) };
  }
  const downloading = copies.find((copy) => copy.installState === "downloading");
  if (downloading) return { kind: "downloading", copy: downloading };
  const requested = copies.find((copy) => requestStateOf(entry, copy.id) === "requested");
  if (requested) return { kind: "requested", copy: requested };
  const toInstall = pickFromCopies(copies, entry.preferredCopyId, undefined, "install");
  if (toInstall) return { kind: "install", copy: toInstall, choices: copies.filter((copy) => fitsPurpose(copy, "install")) };
  return { kind: "none" };
}

/**
 * Only «running» and «starting» are disabled; the button of a downloading entry can still be
 * pressed. Undefined, for «none», means that there is no button to draw.
 */
export function buttonFor(action: PrimaryAction): PrimaryButton | undefined {
  switch (action.kind) {
    case "play":
      return { label: translate("action.play"), icon: "play", tone: "accent" };
    case "install":
      return { label: translate("action.install"), icon: "download", tone: "glass" };
    case "running":
      return { label: translate("state.running"), tone: "accent", disabled: true };
    case "starting":
      return { label: translate("state.starting"), tone: "accent", disabled: true, busy: true };
    case "downloading":
      return { label: translate("state.downloading"), icon: "download", tone: "accent" };
    case "requested":
      return { label: translate("detail.viewIn", { store: storeName(action.copy!.store) }), icon: "link", tone: "glass" };
    case "locate":
      return { label: translate("action.locate"), icon: "folder", tone: "glass" };
    default:
      return undefined;
  }
}

export function primaryButton(entry: EntryView, running: IdSet = noIds, starting: IdSet = noIds): PrimaryButton | undefined {
  return buttonFor(primaryAction(entry, running, starting));
}

/**
 * Takes the same action as `buttonFor`, so that button and status speak of the same copy.
 */
export function statusFor(action: PrimaryAction): string {
  switch (action.kind) {
    case "running":
      return translate("state.running");
    case "starting":
      return translate("state.starting");
    case "play": {
      // The button reads the same for all of these states; only the status tells that an update is
      // due or under way.
      const state = action.copy!.installState;
      if (state === "updating") return translate("state.updating");
      if (state === "update-pending") return translate("state.updateDue");
      return translate("state.installed");
    }
    case "locate":
      return translate("state.exeMissing");
    case "downloading": {
      const percent = downloadPercent(action.copy!);
      // Compared with undefined and not tested for truth, so that 0 percent is still shown as a
      // number.
      return percent === undefined ? translate("state.downloading") : translate("state.downloadingPct", { p: percent });
    }
    case "requested":
      return translate("state.requested");
    case "install":
      return translate("state.notInstalled");
    default:
      return translate("state.unavailable");
  }
}

export function statusText(entry: EntryView, running: IdSet = noIds, starting: IdSet = noIds): string {
  return statusFor(primaryAction(entry, running, starting));
}

export function activeFilterCount(filters: Filters): number {
  return (
    filters.stores.length +
    filters.genres.length +
    filters.tags.length +
    (filters.install !== "all" ? 1 : 0) +
    (filters.favorites ? 1 : 0) +
    (filters.showHidden ? 1 : 0)
  );
}

/**
 * All conditions must hold together, while the values within stores, genres or tags are
 * alternatives, and an empty list sets no limit. The store and install filters look at the copies
 * separately: an installed Steam copy beside a GOG copy that is not installed passes «gog» plus
 * «installed».
 */
function passesFilters(entry: EntryView, filters: Filters, section: string): boolean {
  if (entry.hidden && !filters.showHidden) return false;
  if (section === "favorites" && !entry.favorite) return false;
  if (section === "installed" && !hasInstalledCopy(entry)) return false;
  // What follows the prefix is the collection's id: «collection:c1» asks for «c1».
  if (section.startsWith(collectionSectionPrefix) && !entry.collections.includes(section.slice(collectionSectionPrefix.length))) return false;
  if (filters.favorites && !entry.favorite) return false;
  if (filters.stores.length > 0 && !entry.copies.some((copy) => filters.stores.includes(copy.store))) return false;
  if (filters.install === "installed" && !hasInstalledCopy(entry)) return false;
  if (filters.install === "not-installed" && hasInstalledCopy(entry)) return false;
  if (filters.genres.length > 0 && !filters.genres.some((genre) => entry.genres.includes(genre))) return false;
  if (filters.tags.length > 0 && !filters.tags.some((tag) => entry.tags.includes(tag))) return false;
  return true;
}

export function filterEntries(entries: readonly EntryView[], filters: Filters, section: string, query = ""): EntryView[] {
  const folded = searchFold(query.trim());
  const pieces = queryPieces(folded);
  // The filters come first, so no search text is built for an entry they reject.
  return entries.filter((entry) => passesFilters(entry, filters, section) && matchesPieces(entry, pieces));
}

// Held weakly: a record the library replaced or dropped takes its text with it. A new language
// starts a new cache.
let searchCache = { language: "", texts: new WeakMap<EntryView, string>() };

/**
 * The cache goes by the entry object, so a changed entry has to arrive as a new object; one
 * changed in place would keep its old text.
 */
function searchText(entry: EntryView): string {
  const language = getLanguage();
  if (searchCache.language !== language) searchCache = { language, texts: new WeakMap() };
  const cached = searchCache.texts.get(entry);
  if (cached !== undefined) return cached;
  const parts = [entry.title];
  for (const copy of entry.copies) if (copy.title !== entry.title) parts.push(copy.title);
  parts.push(entry.developer ?? "", ...entry.tags, ...entry.genres);
  for (const store of storesOf(entry)) parts.push(storeName(store));
  // The separator holds white space and a query's words hold none, so no word can match across two
  // fields.
  const text = searchFold(parts.join(" \n "));
  searchCache.texts.set(entry, text);
  return text;
}

interface ListTexts {
  language: string;
  /** The search texts of the list's first entries, in its order. */
  texts: string[];
  /** The letters that each of `texts` holds. */
  letters: number[];
}

/**
 * A bit for each letter a to z that `text` holds: a text without one of a query's letters cannot
 * hold the query, and one letter alone is found by its bit.
 */
function lettersOf(text: string): number {
  let letters = 0;
  for (let index = 0; index < text.length; index++) {
    // 97 is the code of «a», so a to z become bits 0 to 25, which fit a 32-bit number: «cab» gives
    // 4 + 1 + 2 = 7. Other characters set no bit.
    const letter = text.charCodeAt(index) - 97;
    if (letter >= 0 && letter < 26) letters |= 1 << letter;
  }
  return letters;
}

// Held weakly too: a list the page no longer shows takes its texts with it.
const listTexts = new WeakMap<readonly EntryView[], ListTexts>();

/**
 * Goes on where an earlier call for the same array stopped. `hasTime` is asked once per batch of
 * 500, so a slice can run over by up to a batch, and the result may cover only the start of the
 * list; `texts.length` tells how far. Texts are found by position, so the array must not be
 * changed in place.
 */
function textsOfList(entries: readonly EntryView[], hasTime: () => boolean = () => true): ListTexts {
  const language = getLanguage();
  let held = listTexts.get(entries);
  if (!held || held.language !== language) listTexts.set(entries, (held = { language, texts: [], letters: [] }));
  const { texts, letters } = held;
  while (texts.length < entries.length && hasTime()) {
    const end = Math.min(entries.length, texts.length + 500);
    for (let index = texts.length; index < end; index++) {
      const text = searchText(entries[index]!);
      // Both arrays grow together: `texts[i]` and `letters[i]` belong to entry i.
      texts.push(text);
      letters.push(lettersOf(text));
    }
  }
  return held;
}

/**
 * Lists whose trial search has run. Kept apart from the texts, so it is not repeated when a new
 * language rebuilds them.
 */
const warmed = new WeakSet<readonly EntryView[]>();

/**
 * Prepares the search texts of `entries` while `hasTime()`; true once all are ready. The last
 * step searches them once for a letter and once for a word, so that the first keys run a search
 * already compiled.
 */
export function prepareSearchTexts(entries: readonly EntryView[], hasTime: () => boolean): boolean {
  if (textsOfList(entries, hasTime).texts.length < entries.length) return false;
  // Time is asked for again: if the texts used up the slice, the answer is false and the trial
  // search waits for the next call. Once it has run, a call with no time left still answers true.
  if (!warmed.has(entries) && hasTime()) {
    warmed.add(entries);
    // The inner search is settled by letter bits; the outer one narrows its result and reads
    // texts, so both ways are exercised.
    searchEntries(entries, "es", searchEntries(entries, "e"));
  }
  return warmed.has(entries);
}

/** A search's result, kept so that the next search of the same list can narrow it. */
export interface SearchResult {
  source: readonly EntryView[];
  pieces: readonly string[];
  language: string;
  found: readonly EntryView[];
  /** Where each of `found` stands in the texts it was found in, when it is not the whole list. */
  at?: { texts: ListTexts; places: Int32Array };
}

/**
 * The entries of `entries` (in their order) whose search text holds every word of `query`. When
 * `previous` searched the same list and each of its words lies within a word of this query (the
 * query only grew), nothing it left out can match: its result is searched instead of the list.
 */
export function searchEntries(entries: readonly EntryView[], query: string, previous?: SearchResult): SearchResult {
  const pieces = queryPieces(searchFold(query.trim()));
  const language = getLanguage();
  // The places in an earlier result point into texts built for one array in one language, so both
  // must be the same.
  const sameList = previous !== undefined && previous.source === entries && previous.language === language;
  // Without words the list itself is the result, the same array and not a copy.
  if (pieces.length === 0) return { source: entries, pieces, language, found: entries };
  // «qu» to «quiet» narrows; «lake» to «lak» starts again from the whole list. An earlier empty
  // query passes as well, since `every` is true for no words, and its result is the whole list
  // anyway.
  const from: SearchResult = sameList && previous.pieces.every((earlier) => pieces.some((piece) => piece.includes(earlier))) ? previous : { source: entries, pieces: [], language, found: entries };
  const held = from.at?.texts ?? textsOfList(from.found);
  const places = from.at?.places;
  const { texts, letters } = held;
  const count = from.found.length;
  const found: EntryView[] = [];
  // Room for the case that everything matches; the used part is cut out at the end.
  const kept = new Int32Array(count);
  let keptCount = 0;
  let needed = 0;
  // The letters of all words together: «a k» needs bits 0 and 10, which is 1025.
  for (const piece of pieces) needed |= lettersOf(piece);
  // Only when each word is a single letter a to z do the bits settle the match. A digit or sign
  // has no bit, so its text must be read.
  const lettersSuffice = pieces.every((piece) => piece.length === 1 && lettersOf(piece) !== 0);
  // A plain loop, the longest word first (it leaves the fewest texts to check for the others):
  // the first key looks through every entry of the list, most often for one letter.
  const [first, ...others] = [...pieces].sort((a, b) => b.length - a.length) as [string, ...string[]];
  for (let index = 0; index < count; index++) {
    // `index` counts in `from.found`, `at` in the texts of the list first searched. If «q» kept
    // only the entry at place 3, «qu» reads index 0 of the result but place 3 of the texts.
    const at = places ? places[index]! : index;
    // A cheap first test: a text lacking a needed letter is out, but one that has them all may
    // still lack the word.
    if ((letters[at]! & needed) !== needed) continue;
    if (!lettersSuffice) {
      const text = texts[at]!;
      if (!text.includes(first)) continue;
      let all = true;
      for (let piece = 0; all && piece < others.length; piece++) all = text.includes(others[piece]!);
      if (!all) continue;
    }
    found.push(from.found[index]!);
    kept[keptCount++] = at;
  }
  // The places still refer to the texts of the first search, so the next narrowing builds none.
  return { source: entries, pieces, language, found, at: { texts: held, places: kept.subarray(0, keptCount) } };
}

function queryPieces(foldedQuery: string): string[] {
  return foldedQuery.split(/\s+/).filter((piece) => piece.length > 0);
}

function matchesPieces(entry: EntryView, pieces: readonly string[]): boolean {
  if (pieces.length === 0) return true;
  const text = searchText(entry);
  return pieces.every((piece) => text.includes(piece));
}

/**
 * Expects a query already folded by `searchFold`; a blank one matches every entry.
 */
export function matchesQuery(entry: EntryView, foldedQuery: string): boolean {
  return matchesPieces(entry, queryPieces(foldedQuery));
}

const collators = new Map<string, Intl.Collator>();

/**
 * Keeps one collator per locale, because creating one costs far more than using it.
 */
export function titleCollator(locale: string): Intl.Collator {
  let collator = collators.get(locale);
  if (!collator) {
    collator = new Intl.Collator(locale, titleCollation);
    collators.set(locale, collator);
  }
  return collator;
}

type SortKey = "title" | "lastPlayed" | "playtime" | "added";

const sortValues: Record<Exclude<SortKey, "title">, (entry: EntryView) => number> = {
  lastPlayed: lastPlayedAt,
  playtime: totalPlaytimeMinutes,
  added: firstAddedAt,
};

/**
 * Returns a new array. Any direction but «asc» sorts descending, and an unknown `sort` falls back
 * to «added».
 */
export function sortEntries(entries: readonly EntryView[], sort: string, direction: string, locale: string = currentLocale()): EntryView[] {
  const factor = direction === "asc" ? 1 : -1;
  const compareTitle = titleCollator(locale).compare;
  if (sort === "title") {
    // Array.prototype.sort is stable: equal titles keep the order of `games`.
    return [...entries].sort((a, b) => compareTitle(a.sortKey, b.sortKey) * factor);
  }
  const valueOf = sortValues[(sort === "lastPlayed" || sort === "playtime" ? sort : "added") as keyof typeof sortValues];
  // The values are worked out once per entry, not again at each comparison.
  const rows = entries.map((entry) => ({ entry, value: valueOf(entry) }));
  rows.sort((a, b) => {
    // Entries whose value is 0 go last in both directions, A to Z among themselves, which is why
    // `factor` is left out here.
    if (!a.value && !b.value) return compareTitle(a.entry.sortKey, b.entry.sortKey);
    if (!a.value) return 1;
    if (!b.value) return -1;
    // A difference of 0 is falsy, so ties fall through to the title, A to Z whatever the
    // direction.
    return (a.value - b.value) * factor || compareTitle(a.entry.sortKey, b.entry.sortKey);
  });
  return rows.map((row) => row.entry);
}

function hasPlayableCopy(entry: EntryView): boolean {
  // Both conditions must hold for one and the same copy.
  return entry.copies.some((copy) => isInstalledCopy(copy) && !copy.external?.exeMissing);
}

/**
 * Played entries come first, latest first, then the unplayed by latest addition, however new those
 * are. The cut comes after sorting so that the limit drops the end of that order; a negative limit
 * gives an empty list.
 */
export function continuePlayingList(entries: readonly EntryView[], limit: number): EntryView[] {
  const played: { entry: EntryView; at: number }[] = [];
  const unplayed: { entry: EntryView; at: number }[] = [];
  for (const entry of entries) {
    if (entry.hidden || !hasPlayableCopy(entry)) continue;
    const at = lastPlayedAt(entry);
    if (at > 0) played.push({ entry, at });
    else unplayed.push({ entry, at: firstAddedAt(entry) });
  }
  const latestFirst = (a: { at: number }, b: { at: number }) => b.at - a.at;
  played.sort(latestFirst);
  unplayed.sort(latestFirst);
  return [...played, ...unplayed].slice(0, Math.max(0, limit)).map((row) => row.entry);
}

/** Downloads and install requests still under way: the sidebar's downloads badge. */
export function activeDownloadCount(entries: readonly EntryView[]): number {
  let count = 0;
  for (const entry of entries) {
    // From the requests: all but a few entries have none.
    for (const copyId in entry.requests) {
      const state = requestStateOf(entry, copyId);
      // Counts copies and not entries, so two requests under way on one entry add 2. A request for
      // a copy the entry does not have is passed over.
      if ((state === "downloading" || state === "requested") && entry.copies.some((copy) => copy.id === copyId)) count++;
    }
  }
  return count;
}
