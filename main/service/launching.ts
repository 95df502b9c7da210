// Launching a game: pick the copy, check its store's client, start it the way its store expects,
// record the launch and hand the copy to the running-session tracking.
import { existsSync } from "node:fs";
import { dirname } from "node:path";
import { battlenetProductById } from "../../common/battlenet-catalogue";
import { clientDownloadPages } from "../../common/client-download-pages";
import type { Copy } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import { battlenetLaunchArgs } from "../stores/battlenet";
import { gogLaunchTarget, scanGog } from "../stores/gog";
import { riotLaunchArgs, riotTitleById, scanRiotInstall } from "../stores/riot";
import { isSteamAppId } from "../stores/steam";
import { ubisoftLaunchUrl } from "../stores/ubisoft";
import { spawnExternal, type ExternalRunner } from "./launching-external";
import { appsFolderArgs, copyDisplayTitle, epicUri, pickFromCopies, splitArgs, type PickPurpose } from "./launching-forms";
import { translate as t } from "../../messages/translate";
import type { InstalledApps } from "./local-scans-apps";
import { clientNames, protocolSchemes, type ClientStoreId } from "./local-scans-clients";
import type { LocalScans } from "./local-scans";
import type { Persistence } from "./persistence";
import type { ServiceParts } from "./service-parts";
import type { Sessions } from "./sessions";
import { installFolderMatch, processMatch } from "./sessions-match";

export const clientStartMs = 2_500;
export const clientStartTries = 24;

/** What launching is built with. */
export interface LaunchingParts extends Pick<ServiceParts, "platform" | "log" | "opts"> {
  readonly data: Persistence;
  readonly scans: LocalScans;
  readonly apps: InstalledApps;
  readonly sessions: Sessions;
}

export interface LaunchingDeps {
  /** Starts an external game's executable; by default the service options' runner, else a real child. */
  runExternal?: ExternalRunner;
  /** Puts the UI language's locale into a store link. */
  localizeUrl?: (url: string) => string;
  exists?: (path: string) => boolean;
}

/** A refusal that answers the user at once. */
class LaunchRefused {
  constructor(readonly reply: ActionResult) {}
}

export class Launching {
  private readonly runExternal: ExternalRunner;
  private readonly localizeUrl: (url: string) => string;
  private readonly exists: (path: string) => boolean;
  /** Waits for a starting Battle.net client; `dispose` ends them. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private disposed = false;

  constructor(private readonly parts: LaunchingParts, deps: LaunchingDeps = {}) {
    this.runExternal = deps.runExternal ?? parts.opts.runExternal ?? spawnExternal;
    this.localizeUrl = deps.localizeUrl ?? ((url) => url);
    this.exists = deps.exists ?? existsSync;
  }

  private get scans(): LocalScans {
    return this.parts.scans;
  }

  private title(copy: Copy): string {
    return copyDisplayTitle(this.parts.data.library, copy);
  }

  pickCopy(entryId: string, copyId: string | null | undefined, purpose: PickPurpose): Copy | undefined {
    const { library } = this.parts.data;
    const entry = library.entries.get(entryId);
    if (!entry) return undefined;
    return pickFromCopies(library.copiesOf(entry), entry.preferredCopyId, copyId, purpose);
  }

  async play(entryId: string, copyId?: string | null): Promise<ActionResult> {
    const { data, sessions } = this.parts;
    const copy = this.pickCopy(entryId, copyId, "play");
    if (!copy) return { ok: false, message: t("play.notInstalled") };
    if (copyId) data.mutate((library) => library.setPreferredCopy(entryId, copyId));
    if (copy.installState === "not-installed" || copy.installState === "downloading") {
      return { ok: false, message: t("play.notYetInstalled", { title: this.title(copy), store: storeNames[copy.store] }) };
    }
    if (sessions.runningIds().includes(copy.id) || sessions.startingIds().includes(copy.id)) return { ok: true, message: "" };
    try {
      switch (copy.store) {
        case "external": return this.playExternal(entryId, copy);
        case "gog": return await this.playGog(copy);
        case "riot": return await this.playRiot(copy);
        case "battlenet": return await this.playBattlenet(copy);
        case "xbox": return await this.playXbox(copy);
        default: return await this.playByUrl(copy);
      }
    } catch (error) {
      if (error instanceof LaunchRefused) return error.reply;
      this.parts.log.error(`No se pudo lanzar ${copy.id}`, error);
      return this.launchFailure(copy);
    }
  }

  private launchFailure(copy: Copy): ActionResult {
    const title = this.title(copy);
    if (copy.store === "external") return { ok: false, message: t("play.failed", { title }) };
    if (copy.store === "gog") {
      return { ok: false, message: t("play.failed", { title }), fix: { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id } };
    }
    const client = clientNames[copy.store];
    return {
      ok: false,
      message: t("play.failedCheckClient", { title, client }),
      fix: { label: t("fix.openClient", { client }), action: "open-client", store: copy.store },
    };
  }

  /** Steam, Epic Games and Ubisoft Connect start through their client's URL scheme. */
  private async playByUrl(copy: Copy): Promise<ActionResult> {
    const store = copy.store as "steam" | "epic" | "ubisoft";
    await this.clientOf(store, copy);
    const { platform } = this.parts;
    await platform.openExternal(this.launchUrl(copy));
    const probe = store === "steam" ? () => platform.steamAppRunning(copy.storeId) : undefined;
    this.launched(copy, "");
    this.parts.sessions.track(copy.id, installFolderMatch(copy.installPath), undefined, { probe });
    this.parts.data.flush();
    return { ok: true, message: t("play.startingWith", { title: this.title(copy), store: storeNames[store] }) };
  }

