// Riot's five games. Riot has no account interface we use, so this table stands in for one.
// Genre, mode and summary texts are read from the Spanish catalogue by key, never copied here.
import { es } from "../../../messages/es";
import { jsonText } from "../json-member";

interface RiotProduct {
  /** Riot's product id: the copy's store id and the product's "Metadata" folder name. */
  id: string;
  title: string;
  /** Executable file names of the running game, lower case. */
  processes: string[];
  /** Slug of the same game on the Epic Games store, whose details serve as the base record. */
  epicSlug?: string;
  /** File name of a built-in cover, when the application ships one. */
  cover?: string;
  /** The game's page in Spanish. */
  site: string;
  year: number;
  /** Spanish labels of the genre vocabulary. */
  genres: string[];
  /** Spanish labels of the mode vocabulary. */
  modes: string[];
  /** The fallback of "summary.riot.<id>". */
  summary: string;
}

/** Riot's public client-configuration service. */
export const riotConfigDefaultBase = "https://clientconfig.rpg.riotgames.com";
/** The CDN domain that serves Riot's theme manifests and card images. */
export const riotCdnDomain = "riotcdn.net";
export const riotDeveloper = "Riot Games";

function spanishText(key: string): string {
  return jsonText(es, key) ?? key;
}

interface RiotRowData extends Omit<RiotProduct, "genres" | "modes" | "summary"> {
  genreKeys: string[];
  modeKeys: string[];
}

const row = ({ genreKeys, modeKeys, ...fields }: RiotRowData): RiotProduct => ({
  ...fields,
  genres: genreKeys.map(spanishText),
  modes: modeKeys.map(spanishText),
  summary: spanishText(`summary.riot.${fields.id}`),
});

const multiCompetitive = ["mode.multi", "mode.competitive"];

/** Table order. */
export const riotTitles: readonly RiotProduct[] = [
  row({
    id: "league_of_legends", title: "League of Legends", processes: ["leagueclient.exe", "leagueclientux.exe", "league of legends.exe"],
    epicSlug: "league-of-legends", year: 2009, genreKeys: ["genre.moba", "genre.strategy"], modeKeys: multiCompetitive,
    site: "https://www.leagueoflegends.com/es-es/",
  }),
  row({
    id: "teamfighttactics", title: "Teamfight Tactics", processes: ["tftclient.exe"],
    epicSlug: "teamfight-tactics", year: 2019, genreKeys: ["genre.strategy"], modeKeys: multiCompetitive,
    site: "https://teamfighttactics.leagueoflegends.com/es-es/",
  }),
  row({
    id: "valorant", title: "VALORANT", processes: ["valorant.exe", "valorant-win64-shipping.exe"],
    epicSlug: "valorant", year: 2020, genreKeys: ["genre.shooter"], modeKeys: multiCompetitive,
    site: "https://playvalorant.com/es-es/",
  }),
  row({
    id: "bacon", title: "Legends of Runeterra", processes: ["lor.exe"],
    epicSlug: "legends-of-runeterra", year: 2020, genreKeys: ["genre.cardGame", "genre.strategy"], modeKeys: ["mode.single", "mode.multi"],
    site: "https://playruneterra.com/es-es/",
  }),
  row({
    id: "lion", title: "2XKO", processes: ["lion.exe"],
    cover: "riot-lion.jpg", year: 2025, genreKeys: ["genre.fighting"], modeKeys: multiCompetitive,
    site: "https://2xko.riotgames.com/es-es/",
  }),
];

export const riotTitleById: ReadonlyMap<string, RiotProduct> = new Map(riotTitles.map((title) => [title.id, title]));
