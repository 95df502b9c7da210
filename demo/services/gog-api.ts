// GOG's product API (version 2) for the demo's GOG games.
import { coverJpeg } from "../cover-art/cover-art";
import type { DemoGames, GogDemoApp } from "../demo-games";
import { demoGenres, demoLanguageOf, type DemoLanguage, demoPhrases, demoSummary } from "./demo-language";
import { json, pictureShelf, type StandInRoute } from "./stand-in-server";

/**
 * Each run of other characters becomes one underscore, accented letters included, so at most one
 * is left at either end to trim: "Copperfield Station" gives "copperfield_station".
 */
const slugOf = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_|_$/g, "");

/**
 * Builds the product answer in one language. The release day is 10 plus the last digit of the
 * product id, so 1207658925 gives 15 March, and the result is a valid date for any id. Midnight at
 * +02:00 is still 22:00 of the day before in UTC, which matters to code that compares days but
 * never changes the year in March.
 */
function gogProduct(app: GogDemoApp, base: string, language: DemoLanguage = "es"): unknown {
  const say = demoPhrases[language];
  const summary = demoSummary(app, language);
  return {
    id: Number(app.productId),
    overview: `<p>${summary}</p><p>${say.gogExtras(app.developer)}</p>`,
    description: `<p>${summary}</p>`,
    _links: {
      self: { href: `${base}/v2/games/${app.productId}` },
      store: { href: `https://www.gog.com/es/game/${slugOf(app.title)}` },
      boxArtImage: { href: `${base}/media/gog/${app.productId}/caja.jpg` },
    },
    _embedded: {
      product: { id: Number(app.productId), title: app.title, globalReleaseDate: `${app.year}-03-1${app.productId.slice(-1)}T00:00:00+02:00` },
      productType: "GAME",
      developers: [{ name: app.developer }],
      publisher: { name: app.publisher },
      tags: demoGenres(app, language).map((name) => ({ id: name, name })),
      features: [{ id: "single", name: say.singlePlayer }, { id: "achievements", name: say.achievements }],
      localizations: say.gogLanguages.map((name) => ({ _embedded: { language: { code: name.slice(0, 2).toLowerCase(), name } } })),
      supportedOperatingSystems: [{
        operatingSystem: { name: "windows", versions: "10, 11" },
        systemRequirements: [
          { type: "minimum", requirements: [{ id: "system", name: say.system, description: say.windows64 }, { id: "memory", name: `${say.memory}:`, description: say.ram(4) }] },
          { type: "recommended", requirements: [{ id: "system", name: say.system, description: "Windows 11" }, { id: "memory", name: `${say.memory}:`, description: say.ram(8) }] },
        ],
      }],
      screenshots: [],
    },
  };
}

export function gogApiRoute(games: DemoGames): StandInRoute {
  // Keyed by the id as text, the form in which the address patterns capture it.
  const apps = new Map(games.gog.map((app) => [app.productId, app]));
  const picture = pictureShelf();
  return (url, base) => {
    const product = /^\/v2\/games\/(\d+)$/.exec(url.pathname);
    if (product) {
      const app = apps.get(product[1]!);
      // Without a `locale` the language is Spanish. An unknown id gets its own 404 body here,
      // while addresses that fit neither pattern return null and leave the 404 to the server.
      return app ? json(gogProduct(app, base, demoLanguageOf(url.searchParams.get("locale")))) : json({ error: "not_found" }, 404);
    }
    const box = /^\/media\/gog\/(\d+)\/caja\.jpg$/.exec(url.pathname);
    const app = box ? apps.get(box[1]!) : undefined;
    // The picture depends on the product alone, so both languages share one cover, drawn on the
    // first request.
    return app ? picture(url.pathname, () => coverJpeg(app)) : null;
  };
}
