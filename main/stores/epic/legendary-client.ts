// The Epic Games account through Legendary. Legendary keeps its session in user.json of its config
// folder; here that file exists only inside a queued task: the session lives encrypted in
// epic-session.bin, is decrypted into user.json just before a run and sealed back right after.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { makePrivateFolder, privateFileMode, removeRetrying, replaceFileWith } from "../../core/private-files";
import type { AccountGame } from "../../../common/library-records";
import { httpRequest, type HttpResponse } from "../http";
import { jsonMember, jsonText } from "../json-member";
import { EpicError } from "./epic-account-error";
import { epicBaseOf, epicLibraryHost, epicUserAgent } from "./epic-account-hosts";
import { exchangeEpicCode, parseAuthorizationCode, type EpicNetOptions } from "./epic-account-login";
import { legendaryConfigText } from "./legendary-config";
import { classifyLegendaryError, hasListLine, parseEpicList } from "./legendary-list";
import { runCaptured, type LegendaryRunner, type ProcessResult } from "./legendary-run";

/** The operating system's per-user string encryption; null means unavailable. */
export interface SessionProtector {
  encrypt(text: string): Promise<Uint8Array | null>;
  decrypt(data: Uint8Array): Promise<string | null>;
}

const legendaryListTimeoutMs = 600_000;
const legendaryLogoutTimeoutMs = 20_000;
const epicPlaytimeTimeoutMs = 30_000;

