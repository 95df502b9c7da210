// The games of the demo data set: fictional games of our own on Steam, Epic Games, GOG, Ubisoft
// Connect and Xbox, a few products of the built-in Riot Games and Battle.net catalogues, and
// external games. The store folders and the stand-in services are all written from this table.
import type { CoverScene } from "./cover-art/cover-art";

/**
 * The three values shared by the entries that carry cover data. The Riot and Battle.net types
 * declare the same fields themselves, while the Ubisoft and Xbox types have a title but no hue or
 * scene.
 */
interface DemoArt {
  title: string;
  /**
   * The table keeps to values between 8 and 355, in line with degrees on a colour wheel; the type
   * itself enforces no range.
   */
  hue: number;
  /**
   * Checked against CoverScene at compile time. The import is type-only, so loading this table
   * does not load the cover code.
   */
  scene: CoverScene;
}

/** What the stand-in store services tell about a game. */
export interface DemoGameInfo extends DemoArt {
  /**
   * Often the same as the publisher, but not always: four games by different developers share
   * Northlight Publishing, so the two fields cannot be merged.
   */
  developer: string;
  publisher: string;
  year: number;
  /** Genre words as the stores write them in Spanish. */
  genres: string[];
  /**
   * Spanish text, the counterpart of summaryEn. Both are required, so a new game needs the two
   * languages before it compiles.
   */
  summary: string;
  /** The summary as the stores give it to an English-speaking user. */
  summaryEn: string;
}

/**
 * The first ten entries of the Steam list are all "installed"; the other three states follow at
 * positions 11 to 13. A pick has to ask for at least 13 Steam games to cover all four.
 */
export type SteamDemoState = "installed" | "downloading" | "updating" | "update-pending";

export interface SteamDemoApp extends DemoGameInfo {
  /**
   * Digits kept as a string. It has to stay unique within the list, and 1874340 is also quoted by
   * an Xbox entry, so changing that one means changing both.
   */
  appId: string;
  /** 0 is the Steam folder itself, 1 and 2 further libraries. */
  library: 0 | 1 | 2;
  state: SteamDemoState;
  /**
   * Given as a multiple of gib, so it need not be a whole number: 14.2 * gib is about
   * 15247133900.8. Anything that needs an integer byte count has to round it.
   */
  sizeBytes: number;
  /** Client play time of the signed-in account, in minutes. */
  playtimeMin?: number;
  /**
   * Relative to the current day rather than a fixed date, so the demo does not age. In the Steam
   * list it appears exactly where playtimeMin does; a game without either has never been played as
   * far as the data tells.
   */
  lastPlayedDaysAgo?: number;
}

/**
 * Carries three separate identifiers besides the slug. None of them can be worked out from the
 * title (Aurora Circuit has the appName Coral), so they have to be copied together when an entry
 * is reused.
 */
export interface EpicDemoApp extends DemoGameInfo {
  appName: string;
  namespace: string;
  catalogItemId: string;
  /**
   * The title in lower case with hyphens, as in "tide-runners"; the Riot entries use the same
   * shape for epicSlug.
   */
  slug: string;
  /** "classic": a *.item manifest; "v2": a line of installations.jsonl; "both": the two. */
  form: "classic" | "v2" | "both";
  /** Folder name of the install; underscores make a provisional title from the v2 list. */
  folder: string;
  /**
   * Belongs to the forms "v2" and "both" and is left out for "classic". The type does not tie the
   * two fields together, so a new entry has to respect this by hand.
   */
  v2State?: "complete" | "updating" | "downloading";
  /**
   * Epic entries have no play time to go with it, unlike the Steam ones.
   */
  lastPlayedDaysAgo?: number;
}

export interface GogDemoApp extends DemoGameInfo {
  productId: string;
  /**
   * A bare file name that cannot be derived from the title: Sunken Archive uses Archive.exe and
   * Marrow & Moss uses MarrowMoss.exe.
   */
  exe: string;
}

