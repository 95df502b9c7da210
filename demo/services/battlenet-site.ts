// The Blizzard product sites, reduced to what the application reads of them: the share image
// named in the page's meta tags.
import { coverJpeg } from "../cover-art/cover-art";
import type { DemoGames } from "../demo-games";
import { html, pictureShelf, type StandInRoute } from "./stand-in-server";

export function battlenetSiteRoute(games: DemoGames): StandInRoute {
  // Keyed by `uid`, the name that both the page address and the picture address carry.
  const products = new Map(games.battlenet.map((app) => [app.uid, app]));
  const picture = pictureShelf();
  return (url) => {
    const site = /^\/battlenet\/site\/([a-z0-9_]+)$/.exec(url.pathname);
    if (site) {
      const product = products.get(site[1]!);
      // The server turns null into a 404.
      if (!product) return null;
      // The picture's address has no host, so a reader must resolve it against the page's own. For
      // `wow` it is `/battlenet/imagenes/wow.jpg`, which the second pattern below answers.
      return html(`<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${product.title}</title>` +
        `<meta name="description" content="${product.title}"><meta property='og:image' content='/battlenet/imagenes/${product.uid}.jpg'>` +
        `</head><body><h1>${product.title}</h1></body></html>`);
    }
    const image = /^\/battlenet\/imagenes\/([a-z0-9_]+)\.jpg$/.exec(url.pathname);
    const product = image ? products.get(image[1]!) : undefined;
    // The path is the shelf's key, so each product's cover is drawn once per route.
    return product ? picture(url.pathname, () => coverJpeg(product)) : null;
  };
}
