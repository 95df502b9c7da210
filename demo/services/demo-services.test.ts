/*
 * Starts the local store services once and calls the application's store clients against them over
 * real HTTP, passing each client the base address of its server. The tests share the servers and a
 * cache folder. The last test also reads the log of requests that the earlier GOG test left
 * behind, so it depends on running after it in the same process.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { languageRow } from "../../messages/languages";
import { translate } from "../../messages/translate";
import { sniffImageType } from "../../main/media/image-rules";
import { EpicContentClient } from "../../main/stores/epic";
import { gogProductDetails } from "../../main/stores/gog";
import { RiotConfigClient } from "../../main/stores/riot";
import { fetchSteamDetails } from "../../main/stores/steam";
import { XboxMatcher } from "../../main/stores/xbox";
import { demoGames } from "../demo-games";
import { startDemoServices, type DemoServices } from "./demo-services";

// Each stand-in answer is read by the connector that reads the real service, so a shape it does
// not accept fails here rather than as an empty details sheet in the demo.
const now = Date.UTC(2025, 4, 20, 12);
/**
 * Interface in Spanish, which is why the expectations that use it contain Spanish labels and
 * genres.
 */
const ui = { language: languageRow("es"), translate: (key: string) => translate(key) };
let services: DemoServices;
/**
 * A real folder for the clients that take a cache location; the Xbox matcher and both Epic tests
 * share it.
 */
let cacheDir: string;

beforeAll(async () => {
  services = await startDemoServices(demoGames);
  cacheDir = mkdtempSync(join(tmpdir(), "zv-demo-services-"));
});
afterAll(async () => {
  // Closing also drops connections that `fetch` keeps open, so this step does not hang on them.
  await services.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

async function imageType(address: string): Promise<string | null> {
  const response = await fetch(address);
  // A refused address gives null, so a missing picture fails as a mismatch with ".jpg". The
  // answer's bytes decide the type, whatever its content type header says.
  return response.ok ? sniffImageType(new Uint8Array(await response.arrayBuffer())) : null;
}

describe("the stand-in store services", () => {
  it("answer Steam app details that build a full details record, with screenshots that are pictures", async () => {
    const details = await fetchSteamDetails("1874260", fetch, now, services.steamStore.base, ui);
    expect(details).toMatchObject({ title: "Hollow Lantern", developers: ["Mothlight"], releaseYear: 2018, modes: ["Un jugador"] });
    // `minimum` is a list of lines, so this asks for one entry that is exactly this label and
    // value.
    expect(details!.requirements!.minimum).toContain("SO: Windows 10 de 64 bits");
    expect(await imageType(details!.screenshots![0]!.full)).toBe(".jpg");
    // An app id that the service does not know must come back as null, not as an exception.
    expect(await fetchSteamDetails("999999", fetch, now, services.steamStore.base, ui)).toBeNull();
  });

  it("answer the Steam search that matches an Xbox game to its Steam app", async () => {
    // The catalogue passed in knows no products, which leaves the match to the Steam search.
    const matcher = new XboxMatcher(join(cacheDir, "xbox.json"), fetch, { productMapping: async () => new Map(), detailsBySlug: async () => null }, services.steamStore.base);
    expect(await matcher.find("Nebula Drift", now)).toEqual({ steamAppId: "1874340" });
  });

  it("answer the Epic Games mapping and store pages, with a cover the cache may fetch", async () => {
    const client = new EpicContentClient(cacheDir, fetch, services.epicAndRiot.base, { language: () => ui });
    const app = demoGames.epic.find((game) => game.appName === "Heron")!;
    const details = await client.details("epic:Heron", app.namespace, now);
    // The client goes from namespace to slug through the mapping, then to the page. The page also
    // carries a SINGLE_PLAYER tag, and since arrays must match in full, this shows that the tag
    // does not end up among the genres.
    expect(details).toMatchObject({ title: "Tide Runners", language: "es", developers: ["Gull Harbor"], genres: ["Acción", "Plataformas"] });
    expect(await imageType(details!.coverUrl!)).toBe(".jpg");
    expect(await client.detailsBySlug("epic:x", "no-such-game", now)).toBeNull();
  });

  it("answer Riot's client configuration with a card image under the stand-in", async () => {
    const card = await new RiotConfigClient(fetch, services.epicAndRiot.base).card("valorant");
    // The theme manifest gives a relative path, so the full address proves that the client
    // resolved it against the manifest's own address.
    expect(card).toBe(`${services.epicAndRiot.base}/media/riot/valorant/tarjeta.jpg`);
    expect(await imageType(card!)).toBe(".jpg");
  });

  it("answer GOG products as details records", async () => {
    const details = await gogProductDetails("1207658925", fetch, now, services.gog.base, languageRow("es"));
    expect(details).toMatchObject({ title: "Copperfield Station", developers: ["Ferrous Folk"], language: "es" });
    expect(details!.requirements!.minimum).toContain("Sistema: Windows 10 de 64 bits");
  });

  // The connectors ask in the interface's language; the demo's stores have English as well as Spanish.
  it("answer each store's details in English when English is asked for", async () => {
    const english = { language: languageRow("en"), translate: (key: string) => translate(key) };
    // The cache folder and the Heron id are those of the Spanish test, so a Spanish record served
    // again from there would fail below.
    const [steamApp, epicApp, gogApp] = [demoGames.steam[5]!, demoGames.epic.find((game) => game.appName === "Heron")!, demoGames.gog[1]!];
    const found = [
      await fetchSteamDetails(steamApp.appId, fetch, now, services.steamStore.base, english),
      await new EpicContentClient(cacheDir, fetch, services.epicAndRiot.base, { language: () => english }).details("epic:Heron", epicApp.namespace, now),
      await gogProductDetails(gogApp.productId, fetch, now, services.gog.base, languageRow("en")),
    ];
    // `as const` keeps each entry a pair of details and app instead of a mixed list.
    for (const [details, app] of [[found[0], steamApp], [found[1], epicApp], [found[2], gogApp]] as const) {
      expect(details).toMatchObject({ language: "en", shortDescription: app.summaryEn });
      // The lines are joined because the stores label them differently, "OS" or "System"; only the
      // shared value is checked.
      expect(details!.requirements!.minimum!.join(" ")).toContain("Windows 10 64-bit");
    }
  });

  it("answer a Battle.net product site whose share image is a picture of the stand-in", async () => {
    const page = await (await fetch(`${services.battlenet.base}/battlenet/site/wow`)).text();
    const image = /property='og:image' content='([^']+)'/.exec(page)![1]!;
    // The page names its picture without a host, so it is resolved against the server's base
    // first.
    expect(await imageType(new URL(image, services.battlenet.base).href)).toBe(".jpg");
  });

  it("answer only on 127.0.0.1, keep the addresses asked for and refuse anything but GET", async () => {
    for (const server of [services.steamStore, services.epicAndRiot, services.gog, services.battlenet]) expect(server.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Asked for by the earlier GOG test; the Spanish language row must have produced the `es-ES`
    // locale.
    expect(services.gog.requests).toContain("/v2/games/1207658925?locale=es-ES");
    // The same path answers a GET, so the 405 is due to the method alone.
    expect((await fetch(`${services.gog.base}/v2/games/1207658925`, { method: "POST" })).status).toBe(405);
    expect(services.env.ZV_TEST_OFFLINE).toBe("1");
  });
});