/**
 * Does not extend DemoGameInfo: these are real products, and the entry holds no developer, year or
 * summary for them.
 */
export interface RiotDemoApp {
  productId: string;
  title: string;
  hue: number;
  scene: CoverScene;
  /** The product's store page slug, when it has one. */
  epicSlug?: string;
}

/**
 * uid and code are independent names for one product and must be kept as a pair: Hearthstone is
 * hs_beta in one and WTCG in the other.
 */
export interface BattlenetDemoApp {
  uid: string;
  code: string;
  title: string;
  hue: number;
  scene: CoverScene;
  /**
   * When this is false, both byte counts below should be given, as StarCraft II does; the type
   * leaves them optional and does not check it.
   */
  playable: boolean;
  /** Download progress as the agent records it, while not playable. */
  totalBytes?: number;
  /**
   * What is still to come, not what is done: 12 GiB remaining of 30 means 18 GiB, or 60 percent,
   * is already there.
   */
  remainingBytes?: number;
}

/**
 * The smallest entry: an id, a title and a folder, with nothing about the cover or the genres.
 */
export interface UbisoftDemoApp {
  installId: string;
  title: string;
  /**
   * Equal to the title in both entries, yet stored separately so that a folder can differ from the
   * displayed name.
   */
  folder: string;
}

export interface XboxDemoApp {
  /**
   * A dotted name and a 13-character suffix joined by an underscore. The part before the
   * underscore has no spaces, unlike the title and the folder.
   */
  pfn: string;
  title: string;
  folder: string;
  executable: string;
  /** The same game's Steam app, which the title matcher finds through the store search. */
  steamAppId?: string;
}

/**
 * Has a single Spanish description instead of the summary pair, and no developer, publisher or
 * year, which is why it builds on DemoArt and not on DemoGameInfo.
 */
export interface ExternalDemoGame extends DemoArt {
  folder: string;
  /**
   * File name only, and not always the title without spaces: Retro Arcade Box runs ArcadeBox.exe.
   */
  program: string;
  description: string;
  genres: string[];
  tags: string[];
}

/**
 * Its keys are also the keys pickDemoGames accepts, through a mapped type. Adding a store here
 * makes the compiler ask for it in demoGames and in the object pickDemoGames returns.
 */
export interface DemoGames {
  steam: SteamDemoApp[];
  epic: EpicDemoApp[];
  gog: GogDemoApp[];
  riot: RiotDemoApp[];
  battlenet: BattlenetDemoApp[];
  ubisoft: UbisoftDemoApp[];
  xbox: XboxDemoApp[];
  external: ExternalDemoGame[];
}

/**
 * 1073741824 bytes. Sizes built from it soon pass 32 bits (30 * gib is 32212254720), so they must
 * stay ordinary numbers and not go through bitwise operators.
 */
const gib = 1024 ** 3;

/**
 * The order is part of the data, since pickDemoGames takes entries from the front. The first two
 * sit in library 0, library 1 joins with the third and library 2 with the sixth. Append new games
 * at the end, or existing picks change their content.
 */
