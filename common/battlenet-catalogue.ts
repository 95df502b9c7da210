// The products that the Battle.net client can install. Battle.net has no account interface we may
// use, so this list stands in for one; the window's Battle.net dialog shows the same rows.
// Genre, mode and summary texts are read from the Spanish catalogue by key, never copied here.
import { es } from "../messages/es";

/**
 * The texts are literals, not message keys. The group does not follow from the developer: heroes
 * and rtro sit in "Otros" although their developer is Blizzard.
 */
type BattlenetGroup = "Warcraft" | "Overwatch" | "StarCraft" | "Diablo" | "Call of Duty" | "Otros";

/** The general Blizzard site: rows on it have no share image of their own. */
export const genericBlizzardSite = "https://www.blizzard.com/es-es/";
/**
 * Shared by the data rows whose developer is Blizzard; rows of other studios spell their developer
 * out in place.
 */
export const blizzardDeveloper = "Blizzard Entertainment";

/**
 * The identity half of a product. The id joins it to its row in battlenetProductData, so both
 * places must spell it alike, or mergeRow throws.
 */
interface BattlenetListRow {
  /** Lower case; the copy's store id is "battlenet:<id>". */
  id: string;
  /**
   * Written here directly, unlike the summary, which is looked up by a key built from the id.
   */
  title: string;
  /**
   * Decides whether the product lands in battlenetFreeTitles or battlenetPaidTitles. Only paid ids
   * pass ownedBattlenetIds, so switching a row to true also drops its id from what that function
   * returns.
   */
  free: boolean;
  group: BattlenetGroup;
}

/**
 * The descriptive half of a product, held in a map under the list row's id. The code is no
 * substitute for that id, because it can repeat: auks, cod_mw4 and cod_bo7 all carry "AUKS". The
 * same goes for the process names, as "cod.exe" appears on several Call of Duty rows.
 */
interface BattlenetDataRow {
  /** Launch code ("--exec=launch <code>"); compared without case with product.db install codes. */
  code: string;
  /** Install code that matches an install whose uid matches no row. */
  tact?: string;
  /** Further product.db uids of the same product. */
  aliases?: string[];
  /** The product inside whose installation this one is played. */
  within?: string;
  /** Executable file names of the running game, lower case; may be empty. */
  processes: string[];
  /**
   * Kept as text, and left out on rows such as wow and viper, so readers must allow for undefined.
   */
  steamAppId?: string;
  /** The product's page in Spanish. */
  site: string;
  /**
   * Follows the listed edition where a game has several rows: w1 has 1994 while its remaster w1r
   * has 2024.
   */
  year: number;
  /**
   * Cannot be derived from the group: the Call of Duty rows name several studios, among them
   * Treyarch, Infinity Ward and Beenox.
   */
  developer: string;
  /** Message keys of the genre vocabulary. */
  genreKeys: string[];
  /** Message keys of the genre and mode vocabulary. */
  modeKeys: string[];
}

/** One merged row; labels and summary are the Spanish catalogue's texts. */
export interface BattlenetProduct extends BattlenetListRow, Omit<BattlenetDataRow, "genreKeys" | "modeKeys"> {
  /**
   * One text for each genre key, in the keys' order. They are resolved once when the module loads,
   * so they stay Spanish whatever language is chosen later.
   */
  genres: string[];
  /**
   * Resolved like the genres. A text of the genre vocabulary can appear here too, since the rows
   * built with mmo use "genre.mmo" as their mode.
   */
  modes: string[];
  /** The fallback of "summary.bnet.<id>". */
  summary: string;
}

/**
 * Shorthand that keeps each product on one line of the table below. The arguments are positional,
 * and the bare true or false there is the free flag.
 */
const list = (id: string, title: string, free: boolean, group: BattlenetGroup): BattlenetListRow => ({ id, title, free, group });

