// Ubisoft titles tied to the same game on the Steam store, whose details and covers serve for
// the Ubisoft copy. A row without an app id is one whose Steam entry is not known here.
import { normalizeTitle, splitEdition } from "../../core/title-keys";

interface UbisoftTitle {
  /**
   * The name a matched install is shown under, in place of its registry or folder name.
   */
  title: string;
  /**
   * Digits, kept as text. Without it a match still corrects the title, but the copy gets no Steam
   * details or covers from this row.
   */
  steamAppId?: string;
  /**
   * Further names that lead to this row. They serve the lookup only and are not shown as the
   * title.
   */
  aliases?: string[];
}

/**
 * Aliases are rest arguments after the app id, so a row with aliases needs its second argument
 * filled: an alias put there would be taken as the id. Fields without a value are left out for
 * rows that have no aliases.
 */
const t = (title: string, steamAppId?: string, ...aliases: string[]): UbisoftTitle =>
  aliases.length > 0 ? { title, steamAppId, aliases } : steamAppId === undefined ? { title } : { title, steamAppId };

/**
 * The local scan test pins the number of rows and of distinct keys, so an addition here has to be
 * counted there too.
 */
export const ubisoftTitles: readonly UbisoftTitle[] = [
  t("Assassin's Creed", "15100", "Assassin's Creed Director's Cut Edition"),
  t("Assassin's Creed II", "33230", "Assassin's Creed 2"),
  t("Assassin's Creed Brotherhood", "48190"),
  t("Assassin's Creed Revelations", "201870"),
  t("Assassin's Creed III", "208480", "Assassin's Creed 3"),
  t("Assassin's Creed III Remastered", "911400", "Assassin's Creed 3 Remastered"),
  t("Assassin's Creed IV Black Flag", "242050", "Assassin's Creed 4 Black Flag", "Assassin's Creed Black Flag"),
  t("Assassin's Creed Rogue", "311560"),
  t("Assassin's Creed Unity", "289650"),
  t("Assassin's Creed Syndicate", "368500"),
  t("Assassin's Creed Origins", "582160"),
  t("Assassin's Creed Odyssey", "812140"),
  t("Assassin's Creed Valhalla", "2208920"),
  t("Assassin's Creed Mirage", "3035570"),
  t("Assassin's Creed Shadows", "3159330"),
  t("Assassin's Creed Liberation HD", "260210"),
  t("Assassin's Creed Freedom Cry", "277590"),
  t("Assassin's Creed Chronicles: China"),
  t("Assassin's Creed Chronicles: Russia"),
  t("Assassin's Creed Chronicles: India"),
  t("Far Cry", "13520"),
  t("Far Cry 2", "19900"),
  t("Far Cry 3", "220240"),
  t("Far Cry 3 Blood Dragon", "233270"),
  t("Far Cry 4", "298110"),
  t("Far Cry Primal", "371660"),
  t("Far Cry 5", "552520"),
  t("Far Cry New Dawn", "939960"),
  t("Far Cry 6", "2369390"),
  t("Watch_Dogs", "243470"),
  t("Watch_Dogs 2", "447040"),
  t("Watch Dogs: Legion", "2239550"),
  t("Tom Clancy's The Division", "365590", "The Division"),
  t("Tom Clancy's The Division 2", "2221490", "The Division 2"),
  t("Tom Clancy's Ghost Recon"),
  t("Tom Clancy's Ghost Recon Future Soldier", "212630", "Ghost Recon Future Soldier"),
  t("Tom Clancy's Ghost Recon Wildlands", "460930", "Ghost Recon Wildlands"),
  t("Tom Clancy's Ghost Recon Breakpoint", "2231380", "Ghost Recon Breakpoint"),
  t("Tom Clancy's Rainbow Six Siege", "359550", "Tom Clancy's Rainbow Six Siege X", "Rainbow Six Siege"),
  t("Tom Clancy's Rainbow Six Extraction", "2379390", "Rainbow Six Extraction"),
  t("Tom Clancy's Rainbow Six Vegas", "13540"),
  t("Tom Clancy's Rainbow Six Vegas 2", "15120"),
  t("Tom Clancy's Splinter Cell", "13560"),
  t("Tom Clancy's Splinter Cell Chaos Theory", "13570"),
  t("Tom Clancy's Splinter Cell Double Agent", "13580"),
  t("Tom Clancy's Splinter Cell Conviction", "33220"),
  t("Tom Clancy's Splinter Cell Blacklist", "235600"),
  t("Tom Clancy's EndWar", "21800"),
  t("Rayman Legends", "242550"),
  t("Rayman Origins", "207490"),
  t("Rayman Raving Rabbids", "15080"),
  t("Trackmania", "2225070"),
  t("Trackmania Turbo", "375900"),
  t("Riders Republic", "2290180"),
  t("Steep", "460920"),
  t("The Crew", "241560"),
  t("The Crew 2", "646910"),
  t("The Crew Motorfest", "2698940"),
  t("For Honor", "304390"),
  t("Anno 1404", "33250"),
  t("Anno 2070", "48240"),
  t("Anno 2205", "375910"),
  t("Anno 1800", "916440"),
  t("Anno 117: Pax Romana", "3274580", "Anno 117"),
  t("Immortals Fenyx Rising", "2221920"),
  t("Skull and Bones", "2853730"),
  t("Avatar: Frontiers of Pandora", "2840770"),
  t("Star Wars Outlaws", "2842040"),
  t("Prince of Persia", "19980"),
  t("Prince of Persia: The Sands of Time", "13600"),
  t("Prince of Persia: Warrior Within", "13500"),
  t("Prince of Persia: The Two Thrones", "13530"),
  t("Prince of Persia: The Forgotten Sands", "33320"),
  t("Prince of Persia: The Lost Crown", "2751000"),
  t("Child of Light", "256290"),
  t("Valiant Hearts: The Great War", "260230", "Valiant Hearts"),
  t("South Park: The Stick of Truth", "213670"),
  t("South Park: The Fractured But Whole", "488790"),
  t("Trials Evolution: Gold Edition", "220160", "Trials Evolution"),
  t("Trials Fusion", "245490"),
  t("Trials Rising", "641080"),
  t("Might & Magic Heroes VI", "48220", "Might & Magic: Heroes VI"),
  t("Might & Magic Heroes VII"),
  t("Might & Magic X Legacy"),
  t("Might & Magic: Clash of Heroes"),
  t("Heroes of Might & Magic V", "15170"),
  t("Heroes of Might & Magic III HD Edition", "297000", "Heroes of Might & Magic III"),
  t("Beyond Good & Evil", "15130"),
  t("From Dust", "33460"),
  t("ZOMBI"),
  t("Grow Home", "323320"),
  t("Grow Up"),
  t("Monopoly Plus"),
  t("UNO", "470220"),
  t("Silent Hunter 5: Battle of the Atlantic", "48110", "Silent Hunter 5"),
  t("Just Dance 2017"),
];

