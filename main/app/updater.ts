// The self-updater: a signed manifest from the update server, the installer it names downloaded and
// checked against the manifest's size and SHA-512 digest, and the attempt state in estado.json.
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream, readdirSync, type WriteStream } from "node:fs";
import { once } from "node:events";
import { basename, join } from "node:path";
import { readJsonFile, writeJsonFile } from "../core/json-file";
import { makePrivateFolder, privateFileMode, removeRetrying, renameRetrying } from "../core/private-files";
import {
  compareVersions,
  isUpdateVersion,
  manifestOf,
  maxManifestBytes,
  maxSignatureBytes,
  parseUpdateManifest,
  verifyManifestSignature,
  type UpdateManifest,
} from "./updater-manifest";
import { defaultUpdateBase, updateBaseOf, updatePublicKey } from "./updater-release";
import { isRecord, ownMember } from "../../common/json-shapes";

export { compareVersions, type UpdateManifest } from "./updater-manifest";

/** Launches of one version's installer after which it is no longer installed by itself. */
const maxUpdateAttempts = 2;
const defaultCheckTimeoutMs = 2500;
/** A download that receives nothing for this long is given up. */
const defaultDownloadStallMs = 60_000;
/** Longest a whole download may take. */
const defaultDownloadTimeoutMs = 60 * 60_000;
const updateStateFileName = "estado.json";

type UpdateLog = (message: string, error?: unknown) => void;

export interface UpdaterOptions {
  /** The running version. */
  current: string;
  /** The updates folder of the data folder. */
  dir: string;
  base?: string;
  publicKey?: string;
  fetchImpl?: typeof fetch;
  checkTimeoutMs?: number;
  downloadStallMs?: number;
  downloadTimeoutMs?: number;
  log: UpdateLog;
}

interface UpdateState {
  /** The version last launched for installing. */
  version: string;
  /** Launches of that version's installer. */
  attempts: number;
  /** The attempt was made while the application started hidden. */
  hidden: boolean;
}

type DownloadProgress = (received: number, total: number) => void;

/** The state of the file's parsed content, or null when it is not one. */
function updateStateOf(value: unknown): UpdateState | null {
  if (!isRecord(value)) return null;
  const version = ownMember(value, "version");
  const attempts = ownMember(value, "attempts");
  const hidden = ownMember(value, "hidden");
  // A version that is no version could never be matched again: the state counts as absent.
  if (!isUpdateVersion(version)) return null;
  if (typeof attempts !== "number" || !Number.isInteger(attempts) || attempts < 0) return null;
  return { version, attempts, hidden: hidden === true };
}

function hasCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

export class Updater {
  private readonly base: string;
  private readonly publicKey: string;
  private readonly fetchImpl: typeof fetch;
  private readonly stateFile: string;

  constructor(private readonly options: UpdaterOptions) {
    this.base = updateBaseOf(options.base ?? defaultUpdateBase);
    this.publicKey = options.publicKey ?? updatePublicKey;
    this.fetchImpl = options.fetchImpl ?? fetch;
    this.stateFile = join(options.dir, updateStateFileName);
  }

  log(message: string, error?: unknown): void {
    this.options.log(message, error);
  }

  state(): UpdateState | null {
    return updateStateOf(readJsonFile(this.stateFile));
  }

  /** Cleans up once the attempted version (or a newer one) runs; answers whether that attempt was made hidden. */
  settle(): { hidden: boolean } {
    const state = this.state();
    if (!state || compareVersions(this.options.current, state.version) < 0) return { hidden: false };
    try {
      // The installer that just ran may still be closing.
      removeRetrying(this.options.dir, { recursive: true });
    } catch (error) {
      this.log("Actualización: no se pudo borrar la carpeta de actualizaciones", error);
    }
    return { hidden: state.hidden };
  }

  /** The version whose installer was launched twice without taking effect, or null. */
  failed(): string | null {
    const state = this.state();
    if (!state || state.attempts < maxUpdateAttempts) return null;
    return compareVersions(state.version, this.options.current) > 0 ? state.version : null;
  }

