// Turning each connector's scan record into the rows a local scan hands to the library.
import { dirname, normalize } from "node:path";
import { battlenetProducts } from "../../common/battlenet-catalogue";
import type { AccountGame, LocalScanItem } from "../../common/library-records";
import type { BattlenetApp } from "../stores/battlenet";
import type { EpicLocalScan } from "../stores/epic";
import type { SteamLocalScan } from "../stores/steam";
import { riotTitles } from "../stores/riot";

/** The later of two times; absent when neither is a time above 0. */
function latest(a: number | undefined, b: number | undefined): number | undefined {
  const time = Math.max(a ?? 0, b ?? 0);
  return time > 0 ? time : undefined;
}

export function steamScanItems(scan: SteamLocalScan): LocalScanItem[] {
  return scan.apps.map((app) => {
    const item: LocalScanItem = {
      storeId: app.appId,
      title: app.title,
      state: app.state,
      installPath: app.installPath,
      libraryPath: app.libraryPath,
      download: app.download,
    };
    if (app.sizeOnDisk !== undefined) item.sizeOnDisk = app.sizeOnDisk;
    if (app.updateAt !== undefined) item.updateAt = app.updateAt;
    const playtime = scan.playtime.get(app.appId);
    if (playtime) item.clientPlaytimeMin = playtime.minutes;
    const lastPlayed = latest(app.lastPlayed, playtime?.lastPlayed);
    if (lastPlayed !== undefined) item.clientLastPlayed = lastPlayed;
    return item;
  });
}

export function epicScanItems(scan: EpicLocalScan): LocalScanItem[] {
  return scan.apps.map((app) => {
    const item: LocalScanItem = {
      storeId: app.appName,
      title: app.title,
      titleProvisional: app.titleProvisional,
      state: app.state,
      installPath: app.installPath,
      epic: { namespace: app.namespace, catalogItemId: app.catalogItemId },
    };
    if (app.sizeOnDisk !== undefined) item.sizeOnDisk = app.sizeOnDisk;
    if (app.lastPlayed !== undefined) item.clientLastPlayed = app.lastPlayed;
    return item;
  });
}

interface PlainInstall {
  title: string;
  installPath: string;
  state?: LocalScanItem["state"];
}

/** Stores whose scan gives only id, title, folder and maybe a state (GOG, Riot, Ubisoft, Xbox). */
export function plainScanItems<T extends PlainInstall>(apps: readonly T[], idOf: (app: T) => string): LocalScanItem[] {
  return apps.map((app) => ({ storeId: idOf(app), title: app.title, state: app.state ?? "installed", installPath: app.installPath }));
}

export function battlenetScanItems(apps: readonly BattlenetApp[]): LocalScanItem[] {
  return apps.map((app) => ({ storeId: app.id, title: app.title, state: app.state, installPath: app.installPath, download: app.download }));
}

/**
 * Owned catalogue rows played inside another product's installation (the Call of Duty app) that
 * have no install of their own: each borrows its host's install, in catalogue order.
 */
export function battlenetHostedApps(apps: readonly BattlenetApp[], owned: readonly string[]): BattlenetApp[] {
  const byId = new Map(apps.map((app) => [app.id, app]));
  const ownedIds = new Set(owned);
  const hosted: BattlenetApp[] = [];
  for (const product of battlenetProducts) {
    if (!product.within || !ownedIds.has(product.id) || byId.has(product.id)) continue;
    const host = byId.get(product.within);
    if (host) hosted.push({ ...host, id: product.id, title: product.title });
  }
  return hosted;
}

/** The distinct parent folders of the items' install folders, in locale order; absent without any. */
export function libraryFolders(
  items: readonly Pick<LocalScanItem, "installPath">[],
  compare: (a: string, b: string) => number = new Intl.Collator().compare,
): string[] | undefined {
  const folders = new Set<string>();
  for (const item of items) {
    if (item.installPath) folders.add(dirname(normalize(item.installPath)));
  }
  if (folders.size === 0) return undefined;
  return [...folders].sort(compare);
}

/** Riot's five games, while the catalogue setting is on. */
export function riotCatalogGames(): AccountGame[] {
  return riotTitles.map((row) => ({ storeId: row.id, title: row.title, kind: "game", developer: "Riot Games" }));
}
