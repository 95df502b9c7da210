// The Steam store's public app-details answer turned into a `GameDetails` record.
import {
  detailsRequirements, gameDetailsVersion, limitDetailsMedia, type DetailsScreenshot, type DetailsVideo, type GameDetails,
} from "../../../common/game-details";
import type { CopyKind } from "../../../common/library-records";
import { htmlToText } from "../../core/text-conversion";
import { type Fetch, httpRequest, withQuery } from "../http";
import { isJsonRecord, jsonList, jsonMember } from "../json-member";
import { isSteamAppId } from "./app-id";
import { steamStoreBaseOf, steamStoreHost } from "./hosts";
import type { StoreLanguage } from "../store-language";
import { expectStoreAnswer } from "./store-answer";

/**
 * Store answers are not validated as a whole, so `unknown` forces each value to be narrowed before
 * it is used.
 */
type Json = unknown;

/** The app's details in the UI language; null when the store knows no such product. */
export async function fetchSteamDetails(
  appId: string, fetchImpl: Fetch, now: number, storeBase: string | null | undefined, ui: StoreLanguage,
): Promise<GameDetails | null> {
  // The id is checked before the request, so an unusable one costs no query and reads like an
  // unknown product.
  if (!isSteamAppId(appId)) return null;
  const { locale, steam } = ui.language;
  // `l` takes Steam's own name for the language, such as "brazilian" for Portuguese, while `cc`
  // stays "es" whatever the UI language is.
  const url = withQuery(`${steamStoreBaseOf(storeBase)}/api/appdetails`, [["appids", appId], ["l", steam], ["cc", "es"]]);
  const response = await httpRequest(fetchImpl, url, {
    headers: { "accept-language": `${locale},${locale.split("-")[0]}` },
  });
  // Must run before the body is read: it throws on a refused answer and drops that body, so only a
  // 2xx body gets parsed.
  await expectStoreAnswer(response, "Tienda de Steam");
  return steamDetailsFromStore(appId, await response.json(), now, ui);
}

/** Builds the record from a parsed answer; null unless the app's entry has `success` true and `data`. */
export function steamDetailsFromStore(appId: string, answer: Json, now: number, ui: StoreLanguage): GameDetails | null {
  // Checked again because this function is also called without `fetchSteamDetails`, and the id
  // becomes part of `copyId` and the page address.
  if (!isSteamAppId(appId)) return null;
  const entry = jsonMember(answer, appId);
  if (!isJsonRecord(entry) || jsonMember(entry, "success") !== true) return null;
  const data = jsonMember(entry, "data");
  if (!isJsonRecord(data)) return null;
  const field = (key: string) => jsonMember(data, key);

  // Built from the public host and not from the base used for the request, so a record fetched
  // through another base still links to the real store page.
  const pageUrl = `${steamStoreHost}/app/${appId}/`;
  // The four lists start empty so that they are present even when the store sends nothing for
  // them. Optional fields are added below only once a usable value is found, which keeps their
  // keys absent otherwise.
  const details: GameDetails = {
    v: gameDetailsVersion,
    copyId: `steam:${appId}`,
    source: ui.translate("detail.sourceSteam"),
    sourceUrl: pageUrl,
    storeUrl: pageUrl,
    fetchedAt: now,
    language: ui.language.id,
    kind: steamKindOf(field("type")),
    genres: [],
    modes: [],
    screenshots: [],
    videos: [],
  };
  const name = field("name");
  if (typeof name === "string" && name) details.title = name;
  // The parent id is accepted as a number or as text and stored as text: 620 becomes "620".
  const parent = jsonMember(field("fullgame"), "appid");
  if ((typeof parent === "number" || typeof parent === "string") && isSteamAppId(String(parent))) details.parentStoreId = String(parent);
  const shortDescription = convertedText(field("short_description"));
  if (shortDescription) details.shortDescription = shortDescription;
  const description = convertedText(field("about_the_game"));
  if (description) details.description = description;
  const developers = field("developers");
  if (Array.isArray(developers)) details.developers = developers.filter((item): item is string => typeof item === "string");
  const publishers = field("publishers");
  if (Array.isArray(publishers)) details.publishers = publishers.filter((item): item is string => typeof item === "string" && item.trim() !== "");
  // `releaseOf` returns only the keys it could fill, so merging its result adds no undefined
  // fields.
  Object.assign(details, releaseOf(field("release_date"), ui));
  details.genres = jsonList(field("genres")).map((genre) => jsonMember(genre, "description"))
    .filter((text): text is string | number => typeof text === "string" || typeof text === "number").map(String);
  details.modes = steamModesOf(field("categories"));
  const languages = languagesText(field("supported_languages"));
  if (languages) details.languages = languages;
  // Replaces the empty media lists with the limited ones. The raw lists go in uncut, so that
  // unusable videos do not use up places.
  Object.assign(details, limitDetailsMedia(screenshotsOf(field("screenshots")), videosOf(field("movies"))));
  const requirements = requirementsOf(field("pc_requirements"));
  if (requirements) details.requirements = requirements;
  return details;
}

const kindByType: ReadonlyMap<string, CopyKind> = new Map([
  ["game", "game"], ["dlc", "dlc"], ["demo", "demo"],
  ["music", "other"], ["video", "other"], ["episode", "other"], ["series", "other"],
]);

/**
 * A value that is no text, or a type missing from the table, counts as "software".
 */
export function steamKindOf(type: Json): CopyKind {
  return (typeof type === "string" ? kindByType.get(type) : undefined) ?? "software";
}

