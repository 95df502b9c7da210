// What the details sheet shows of an entry's store details: one record merged from the rows of
// its copies, and the texts drawn from it. Pure functions over the rows and the entry.
import type { DetailsScreenshot, DetailsVideo, GameDetails } from "../../common/game-details";
import type { EntryView } from "../../common/library-records";
import type { DetailsResult } from "../../common/service-records";
import { joinItems, translate } from "../core/messages";

/** The fields that each come whole from the first record that has them, the UI language's first. */
const mergedFields = [
  "shortDescription",
  "description",
  "developers",
  "publishers",
  "releaseDate",
  "genres",
  "modes",
  "languages",
  "screenshots",
  "videos",
  "requirements",
] as const satisfies readonly (keyof GameDetails)[];

export type MediaItem = ({ kind: "video" } & DetailsVideo) | ({ kind: "image" } & DetailsScreenshot);

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === "string") return value.trim() !== "";
  if (typeof value === "object") return Object.values(value).some(isFilled);
  return true;
}

/** The rows with the row of the entry's preferred copy first; the others keep their order. */
function preferredFirst(rows: readonly DetailsResult[], preferredCopyId: string | undefined): DetailsResult[] {
  const index = preferredCopyId === undefined ? -1 : rows.findIndex((row) => row.copyId === preferredCopyId);
  if (index <= 0) return [...rows];
  return [rows[index]!, ...rows.slice(0, index), ...rows.slice(index + 1)];
}

/**
 * One record of the rows' details: the preferred copy's record, each of `mergedFields` taken
 * whole from the first record that has a value for it (records in the UI language first).
 * Nothing when no row carries details.
 */
export function mergeDetails(rows: readonly DetailsResult[], entry: Pick<EntryView, "preferredCopyId">, language: string): GameDetails | undefined {
  const records: GameDetails[] = [];
  for (const row of preferredFirst(rows, entry.preferredCopyId)) if (row.details) records.push(row.details);
  if (records.length === 0) return undefined;
  const candidates = [...records.filter((record) => record.language === language), ...records];
  const merged: GameDetails = { ...records[0]! };
  const target = merged as unknown as Record<string, unknown>;
  for (const field of mergedFields) {
    const found = candidates.find((record) => isFilled(record[field]));
    if (found) target[field] = found[field];
    else delete target[field];
  }
  return merged;
}

/** Distinct `source` texts of the rows that carry details, external copies' own data left out. */
export function detailsSources(rows: readonly DetailsResult[]): string[] {
  const sources = new Set<string>();
  for (const row of rows) {
    const source = row.details?.source;
    if (source && !row.copyId.startsWith("external:")) sources.add(source);
  }
  return [...sources];
}

/** Distinct non-empty error texts of the rows, in row order. */
export function detailsErrors(rows: readonly DetailsResult[]): string[] {
  const errors = new Set<string>();
  for (const row of rows) if (row.error) errors.add(row.error);
  return [...errors];
}

/** The trailers first, then the screenshots. */
export function mediaItems(videos: readonly DetailsVideo[] | undefined, screenshots: readonly DetailsScreenshot[] | undefined): MediaItem[] {
  const items: MediaItem[] = [];
  for (const video of videos ?? []) items.push({ kind: "video", ...video });
  for (const screenshot of screenshots ?? []) items.push({ kind: "image", ...screenshot });
  return items;
}

/** Developers, release year and the hidden mark, joined with " · "; empty when none is known. */
export function bylineText(entry: EntryView, merged: GameDetails | undefined): string {
  const developers = merged?.developers?.length ? joinItems(merged.developers) : entry.developer;
  const year = merged?.releaseYear ?? entry.releaseYear;
  const parts = [developers, year === undefined ? undefined : String(year), entry.hidden ? translate("game.hidden") : undefined];
  return parts.filter((part): part is string => !!part).join(" · ");
}

/** The merged description, else the summary, else the first copy's own description. */
export function descriptionText(entry: EntryView, merged: GameDetails | undefined): string | undefined {
  return merged?.description || merged?.shortDescription || entry.copies.find((copy) => copy.description)?.description || undefined;
}

const descriptionLimit = 520;
const descriptionCut = 480;

/** A text too long to show whole is cut to 480 code units, trailing blanks dropped, and "…". */
export function shortenedDescription(text: string): string | undefined {
  if (text.length <= descriptionLimit) return undefined;
  return `${text.slice(0, descriptionCut).trimEnd()}…`;
}

/** The titles of the entry's DLC copies, then those each copy lists. */
export function dlcTitles(entry: EntryView): string[] {
  const titles = entry.dlcCopies.map((copy) => copy.title);
  for (const copy of entry.copies) for (const dlc of copy.dlcs ?? []) titles.push(dlc.title);
  return titles;
}
