// A product page of the Epic Games store's content service turned into a `GameDetails` record.
import {
  detailsRequirements, gameDetailsVersion, limitDetailsMedia, unknownDetailsLanguage,
  type DetailsScreenshot, type DetailsVideo, type GameDetails,
} from "../../../common/game-details";
import { markdownToText } from "../../core/text-conversion";
import { isJsonRecord, jsonList, jsonMember, jsonText, parseJsonText } from "../json-member";
import type { StoreLanguage } from "../store-language";
import { epicStoreHost } from "./hosts";

/** Store tags that give a genre, in the order the record lists them. */
const epicGenreKeys: ReadonlyMap<string, string> = new Map([
  ["ACTION", "genre.action"], ["ADVENTURE", "genre.adventure"], ["RPG", "genre.rpg"], ["STRATEGY", "genre.strategy"],
  ["SHOOTER", "genre.shooter"], ["PUZZLE", "genre.puzzle"], ["RACING", "genre.racing"], ["SPORTS", "genre.sports"],
  ["SIMULATION", "genre.simulation"], ["INDIE", "genre.indie"], ["CASUAL", "genre.casual"], ["HORROR", "genre.horror"],
  ["PLATFORMER", "genre.platformer"], ["FIGHTING", "genre.fighting"], ["SURVIVAL", "genre.survival"],
  ["OPEN_WORLD", "genre.openWorld"], ["STEALTH", "genre.stealth"], ["NARRATION", "genre.narration"],
  ["CARD_GAME", "genre.cardGame"], ["TURN_BASED", "genre.turnBased"], ["RTS", "genre.rts"],
  ["TOWER_DEFENSE", "genre.towerDefense"], ["ROGUE_LITE", "genre.rogueLite"], ["FIRST_PERSON", "genre.firstPerson"],
  ["FANTASY", "genre.fantasy"], ["COMEDY", "genre.comedy"], ["CITY_BUILDER", "genre.cityBuilder"], ["MOBA", "genre.moba"],
  ["MMO", "genre.mmo"], ["MUSIC", "genre.music"], ["PARTY", "genre.party"], ["TRIVIA", "genre.trivia"],
  ["SPACE", "genre.space"], ["ACTION_ADVENTURE", "genre.actionAdventure"], ["DUNGEON_CRAWLER", "genre.dungeonCrawler"],
  ["EXPLORATION", "genre.exploration"],
]);

/** Store tags that give a player mode. */
const epicModeKeys: ReadonlyMap<string, string> = new Map([
  ["SINGLE_PLAYER", "mode.single"], ["MULTIPLAYER", "mode.multi"], ["CO_OP", "mode.coop"],
  ["COMPETITIVE", "mode.competitive"], ["ONLINE_MULTIPLAYER", "mode.online"], ["LOCAL_MULTIPLAYER", "mode.local"],
]);

/** The store-page link of a slug in the UI language's store locale. */
function epicStorePageUrl(slug: string, ui: StoreLanguage): string {
  return `${epicStoreHost}/${ui.language.epic}/p/${slug}`;
}

