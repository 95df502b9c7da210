// The Steam store's app-details and search services for the demo's Steam apps, with their
// screenshots. Answers have the store's own shape; texts are the demo's own.
import { sceneJpeg } from "../cover-art/cover-art";
import type { DemoGames, SteamDemoApp } from "../demo-games";
import { demoGenres, demoLanguageOf, type DemoLanguage, demoPhrases, demoSummary } from "./demo-language";
import { json, pictureShelf, type StandInRoute } from "./stand-in-server";

const screenshotCount = 3;

function releaseDate(year: number, appId: string): string {
  const months = ["ENE", "FEB", "MAR", "ABR", "MAY", "JUN", "JUL", "AGO", "SEP", "OCT", "NOV", "DIC"];
  const seed = Number(appId.slice(-3));
  return `${(seed % 27) + 1} ${months[seed % 12]} ${year}`;
}

function requirements(language: DemoLanguage, heading: string, memoryGb: number): string {
  const say = demoPhrases[language];
  return `<strong>${heading}:</strong><br><ul class="bb_ul"><li>${say.cpu64}<br></li>` +
    `<li><strong>${say.os}:</strong> ${say.windows64}<br></li><li><strong>${say.processor}:</strong> ${say.quadCore}<br></li>` +
    `<li><strong>${say.memory}:</strong> ${say.ram(memoryGb)}<br></li><li><strong>${say.storage}:</strong> ${say.disk}</li></ul>`;
}

/** The "data" member of an app-details answer, in the language asked for. */
function steamAppData(app: SteamDemoApp, base: string, language: DemoLanguage = "es"): Record<string, unknown> {
  const say = demoPhrases[language];
  const summary = demoSummary(app, language);
  return {
    type: "game",
    name: app.title,
    steam_appid: Number(app.appId),
    is_free: false,
    short_description: summary,
    about_the_game: `<h2 class="bb_tag">${say.about}</h2><p class="bb_paragraph">${summary}</p>` +
      `<p class="bb_paragraph">${say.pace(app.developer)}</p>`,
    supported_languages: say.steamLanguages,
    developers: [app.developer],
    publishers: [app.publisher],
    release_date: { coming_soon: false, date: releaseDate(app.year, app.appId) },
    genres: demoGenres(app, language).map((description, index) => ({ id: String(index + 1), description })),
    categories: [{ id: 2, description: say.singlePlayer }, { id: 22, description: say.steamAchievements }, { id: 28, description: say.controller }],
    screenshots: Array.from({ length: screenshotCount }, (_, index) => ({
      id: index,
      path_thumbnail: `${base}/media/steam/${app.appId}/captura-${index + 1}-peq.jpg`,
      path_full: `${base}/media/steam/${app.appId}/captura-${index + 1}.jpg`,
    })),
    pc_requirements: { minimum: requirements(language, say.minimum, 8), recommended: requirements(language, say.recommended, 16) },
  };
}

const searchKey = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, "");

export function steamStoreRoute(games: DemoGames): StandInRoute {
  const apps = new Map(games.steam.map((app) => [app.appId, app]));
  const picture = pictureShelf();
  return (url, base) => {
    if (url.pathname === "/api/appdetails") {
      const appId = url.searchParams.get("appids") ?? "";
      const app = apps.get(appId);
      const language = demoLanguageOf(url.searchParams.get("l"));
      return json({ [appId]: app ? { success: true, data: steamAppData(app, base, language) } : { success: false } });
    }
    if (url.pathname === "/api/storesearch/") {
      const term = searchKey(url.searchParams.get("term") ?? "");
      const items = term === "" ? [] : [...apps.values()].filter((app) => searchKey(app.title).includes(term));
      return json({ total: items.length, items: items.map((app) => ({ type: "app", name: app.title, id: Number(app.appId), price: { currency: "USD", initial: 1999, final: 1999 } })) });
    }
    const shot = /^\/media\/steam\/(\d+)\/captura-(\d)(-peq)?\.jpg$/.exec(url.pathname);
    const app = shot ? apps.get(shot[1]!) : undefined;
    if (!shot || !app) return null;
    const index = Number(shot[2]);
    const [width, height] = shot[3] ? [320, 180] : [960, 540];
    return picture(url.pathname, () => sceneJpeg({ title: `${app.title} ${index}`, hue: app.hue + index * 25, scene: app.scene }, width, height));
  };
}