const steam: SteamDemoApp[] = [
  { appId: "1874210", title: "Starfall Frontier", library: 0, state: "installed", sizeBytes: 14.2 * gib, playtimeMin: 1260, lastPlayedDaysAgo: 2, hue: 20, scene: "ridges", developer: "Lantern Bay Studio", publisher: "Lantern Bay Studio", year: 2021, genres: ["Acción", "Aventura"], summary: "Cruza un continente en ruinas a lomos de un tren de vapor y decide qué ciudades merecen volver a brillar.", summaryEn: "Cross a ruined continent aboard a steam train and decide which cities deserve to shine again." },
  { appId: "1874220", title: "Neon Harbor Nights", library: 0, state: "installed", sizeBytes: 6.4 * gib, playtimeMin: 340, lastPlayedDaysAgo: 9, hue: 280, scene: "skyline", developer: "Quayside Games", publisher: "Northlight Publishing", year: 2022, genres: ["Aventura", "Indie"], summary: "Una detective de puerto resuelve casos nocturnos entre grúas, lluvia y letreros de neón.", summaryEn: "A harbour detective solves night-time cases among cranes, rain and neon signs." },
  { appId: "1874230", title: "Orbital Gardens", library: 1, state: "installed", sizeBytes: 3.1 * gib, hue: 170, scene: "planet", developer: "Greenhouse Nine", publisher: "Greenhouse Nine", year: 2020, genres: ["Simuladores", "Casual"], summary: "Cultiva jardines colgantes en una estación espacial y mantén feliz a una tripulación caprichosa.", summaryEn: "Grow hanging gardens on a space station and keep a fussy crew happy." },
  { appId: "1874240", title: "Emberwake", library: 1, state: "installed", sizeBytes: 22.8 * gib, playtimeMin: 95, lastPlayedDaysAgo: 30, hue: 8, scene: "ridges", developer: "Cinder Forge", publisher: "Cinder Forge", year: 2023, genres: ["Rol", "Acción"], summary: "Despierta junto a un volcán dormido y forja alianzas antes de que vuelva a rugir.", summaryEn: "Wake beside a sleeping volcano and forge alliances before it roars again." },
  { appId: "1874250", title: "Clockwork Tides", library: 1, state: "installed", sizeBytes: 1.7 * gib, hue: 200, scene: "skyline", developer: "Brass Otter", publisher: "Brass Otter", year: 2019, genres: ["Puzles", "Indie"], summary: "Ajusta engranajes gigantes para guiar la marea a través de una ciudad mecánica.", summaryEn: "Turn giant gears to guide the tide through a mechanical city." },
  { appId: "1874260", title: "Hollow Lantern", library: 2, state: "installed", sizeBytes: 9.9 * gib, playtimeMin: 2210, lastPlayedDaysAgo: 1, hue: 45, scene: "ridges", developer: "Mothlight", publisher: "Mothlight", year: 2018, genres: ["Aventura", "Plataformas"], summary: "Una farola con alma recorre un bosque sin luz en busca de las chispas que le robaron.", summaryEn: "A street lamp with a soul roams a lightless forest in search of its stolen sparks." },
  { appId: "1874270", title: "Glass Meridian", library: 2, state: "installed", sizeBytes: 5.5 * gib, hue: 320, scene: "planet", developer: "Prism Yard", publisher: "Northlight Publishing", year: 2024, genres: ["Estrategia"], summary: "Traza rutas comerciales entre planetas de cristal sin romper el frágil equilibrio de la galaxia.", summaryEn: "Chart trade routes between glass planets without breaking the galaxy's fragile balance." },
  { appId: "1874280", title: "Wildroot Kingdoms", library: 0, state: "installed", sizeBytes: 11.3 * gib, playtimeMin: 610, lastPlayedDaysAgo: 14, hue: 110, scene: "ridges", developer: "Acorn Assembly", publisher: "Acorn Assembly", year: 2022, genres: ["Estrategia", "Simuladores"], summary: "Funda un reino bajo las raíces de un bosque milenario y negocia con sus criaturas.", summaryEn: "Found a kingdom beneath the roots of an ancient forest and bargain with its creatures." },
  { appId: "1874290", title: "Signal Lost", library: 1, state: "installed", sizeBytes: 4.2 * gib, hue: 190, scene: "skyline", developer: "Static Bloom", publisher: "Static Bloom", year: 2021, genres: ["Terror", "Aventura"], summary: "Sigue una emisión de radio que nadie debería poder oír hasta una ciudad abandonada.", summaryEn: "Follow a radio broadcast no one should be able to hear to an abandoned city." },
  { appId: "1874300", title: "Paper Skies", library: 2, state: "installed", sizeBytes: 0.9 * gib, hue: 55, scene: "planet", developer: "Origami Pilot", publisher: "Origami Pilot", year: 2017, genres: ["Casual", "Indie"], summary: "Pilota aviones de papel sobre un mundo plegado y desbloquea cielos nuevos con cada pliegue.", summaryEn: "Fly paper planes over a folded world and unlock new skies with every fold." },
  { appId: "1874310", title: "Driftline Rally", library: 0, state: "downloading", sizeBytes: 7.8 * gib, hue: 15, scene: "skyline", developer: "Apex Gravel", publisher: "Northlight Publishing", year: 2024, genres: ["Carreras", "Deportes"], summary: "Rallies nocturnos por circuitos urbanos con una física de derrape que no perdona.", summaryEn: "Night rallies on city circuits with unforgiving drift physics." },
  { appId: "1874320", title: "Ironbloom Tactics", library: 1, state: "updating", sizeBytes: 12.1 * gib, playtimeMin: 48, lastPlayedDaysAgo: 60, hue: 350, scene: "ridges", developer: "Rivet & Rose", publisher: "Rivet & Rose", year: 2020, genres: ["Estrategia", "Por turnos"], summary: "Comanda un escuadrón de autómatas jardineros en batallas tácticas por turnos.", summaryEn: "Command a squad of gardening automatons in turn-based tactical battles." },
  { appId: "1874330", title: "Moonlit Apiary", library: 2, state: "update-pending", sizeBytes: 2.6 * gib, hue: 240, scene: "planet", developer: "Honeycomb Works", publisher: "Honeycomb Works", year: 2023, genres: ["Simuladores", "Casual"], summary: "Cuida colmenas que solo despiertan de noche y comercia con su miel luminosa.", summaryEn: "Tend hives that wake only at night and trade their glowing honey." },
  { appId: "1874340", title: "Nebula Drift", library: 0, state: "installed", sizeBytes: 8.8 * gib, playtimeMin: 150, lastPlayedDaysAgo: 5, hue: 260, scene: "planet", developer: "Far Signal", publisher: "Far Signal", year: 2022, genres: ["Acción", "Espacio"], summary: "Carreras de naves a través de nebulosas que cambian de forma en cada vuelta.", summaryEn: "Ship races through nebulae that change shape every lap." },
];