const modeCategoryIds = new Set([1, 2, 9, 20, 24, 27, 36, 37, 38, 39, 47, 48, 49]);
/**
 * Compared with lowercased text, so entries must be lowercase. "cooperativ" is a stem that covers
 * both "cooperativo" and "cooperativa". The words are Spanish and English; in other languages the
 * ids do most of the work.
 */
const modeWords = ["jugador", "multijugador", "cooperativ", "jcj", "pvp", "pantalla dividida", "mmo", "single-player", "multi-player", "co-op"];

/** Player-mode categories: by id, or by a mode word in the description. */
export function steamModesOf(categories: Json): string[] {
  const modes: string[] = [];
  for (const category of jsonList(categories)) {
    const text = jsonMember(category, "description");
    if (typeof text !== "string") continue;
    const id = jsonMember(category, "id");
    const lower = text.toLowerCase();
    // Either test is enough: id 2 passes with any description, and an unlisted id 501 passes with
    // "Online Co-op" through "co-op".
    if ((typeof id === "number" && modeCategoryIds.has(id)) || modeWords.some((word) => lower.includes(word))) modes.push(text);
  }
  return modes;
}

function releaseOf(release: Json, ui: StoreLanguage): Pick<GameDetails, "releaseDate" | "releaseYear"> {
  if (!isJsonRecord(release)) return {};
  const rawDate = jsonMember(release, "date");
  const date = typeof rawDate === "string" ? rawDate : "";
  const result: Pick<GameDetails, "releaseDate" | "releaseYear"> = {};
  // A coming-soon app gets the translated text even without a date, in which case the parameter is
  // an empty string.
  if (jsonMember(release, "coming_soon") === true) result.releaseDate = ui.translate("detail.comingSoon", { date });
  else if (date) result.releaseDate = date;
  // Takes the first four digits in a row, so "18 ABR 2011" gives 2011 and "Q3 2026" gives 2026. It
  // reads the raw date, not the translated text.
  const year = /\d{4}/.exec(date);
  if (year) result.releaseYear = Number(year[0]);
  return result;
}

function languagesText(value: Json): string | undefined {
  if (typeof value !== "string") return undefined;
  // The cut is made on the HTML, while the `<br>` can still be found; what follows it is left out
  // of the language list.
  const cut = value.search(/<br>/i);
  const text = htmlToText(cut < 0 ? value : value.slice(0, cut)).replaceAll("*", "").trim();
  return text || undefined;
}

function screenshotsOf(value: Json): DetailsScreenshot[] {
  const screenshots: DetailsScreenshot[] = [];
  for (const shot of jsonList(value)) {
    const thumb = jsonMember(shot, "path_thumbnail");
    const full = jsonMember(shot, "path_full");
    // Both addresses are required; a shot with only one of them is skipped.
    if (typeof thumb === "string" && typeof full === "string") screenshots.push({ thumb, full });
  }
  return screenshots;
}

function videosOf(value: Json): DetailsVideo[] {
  const videos: DetailsVideo[] = [];
  for (const movie of jsonList(value)) {
    const mp4 = jsonMember(movie, "mp4");
    // In order of preference. The first value present is taken, whatever its type, and later
    // candidates are not tried if it turns out to be unusable.
    const candidates = [jsonMember(movie, "hls_h264"), jsonMember(mp4, "max"), jsonMember(mp4, "480"), jsonMember(jsonMember(movie, "webm"), "max")];
    const src = candidates.find((candidate) => candidate !== undefined && candidate !== null);
    // limitDetailsMedia drops the sources that are no "https://" text
    if (typeof src !== "string") continue;
    const video: DetailsVideo = { src };
    const title = jsonMember(movie, "name");
    if (typeof title === "string") video.title = title;
    const thumb = jsonMember(movie, "thumbnail");
    if (typeof thumb === "string") video.thumb = thumb;
    videos.push(video);
  }
  return videos;
}

function requirementsOf(value: Json): GameDetails["requirements"] {
  // The store may send a list here instead of an object; that means no requirements.
  if (!isJsonRecord(value)) return undefined;
  return detailsRequirements(steamRequirementLines(jsonMember(value, "minimum")), steamRequirementLines(jsonMember(value, "recommended")));
}

/**
 * Matches only when the level word is the entire line, so "Minimum:" is dropped but a line such as
 * "Minimum: 4 GB" stays.
 */
const levelWord = /^(mínimo|recomendado|minimum|recommended)\s*[:：]?$/i;
/**
 * The colon must end the line and be its only one: "Requisitos del sistema:" is a heading, "CPU:
 * x" is not.
 */
const headingLine = /^[^:：]{2,40}[:：]$/;

/** One requirements HTML text as plain lines, one requirement a line, without the level heading. */
export function steamRequirementLines(html: Json): string[] {
  if (typeof html !== "string" || !html.trim()) return [];
  const lines = htmlToText(html).split("\n")
    .map((line) => line.replace(/^•\s*/, "").trim())
    .filter((line) => line !== "" && !levelWord.test(line));
  // Runs after blanks and level words are gone, so the first line left is the one judged. A lone
  // heading is kept, since it would be the whole result.
  if (lines.length > 1 && headingLine.test(lines[0]!)) lines.shift();
  return lines;
}

function convertedText(value: Json): string | undefined {
  if (typeof value !== "string" || !value.trim()) return undefined;
  // Markup without any text can convert to an empty string; undefined then makes the caller leave
  // the field out.
  return htmlToText(value) || undefined;
}