  private launchUrl(copy: Copy): string {
    if (copy.store === "epic") return epicUri(copy, "launch");
    // Store ids come from files: only the form each client knows may reach its URL scheme.
    const url = copy.store === "steam" ? (isSteamAppId(copy.storeId) ? `steam://rungameid/${copy.storeId}` : null) : ubisoftLaunchUrl(copy.storeId);
    if (url === null) throw new Error(`Identificador no válido: ${copy.storeId}`);
    return url;
  }

  private launched(copy: Copy, note: string): void {
    this.parts.log.info(`Jugar ${copy.id}${note}`);
    this.parts.data.library.markLaunched(copy.id, Date.now());
  }

  /** Null when the store's client is there, else the refusal with its download page. */
  async requireClient(store: ClientStoreId, copy?: Copy | null): Promise<ActionResult | null> {
    const found = await this.clientOrRefusal(store, copy);
    return typeof found === "string" ? null : found;
  }

  /** The store's client (program, handler or app id), else the refusal with its download page. */
  async clientOrRefusal(store: ClientStoreId, copy?: Copy | null): Promise<string | ActionResult> {
    try {
      return await this.clientOf(store, copy);
    } catch (error) {
      if (error instanceof LaunchRefused) return error.reply;
      throw error;
    }
  }

  /** The store's client (program, handler or app id); throws the refusal when it is missing. */
  private async clientOf(store: ClientStoreId, copy?: Copy | null): Promise<string> {
    const client = await this.findClient(store);
    if (client === null) throw new LaunchRefused(this.missingClient(store, copy));
    this.parts.apps.clients[store] = true;
    return client;
  }

  private async findClient(store: ClientStoreId): Promise<string | null> {
    const { platform, apps } = this.parts;
    switch (store) {
      case "riot": return this.riotClientPath();
      case "battlenet": return (await this.scans.battlenetScan()).client;
      case "ubisoft": return (await this.scans.ubisoftScan()).client;
      case "xbox":
        if (!this.scans.xbox.scanned) await this.scans.scanXboxLocal(Date.now(), true);
        return apps.xboxClient;
      default: return platform.protocolCommand(protocolSchemes[store]);
    }
  }

  async riotClientPath(): Promise<string | null> {
    const { platform } = this.parts;
    const scan = scanRiotInstall(await platform.riotDataDir(), this.scans.files);
    return scan.client ?? platform.protocolCommand(protocolSchemes.riot);
  }