/** The record of a product page; null when the page holds no usable data. */
export function epicDetails(page: unknown, copyId: string, slug: string, now: number, ui: StoreLanguage): GameDetails | null {
  if (!isJsonRecord(page)) return null;
  // The outer page and the chosen one are both needed later: the product name is read from the
  // outer one, while the locale is tried on the outer one first and then on the chosen one.
  const chosen = choosePage(page);
  if (!chosen) return null;
  const data = jsonMember(chosen, "data");
  const meta = jsonMember(data, "meta");
  const about = jsonMember(data, "about");
  const pageUrl = epicStorePageUrl(slug, ui);
  const media = mediaOf(data);
  // Only the fields a record must have are set here. The optional ones are added below when they
  // have content, so an absent value leaves no key. The media limits are applied in this step: 14
  // screenshots, for instance, become 12.
  const details: GameDetails = {
    v: gameDetailsVersion,
    copyId,
    source: "Epic Games Store",
    sourceUrl: pageUrl,
    storeUrl: pageUrl,
    fetchedAt: now,
    language: pageLanguage(jsonText(page, "_locale") ?? jsonText(chosen, "_locale"), ui),
    genres: tagLabels(meta, epicGenreKeys, ui),
    modes: tagLabels(meta, epicModeKeys, ui),
    ...limitDetailsMedia(media.screenshots, media.videos),
  };
  const title = jsonText(page, "productName")?.trim();
  if (title) details.title = title;
  const shortDescription = markdownOf(jsonMember(about, "shortDescription"));
  if (shortDescription) details.shortDescription = shortDescription;
  const description = markdownOf(jsonMember(about, "description"));
  if (description) details.description = description;
  const developers = creditsOf(meta, "developer", about, "developerAttribution");
  if (developers) details.developers = developers;
  const publishers = creditsOf(meta, "publisher", about, "publisherAttribution");
  if (publishers) details.publishers = publishers;
  // releaseOf returns only the keys it could work out, so an unset date adds nothing here.
  Object.assign(details, releaseOf(jsonText(meta, "releaseDate"), ui));
  const languages = jsonMember(data, "requirements", "languages");
  if (Array.isArray(languages)) {
    // Entries that are not text are dropped: ["English", 3, "French"] gives "English, French". If
    // none is left, the field stays unset.
    const joined = languages.filter((item): item is string => typeof item === "string").join(", ");
    if (joined) details.languages = joined;
  }
  const requirements = requirementsOf(jsonMember(data, "requirements", "systems"));
  if (requirements) details.requirements = requirements;
  // `||` rather than `??`, so an empty image address also falls through to the hero portrait.
  const cover = jsonText(about, "image", "src") || jsonText(data, "hero", "portraitBackgroundImageUrl");
  if (cover) details.coverUrl = cover;
  return details;
}

/** The "home" page with data, else the first whose data has `about`, else the first with data. */
function choosePage(page: Record<string, unknown>): unknown {
  const pages = jsonMember(page, "pages");
  // A page without a `pages` list is taken as its own single candidate.
  const candidates = Array.isArray(pages) ? pages : [page];
  // Data must be an object. A home page without it is passed over, so the later searches can still
  // find a usable page.
  const hasData = (candidate: unknown) => isJsonRecord(jsonMember(candidate, "data"));
  return candidates.find((candidate) => jsonText(candidate, "_slug") === "home" && hasData(candidate)) ??
    candidates.find((candidate) => isJsonRecord(jsonMember(candidate, "data", "about"))) ??
    candidates.find(hasData);
}

function pageLanguage(locale: string | undefined, ui: StoreLanguage): string {
  // "en-US" gives "en". Splitting a string yields at least one element, so the non-null assertion
  // holds.
  const primary = ui.language.epic.toLowerCase().split("-")[0]!;
  // The result is the UI language's own id, not the page's locale: "DE-de" under a German UI gives
  // "de". Anything that does not match is marked unknown.
  return locale !== undefined && locale.toLowerCase().startsWith(primary) ? ui.language.id : unknownDetailsLanguage;
}

/**
 * Labels follow the order of the page's tags, not that of the map. Tags must match a key exactly,
 * including case; others are skipped without a trace.
 */
function tagLabels(meta: unknown, keys: ReadonlyMap<string, string>, ui: StoreLanguage): string[] {
  const labels: string[] = [];
  for (const tag of jsonList(meta, "tags")) {
    const key = typeof tag === "string" ? keys.get(tag) : undefined;
    if (key !== undefined) labels.push(ui.translate(key));
  }
  return labels;
}

function markdownOf(value: unknown): string | undefined {
  // The second test catches text that is not blank but converts to nothing, so callers see
  // undefined instead of an empty string.
  return typeof value === "string" && value.trim() ? markdownToText(value) || undefined : undefined;
}

/** The list of `meta`, else the attribution of `about` as one name; only a list counts. */
function creditsOf(meta: unknown, metaKey: string, about: unknown, aboutKey: string): string[] | undefined {
  const own = jsonMember(meta, metaKey);
  const attribution = jsonMember(about, aboutKey);
  // Any value in meta other than null or undefined wins, even one that is unusable. An empty list
  // or the plain string "A" therefore gives no credits, though `about` may have an attribution;
  // with meta unset, the attribution "B" becomes ["B"].
  const list = own !== undefined && own !== null ? own : attribution ? [attribution] : undefined;
  if (!Array.isArray(list)) return undefined;
  // Trimming comes before the filter, so a name of spaces alone is dropped as empty.
  const names = list.filter((name): name is string => typeof name === "string").map((name) => name.trim()).filter(Boolean);
  return names.length > 0 ? names : undefined;
}