/**
 * All three manifest forms occur, but not at once: the first two entries are "classic", the third
 * is "both" and the fourth is "v2". A pick of 2 therefore includes no v2 data, and 4 is the
 * smallest that covers every form.
 */
const epic: EpicDemoApp[] = [
  { appName: "Coral", namespace: "7d3c1f0e9b8a4c21", catalogItemId: "c0ra1c0ra1c0ra1c0ra1c0ra1c0ra1a", slug: "aurora-circuit", form: "classic", folder: "AuroraCircuit", lastPlayedDaysAgo: 3, title: "Aurora Circuit", hue: 150, scene: "skyline", developer: "Polar Pixel", publisher: "Polar Pixel", year: 2021, genres: ["Carreras"], summary: "Carreras bajo auroras boreales en pistas de hielo que se funden a medida que corres.", summaryEn: "Races under the northern lights on ice tracks that melt as you drive." },
  { appName: "Fern", namespace: "2b6e0a9d4c7f1e35", catalogItemId: "fe4nfe4nfe4nfe4nfe4nfe4nfe4nfe4n", slug: "verdant-echo", form: "classic", folder: "VerdantEcho", title: "Verdant Echo", hue: 95, scene: "ridges", developer: "Mossgate", publisher: "Mossgate", year: 2020, genres: ["Aventura", "Exploración"], summary: "Explora un valle donde cada planta repite una melodía distinta y reconstruye su canción.", summaryEn: "Explore a valley where every plant repeats its own tune, and rebuild its song." },
  { appName: "Quartz", namespace: "9a1d5e7c3b2f8a64", catalogItemId: "qu4rtzqu4rtzqu4rtzqu4rtzqu4rtzqu", slug: "lumen-depths", form: "both", folder: "LumenDepths", v2State: "updating", title: "Lumen Depths", hue: 205, scene: "planet", developer: "Abyssal Lamp", publisher: "Northlight Publishing", year: 2023, genres: ["Supervivencia", "Exploración"], summary: "Desciende a un océano alienígena con una lámpara que se apaga si te detienes.", summaryEn: "Descend into an alien ocean with a lamp that goes out if you stop." },
  { appName: "Heron", namespace: "4f8b2c6a0e1d9b73", catalogItemId: "her0nher0nher0nher0nher0nher0nhe", slug: "tide-runners", form: "v2", folder: "Tide_Runners", v2State: "complete", lastPlayedDaysAgo: 20, title: "Tide Runners", hue: 185, scene: "ridges", developer: "Gull Harbor", publisher: "Gull Harbor", year: 2022, genres: ["Acción", "Plataformas"], summary: "Corre sobre las olas de una ciudad costera inundada antes de que suba la marea.", summaryEn: "Run across the waves of a flooded coastal city before the tide rises." },
  { appName: "Basalt", namespace: "6c0e4a8f2d9b1c57", catalogItemId: "bas4ltbas4ltbas4ltbas4ltbas4ltba", slug: "basalt-choir", form: "classic", folder: "BasaltChoir", title: "Basalt Choir", hue: 300, scene: "skyline", developer: "Stone Hymn", publisher: "Stone Hymn", year: 2024, genres: ["Rol", "Fantasía"], summary: "Una orden de monjes canta a las montañas para que se muevan y abran caminos.", summaryEn: "An order of monks sings to the mountains so that they move and open paths." },
];

