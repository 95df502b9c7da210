// A product of GOG's API (version 2) turned into a `GameDetails` record.
import {
  detailsRequirements, gameDetailsVersion, limitDetailsMedia, unknownDetailsLanguage,
  type DetailsScreenshot, type GameDetails,
} from "../../../common/game-details";
import type { UiLanguage } from "../../../messages/languages";
import { htmlToText } from "../../core/text-conversion";
import { isJsonRecord, jsonList, jsonMember, jsonText } from "../json-member";
import { guessLanguage } from "./guess-language";
import { isGogProductId } from "./product-id";

/** "game" for a game or a pack, "dlc" for a DLC, nothing for anything else. */
export function gogKind(productType: unknown): "game" | "dlc" | undefined {
  // Anything that is not text becomes "", which matches no type and so ends as undefined.
  const type = typeof productType === "string" ? productType.toLowerCase() : "";
  if (type === "game" || type === "pack") return "game";
  return type === "dlc" ? "dlc" : undefined;
}

/** A link's `href` when it is an "https://" address. */
export function httpsHref(link: unknown): string | undefined {
  // Callers leave a field out when this gives undefined, so a plain http address never gets into a
  // record. The test is case-sensitive.
  const href = jsonText(link, "href");
  return href?.startsWith("https://") ? href : undefined;
}

/**
 * Ids must match whole, while the words below match anywhere in a name: "cooperativ" finds both
 * "cooperativo" and "cooperativa". Entries in both must be lower case, because `modesOf` lowers
 * the text before comparing.
 */
const modeIds = new Set(["single", "multi", "coop", "co_op", "competitive"]);
const modeWords = ["jugador", "multijugador", "cooperativ", "competitiv", "single-player", "multi-player", "co-op"];

/** The record of a product; null when it is no product. */
export function gogDetails(productId: string, product: unknown, now: number, language: UiLanguage): GameDetails | null {
  const embedded = jsonMember(product, "_embedded");
  // The id goes into `copyId`, so it is checked here as well as in the client. An answer without
  // an embedded product object is no product, whatever else it holds.
  if (!isGogProductId(productId) || !isJsonRecord(jsonMember(embedded, "product"))) return null;
  // Converted once and used three times: for the language guess, the short text and the full
  // description. When it is empty the language is set to unknown and both texts are left out.
  const text = productText(product);
  const store = httpsHref(jsonMember(product, "_links", "store"));
  const details: GameDetails = {
    v: gameDetailsVersion,
    copyId: `gog:${productId}`,
    source: "GOG.com",
    ...(store ? { sourceUrl: store, storeUrl: store } : {}),
    fetchedAt: now,
    language: text ? guessLanguage(text, language.id) : unknownDetailsLanguage,
    genres: namesOf(jsonMember(embedded, "tags")).slice(0, 6),
    modes: modesOf(jsonMember(embedded, "features")),
    ...limitDetailsMedia(screenshotsOf(jsonMember(embedded, "screenshots")), []),
  };
  // From here on a field is added only when it has a value, so a missing one is an absent key and
  // not an empty string or list.
  const title = jsonText(embedded, "product", "title")?.trim();
  if (title) details.title = title;
  const kind = gogKind(jsonMember(embedded, "productType"));
  if (kind) details.kind = kind;
  const short = shortText(text);
  if (short) details.shortDescription = short;
  if (text) details.description = text;
  const developers = namesOf(jsonMember(embedded, "developers"));
  if (developers.length > 0) details.developers = developers;
  // The single publisher wins; the list is read only when that name is missing or blank.
  const publisher = jsonText(embedded, "publisher", "name")?.trim();
  const publishers = publisher ? [publisher] : namesOf(jsonMember(embedded, "publishers"));
  if (publishers.length > 0) details.publishers = publishers;
  Object.assign(details, releaseOf(embedded, language));
  const languages = languagesOf(jsonMember(embedded, "localizations"));
  if (languages.length > 0) details.languages = languages.join(", ");
  const requirements = requirementsOf(jsonMember(embedded, "supportedOperatingSystems"));
  if (requirements) details.requirements = requirements;
  const cover = httpsHref(jsonMember(product, "_links", "boxArtImage"));
  if (cover) details.coverUrl = cover;
  return details;
}