const listArgs = ["-A", "60", "list", "--json", "--third-party"];

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LegendaryClient {
  private queue: Promise<unknown> = Promise.resolve();
  /** Ends a run still going when the owner is disposed. */
  private readonly stopped = new AbortController();

  constructor(
    readonly exe: string,
    readonly configDir: string,
    readonly sessionFile: string,
    private readonly protector: SessionProtector,
    private readonly runner: LegendaryRunner = runCaptured,
    private readonly log: (line: string) => void = () => undefined,
    private readonly netOpts: EpicNetOptions = {},
    /** The UI language's locale when Legendary is run, which it writes its game names in. */
    private readonly locale: () => string,
  ) {}

  get userJson(): string {
    return join(this.configDir, "user.json");
  }

  hasSession(): boolean {
    return existsSync(this.sessionFile);
  }

  /** Runs the task after every task before it; a failed task never stalls the ones behind it. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Keeps the three keys of config.ini; a file-system failure rejects. */
  ensureConfig(): void {
    makePrivateFolder(this.configDir);
    const file = join(this.configDir, "config.ini");
    const text = existsSync(file) ? readFileSync(file, "utf8") : "";
    const updated = legendaryConfigText(text, this.locale());
    if (updated !== null) writeFileSync(file, updated, { mode: privateFileMode });
  }

  /** Puts the stored session where Legendary reads it; a failure leaves the run without one. */
  async unseal(): Promise<void> {
    try {
      if (!existsSync(this.sessionFile)) return;
      const text = await this.protector.decrypt(readFileSync(this.sessionFile));
      if (text) writeFileSync(this.userJson, text, { mode: privateFileMode });
    } catch (error) {
      this.log(`No se pudo abrir la sesión de Epic: ${reasonOf(error)}`);
    }
  }

  /**
   * Stores what Legendary left in user.json, encrypted, and then deletes user.json. True when the
   * file's text is now what the session file holds. A session that could not be stored keeps its
   * user.json for the next seal; one that cannot be encrypted at all is not kept in the clear.
   */
  async seal(): Promise<boolean> {
    let stored = false;
    let done = false;
    try {
      if (!existsSync(this.userJson)) return false;
      const text = readFileSync(this.userJson, "utf8");
      if (text.trim() === "") {
        removeRetrying(this.sessionFile);
      } else {
        const bytes = await this.protector.encrypt(text);
        if (bytes) {
          replaceFileWith(this.sessionFile, bytes);
          stored = true;
        }
      }
      done = true;
    } catch (error) {
      this.log(`No se pudo guardar la sesión de Epic: ${reasonOf(error)}`);
    }
    if (done) {
      try {
        removeRetrying(this.userJson);
      } catch (error) {
        this.log(`No se pudo borrar user.json de Legendary: ${reasonOf(error)}`);
      }
    }
    return stored;
  }

  /** Seals a user.json that an interrupted run left behind. */
  sealLeftovers(): Promise<void> {
    return this.exclusive(async () => {
      await this.seal();
    });
  }

  /** One Legendary run on the queue, with the session in place only while it runs. */
  run(args: readonly string[], timeoutMs: number): Promise<ProcessResult> {
    return this.exclusive(async () => {
      this.ensureConfig();
      await this.unseal();
      try {
        this.log(args[0] === "auth" ? "legendary auth" : `legendary ${args.join(" ")}`);
        return await this.runner(this.exe, args, { ...process.env, LEGENDARY_CONFIG_PATH: this.configDir }, timeoutMs, this.stopped.signal);
      } finally {
        await this.seal();
      }
    });
  }

  /** Exchanges the pasted code for a session and stores it; the account's display name. */
  async login(pasted: string): Promise<string> {
    const code = parseAuthorizationCode(pasted);
    if (code === null) throw new EpicError("bad-code", "epic.err.badCode");
    const session = await exchangeEpicCode(code, this.netOpts, this.log);
    const stored = await this.exclusive(async () => {
      this.ensureConfig();
      writeFileSync(this.userJson, JSON.stringify(session), { mode: privateFileMode });
      return this.seal();
    });
    // An earlier session file must not pass for the new one.
    if (!stored || !this.hasSession()) throw new EpicError("failed", "err.noEncryptSession");
    return jsonText(session, "displayName") || jsonText(session, "account_id") || "Epic Games";
  }

  async listGames(): Promise<AccountGame[]> {
    if (!this.hasSession()) throw new EpicError("session", "epic.err.notConnected");
    const result = await this.run(listArgs, legendaryListTimeoutMs);
    if (result.code !== 0 || !hasListLine(result.stdout)) throw classifyLegendaryError(result.stderr);
    return parseEpicList(result.stdout);
  }

  /** Whole minutes per Epic app name, or null. Never rejects. */
  playtime(): Promise<Map<string, number> | null> {
    return this.exclusive(() => this.readPlaytime()).catch((error: unknown) => {
      this.log(`Epic no ha devuelto el tiempo jugado (${reasonOf(error)})`);
      return null;
    });
  }

  private async storedSession(): Promise<unknown> {
    try {
      if (!existsSync(this.sessionFile)) return null;
      const text = await this.protector.decrypt(readFileSync(this.sessionFile));
      return text ? (JSON.parse(text) as unknown) : null;
    } catch {
      return null; // an unreadable session has no play time
    }
  }

  private async readPlaytime(): Promise<Map<string, number> | null> {
    const session = await this.storedSession();
    const accessToken = jsonText(session, "access_token");
    const accountId = jsonText(session, "account_id");
    if (!accessToken || !accountId) return null;
    const base = epicBaseOf(this.netOpts.libraryBase, epicLibraryHost);
    let list: unknown;
    try {
      const response: HttpResponse = await httpRequest(this.netOpts.fetchImpl ?? fetch, `${base}/library/api/public/playtime/account/${encodeURIComponent(accountId)}/all`, {
        headers: { authorization: `bearer ${accessToken}`, "user-agent": epicUserAgent },
        timeoutMs: epicPlaytimeTimeoutMs,
      });
      if (!response.ok) {
        await response.discard();
        this.log(`Epic no ha devuelto el tiempo jugado (estado ${response.status})`);
        return null;
      }
      list = await response.json();
    } catch {
      this.log("Epic no ha devuelto el tiempo jugado (sin respuesta)");
      return null;
    }
    if (!Array.isArray(list)) return null;
    const minutes = new Map<string, number>();
    for (const element of list) {
      const artifactId = jsonMember(element, "artifactId");
      const totalTime = jsonMember(element, "totalTime");
      if (typeof artifactId !== "string" || typeof totalTime !== "number" || !Number.isFinite(totalTime) || totalTime < 0) continue;
      minutes.set(artifactId, Math.round(totalTime / 60));
    }
    return minutes;
  }

  /** Kills a running Legendary; its session is still sealed as the run ends. Later runs fail at once. */
  dispose(): void {
    this.stopped.abort();
  }

  /** Signs Legendary out and deletes both session files, whatever Legendary answered. */
  async logout(): Promise<void> {
    try {
      await this.run(["auth", "--delete"], legendaryLogoutTimeoutMs);
    } catch (error) {
      this.log(`Legendary no ha cerrado la sesión (${reasonOf(error)})`);
    }
    await this.exclusive(async () => {
      for (const file of [this.sessionFile, this.userJson]) {
        try {
          removeRetrying(file);
        } catch (error) {
          this.log(`No se pudo borrar ${file}: ${reasonOf(error)}`);
        }
      }
    });
  }
}
