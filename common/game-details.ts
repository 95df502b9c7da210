// The details record of one copy, built by the store connectors and cached per copy.
import type { CopyKind } from "./library-records";

export const gameDetailsVersion = 3;
const maxDetailsScreenshots = 12;
const maxDetailsVideos = 4;
/** A stored record older than this is looked up again. */
export const detailsMaxAgeMs = 30 * 86_400_000;
/** `language` of a record whose text language could not be told. */
export const unknownDetailsLanguage = "desconocido";

export interface DetailsScreenshot {
  thumb: string;
  full: string;
}

export interface DetailsVideo {
  title?: string;
  /** an "https://" address: an HLS playlist or an MP4 or WebM file */
  src: string;
  thumb?: string;
  poster?: string;
}

interface DetailsRequirements {
  minimum?: string[];
  recommended?: string[];
}

export interface GameDetails {
  /** 3 on every record a connector builds; absent on the service's partial records */
  v?: number;
  copyId: string;
  source: string;
  sourceUrl?: string;
  storeUrl?: string;
  fetchedAt: number;
  language: string;
  uiLang?: string;
  title?: string;
  kind?: CopyKind;
  parentStoreId?: string;
  shortDescription?: string;
  description?: string;
  developers?: string[];
  publishers?: string[];
  releaseDate?: string;
  releaseYear?: number;
  genres?: string[];
  modes?: string[];
  languages?: string;
  screenshots?: DetailsScreenshot[];
  videos?: DetailsVideo[];
  requirements?: DetailsRequirements;
  coverUrl?: string;
}

/** Whether a stored record may be shown without a new lookup. */
export function isFreshDetails(
  record: Pick<GameDetails, "v" | "uiLang" | "fetchedAt">,
  uiLanguage: string,
  now: number,
  refresh = false,
): boolean {
  return (
    !refresh &&
    record.v === gameDetailsVersion &&
    (record.uiLang ?? "es") === uiLanguage &&
    typeof record.fetchedAt === "number" &&
    now - record.fetchedAt < detailsMaxAgeMs
  );
}

/** Keeps only "https://" videos and the first 12 screenshots and 4 videos, in store order. */
export function limitDetailsMedia(
  screenshots: readonly DetailsScreenshot[],
  videos: readonly DetailsVideo[],
): { screenshots: DetailsScreenshot[]; videos: DetailsVideo[] } {
  return {
    screenshots: screenshots.slice(0, maxDetailsScreenshots),
    videos: videos.filter((video) => typeof video.src === "string" && video.src.startsWith("https://")).slice(0, maxDetailsVideos),
  };
}

/** `requirements` only when at least one of its lists has a line. */
export function detailsRequirements(minimum: readonly string[], recommended: readonly string[]): DetailsRequirements | undefined {
  if (minimum.length === 0 && recommended.length === 0) return undefined;
  const requirements: DetailsRequirements = {};
  if (minimum.length > 0) requirements.minimum = [...minimum];
  if (recommended.length > 0) requirements.recommended = [...recommended];
  return requirements;
}