/**
 * The date and the year are worked out separately, so either can be present without the other.
 */
function releaseOf(date: string | undefined, ui: StoreLanguage): Pick<GameDetails, "releaseDate" | "releaseYear"> {
  if (date === undefined) return {};
  const result: Pick<GameDetails, "releaseDate" | "releaseYear"> = {};
  const time = Date.parse(date);
  if (Number.isFinite(time)) {
    // No time zone is given, so the day is that of the machine's own zone.
    result.releaseDate = new Intl.DateTimeFormat(ui.language.locale, { day: "numeric", month: "short", year: "numeric" }).format(time);
  }
  // Read from the text, not the parsed time: "2021-99-99" has no valid date but still gives 2021,
  // while "coming soon" gives neither.
  const year = /^\d{4}/.exec(date);
  if (year) result.releaseYear = Number(year[0]);
  return result;
}

function requirementsOf(systems: unknown): GameDetails["requirements"] {
  const list = Array.isArray(systems) ? systems : [];
  // The first system whose type contains "windows" in any case, else the first listed. With an
  // empty list this is undefined, and the loop below then finds no details.
  const system = list.find((entry) => jsonText(entry, "systemType")?.toLowerCase().includes("windows")) ?? list[0];
  const minimum: string[] = [];
  const recommended: string[] = [];
  for (const detail of jsonList(system, "details")) {
    const title = jsonText(detail, "title")?.trim() ?? "";
    // "CPU" with "M1" becomes "CPU: M1"; without a title the value stands alone. A blank value
    // gives no line, so a title is never listed by itself.
    const line = (value: string | undefined) => {
      const text = value?.trim();
      if (!text) return undefined;
      return title ? `${title}: ${text}` : text;
    };
    const low = line(jsonText(detail, "minimum"));
    if (low) minimum.push(low);
    const high = line(jsonText(detail, "recommended"));
    if (high) recommended.push(high);
  }
  // With both lists empty this gives undefined, and the caller then leaves the field out.
  return detailsRequirements(minimum, recommended);
}

function mediaOf(data: unknown): { screenshots: DetailsScreenshot[]; videos: DetailsVideo[] } {
  const carousel = jsonMember(data, "carousel", "items");
  // A carousel list is used even when it is empty; the gallery is read only when there is no such
  // list.
  const items = Array.isArray(carousel) ? carousel : jsonList(data, "gallery", "galleryImages");
  const screenshots: DetailsScreenshot[] = [];
  const videos: DetailsVideo[] = [];
  for (const item of items) {
    // Video is tried first because a video item can also carry an image, which serves as its
    // poster. Without the `continue` below, that image would be listed as a screenshot too.
    const video = epicVideo(item);
    if (video) {
      videos.push(video);
      continue;
    }
    const address = jsonText(item, "image", "src") ?? jsonText(item, "src");
    // Other schemes are dropped. The thumbnail is the same address with a size query: ".../0.jpg"
    // becomes ".../0.jpg?h=270&resize=1".
    if (address?.startsWith("https:")) screenshots.push({ thumb: `${address}?h=270&resize=1`, full: address });
  }
  return { screenshots, videos };
}

/** A carousel item's MP4 video: the first plain "https://" .mp4 address of its recipe's output. */
export function epicVideo(item: unknown): DetailsVideo | null {
  const recipes = jsonText(item, "video", "recipes");
  // The recipe is JSON held as text. Looking for the word first avoids parsing recipes that cannot
  // have an output.
  if (recipes === undefined || !recipes.includes("output")) return null;
  const output = jsonMember(parseJsonText(recipes), "output");
  if (!Array.isArray(output)) return null;
  const src = output.find((address): address is string =>
    typeof address === "string" && address.startsWith("https://") && !address.includes("?") && !address.includes("#") &&
    address.toLowerCase().endsWith(".mp4"));
  if (src === undefined) return null;
  const video: DetailsVideo = { src };
  const title = jsonText(item, "video", "title");
  if (title !== undefined) video.title = title;
  const poster = jsonText(item, "image", "src");
  if (poster !== undefined) video.poster = poster;
  return video;
}
