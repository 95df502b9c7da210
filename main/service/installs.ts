// Installs: the application never installs a game itself. It asks the store's client to, records
// an install request, and lets the local scans follow the download until it shows up, finishes,
// is cancelled or the request expires.
import type { Copy } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { translate as t } from "../../messages/translate";
import { clientName, connectorOf, isClientStore, type ClientStoreId } from "../stores/registry";
import type { InstallPlan } from "../stores/launch-plan";
import type { Launching } from "./launching";
import { copyDisplayTitle } from "./launching-forms";
import type { LocalScans } from "./local-scans";
import type { Persistence } from "./persistence";
import type { ServiceParts } from "./service-parts";
import { runClientCommand } from "./client-command";

/**
 * How the store's client is asked to install the copy. `client` is what the client check found: the
 * program for Riot Games, Battle.net and Ubisoft Connect, the Xbox app's id. Throws `InvalidStoreId`
 * for an id that is not of the store's form.
 */
export function installForm(store: ClientStoreId, copy: Pick<Copy, "storeId" | "epic">, client: string, title: string): InstallPlan {
  return connectorOf(store).installPlan(copy, client, title);
}

export class Installs {
  constructor(
    private readonly parts: Pick<ServiceParts, "platform" | "log">,
    private readonly data: Persistence,
    private readonly scans: LocalScans,
    private readonly launching: Launching,
  ) {}

  async install(entryId: string, copyId?: string | null): Promise<ActionResult> {
    const { data, parts } = this;
    const copy = this.launching.pickCopy(entryId, copyId, "install");
    if (!copy || !isClientStore(copy.store)) return { ok: false, message: t("install.nothing") };
    const store = copy.store;
    if (copyId) data.mutate((library) => library.setPreferredCopy(entryId, copyId));
    const found = await this.launching.clientOrRefusal(store, copy);
    if (typeof found !== "string") return found;
    const client = clientName(store);
    let form: InstallPlan;
    try {
      form = installForm(store, copy, found, copyDisplayTitle(data.library, copy));
      await runClientCommand(parts.platform, form.command);
    } catch (error) {
      parts.log.error(`No se pudo solicitar la instalación de ${copy.id}`, error);
      return {
        ok: false,
        message: t("install.refused", { client }),
        fix: { label: t("fix.openClient", { client }), action: "open-client", store },
      };
    }
    parts.log.info(`Instalación solicitada ${copy.id}`);
    data.library.requestInstall(copy.id, Date.now());
    data.flush();
    this.scans.schedulePoll();
    return {
      ok: true,
      message: form.message.map(([key, params]) => t(key, params)).join(" "),
      fix: { label: t("fix.viewIn", { store: client }), action: "open-client", store },
    };
  }
}
