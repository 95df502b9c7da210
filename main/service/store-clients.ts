// Opening a store's client, and showing a game's files in the file manager. Clients are told what
// to do only through their URL schemes or as programs with an argument list; nothing waits for them.
import { existsSync } from "node:fs";
import type { ActionResult } from "../../common/service-records";
import { isStoreId, storeName } from "../../common/stores";
import { translate as t } from "../../messages/translate";
import type { MediaCache } from "../media/media-cache";
import type { Launching } from "./launching";
import type { InstalledApps } from "./local-scans-apps";
import type { ClientContext } from "../stores/connector";
import { clientName, connectorOf, isClientStore, type ClientStoreId } from "../stores/registry";
import { runClientCommand, type ClientCommand } from "./client-command";
import type { Persistence } from "./persistence";
import type { ServiceParts } from "./service-parts";
import { defaultStorePage, openableStorePage } from "./store-pages";

/**
 * How a store's client is opened. `client` is what the client check found: the program for Riot
 * Games, Battle.net and Ubisoft Connect, the Xbox app's id.
 */
function openClientCommand(store: ClientStoreId, client: string, view: string | undefined, ctx: ClientContext): ClientCommand | Promise<ClientCommand> {
  const connector = connectorOf(store);
  return connector.openCommand ? connector.openCommand(client, view, ctx) : { kind: "start", program: client, args: [] };
}

/** What opening clients, pages and folders is built with. */
interface StoreClientParts extends Pick<ServiceParts, "platform" | "log"> {
  readonly data: Persistence;
  readonly media: MediaCache;
  readonly apps: InstalledApps;
  readonly launching: Launching;
}

interface StoreClientDeps {
  /** Puts the UI language's locale into a store link. */
  localizeUrl?: (url: string) => string;
  exists?: (path: string) => boolean;
}

export class StoreClients {
  private readonly localizeUrl: (url: string) => string;
  private readonly exists: (path: string) => boolean;

  constructor(private readonly parts: StoreClientParts, deps: StoreClientDeps = {}) {
    this.localizeUrl = deps.localizeUrl ?? ((url) => url);
    this.exists = deps.exists ?? existsSync;
  }

  async openClient(store: string, view?: string | null): Promise<ActionResult> {
    const { platform, log, launching } = this.parts;
    if (!isStoreId(store) || !isClientStore(store)) return { ok: false, message: t("client.openFailed", { client: storeName(store) }) };
    const found = await launching.clientOrRefusal(store);
    if (typeof found !== "string") return found;
    try {
      await runClientCommand(platform, await openClientCommand(store, found, view ?? undefined, launching.clientContext(store)));
      return { ok: true };
    } catch (error) {
      log.error(`No se pudo abrir ${store}`, error);
      return { ok: false, message: t("client.openFailed", { client: clientName(store) }) };
    }
  }

  /** An external game's executable, else the copy's install folder, when it is still there. */
  showInFolder(copyId: string): ActionResult {
    const copy = this.parts.data.library.copies.get(copyId);
    const path = copy ? copy.external?.exePath || copy.installPath : undefined;
    if (!path || !this.exists(path)) return { ok: false, message: t("folder.gone") };
    this.parts.platform.showItemInFolder(path);
    return { ok: true };
  }

  /** Opens the copy's store page; a stored link that may not be opened gives way to the default page. */
  async openStorePage(copyId: string): Promise<void> {
    const { data, media, apps, platform, log } = this.parts;
    const copy = data.library.copies.get(copyId);
    if (!copy) return;
    const stored = media.readDetails(copyId)?.storeUrl;
    const candidates = [typeof stored === "string" ? stored : null, defaultStorePage(copy, apps.of(copy.store))];
    for (const candidate of candidates) {
      if (candidate === null) continue;
      const address = openableStorePage(this.localizeUrl(candidate));
      if (address !== null) {
        await platform.openExternal(address);
        return;
      }
      log.warn(`Enlace de tienda no válido para ${copyId}`, candidate);
    }
  }
}