  private missingClient(store: ClientStoreId, copy?: Copy | null): ActionResult {
    if (store === "riot") {
      const row = copy ? riotTitleById.get(copy.storeId) : undefined;
      return {
        ok: false,
        message: t("client.riotMissing"),
        fix: { label: t("fix.goToSite", { name: row?.title ?? "Riot" }), action: "download-client", store, url: this.localizeUrl(row?.site ?? clientDownloadPages.riot) },
      };
    }
    const client = clientNames[store];
    return {
      ok: false,
      message: store === "gog" ? t("client.gogMissing") : t("client.missing", { client }),
      fix: { label: t("fix.downloadClient", { client }), action: "download-client", store, url: this.localizeUrl(clientDownloadPages[store]) },
    };
  }

  async playGog(copy: Copy): Promise<ActionResult> {
    const { platform, apps } = this.parts;
    const scan = scanGog(await platform.gogPaths(), this.scans.files);
    apps.gogClient = scan.client;
    const record = scan.apps.find((app) => app.productId === copy.storeId) ?? apps.gog.get(copy.storeId);
    const folder = record?.installPath ?? copy.installPath;
    const title = this.title(copy);
    if (!folder || !this.exists(folder)) return { ok: false, message: t("play.folderGone", { title }) };
    if (scan.client) {
      await platform.startProcess(scan.client, ["/launchViaAutostart", `/gameId=${copy.storeId}`, "/command=runGame", `/path=${folder}`]);
    } else {
      const target = gogLaunchTarget({ productId: copy.storeId, installPath: folder, exe: record?.exe, workingDir: record?.workingDir }, this.scans.files);
      if (!target) {
        return { ok: false, message: t("play.gogExeMissing", { title }), fix: { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id } };
      }
      await platform.startProcess(target.exe, target.args, target.cwd);
    }
    this.launched(copy, scan.client ? "" : " (sin cliente)");
    this.parts.sessions.track(copy.id, processMatch({ folders: [folder] }), undefined);
    this.parts.data.flush();
    return { ok: true, message: scan.client ? t("play.startingWith", { title, store: "GOG Galaxy" }) : t("play.starting", { title }) };
  }

  async playRiot(copy: Copy): Promise<ActionResult> {
    const client = await this.clientOf("riot", copy);
    const { sessions } = this.parts;
    await this.parts.platform.startProcess(client, riotLaunchArgs(copy.storeId));
    this.launched(copy, "");
    const names = riotTitleById.get(copy.storeId)?.processes ?? [];
    sessions.track(copy.id, processMatch({ folders: [copy.installPath], minPrefix: 3, names }), undefined, {
      graceMs: 4 * sessions.graceMs,
      startingMs: sessions.startingMs / 2,
      quiet: true,
    });
    this.parts.data.flush();
    return { ok: true, message: t("play.riotOpened", { title: this.title(copy) }) };
  }

  async playBattlenet(copy: Copy): Promise<ActionResult> {
    const client = await this.clientOf("battlenet", copy);
    const product = battlenetProductById.get(copy.storeId);
    const { sessions } = this.parts;
    const code = this.parts.apps.battlenet.get(copy.storeId)?.code ?? product?.code ?? copy.storeId;
    const title = this.title(copy);
    const outcome = await this.battlenetCommand(client, battlenetLaunchArgs(code), title);
    this.launched(copy, "");
    sessions.track(copy.id, processMatch({ folders: [copy.installPath], minPrefix: 3, names: product?.processes ?? [] }), undefined, {
      graceMs: 2 * sessions.graceMs,
      startingMs: outcome === "sent" ? sessions.startingMs : sessions.startingMs / 2,
    });
    this.parts.data.flush();
    return { ok: true, message: outcome === "sent" ? t("play.startingWith", { title, store: "Battle.net" }) : t("play.bnetOpening", { title }) };
  }

