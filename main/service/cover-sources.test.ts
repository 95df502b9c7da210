/*
 * Runs the cover plans that the service's media cache gets for Riot, Battle.net, Ubisoft and Xbox
 * copies, against recorded HTTP answers. A test builds a service with its routes, imports the
 * copies whose titles the lookup must find in the library, then collects the plan's addresses
 * source by source and compares the whole list. Order is part of the expectation, because an
 * earlier address is the preferred cover. Unanswered requests stand for an unreachable store and
 * must shorten the list instead of failing the lookup.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyIdOf, type Copy } from "../../common/library-records";
import { normalizeTitle } from "../core/title-keys";
import type { ClientStoreId } from "../stores/registry";
import { steamCoverUrls } from "../stores/steam";
import { xboxMatchCacheFileName } from "../stores/xbox";
import type { CoreService } from "./core-service";
import { recordedFetch, type Route } from "./test-support/recorded-fetch";
import { readyFixture } from "./test-support/sync-test-service";

/**
 * Shared by the service's riotConfigBase option, the manifest address and the expected card, so
 * the three have to change together.
 */
const riotBase = "http://127.0.0.1:9/riot";
/**
 * The card takes two hops: the product answer names the theme manifest, and the manifest's
 * relative "card.jpg" ends up as riotBase plus "/card.jpg".
 */
const riotRoutes: Route[] = [
  ["/content/products/valorant", { json: { pages: [{ _slug: "home", data: { about: { image: { src: "https://cdn1.epicgames.com/valorant.jpg" } } } }] } }],
  ["keystone.products", { json: { "keystone.products.valorant.patchlines.live": { metadata: { default: { theme_manifest: `${riotBase}/manifest.json` } } } } }],
  ["/manifest.json", { json: { game_library: { game_card_image: "card.jpg" } } }],
];

/** Every address the cover plan of the store's copy gives, source after source. */
function coversOf(service: CoreService) {
  return async (store: ClientStoreId, storeId: string): Promise<string[]> => {
    // This copy is built on the spot and is not put in the library, so a source that asks titleOf
    // for the title sees only what the test imported under the same store and id.
    const copy: Copy = { id: copyIdOf(store, storeId), store, storeId, title: "", kind: "game", installState: "not-installed", sources: [] } as unknown as Copy;
    // The second argument reports no stored cover, which leaves the addresses to the connector's
    // own sources. A store without a connector has a null plan and would throw on the next use.
    const plan = service.media.deps.coverPlan!(copy, () => undefined)!;
    const all: string[] = [];
    // Awaiting the sources one at a time keeps their addresses in plan order; a source with
    // nothing to offer adds an empty list.
    for (const source of plan.sources) all.push(...(await source()));
    return all;
  };
}

async function coverService(routes: Route[] = []) {
  const http = recordedFetch(routes);
  const ready = await readyFixture({ options: { fetchImpl: http.fetch, riotConfigBase: riotBase } });
  return { ...ready, http, covers: coversOf(ready.service) };
}

describe("cover sources of the cover cache", () => {
  it("gives a Riot game the Epic Games page's cover, then its card", async () => {
    const { covers } = await coverService(riotRoutes);
    expect(await covers("riot", "valorant")).toEqual(["https://cdn1.epicgames.com/valorant.jpg", `${riotBase}/card.jpg`]);
    // An id outside the product table gives an empty list, not an error, even with the Riot routes
    // in place.
    expect(await covers("riot", "nada")).toEqual([]);
  });

  it("gives nothing, without failing, when the services cannot be reached", async () => {
    const { covers, service } = await coverService();
    // Imported so that titleOf has "Sin Red" to hand to the title match.
    service.library.applyAccountImport("xbox", [{ storeId: "Pkg_1", title: "Sin Red" }], Date.now());
    expect(await covers("riot", "valorant")).toEqual([]);
    expect(await covers("xbox", "Pkg_1")).toEqual([]);
  });

  it("gives Battle.net and Ubisoft copies the covers of their Steam twins", async () => {
    const { covers, service } = await coverService();
    service.library.applyAccountImport("ubisoft", [{ storeId: "46", title: "Far Cry 3" }, { storeId: "47", title: "Juego Desconocido" }], Date.now());
    // The store-browse assets are unreachable here, so only the two CDN covers remain.
    expect(await covers("battlenet", "fenris")).toEqual(steamCoverUrls("2344520"));
    // This product has no Steam twin, and its own site has no recorded answer here, so nothing is
    // left.
    expect(await covers("battlenet", "wow")).toEqual([]);
    expect(await covers("ubisoft", "46")).toEqual(steamCoverUrls("220240"));
    expect(await covers("ubisoft", "47")).toEqual([]);
  });

  it("gives a Battle.net product without a Steam app its site's share image, and the general Blizzard site nothing", async () => {
    const siteBase = "http://127.0.0.1:9";
    // The route fits the page of whichever product is asked for, and the image path is relative,
    // so the expected address also proves that it is resolved against the site.
    const http = recordedFetch([["/battlenet/site/", { body: `<meta property="og:image" content="/battlenet/imagenes/wow.jpg">` }]]);
    const { service } = await readyFixture({ options: { fetchImpl: http.fetch, battlenetSiteBase: siteBase } });
    const covers = coversOf(service);
    expect(await covers("battlenet", "wow")).toEqual([`${siteBase}/battlenet/imagenes/wow.jpg`]);
    expect(await covers("battlenet", "d1")).toEqual([]);
    expect(await covers("battlenet", "nada")).toEqual([]);
    // One request in total: "d1" and "nada" gave empty lists without asking the site, although the
    // route would have answered them.
    expect(http.requestsFor("/battlenet/site/")).toEqual([`${siteBase}/battlenet/site/wow`]);
  });

  it("gives an Xbox copy the cover of the store page its title matched", async () => {
    const { covers, service, paths } = await coverService([
      ["/content/products/contoso-racer", { json: { pages: [{ _slug: "home", data: { about: { image: { src: "https://cdn1.epicgames.com/racer.jpg" } } } }] } }],
    ]);
    // The match file is written straight into the meta folder, which has to exist first.
    mkdirSync(paths.meta, { recursive: true });
    // Stored matches are keyed by normalized title, so the imported titles below must normalize to
    // the same keys. One match leads to an Epic Games page, the other to a Steam app.
    writeFileSync(join(paths.meta, xboxMatchCacheFileName), JSON.stringify({
      [normalizeTitle("Contoso Racer")]: { at: Date.now(), epicSlug: "contoso-racer" },
      [normalizeTitle("Halo Infinite")]: { at: Date.now(), steamAppId: "1240440" },
    }));
    service.library.applyAccountImport("xbox", [{ storeId: "Racer_1", title: "Contoso Racer" }, { storeId: "Halo_1", title: "Halo Infinite" }], Date.now());
    expect(await covers("xbox", "Racer_1")).toEqual(["https://cdn1.epicgames.com/racer.jpg"]);
    expect(await covers("xbox", "Halo_1")).toEqual(steamCoverUrls("1240440"));
    // No copy with this id was imported, so there is no title to match.
    expect(await covers("xbox", "Unknown_1")).toEqual([]);
  });

  it("serves no cover for an entry that is not in the library", async () => {
    const { service } = await coverService();
    expect(await service.covers.coverPath("e:nada")).toBeNull();
  });
});