/** The match key of a title: `normalizeTitle` without any blank. */
export function ubisoftTitleKey(title: string): string {
  // Names that differ only in spacing meet in one key: a normalized "far cry 5" becomes "farcry5".
  // The map below and each lookup must build their keys with this same function, or rows stop
  // being found.
  return normalizeTitle(title).replaceAll(" ", "");
}

/**
 * Built once when the module loads. A title and its aliases point to the same row object. If two
 * names give the same key, the later one wins, which is harmless within a row but would hide the
 * earlier of two rows. A `Map` has no inherited entries, so a game called "constructor" finds
 * nothing.
 */
const titleByKey: ReadonlyMap<string, UbisoftTitle> = new Map(
  ubisoftTitles.flatMap((row) => [row.title, ...(row.aliases ?? [])].map((name) => [ubisoftTitleKey(name), row] as const)),
);

/** The row of a title, else of its base without edition words; null for a blank title or none. */
export function findUbisoftTitle(title: string): UbisoftTitle | null {
  // The cover source passes "" when it does not know a copy's title, and that must not match a
  // row.
  if (!title.trim()) return null;
  // The full title goes first because some rows have edition words in their own name, such as
  // "Trials Evolution: Gold Edition". Only when it fails is the base tried: "Far Cry 5 Gold
  // Edition" has no row, its base "Far Cry 5" has, and the copy gets app 552520.
  return titleByKey.get(ubisoftTitleKey(title)) ?? titleByKey.get(ubisoftTitleKey(splitEdition(title).base)) ?? null;
}

/** Without ™, ®, © and ℠, white space runs as one blank, trimmed. */
export function cleanUbisoftTitle(text: string): string {
  // Marks go first, since removing one can leave two blanks side by side: "Division ™ 2" becomes
  // "Division  2", then "Division 2". A text of marks alone ends as "", which lets the local scan
  // move on from the display name to the folder name and then to the translated fallback.
  return text.replace(/[™®©℠]/g, "").replace(/\s+/g, " ").trim();
}