function productText(product: unknown): string {
  // An overview of nothing but spaces counts as missing and gives way to the description.
  const overview = jsonText(product, "overview");
  if (overview?.trim()) return htmlToText(overview);
  const description = jsonText(product, "description");
  return description === undefined ? "" : htmlToText(description);
}

/** The first line longer than 40 characters, cut to 297 characters and "…" past 300. */
function shortText(text: string): string | undefined {
  // Skips short headline lines: of "Classic." and the sentence after it, the sentence is taken.
  const line = text.split("\n").map((part) => part.trim()).find((part) => part.length > 40);
  if (line === undefined) return undefined;
  // Lines of up to 300 characters stay whole; one of 301 becomes 297 and the ellipsis, 298 in all.
  // Trimming first avoids a space before the ellipsis.
  return line.length > 300 ? `${line.slice(0, 297).trimEnd()}…` : line;
}

function namesOf(list: unknown): string[] {
  // An item without a name becomes "" and is filtered out. Order and repeats are kept.
  return jsonList(list).map((item) => jsonText(item, "name")?.trim() ?? "").filter(Boolean);
}

function modesOf(features: unknown): string[] {
  // Either the id or the name is enough, so "Co-op in the cloud" counts through "co-op" whatever
  // its id is. The name is returned in its own case, and a feature matched by id but without a
  // name is dropped.
  return jsonList(features).filter((feature) => {
    const id = jsonText(feature, "id")?.toLowerCase();
    const name = jsonText(feature, "name")?.toLowerCase() ?? "";
    return (id !== undefined && modeIds.has(id)) || modeWords.some((word) => name.includes(word));
  }).map((feature) => jsonText(feature, "name")?.trim() ?? "").filter(Boolean);
}

function languagesOf(localizations: unknown): string[] {
  // A set drops repeated languages and keeps the order in which they first appear.
  const names = new Set<string>();
  for (const localization of jsonList(localizations)) {
    const name = jsonText(localization, "_embedded", "language", "name")?.trim();
    if (name) names.add(name);
  }
  return [...names];
}

function screenshotsOf(screenshots: unknown): DetailsScreenshot[] {
  const shots: DetailsScreenshot[] = [];
  for (const screenshot of jsonList(screenshots)) {
    const address = httpsHref(jsonMember(screenshot, "_links", "self"));
    // Both sizes are made by filling in the placeholder, so an address without it is skipped.
    // "shot1_{formatter}.jpg" gives "shot1_1600.jpg" as the full picture.
    if (address?.includes("{formatter}")) {
      shots.push({
        thumb: address.replaceAll("{formatter}", "product_card_screenshot_748"),
        full: address.replaceAll("{formatter}", "1600"),
      });
    }
  }
  return shots;
}

function releaseOf(embedded: unknown, language: UiLanguage): Pick<GameDetails, "releaseDate" | "releaseYear"> {
  // The store's own date is read only when the global one is no text.
  const date = jsonText(embedded, "product", "globalReleaseDate") ?? jsonText(embedded, "product", "gogReleaseDate");
  const time = date === undefined ? Number.NaN : Date.parse(date);
  // Must come before the formatting, since `Intl.DateTimeFormat` throws on NaN. The empty object
  // adds nothing when it is merged into the record.
  if (!Number.isFinite(time)) return {};
  // Both values are read in the computer's time zone, so the year always agrees with the date
  // shown.
  return {
    releaseDate: new Intl.DateTimeFormat(language.locale, { day: "numeric", month: "short", year: "numeric" }).format(time),
    releaseYear: new Date(time).getFullYear(),
  };
}

function requirementsOf(systems: unknown): GameDetails["requirements"] {
  // The first system with "windows" in its name is used. Without one, both lists below stay empty.
  const windows = jsonList(systems).find((system) => jsonText(system, "operatingSystem", "name")?.toLowerCase().includes("windows"));
  const linesOf = (type: string) => {
    const entry = jsonList(windows, "systemRequirements").find((candidate) => jsonText(candidate, "type") === type);
    // "System:" and "Windows XP" join to "System: Windows XP". The outer trim removes the space
    // left when one half is missing, and a line with neither half is dropped.
    return jsonList(entry, "requirements")
      .map((requirement) => `${jsonText(requirement, "name")?.trim() ?? ""} ${jsonText(requirement, "description")?.trim() ?? ""}`.trim())
      .filter(Boolean);
  };
  return detailsRequirements(linesOf("minimum"), linesOf("recommended"));
}
