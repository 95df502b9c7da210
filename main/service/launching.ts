// Launching a game: pick the copy, check its store's client, let the store's launch plan say how
// the game starts, carry the plan out, and hand the copy to the running-session tracking.
import { existsSync } from "node:fs";
import { dirname } from "node:path";
import { pickFromCopies, type PickPurpose } from "../../common/copy-choice";
import type { Copy } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import { translate as t } from "../../messages/translate";
import type { ClientContext, LaunchContext } from "../stores/connector";
import type { LaunchPlan, LaunchRefusal, LaunchStart } from "../stores/launch-plan";
import { clientName, connectorOf, isClientStore, type ClientStoreId } from "../stores/registry";
import { spawnExternal, type ExternalRunner } from "./launching-external";
import { copyDisplayTitle, splitArgs } from "./launching-forms";
import type { InstalledApps } from "./local-scans-apps";
import type { LocalScans } from "./local-scans";
import type { Persistence } from "./persistence";
import type { ServiceParts } from "./service-parts";
import type { Sessions } from "./sessions";
import { processMatch } from "./sessions-match";
import { runClientCommand } from "./client-command";

const clientStartMs = 2_500;
const clientStartTries = 24;

/** What launching is built with. */
interface LaunchingParts extends Pick<ServiceParts, "platform" | "log" | "opts"> {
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

/** A store's plan, or the service's own for an external game: its program started as a child the service holds. */
type Plan = LaunchPlan & { child?: boolean };

/** A refusal that answers the user at once. */
class LaunchRefused {
  constructor(readonly reply: ActionResult) {}
}

export class Launching {
  private readonly runExternal: ExternalRunner;
  private readonly localizeUrl: (url: string) => string;
  private readonly exists: (path: string) => boolean;
  /** Waits for a starting client; `dispose` ends them. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private disposed = false;

  constructor(private readonly parts: LaunchingParts, deps: LaunchingDeps = {}) {
    this.runExternal = deps.runExternal ?? parts.opts.runExternal ?? spawnExternal;
    this.localizeUrl = deps.localizeUrl ?? ((url) => url);
    this.exists = deps.exists ?? existsSync;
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
    // The page names the copy it shows; only one other than the rule's own pick becomes the entry's choice.
    if (copyId && copyId !== this.pickCopy(entryId, undefined, "play")?.id) data.mutate((library) => library.setPreferredCopy(entryId, copyId));
    if (copy.installState === "not-installed" || copy.installState === "downloading") {
      return { ok: false, message: t("play.notYetInstalled", { title: this.title(copy), store: storeNames[copy.store] }) };
    }
    if (sessions.runningIds().includes(copy.id) || sessions.startingIds().includes(copy.id)) return { ok: true, message: "" };
    try {
      const plan = await this.planOf(entryId, copy);
      if ("refused" in plan) return this.refusal(copy, plan);
      return await this.carryOut(copy, plan);
    } catch (error) {
      if (error instanceof LaunchRefused) return error.reply;
      this.parts.log.error(`No se pudo lanzar ${copy.id}`, error);
      return this.launchFailure(copy);
    }
  }

  /** The copy's plan, once its store's client (where it needs one) and its install are found. */
  private async planOf(entryId: string, copy: Copy): Promise<Plan | LaunchRefusal> {
    if (!isClientStore(copy.store)) return this.externalPlan(entryId, copy);
    const store = copy.store;
    const ctx: LaunchContext = { ...this.clientContext(store), client: () => this.clientOf(store, copy) };
    return connectorOf(store).launch(copy, ctx);
  }

  /** What the store's connector finds and starts its client with. */
  clientContext(store: ClientStoreId): ClientContext {
    const { platform, scans, apps } = this.parts;
    return {
      platform,
      files: scans.files,
      translate: t,
      exists: this.exists,
      last: () => apps.of(store),
      rescan: () => scans.rescan(store),
      note: (found) => scans.note(store, found),
    };
  }

  /** The executable as stored, run from its working folder when that still exists, else its own. */
  private externalPlan(entryId: string, copy: Copy): Plan {
    const { data } = this.parts;
    const external = copy.external;
    if (!external || !this.exists(external.exePath)) {
      data.library.refreshExternalFiles(this.exists);
      data.flush();
      throw new LaunchRefused({
        ok: false,
        message: t("play.exeNotFound", { title: this.title(copy) }),
        fix: { label: t("fix.locateFile"), action: "locate-exe", entryId },
      });
    }
    const cwd = external.cwd && this.exists(external.cwd) ? external.cwd : dirname(external.exePath);
    return {
      start: { kind: "start", program: external.exePath, args: splitArgs(external.args), cwd },
      match: { names: [external.exePath] },
      message: ["play.starting"],
      child: true,
    };
  }

  private refusal(copy: Copy, refusal: LaunchRefusal): ActionResult {
    const [key, params] = refusal.refused;
    const reply: ActionResult = { ok: false, message: t(key, { ...params, title: this.title(copy) }) };
    if (refusal.showFolder) reply.fix = { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id };
    return reply;
  }