  private async request(name: string, signal: AbortSignal): Promise<Response> {
    // Redirects are refused: every file must answer at its own address.
    // Node's own typing of the request leaves out `cache`, which its fetch takes all the same.
    const init: RequestInit & { cache: "no-store" } = {
      redirect: "manual",
      cache: "no-store",
      headers: { "cache-control": "no-cache" },
      signal,
    };
    const response = await this.fetchImpl(`${this.base}/${encodeURIComponent(name)}`, init);
    if (response.status < 200 || response.status > 299 || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`${name}: HTTP ${response.status}`);
    }
    return response;
  }

  /** The bytes of one file of the update server, at most `limit` of them. */
  async get(name: string, signal: AbortSignal, limit: number): Promise<Uint8Array> {
    const response = await this.request(name, signal);
    const tooLarge = () => new Error(`${name}: demasiado grande`);
    const declared = Number(response.headers.get("content-length") ?? "");
    if (Number.isFinite(declared) && declared > limit) {
      await response.body!.cancel().catch(() => undefined);
      throw tooLarge();
    }
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
    return Buffer.concat(chunks, total);
  }

  /** The manifest of a newer version, signed with this build's key; null otherwise and on every failure. */
  async check(): Promise<UpdateManifest | null> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error("Actualización: tiempo de espera agotado")),
      this.options.checkTimeoutMs ?? defaultCheckTimeoutMs,
    );
    try {
      const [manifestBytes, signatureBytes] = await Promise.all([
        this.get("latest.json", controller.signal, maxManifestBytes),
        this.get("latest.json.sig", controller.signal, maxSignatureBytes),
      ]);
      const signature = new TextDecoder("utf-8").decode(signatureBytes);
      if (!verifyManifestSignature(manifestBytes, signature, this.publicKey)) {
        this.log("Actualización: la firma de latest.json no es válida; se ignora");
        return null;
      }
      const manifest = parseUpdateManifest(new TextDecoder("utf-8").decode(manifestBytes));
      if (!manifest) {
        this.log("Actualización: latest.json no tiene el formato esperado; se ignora");
        return null;
      }
      return compareVersions(manifest.version, this.options.current) > 0 ? manifest : null;
    } catch (error) {
      this.log("Actualización: no se pudo comprobar", error);
      return null;
    } finally {
      clearTimeout(timer);
      // The other request of a failed pair ends here too, rather than without a deadline.
      controller.abort(new Error("Actualización: comprobación terminada"));
    }
  }

  /** The base64 SHA-512 of the file, or null when it does not exist. */
  async hashOf(path: string): Promise<string | null> {
    const hash = createHash("sha512");
    try {
      for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    } catch (error) {
      if (!hasCode(error, "ENOENT")) this.log(`Actualización: no se pudo leer ${basename(path)}`, error);
      return null;
    }
    return hash.digest("base64");
  }

  /** Downloads the installer that a verified manifest names; answers its path once size and digest match. */
  async download(manifest: UpdateManifest, progress?: DownloadProgress): Promise<string> {
    const checked = manifestOf(manifest);
    // The file name is rebuilt from the version, so it can never lead out of the updates folder.
    if (!checked || basename(checked.file) !== checked.file) throw new Error("Actualización: manifiesto no válido");
    const { file, size, sha512 } = checked;
    const dir = this.options.dir;
    makePrivateFolder(dir);
    const target = join(dir, file);
    if ((await this.hashOf(target)) === sha512) {
      progress?.(size, size);
      return target;
    }
    for (const name of readdirSync(dir)) {
      if (/\.(exe|part)$/i.test(name)) removeRetrying(join(dir, name));
    }

    const partial = `${target}.part`;
    const controller = new AbortController();
    const fail = (message: string) => () => controller.abort(new Error(`${file}: ${message}`));
    const deadline = setTimeout(fail("la descarga tarda demasiado"), this.options.downloadTimeoutMs ?? defaultDownloadTimeoutMs);
    const stallMs = this.options.downloadStallMs ?? defaultDownloadStallMs;
    let stall = setTimeout(fail("el servidor no envía datos"), stallMs);
    let output: WriteStream | null = null;
    try {
      const response = await this.request(file, controller.signal);
      const reader = response.body!.getReader();
      output = createWriteStream(partial, { mode: privateFileMode });
      // A failed write (a full disk) ends the download instead of going unheard.
      output.on("error", (error) => controller.abort(error));
      const hash = createHash("sha512");
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (controller.signal.aborted) throw controller.signal.reason;
        clearTimeout(stall);
        stall = setTimeout(fail("el servidor no envía datos"), stallMs);
        received += value.byteLength;
        if (received > size) throw new Error(`${file}: llega más de lo anunciado`);
        hash.update(value);
        if (!output.write(value)) await once(output, "drain", { signal: controller.signal });
        progress?.(received, size);
      }
      await closeStream(output);
      output = null;
      if (received !== size) throw new Error(`${file}: descarga incompleta (${received} de ${size} bytes)`);
      if (hash.digest("base64") !== sha512) throw new Error(`${file}: la huella no coincide con la publicada`);
      renameRetrying(partial, target);
      return target;
    } catch (error) {
      // Closed before it is deleted: Windows keeps an open file.
      if (output) await discardStream(output);
      removeRetrying(partial);
      throw controller.signal.aborted && controller.signal.reason instanceof Error ? controller.signal.reason : error;
    } finally {
      clearTimeout(deadline);
      clearTimeout(stall);
      // Ends a connection that a failure left open.
      if (!controller.signal.aborted) controller.abort(new Error(`${file}: descarga terminada`));
    }
  }

  /** Records one more launch of the manifest's installer. */
  markAttempt(manifest: UpdateManifest, hidden: boolean): void {
    const state = this.state();
    const attempts = state && state.version === manifest.version ? state.attempts + 1 : 1;
    makePrivateFolder(this.options.dir);
    writeJsonFile(this.stateFile, { version: manifest.version, attempts, hidden } satisfies UpdateState);
  }
}

function discardStream(stream: WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((resolve) => {
    stream.once("close", () => resolve());
    // Its error is the failure already being reported.
    stream.once("error", () => undefined);
    stream.destroy();
  });
}

function closeStream(stream: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.once("error", reject);
    stream.end(() => resolve());
  });
}