/**
 * Hollow Lantern is here as well as in the Steam list, with the same developer, year, genres,
 * texts, hue and scene. Keep the two copies in step if it is to remain one game owned in two
 * stores. A pick shows both only from steam: 6 and gog: 3 upwards.
 */
const gog: GogDemoApp[] = [
  { productId: "1207658924", title: "Sunken Archive", exe: "Archive.exe", hue: 30, scene: "planet", developer: "Inkwell Deep", publisher: "Inkwell Deep", year: 2016, genres: ["Aventura", "Puzles"], summary: "Una biblioteca hundida guarda libros que reescriben el pasado de quien los lee.", summaryEn: "A sunken library keeps books that rewrite the past of whoever reads them." },
  { productId: "1207658925", title: "Copperfield Station", exe: "Copperfield.exe", hue: 25, scene: "skyline", developer: "Ferrous Folk", publisher: "Ferrous Folk", year: 2019, genres: ["Estrategia", "Simuladores"], summary: "Gestiona una estación de tren en el desierto donde cada convoy trae un problema nuevo.", summaryEn: "Run a desert railway station where every train brings a new problem." },
  { productId: "1207658926", title: "Hollow Lantern", exe: "HollowLantern.exe", hue: 45, scene: "ridges", developer: "Mothlight", publisher: "Mothlight", year: 2018, genres: ["Aventura", "Plataformas"], summary: "Una farola con alma recorre un bosque sin luz en busca de las chispas que le robaron.", summaryEn: "A street lamp with a soul roams a lightless forest in search of its stolen sparks." },
  { productId: "1207658927", title: "Marrow & Moss", exe: "MarrowMoss.exe", hue: 130, scene: "ridges", developer: "Bramble Bones", publisher: "Bramble Bones", year: 2021, genres: ["Rol", "Terror"], summary: "Un herbolario cura a un pueblo maldito con remedios que crecen entre huesos antiguos.", summaryEn: "A herbalist cures a cursed village with remedies that grow among ancient bones." },
];

/**
 * Both products have a store page slug, so the case without epicSlug does not occur in this list.
 */
