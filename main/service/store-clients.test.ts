import { rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { ClientStoreId } from "../stores/registry";
import { translate } from "../../messages/translate";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { readyService, useServiceClock } from "./test-support/local-scans-test-service";
import { defaultStorePage, openableStorePage } from "./store-pages";
import { fakePlatform } from "./test-support/fake-platform";

useServiceClock("2025-03-01T10:00:00Z");

async function harness(variables: Record<string, string> = {}) {
  const stores = fakeStores(variables);
  const service = await readyService(stores.platform, stores.recordEvent);
  await service.scans.scanLocal();
  return { stores, service };
}

describe("openClient", () => {
  it("opens each client the way it is opened, Steam on its downloads when asked", async () => {
    const { stores, service } = await harness();
    const { root } = stores;
    const cases: Array<[ClientStoreId, string | undefined, string]> = [
      ["steam", "downloads", "steam://open/downloads"],
      ["steam", undefined, "steam://open/games"],
      ["epic", "downloads", "com.epicgames.launcher://"],
      ["gog", undefined, `run:${root}/gog/GalaxyClient.exe `],
      ["riot", undefined, `run:${root}/riot/RiotClientServices.exe `],
      ["battlenet", undefined, `run:${join(root, "bnet-client", "Battle.net.exe")} `],
      ["ubisoft", undefined, `run:${root}/ubi/UbisoftConnect.exe `],
      ["xbox", undefined, "run:explorer.exe shell:AppsFolder\\Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App"],
    ];
    for (const [store, view, action] of cases) {
      const before = stores.actions().length;
      expect(await service.storeClients.openClient(store, view), store).toEqual({ ok: true });
      expect(stores.actions().slice(before), store).toEqual([action]);
    }
  });

  it("opens GOG Galaxy through its scheme when no GalaxyClient.exe is named", async () => {
    const platform = fakePlatform({ protocols: new Map([["goggalaxy", "C:\\GOG\\GalaxyClient.exe"]]) });
    const service = await readyService(platform);
    expect(await service.storeClients.openClient("gog")).toEqual({ ok: true });
    expect(platform.opened).toEqual(["goggalaxy://openGOGGalaxy"]);
    expect(platform.started).toEqual([]);
  });

  it.each([
    ["steam", { ZV_TEST_MISSING_CLIENTS: "steam" }, ["client.missing", { client: "Steam" }], ["fix.downloadClient", { client: "Steam" }], "https://store.steampowered.com/about/"],
    ["gog", { ZV_TEST_GOG_CLIENT: "" }, ["client.gogMissing", {}], ["fix.downloadClient", { client: "GOG Galaxy" }], "https://www.gog.com/galaxy"],
    // The download page follows the UI language.
    ["riot", { ZV_TEST_RIOT_DIR: "" }, ["client.riotMissing", {}], ["fix.goToSite", { name: "Riot" }], "https://www.riotgames.com/en"],
    ["battlenet", { ZV_TEST_BNET_DIR: "" }, ["client.missing", { client: "Battle.net" }], ["fix.downloadClient", { client: "Battle.net" }], "https://download.battle.net/en-us/desktop"],
  ] as const)("answers a missing %s client with its download page", async (store, variables, [messageKey, messageParams], [labelKey, labelParams], url) => {
    const { stores, service } = await harness(variables);
    service.setLanguage("en");
    try {
      expect(await service.storeClients.openClient(store)).toEqual({
        ok: false,
        message: translate(messageKey, messageParams),
        fix: { label: translate(labelKey, labelParams), action: "download-client", store, url },
      });
    } finally {
      service.setLanguage("es");
    }
    expect(stores.actions()).toEqual([]);
  });

  it("answers a client that fails to start with client.openFailed, and a store without a client the same", async () => {
    const { stores, service } = await harness();
    const errors = vi.spyOn(service.log, "error");
    const failure = Object.assign(new Error("spawn UNKNOWN"), { code: "UNKNOWN" });
    vi.spyOn(stores.platform, "startProcess").mockRejectedValueOnce(failure);
    expect(await service.storeClients.openClient("ubisoft")).toEqual({ ok: false, message: translate("client.openFailed", { client: "Ubisoft Connect" }) });
    expect(errors).toHaveBeenCalledWith("No se pudo abrir ubisoft", failure);
    expect(await service.storeClients.openClient("external")).toEqual({ ok: false, message: translate("client.openFailed", { client: translate("store.external") }) });
    expect(stores.actions()).toEqual([]);
  });
});

describe("showInFolder", () => {
  it("shows an external game's executable or a copy's folder, and says when it is gone", async () => {
    const { stores, service } = await harness();
    const exePath = join(stores.root, "games", "Tool", "run.cmd");
    service.library.addExternal("5b8c", { title: "Tool", exePath }, Date.now());
    const ubisoftFolder = service.library.copies.get("ubisoft:635")!.installPath!;
    expect(service.storeClients.showInFolder("external:5b8c")).toEqual({ ok: true });
    expect(service.storeClients.showInFolder("ubisoft:635")).toEqual({ ok: true });
    expect(stores.actions()).toEqual([`show:${exePath}`, `show:${ubisoftFolder}`]);
    rmSync(ubisoftFolder, { recursive: true });
    for (const copyId of ["ubisoft:635", "steam:nothing"]) {
      expect(service.storeClients.showInFolder(copyId), copyId).toEqual({ ok: false, message: translate("folder.gone") });
    }
    expect(stores.actions()).toHaveLength(2);
  });
});

describe("openStorePage", () => {
  async function serviceWithCopies() {
    const platform = fakePlatform();
    const service = await readyService(platform);
    service.library.applyAccountImport("steam", [{ storeId: "620", title: "Portal 2" }, { storeId: "440", title: "Team Fortress 2" }], Date.now());
    service.library.applyAccountImport("epic", [{ storeId: "Fern", title: "Fern & Co" }], Date.now());
    return { platform, service };
  }
  const record = (copyId: string, storeUrl: string) => ({ v: 3, copyId, source: "Steam", fetchedAt: Date.now(), language: "es", storeUrl });

  it("opens the stored details' link, else the store's default page, in the UI language", async () => {
    const { platform, service } = await serviceWithCopies();
    service.media.writeDetails(record("steam:620", "https://store.steampowered.com/app/620/Portal_2/"));
    await service.storeClients.openStorePage("steam:620");
    await service.storeClients.openStorePage("steam:440");
    service.setLanguage("de");
    await service.storeClients.openStorePage("epic:Fern");
    service.setLanguage("es");
    expect(platform.opened).toEqual([
      "https://store.steampowered.com/app/620/Portal_2/",
      "https://store.steampowered.com/app/440/",
      "https://store.epicgames.com/de/browse?q=Fern%20%26%20Co",
    ]);
  });

  it.each(["file:///C:/Windows/System32/calc.exe", "http://store.steampowered.com/app/620/", "https://user:pass@store.steampowered.com/"])(
    "gives way to the default page over a stored link %s",
    async (storeUrl) => {
      const { platform, service } = await serviceWithCopies();
      service.media.writeDetails(record("steam:620", storeUrl));
      await service.storeClients.openStorePage("steam:620");
      expect(platform.opened).toEqual(["https://store.steampowered.com/app/620/"]);
    },
  );

  it("opens nothing for a copy that is not in the library or an external game", async () => {
    const { platform, service } = await serviceWithCopies();
    service.library.addExternal("5b8c", { title: "Tool", exePath: "C:\\Tool\\run.exe" }, Date.now());
    await service.storeClients.openStorePage("steam:999");
    await service.storeClients.openStorePage("external:5b8c");
    expect(platform.opened).toEqual([]);
  });
});

describe("defaultStorePage", () => {
  it.each([
    ["steam", "620", "Portal 2", undefined, "https://store.steampowered.com/app/620/"],
    ["steam", "620/../login", "Portal 2", undefined, null],
    ["gog", "1207658924", "Unreal Gold", undefined, "https://www.gog.com/es/games?query=Unreal%20Gold"],
    ["riot", "valorant", "VALORANT", undefined, "https://playvalorant.com/es-es/"],
    ["riot", "unknown", "Other", undefined, "https://www.riotgames.com/es"],
    ["battlenet", "fenris", "Diablo IV", undefined, "https://diablo4.blizzard.com/es-es/"],
    ["battlenet", "unknown", "Other", undefined, "https://www.blizzard.com/es-es/"],
    ["ubisoft", "635", "Far Cry 3", undefined, "https://store.ubisoft.com/es/search?q=Far%20Cry%203"],
    ["xbox", "Contoso.Racer_abc123", "Contoso Racer", "9NBLGGH4R315", "ms-windows-store://pdp/?ProductId=9NBLGGH4R315"],
    ["external", "5b8c", "Tool", undefined, null],
  ] as const)("%s %s (%s, %s) -> %s", (store, storeId, title, productId, expected) => {
    const apps = new Map(productId ? [[storeId, { productId }]] : []);
    expect(defaultStorePage({ store, storeId, title }, { clientDetected: false, client: null, apps, at: 0 })).toBe(expected);
  });

  it("lets only https pages and the Store app's product page reach the system", () => {
    expect(openableStorePage("ms-windows-store://pdp/?ProductId=9NBLGGH4R315")).toBe("ms-windows-store://pdp/?ProductId=9NBLGGH4R315");
    expect(openableStorePage("ms-windows-store://pdp/?ProductId=9N&x=1")).toBeNull();
    expect(openableStorePage("steam://install/620")).toBeNull();
    expect(openableStorePage("not a link")).toBeNull();
  });
});