/** Catalogue order. */
export const battlenetProductList: readonly BattlenetListRow[] = [
  list("wow", "World of Warcraft", true, "Warcraft"),
  list("prometheus", "Overwatch", true, "Overwatch"),
  list("hs_beta", "Hearthstone", true, "Warcraft"),
  list("heroes", "Heroes of the Storm", true, "Otros"),
  list("s2", "StarCraft II", true, "StarCraft"),
  list("s1", "StarCraft", true, "StarCraft"),
  list("gryphon", "Warcraft Rumble", true, "Warcraft"),
  list("anbs", "Diablo Immortal", true, "Diablo"),
  list("auks", "Call of Duty: Warzone", true, "Call of Duty"),
  list("fenris", "Diablo IV", false, "Diablo"),
  list("osi", "Diablo II: Resurrected", false, "Diablo"),
  list("diablo3", "Diablo III", false, "Diablo"),
  list("d1", "Diablo", false, "Diablo"),
  list("wowf", "World of Warcraft: Forever", false, "Warcraft"),
  list("wow_classic", "World of Warcraft Classic", false, "Warcraft"),
  list("w3", "Warcraft III: Reforged", false, "Warcraft"),
  list("w1r", "Warcraft: Remastered", false, "Warcraft"),
  list("w2r", "Warcraft II: Remastered", false, "Warcraft"),
  list("w1", "Warcraft: Orcs & Humans", false, "Warcraft"),
  list("w2", "Warcraft II: Battle.net Edition", false, "Warcraft"),
  list("cod_mw4", "Call of Duty: Modern Warfare 4", false, "Call of Duty"),
  list("cod_bo7", "Call of Duty: Black Ops 7", false, "Call of Duty"),
  list("btlr", "Call of Duty: Black Ops 6", false, "Call of Duty"),
  list("pinta", "Call of Duty: Modern Warfare III", false, "Call of Duty"),
  list("nina", "Call of Duty: Modern Warfare II", false, "Call of Duty"),
  list("odin", "Call of Duty: Modern Warfare (2019)", false, "Call of Duty"),
  list("zeus", "Call of Duty: Black Ops Cold War", false, "Call of Duty"),
  list("fore", "Call of Duty: Vanguard", false, "Call of Duty"),
  list("viper", "Call of Duty: Black Ops 4", false, "Call of Duty"),
  list("lazarus", "Call of Duty: Modern Warfare 2 Campaign Remastered", false, "Call of Duty"),
  list("rtro", "Blizzard Arcade Collection", false, "Otros"),
  list("wlby", "Crash Bandicoot 4: It's About Time", false, "Otros"),
  list("libra", "Tony Hawk's Pro Skater 3 + 4", false, "Otros"),
  list("scorpio", "Sea of Thieves", false, "Otros"),
  list("aqua", "Avowed", false, "Otros"),
  list("aris", "DOOM: The Dark Ages", false, "Otros"),
  list("arkansas", "The Outer Worlds 2", false, "Otros"),
  list("lyra", "The Witcher 3: Wild Hunt", false, "Otros"),
  list("malb", "Cyberpunk 2077", false, "Otros"),
];

/**
 * The game becomes the subdomain and the path follows the host directly, so a path must begin with
 * a slash. Two products can share a host this way: wow_classic and wowf both pass
 * "worldofwarcraft" and differ only in their path.
 */
const blizzardSite = (game: string, path = "/es-es/") => `https://${game}.blizzard.com${path}`;
/**
 * One host serves the whole series, so only the path varies. Here the Spanish part is "/es/", not
 * the "/es-es/" of the Blizzard sites. Only auks passes its own path; the other callers share the
 * default page.
 */
const callOfDutySite = (path = "/es/") => `https://www.callofduty.com${path}`;

/**
 * Holds both key lists under the field names of a data row, so that a row takes them with a
 * spread. The spread copies references, so the rows using it share these two arrays.
 */
const mmo = { genreKeys: ["genre.mmorpg", "genre.rpg"], modeKeys: ["genre.mmo"] };
/**
 * The rows naming this list hold the same array, not copies, so changing it in place would alter
 * them all. mergeRow maps the keys into new arrays, which keeps the merged products independent of
 * each other. The order here is the order of the resulting genres.
 */
const shooter = ["genre.shooter", "genre.action"];
/**
 * Gives two separate labels, where the Diablo rows carry the single key "genre.actionRpg".
 */
const rpgAction = ["genre.rpg", "genre.action"];
const single = ["mode.single"];
/**
 * The mode lists run from single to multi to the rest, and that order carries over to the merged
 * modes.
 */
