// The Steam store's app-details and search services for the demo's Steam apps, with their
// screenshots. Answers have the store's own shape; texts are the demo's own.
import { sceneJpeg } from "../cover-art/cover-art";
import type { DemoGames, SteamDemoApp } from "../demo-games";
import { json, pictureShelf, type StandInRoute } from "./stand-in-server";

const screenshotCount = 3;

function releaseDate(year: number, appId: string): string {
  const months = ["ENE", "FEB", "MAR", "ABR", "MAY", "JUN", "JUL", "AGO", "SEP", "OCT", "NOV", "DIC"];
  const seed = Number(appId.slice(-3));
  return `${(seed % 27) + 1} ${months[seed % 12]} ${year}`;
}

function requirements(heading: string, memoryGb: number): string {
  return `<strong>${heading}:</strong><br><ul class="bb_ul"><li>Requiere un procesador y un sistema operativo de 64 bits<br></li>` +
    `<li><strong>SO:</strong> Windows 10 de 64 bits<br></li><li><strong>Procesador:</strong> Cuatro núcleos a 3 GHz<br></li>` +
    `<li><strong>Memoria:</strong> ${memoryGb} GB de RAM<br></li><li><strong>Almacenamiento:</strong> 20 GB de espacio disponible</li></ul>`;
}

/** The "data" member of an app-details answer. */
export function steamAppData(app: SteamDemoApp, base: string): Record<string, unknown> {
  return {
    type: "game",
    name: app.title,
    steam_appid: Number(app.appId),
    is_free: false,
    short_description: app.summary,
    about_the_game: `<h2 class="bb_tag">Acerca del juego</h2><p class="bb_paragraph">${app.summary}</p>` +
      `<p class="bb_paragraph">Un juego de ${app.developer} para jugar a tu ritmo, con partidas cortas o largas sesiones.</p>`,
    supported_languages: "Español - España<strong>*</strong>, Inglés<strong>*</strong>, Francés, Alemán<br><strong>*</strong>idiomas con localización de audio",
    developers: [app.developer],
    publishers: [app.publisher],
    release_date: { coming_soon: false, date: releaseDate(app.year, app.appId) },
    genres: app.genres.map((description, index) => ({ id: String(index + 1), description })),
    categories: [{ id: 2, description: "Un jugador" }, { id: 22, description: "Logros de Steam" }, { id: 28, description: "Compat. total con mando" }],
    screenshots: Array.from({ length: screenshotCount }, (_, index) => ({
      id: index,
      path_thumbnail: `${base}/media/steam/${app.appId}/captura-${index + 1}-peq.jpg`,
      path_full: `${base}/media/steam/${app.appId}/captura-${index + 1}.jpg`,
    })),
    pc_requirements: { minimum: requirements("Mínimo", 8), recommended: requirements("Recomendado", 16) },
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
      return json({ [appId]: app ? { success: true, data: steamAppData(app, base) } : { success: false } });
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