const riot: RiotDemoApp[] = [
  { productId: "league_of_legends", title: "League of Legends", epicSlug: "league-of-legends", hue: 40, scene: "ridges" },
  { productId: "valorant", title: "VALORANT", epicSlug: "valorant", hue: 355, scene: "skyline" },
];

/**
 * The two playable products come first and the partly downloaded one last, so a pick of 1 or 2
 * leaves the download case out.
 */
const battlenet: BattlenetDemoApp[] = [
  { uid: "wow", code: "WoW", title: "World of Warcraft", hue: 35, scene: "ridges", playable: true },
  { uid: "hs_beta", code: "WTCG", title: "Hearthstone", hue: 28, scene: "planet", playable: true },
  { uid: "s2", code: "S2", title: "StarCraft II", hue: 215, scene: "planet", playable: false, totalBytes: 30 * gib, remainingBytes: 12 * gib },
];

const ubisoft: UbisoftDemoApp[] = [
  { installId: "4311", title: "Skyline Couriers", folder: "Skyline Couriers" },
  { installId: "4312", title: "Harbor of Echoes", folder: "Harbor of Echoes" },
];

/**
 * One entry of each kind: Nebula Drift names its Steam app, while Quiet Meadow has none. That
 * Steam app is the last of 14, so a pick that should contain both sides needs steam: 14 along with
 * xbox: 1.
 */
const xbox: XboxDemoApp[] = [
  { pfn: "FarSignal.NebulaDrift_7x1q2w3e4r5t6", title: "Nebula Drift", folder: "Nebula Drift", executable: "NebulaDrift.exe", steamAppId: "1874340" },
  { pfn: "QuietMeadow.QuietMeadow_9k8j7h6g5f4d3", title: "Quiet Meadow", folder: "Quiet Meadow", executable: "QuietMeadow.exe" },
];

/**
 * Two of the three share the tag "Hecho en casa", which gives a tag with more than one game even
 * in this short list.
 */
const external: ExternalDemoGame[] = [
  { title: "Pixel Forge", folder: "Pixel Forge", program: "PixelForge.exe", description: "Un editor de sprites con su propio juego de plataformas dentro.", genres: ["Indie"], tags: ["Hecho en casa"], hue: 60, scene: "skyline" },
  { title: "Retro Arcade Box", folder: "Retro Arcade Box", program: "ArcadeBox.exe", description: "Una recreativa casera con veinte clásicos de bolsillo.", genres: ["Arcade"], tags: ["Emulación"], hue: 330, scene: "planet" },
  { title: "Homebrew Quest", folder: "Homebrew Quest", program: "HomebrewQuest.exe", description: "La aventura de texto que escribimos un verano.", genres: ["Aventura"], tags: ["Hecho en casa"], hue: 90, scene: "ridges" },
];

/** The whole demo: a few dozen games across every store. */
export const demoGames: DemoGames = { steam, epic, gog, riot, battlenet, ubisoft, xbox, external };

/** A demo data set with only the named games of each store (everything else left out). */
export function pickDemoGames(pick: Partial<{ [S in keyof DemoGames]: number }>): DemoGames {
  // A missing count becomes 0 and gives an empty list, while a count beyond the end gives the
  // whole list. slice copies the array but not the entries, so changing a picked game also changes
  // it in demoGames. Counts are expected to be zero or more: -1 would return everything but the
  // last entry.
  const take = <T>(list: T[], count: number | undefined): T[] => list.slice(0, count ?? 0);
  return {
    steam: take(steam, pick.steam),
    epic: take(epic, pick.epic),
    gog: take(gog, pick.gog),
    riot: take(riot, pick.riot),
    battlenet: take(battlenet, pick.battlenet),
    ubisoft: take(ubisoft, pick.ubisoft),
    xbox: take(xbox, pick.xbox),
    external: take(external, pick.external),
  };
}