  /** Sends the command to a running client; else opens the client and sends it once it is up. */
  async battlenetCommand(program: string, args: readonly string[], title: string): Promise<"sent" | "starting"> {
    const { platform } = this.parts;
    if (await this.battlenetRunning()) {
      await platform.startProcess(program, args);
      return "sent";
    }
    await platform.startProcess(program, []);
    this.sendWhenClientUp(program, args).catch((error: unknown) => {
      this.parts.log.error("Battle.net no aceptó la orden", error);
      this.parts.data.toast("error", t("play.bnetRefused", { title }), {
        label: t("fix.openClient", { client: "Battle.net" }),
        action: "open-client",
        store: "battlenet",
      });
    });
    return "starting";
  }

  /** A wait that does not keep the application alive; the caller checks `disposed` after it. */
  private pause(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms).unref();
      this.waits.set(timer, resolve);
    });
  }

  /** Ends every wait at once; a launch still waiting then sends nothing. */
  dispose(): void {
    this.disposed = true;
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
  }

  private async sendWhenClientUp(program: string, args: readonly string[]): Promise<void> {
    const { opts, platform } = this.parts;
    const step = opts.clientStartMs ?? clientStartMs;
    const tries = opts.clientStartTries ?? clientStartTries;
    for (let attempt = 0; attempt < tries && !this.disposed; attempt++) {
      await this.pause(step);
      if (await this.battlenetRunning()) break;
    }
    await this.pause(3 * step);
    if (!this.disposed) await platform.startProcess(program, args);
  }

  async battlenetRunning(): Promise<boolean> {
    let processes: string[] | null = null;
    try {
      processes = await this.parts.platform.listProcesses();
    } catch (error) {
      this.parts.log.warn("No se pudo consultar la lista de procesos", error);
    }
    return (processes ?? []).some((entry) => (entry.split(/[\\/]/).at(-1) ?? "").toLowerCase() === "battle.net.exe");
  }

  async playXbox(copy: Copy): Promise<ActionResult> {
    const { apps } = this.parts;
    if (!apps.xbox.has(copy.storeId)) await this.scans.scanXboxLocal(Date.now(), true);
    const app = apps.xbox.get(copy.storeId);
    const title = this.title(copy);
    if (!app) return { ok: false, message: t("play.folderGone", { title }) };
    await this.parts.platform.startProcess("explorer.exe", appsFolderArgs(app.aumid));
    this.launched(copy, "");
    this.parts.sessions.track(copy.id, processMatch({ folders: app.roots, names: app.executables }), undefined);
    this.parts.data.flush();
    return { ok: true, message: t("play.startingWith", { title, store: "Xbox" }) };
  }

  /** Starts the executable as a child the service holds; a start failure arrives later as a toast. */
  playExternal(entryId: string, copy: Copy): ActionResult {
    const { data, sessions, log } = this.parts;
    const title = this.title(copy);
    const external = copy.external;
    if (!external || !this.exists(external.exePath)) {
      data.library.refreshExternalFiles(this.exists);
      data.flush();
      return { ok: false, message: t("play.exeNotFound", { title }), fix: { label: t("fix.locateFile"), action: "locate-exe", entryId } };
    }
    const cwd = external.cwd && this.exists(external.cwd) ? external.cwd : dirname(external.exePath);
    let running = true;
    const alive = () => running;
    this.runExternal({ exePath: external.exePath, args: splitArgs(external.args), cwd }, {
      exited: () => {
        running = false;
      },
      failed: (error) => {
        running = false;
        sessions.forget(copy.id, alive);
        log.error(`Fallo al ejecutar ${copy.id}`, error.code ?? error.message);
        const blocked = error.code === "EACCES" || error.code === "UNKNOWN";
        const message = blocked ? t("play.blocked", { title }) : t("play.failedCode", { title, code: error.code ?? t("play.unknownError") });
        data.toast("error", message, { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id });
        sessions.emitLive();
      },
    });
    data.library.markLaunched(copy.id, Date.now());
    sessions.track(copy.id, processMatch({ names: [external.exePath] }), alive);
    data.flush();
    return { ok: true, message: t("play.starting", { title }) };
  }
}