  /** Starts the game as planned, records the launch, tracks the copy and flushes; the answer names the game. */
  private async carryOut(copy: Copy, plan: Plan): Promise<ActionResult> {
    const { platform, sessions, data, log } = this.parts;
    let [key, params] = plan.message;
    let startingShare = plan.startingShare ?? 1;
    let alive: (() => boolean) | undefined;
    if (plan.child) {
      alive = this.startChild(copy, plan.start);
    } else if (plan.viaClient && plan.start.kind === "start" && !(await this.clientRunning(plan.viaClient.exe))) {
      await platform.startProcess(plan.start.program, []);
      this.sendOnceUp(copy, plan.start.program, plan.start.args, plan.viaClient.exe, plan.viaClient.refused);
      [key, params] = plan.viaClient.message;
      startingShare = plan.viaClient.startingShare;
    } else {
      await runClientCommand(platform, plan.start);
    }
    if (!plan.child) log.info(`Jugar ${copy.id}${plan.logNote ?? ""}`);
    data.library.markLaunched(copy.id, Date.now());
    sessions.track(copy.id, processMatch(plan.match), alive, {
      probe: plan.storeProbe ? () => platform.steamAppRunning(copy.storeId) : undefined,
      graceMs: plan.graceTimes === undefined ? undefined : plan.graceTimes * sessions.graceMs,
      startingMs: startingShare === 1 ? undefined : startingShare * sessions.startingMs,
      quiet: plan.quiet,
    });
    data.flush();
    return { ok: true, message: t(key, { ...params, title: this.title(copy) }) };
  }

  /** Starts the program as a child the service holds; a start failure arrives later as a toast. */
  private startChild(copy: Copy, start: LaunchStart): () => boolean {
    if (start.kind !== "start") throw new Error("Un juego externo se inicia como programa");
    const { data, sessions, log } = this.parts;
    let running = true;
    const alive = () => running;
    this.runExternal({ exePath: start.program, args: start.args, cwd: start.cwd ?? dirname(start.program) }, {
      exited: () => {
        running = false;
      },
      failed: (error) => {
        running = false;
        sessions.forget(copy.id, alive);
        log.error(`Fallo al ejecutar ${copy.id}`, error.code ?? error.message);
        const title = this.title(copy);
        const blocked = error.code === "EACCES" || error.code === "UNKNOWN";
        const message = blocked ? t("play.blocked", { title }) : t("play.failedCode", { title, code: error.code ?? t("play.unknownError") });
        data.toast("error", message, { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id });
        sessions.emitLive();
      },
    });
    return alive;
  }

  private launchFailure(copy: Copy): ActionResult {
    const title = this.title(copy);
    if (!isClientStore(copy.store)) return { ok: false, message: t("play.failed", { title }) };
    if (connectorOf(copy.store).failureShowsFolder) {
      return { ok: false, message: t("play.failed", { title }), fix: { label: t("fix.openFolder"), action: "show-folder", copyId: copy.id } };
    }
    const client = clientName(copy.store);
    return {
      ok: false,
      message: t("play.failedCheckClient", { title, client }),
      fix: { label: t("fix.openClient", { client }), action: "open-client", store: copy.store },
    };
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
    const connector = connectorOf(store);
    const client = await connector.findClient(this.clientContext(store));
    if (client === null) {
      const missing = connector.missingClient(copy);
      const [key, params] = missing.message;
      const [label, labelParams] = missing.fix;
      throw new LaunchRefused({
        ok: false,
        message: t(key, params),
        fix: { label: t(label, labelParams), action: "download-client", store, url: this.localizeUrl(missing.url) },
      });
    }
    this.parts.scans.note(store, { clientDetected: true });
    return client;
  }

  /** Sends the command to the client being opened once it is up; a refused command arrives later as a toast. */
  private sendOnceUp(copy: Copy, program: string, args: readonly string[], exe: string, refused: LaunchPlan["message"]): void {
    const client = clientName(copy.store as ClientStoreId);
    this.sendWhenClientUp(program, args, exe).catch((error: unknown) => {
      this.parts.log.error(`${client} no aceptó la orden`, error);
      const [key, params] = refused;
      this.parts.data.toast("error", t(key, { ...params, title: this.title(copy) }), {
        label: t("fix.openClient", { client }),
        action: "open-client",
        store: copy.store,
      });
    });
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

  private async sendWhenClientUp(program: string, args: readonly string[], exe: string): Promise<void> {
    const { opts, platform } = this.parts;
    const step = opts.clientStartMs ?? clientStartMs;
    const tries = opts.clientStartTries ?? clientStartTries;
    for (let attempt = 0; attempt < tries && !this.disposed; attempt++) {
      await this.pause(step);
      if (await this.clientRunning(exe)) break;
    }
    await this.pause(3 * step);
    if (!this.disposed) await platform.startProcess(program, args);
  }

  /** Whether a program of that name (lower case) is in the process list. */
  private async clientRunning(exe: string): Promise<boolean> {
    let processes: string[] | null = null;
    try {
      processes = await this.parts.platform.listProcesses();
    } catch (error) {
      this.parts.log.warn("No se pudo consultar la lista de procesos", error);
    }
    return (processes ?? []).some((entry) => (entry.split(/[\\/]/).at(-1) ?? "").toLowerCase() === exe);
  }
}
