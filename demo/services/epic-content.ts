// One local server for two services that the application reaches through one base: the Epic
// Games store's content service (product mapping and store pages) and Riot's public client
// configuration with the games' theme manifests.
import { coverJpeg, sceneJpeg } from "../cover-art/cover-art";
import type { DemoGames, EpicDemoApp, RiotDemoApp } from "../demo-games";
import { demoLanguageOf, demoPhrases, demoSummary } from "./demo-language";
import { json, pictureShelf, type StandInRoute } from "./stand-in-server";

/** The store's tags of the demo's Spanish genre words. */
const genreTags: Record<string, string> = {
  Acción: "ACTION", Aventura: "ADVENTURE", Rol: "RPG", Estrategia: "STRATEGY", Puzles: "PUZZLE", Carreras: "RACING",
  Supervivencia: "SURVIVAL", Exploración: "EXPLORATION", Plataformas: "PLATFORMER", Fantasía: "FANTASY", Indie: "INDIE",
  Simuladores: "SIMULATION", Casual: "CASUAL", Terror: "HORROR", Deportes: "SPORTS", Espacio: "SPACE",
};

/**
 * Builds an Epic store page in the language of the locale in its address. The texts change with
 * the language, but the genre tags are the same codes in both, so it is left to the reader to put
 * them into words.
 */
function storePage(app: EpicDemoApp, locale: string, base: string): unknown {
  const media = `${base}/media/epic/${app.slug}`;
  const language = demoLanguageOf(locale);
  const say = demoPhrases[language];
  const summary = demoSummary(app, language);
  // The release date is made from the length of the app name, so it stays the same from run to
  // run: "Heron" has 5 letters, which gives month 06 and day 15. The remainder of 9 keeps months
  // within 01 to 09 and days within 10 to 18, so the date is valid for a name of any length.
  // Genres without a tag are dropped.
  const home = {
    _slug: "home",
    _locale: locale,
    productName: app.title,
    data: {
      about: {
        title: app.title,
        shortDescription: summary,
        description: `${summary}\n\n**${say.features}**\n\n${say.featureList.map((feature) => `- ${feature}`).join("\n")}`,
        developerAttribution: app.developer,
        publisherAttribution: app.publisher,
        image: { src: `${media}/portada.jpg` },
      },
      meta: {
        releaseDate: `${app.year}-0${(app.appName.length % 9) + 1}-1${app.appName.length % 9}T10:00:00.000Z`,
        tags: [...app.genres.map((genre) => genreTags[genre]).filter((tag) => tag !== undefined), "SINGLE_PLAYER"],
        developer: [app.developer],
        publisher: [app.publisher],
      },
      requirements: {
        languages: [...say.epicLanguages],
        systems: [{
          systemType: "Windows",
          details: [
            { title: say.os, minimum: say.windows64, recommended: "Windows 11" },
            { title: say.memory, minimum: "8 GB", recommended: "16 GB" },
          ],
        }],
      },
      carousel: { items: [1, 2, 3].map((index) => ({ image: { src: `${media}/captura-${index}.jpg` } })) },
    },
  };
  // An "overview" page with empty data comes before the real one, so a reader that simply takes
  // the first page finds nothing.
  return { _title: app.title, _slug: app.slug, _locale: locale, productName: app.title, pages: [{ _slug: "overview", data: {} }, home] };
}

/** A Riot game's page: its name and picture only, so the catalogue's own texts stand. */
function riotStorePage(app: RiotDemoApp, locale: string, base: string): unknown {
  return { _slug: app.epicSlug, _locale: locale, productName: app.title, pages: [{ _slug: "home", data: { about: { image: { src: `${base}/media/riot/${app.productId}/portada.jpg` } } } }] };
}

export function epicContentRoute(games: DemoGames): StandInRoute {
  const epicBySlug = new Map(games.epic.map((app) => [app.slug, app]));
  // A Riot game without an `epicSlug` has no store page, but its theme and pictures still work, as
  // those go by product id.
  const riotBySlug = new Map(games.riot.flatMap((app) => (app.epicSlug ? [[app.epicSlug, app] as const] : [])));
  const riotById = new Map(games.riot.map((app) => [app.productId, app]));
  const picture = pictureShelf();
  return (url, base) => {
    if (url.pathname === "/content/productmapping") return json(Object.fromEntries(games.epic.map((app) => [app.namespace, app.slug])));
    const page = /^\/([A-Za-z-]+)\/content\/products\/([^/]+)$/.exec(url.pathname);
    if (page) {
      // The slug arrives percent-encoded and is decoded to match the map's keys. A malformed
      // escape throws, which the server answers with a 500.
      const [locale, slug] = [page[1]!, decodeURIComponent(page[2]!)];
      const epic = epicBySlug.get(slug);
      // Epic games are looked up first, so one of them would win if a Riot game had the same slug.
      if (epic) return json(storePage(epic, locale, base));
      const riot = riotBySlug.get(slug);
      return riot ? json(riotStorePage(riot, locale, base)) : json({ errorCode: "errors.com.epicgames.not_found" }, 404);
    }
    // Another namespace, or none, falls through the patterns below and ends as a 404.
    if (url.pathname === "/api/v1/config/public" && url.searchParams.get("namespace") === "keystone.products") {
      return json(Object.fromEntries(games.riot.map((app) => [
        `keystone.products.${app.productId}.patchlines.live`,
        { metadata: { default: { theme_manifest: `${base}/riot/temas/${app.productId}.json` } } },
      ])));
    }
    const theme = /^\/riot\/temas\/([a-z0-9_]+)\.json$/.exec(url.pathname);
    // Relative to the manifest's address: from `/riot/temas/valorant.json`, two steps up lead to
    // the root, giving `/media/riot/valorant/tarjeta.jpg`.
    if (theme && riotById.has(theme[1]!)) return json({ game_library: { game_card_image: `../../media/riot/${theme[1]}/tarjeta.jpg` } });

    const image = /^\/media\/(epic|riot)\/([^/]+)\/(portada|tarjeta|captura-\d)\.jpg$/.exec(url.pathname);
    if (!image) return null;
    const art = image[1] === "epic" ? epicBySlug.get(image[2]!) : riotById.get(image[2]!);
    if (!art) return null;
    const name = image[3]!;
    // The final digit turns the hue by 25 per picture, so the captures of one game differ: a hue
    // of 100 becomes 125, 150 and 175. The spread makes a copy, which leaves the game's own hue as
    // it was for its cover.
    if (name.startsWith("captura-")) return picture(url.pathname, () => sceneJpeg({ ...art, hue: art.hue + Number(name.slice(-1)) * 25 }, 960, 540));
    // `portada` and `tarjeta` show the same drawing, yet each is drawn and kept under its own
    // path.
    return picture(url.pathname, () => coverJpeg(art));
  };
}
