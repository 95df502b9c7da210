// GOG's product API (version 2) for the demo's GOG games.
import { coverJpeg } from "../cover-art/cover-art";
import type { DemoGames, GogDemoApp } from "../demo-games";
import { json, pictureShelf, type StandInRoute } from "./stand-in-server";

const slugOf = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_|_$/g, "");

export function gogProduct(app: GogDemoApp, base: string): unknown {
  return {
    id: Number(app.productId),
    overview: `<p>${app.summary}</p><p>Incluye la banda sonora y un libro de arte digital con bocetos del estudio ${app.developer}.</p>`,
    description: `<p>${app.summary}</p>`,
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
      tags: app.genres.map((name) => ({ id: name, name })),
      features: [{ id: "single", name: "Un jugador" }, { id: "achievements", name: "Logros" }],
      localizations: ["Español", "Inglés"].map((name) => ({ _embedded: { language: { code: name.slice(0, 2), name } } })),
      supportedOperatingSystems: [{
        operatingSystem: { name: "windows", versions: "10, 11" },
        systemRequirements: [
          { type: "minimum", requirements: [{ id: "system", name: "Sistema:", description: "Windows 10 de 64 bits" }, { id: "memory", name: "Memoria:", description: "4 GB de RAM" }] },
          { type: "recommended", requirements: [{ id: "system", name: "Sistema:", description: "Windows 11" }, { id: "memory", name: "Memoria:", description: "8 GB de RAM" }] },
        ],
      }],
      screenshots: [],
    },
  };
}

export function gogApiRoute(games: DemoGames): StandInRoute {
  const apps = new Map(games.gog.map((app) => [app.productId, app]));
  const picture = pictureShelf();
  return (url, base) => {
    const product = /^\/v2\/games\/(\d+)$/.exec(url.pathname);
    if (product) {
      const app = apps.get(product[1]!);
      return app ? json(gogProduct(app, base)) : json({ error: "not_found" }, 404);
    }
    const box = /^\/media\/gog\/(\d+)\/caja\.jpg$/.exec(url.pathname);
    const app = box ? apps.get(box[1]!) : undefined;
    return app ? picture(url.pathname, () => coverJpeg(app)) : null;
  };
}