const singleMulti = ["mode.single", "mode.multi"];
const singleMultiCoop = ["mode.single", "mode.multi", "mode.coop"];
/**
 * Leaves out "mode.single", for games without a solo mode. The viper and scorpio rows, which pair
 * multi with coop instead, write their keys in place.
 */
const multiCompetitive = ["mode.multi", "mode.competitive"];

/** The other fields of each row, by id. */
export const battlenetProductData: ReadonlyMap<string, BattlenetDataRow> = new Map<string, BattlenetDataRow>([
  ["wow", { code: "WoW", processes: ["wow.exe", "wowclassic.exe"], site: blizzardSite("worldofwarcraft"), year: 2004, developer: blizzardDeveloper, ...mmo }],
  ["prometheus", { code: "Pro", steamAppId: "2357570", processes: ["overwatch.exe"], site: blizzardSite("overwatch"), year: 2022, developer: blizzardDeveloper, genreKeys: shooter, modeKeys: multiCompetitive }],
  ["hs_beta", { code: "WTCG", processes: ["hearthstone.exe"], site: blizzardSite("hearthstone"), year: 2014, developer: blizzardDeveloper, genreKeys: ["genre.cardGame", "genre.strategy"], modeKeys: singleMulti }],
  ["heroes", { code: "Hero", processes: ["heroesofthestorm_x64.exe", "heroesofthestorm.exe"], site: blizzardSite("heroesofthestorm"), year: 2015, developer: blizzardDeveloper, genreKeys: ["genre.moba", "genre.strategy"], modeKeys: multiCompetitive }],
  ["s2", { code: "S2", processes: ["sc2_x64.exe", "sc2.exe"], site: blizzardSite("starcraft2"), year: 2010, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: singleMultiCoop }],
  ["s1", { code: "S1", processes: ["starcraft.exe"], site: blizzardSite("starcraft"), year: 1998, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: singleMulti }],
  ["gryphon", { code: "GRY", processes: [], site: blizzardSite("warcraftrumble"), year: 2023, developer: blizzardDeveloper, genreKeys: ["genre.strategy", "genre.action"], modeKeys: singleMulti }],
  ["anbs", { code: "ANBS", processes: [], site: blizzardSite("diabloimmortal"), year: 2022, developer: blizzardDeveloper, genreKeys: ["genre.actionRpg"], modeKeys: ["genre.mmo"] }],
  ["auks", { code: "AUKS", tact: "auks", steamAppId: "1962663", processes: ["cod.exe"], site: callOfDutySite("/es/warzone"), year: 2022, developer: "Activision", genreKeys: shooter, modeKeys: multiCompetitive }],
  ["fenris", { code: "Fen", aliases: ["fen"], steamAppId: "2344520", processes: ["diablo iv.exe"], site: blizzardSite("diablo4"), year: 2023, developer: blizzardDeveloper, genreKeys: ["genre.actionRpg"], modeKeys: singleMultiCoop }],
  ["osi", { code: "OSI", steamAppId: "2536520", processes: ["d2r.exe"], site: blizzardSite("diablo2"), year: 2021, developer: blizzardDeveloper, genreKeys: ["genre.actionRpg"], modeKeys: singleMultiCoop }],
  ["diablo3", { code: "D3", processes: ["diablo iii64.exe", "diablo iii.exe"], site: blizzardSite("diablo3"), year: 2012, developer: blizzardDeveloper, genreKeys: ["genre.actionRpg"], modeKeys: singleMultiCoop }],
  ["d1", { code: "D1", processes: [], site: genericBlizzardSite, year: 1997, developer: blizzardDeveloper, genreKeys: ["genre.actionRpg"], modeKeys: singleMulti }],
  ["wowf", { code: "WoWF", tact: "wowf", processes: [], site: blizzardSite("worldofwarcraft", "/es-es/forever"), year: 2026, developer: blizzardDeveloper, ...mmo }],
  ["wow_classic", { code: "WoWC", tact: "wow_classic", aliases: ["wow_classic_era", "wow_classic_titan", "wow_anniversary"], processes: ["wowclassic.exe"], site: blizzardSite("worldofwarcraft", "/es-es/classic"), year: 2019, developer: blizzardDeveloper, ...mmo }],
  ["w3", { code: "W3", processes: ["warcraft iii.exe"], site: blizzardSite("warcraft3"), year: 2020, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: singleMulti }],
  ["w1r", { code: "W1R", processes: [], site: genericBlizzardSite, year: 2024, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: single }],
  ["w2r", { code: "W2R", processes: [], site: genericBlizzardSite, year: 2024, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: singleMulti }],
  ["w1", { code: "W1", processes: [], site: genericBlizzardSite, year: 1994, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: single }],
  ["w2", { code: "W2", processes: [], site: genericBlizzardSite, year: 1999, developer: blizzardDeveloper, genreKeys: ["genre.rts"], modeKeys: singleMulti }],
  ["cod_mw4", { code: "AUKS", within: "auks", steamAppId: "4435490", processes: ["cod.exe"], site: callOfDutySite(), year: 2026, developer: "Infinity Ward", genreKeys: shooter, modeKeys: singleMulti }],
  ["cod_bo7", { code: "AUKS", within: "auks", steamAppId: "3606480", processes: ["cod.exe"], site: callOfDutySite(), year: 2025, developer: "Treyarch", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["btlr", { code: "BTLR", tact: "btlr", within: "auks", steamAppId: "4384550", processes: ["cod.exe"], site: callOfDutySite(), year: 2024, developer: "Treyarch", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["pinta", { code: "PNTA", tact: "pinta", within: "auks", steamAppId: "3595270", processes: ["cod.exe"], site: callOfDutySite(), year: 2023, developer: "Sledgehammer Games", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["nina", { code: "NINA", tact: "nina", within: "auks", steamAppId: "3595230", processes: ["cod.exe"], site: callOfDutySite(), year: 2022, developer: "Infinity Ward", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["odin", { code: "ODIN", steamAppId: "2000950", processes: ["modernwarfare.exe"], site: callOfDutySite(), year: 2019, developer: "Infinity Ward", genreKeys: shooter, modeKeys: singleMulti }],
  ["zeus", { code: "ZEUS", steamAppId: "1985810", processes: ["blackopscoldwar.exe"], site: callOfDutySite(), year: 2020, developer: "Treyarch", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["fore", { code: "FORE", steamAppId: "1985820", processes: ["vanguard.exe"], site: callOfDutySite(), year: 2021, developer: "Sledgehammer Games", genreKeys: shooter, modeKeys: singleMultiCoop }],
  ["viper", { code: "VIPR", processes: ["blackops4.exe"], site: callOfDutySite(), year: 2018, developer: "Treyarch", genreKeys: shooter, modeKeys: ["mode.multi", "mode.coop"] }],
  ["lazarus", { code: "LAZR", processes: [], site: callOfDutySite(), year: 2020, developer: "Beenox", genreKeys: shooter, modeKeys: single }],
  ["rtro", { code: "RTRO", processes: [], site: genericBlizzardSite, year: 2021, developer: blizzardDeveloper, genreKeys: ["genre.arcade", "genre.platformer"], modeKeys: singleMulti }],
  ["wlby", { code: "WLBY", steamAppId: "1378990", processes: [], site: "https://www.crashbandicoot.com/es/crash4", year: 2021, developer: "Toys for Bob", genreKeys: ["genre.platformer"], modeKeys: singleMulti }],
  ["libra", { code: "LBRA", steamAppId: "2545710", processes: [], site: "https://www.tonyhawkgames.com/es", year: 2025, developer: "Iron Galaxy Studios", genreKeys: ["genre.sports"], modeKeys: singleMulti }],
  ["scorpio", { code: "SCOR", steamAppId: "1172620", processes: ["sotgame.exe"], site: "https://www.seaofthieves.com/es", year: 2018, developer: "Rare", genreKeys: ["genre.adventure", "genre.action"], modeKeys: ["mode.multi", "mode.coop"] }],
  ["aqua", { code: "AQUA", steamAppId: "2457220", processes: [], site: "https://avowed.obsidian.net/", year: 2025, developer: "Obsidian Entertainment", genreKeys: rpgAction, modeKeys: single }],
  ["aris", { code: "ARIS", steamAppId: "3017860", processes: [], site: "https://doom.bethesda.net/es-ES/the-dark-ages", year: 2025, developer: "id Software", genreKeys: shooter, modeKeys: single }],
  ["arkansas", { code: "ARK", steamAppId: "1449110", processes: [], site: "https://outerworlds2.obsidian.net/", year: 2025, developer: "Obsidian Entertainment", genreKeys: rpgAction, modeKeys: single }],
  ["lyra", { code: "LYRA", tact: "lyra", steamAppId: "292030", processes: ["witcher3.exe"], site: "https://www.thewitcher.com/es/es/witcher3", year: 2015, developer: "CD PROJEKT RED", genreKeys: rpgAction, modeKeys: single }],
  ["malb", { code: "MALB", tact: "malb", steamAppId: "1091500", processes: ["cyberpunk2077.exe"], site: "https://www.cyberpunk.net/es/es/", year: 2020, developer: "CD PROJEKT RED", genreKeys: rpgAction, modeKeys: single }],
]);

/** The Spanish text of a key; a key the catalogue lacks shows as itself rather than as nothing. */
function spanishText(key: string): string {
  // Looks at the catalogue's own keys only, so a key such as "constructor" is not found on the
  // object's prototype.
  const value = Object.hasOwn(es, key) ? es[key] : undefined;
  // An entry that exists but is not a string is treated like a missing one, so callers get a
  // string in every case.
  return typeof value === "string" ? value : key;
}

/**
 * Joins a list row with its data row and turns message keys into texts. It runs once for each list
 * row while the module loads, so the data map must be defined above the line that maps over the
 * list.
 */
function mergeRow(row: BattlenetListRow): BattlenetProduct {
  const data = battlenetProductData.get(row.id);
  // Thrown during import, so a list row added without its data stops every module that imports
  // this one, instead of yielding a product with missing fields. The opposite case raises nothing:
  // a data row whose id is not listed is simply never merged.
  if (!data) throw new Error(`Producto de Battle.net sin datos: ${row.id}`);
  // Takes the two key lists out so that they do not travel into the product, as the Omit in
  // BattlenetProduct promises.
  const { genreKeys, modeKeys, ...fields } = data;
  // The two spreads share no field name, so neither overwrites the other. The process list is
  // copied, so changing a product's list leaves the data map intact; aliases, where present,
  // remains the same array. For scorpio, genres comes from its two genre keys and summary from
  // "summary.bnet.scorpio".
  return {
    ...row,
    ...fields,
    processes: [...fields.processes],
    genres: genreKeys.map(spanishText),
    modes: modeKeys.map(spanishText),
    summary: spanishText(`summary.bnet.${row.id}`),
  };
}

/** The merged rows in catalogue order. */
export const battlenetProducts: readonly BattlenetProduct[] = battlenetProductList.map(mergeRow);
/**
 * Holds the same objects as battlenetProducts, not copies. Ids must be unique in the list: with a
 * repeated id the map would keep only the later row, while the array kept both.
 */
export const battlenetProductById: ReadonlyMap<string, BattlenetProduct> = new Map(battlenetProducts.map((product) => [product.id, product]));
/**
 * Filtering keeps the catalogue order, and each product falls into exactly one of this list and
 * the paid one.
 */
export const battlenetFreeTitles: readonly BattlenetProduct[] = battlenetProducts.filter((product) => product.free);
/**
 * Its order is also the order in which ownedBattlenetIds returns ids.
 */
export const battlenetPaidTitles: readonly BattlenetProduct[] = battlenetProducts.filter((product) => !product.free);

/**
 * Built once at load, for the membership test that ownedBattlenetIds makes on each item.
 */
const paidIds = new Set(battlenetPaidTitles.map((product) => product.id));

/** The paid ids among the texts of a settings value, once each, in catalogue order. */
export function ownedBattlenetIds(value: unknown): string[] {
  // A setting that is absent or of another shape counts as owning nothing, rather than as an
  // error.
  if (!Array.isArray(value)) return [];
  // Drops items that are not texts, unknown ids and free products, and the set removes repeats.
  // From ["osi", "wow", 7, "fenris", "osi"] it keeps osi and fenris.
  const listed = new Set(value.filter((item): item is string => typeof item === "string" && paidIds.has(item)));
  // Walks the paid titles instead of the given list, which is what puts the result in catalogue
  // order: the same example returns ["fenris", "osi"], since fenris is listed first.
  return battlenetPaidTitles.filter((product) => listed.has(product.id)).map((product) => product.id);
}
