// Covers, remote images and details files of the data folder. Downloads follow one set of rules:
// https from the allowed image hosts, at most six at once, a size cap checked while streaming, the
// type told by the bytes, one lookup per key at a time and a back-off after a failed lookup.
import { createHash } from "node:crypto";
import { closeSync, copyFileSync, lstatSync, openSync, readdirSync, readSync, statSync } from "node:fs";
import { basename, dirname, extname, isAbsolute, join, relative, sep } from "node:path";
import type { GameDetails } from "../../common/game-details";
import type { Copy, Entry } from "../../common/library-records";
import type { DataPaths } from "../core/data-paths";
import { readJsonFile } from "../core/json-file";
import { removeRetrying, replaceFile, replaceFileWith } from "../core/private-files";
import { safeFileName } from "../core/safe-file-name";
import { type Fetch, HttpError, httpRequest } from "../stores/http";
import { ownCoverPlan, type CoverPlan } from "../stores/connector";
import { epicImageDomain, isAllowedImageUrl, isImageFile, isOnDomain, sniffImageType } from "./image-rules";


const maxConcurrentDownloads = 6;
const downloadTimeoutMs = 20_000;
export const maxImageBytes = 12 * 1024 * 1024;
const maxCustomCoverBytes = 25 * 1024 * 1024;
export const coverMissBackoffMs = 10 * 60_000;
const epicResizeQuery = "?h=900&resize=1";
/** Redirects a download may follow, each to an allowed image address. */
const maxImageRedirects = 3;

/** What the core service hands the cache. */
export interface MediaCacheDeps {
  fetch: Fetch;
  /**
   * Where the copy's store finds its covers, given the cover address of the copy's stored details;
   * the address the copy carries when absent or null.
   */
  coverPlan?: (copy: Copy, storedCover: () => string | undefined) => CoverPlan | null;
  /** A cover that ships with the app for the copy (Riot Games, Battle.net), or nothing. */
  bundledCover?: (copy: Copy) => string | null | undefined;
  /** Written by the service as a WARN line. */
  log: (message: string, detail?: unknown) => void;
  /** Message lookup for the errors of `importCustomCover`; the key itself when absent. */
  translate?: (key: string) => string;
  /** Bases of local stand-in services (development overrides) whose images are accepted too. */
  testImageBases?: readonly string[];
}

type CustomCoverErrorKey = "cover.badType" | "cover.tooBig" | "cover.invalid";

/** A custom cover that cannot be taken; the message is translated, the key tells which rule. */
export class CustomCoverError extends Error {
  constructor(readonly key: CustomCoverErrorKey, message: string) {
    super(message);
    this.name = "CustomCoverError";
  }
}

const imageExtensions = [".jpg", ".png", ".webp"] as const;

export class MediaCache {
  /** Key -> time of its last failed lookup. */
  readonly misses = new Map<string, number>();
  /** Key -> the lookup under way, shared by everyone who asks meanwhile. */
  readonly inflight = new Map<string, Promise<string | null>>();
  /** Downloads running now. */
  active = 0;
  /** Downloads waiting for a free place, first come first served. */
  readonly waiters: Array<() => void> = [];
  /** Every download carries its signal; `dispose` aborts them. */
  private readonly requests = new AbortController();

  constructor(
    readonly paths: Pick<DataPaths, "covers" | "images" | "customCovers" | "meta">,
    readonly deps: MediaCacheDeps,
  ) {}

  /** The cover to show for an entry: the user's own, a shipped or downloaded one, else one found now. */
  async coverFor(entry: Pick<Entry, "customCover" | "preferredCopyId">, copies: readonly Copy[]): Promise<string | null> {
    if (entry.customCover) {
      const custom = this.customCoverPath(entry.customCover);
      if (custom) return custom;
    }
    const preferred = copies.filter((copy) => copy.id === entry.preferredCopyId);
    const ordered = [...preferred, ...copies.filter((copy) => copy.id !== entry.preferredCopyId)];
    for (const copy of ordered) {
      const found = this.bundledCoverOf(copy) ?? this.existing(this.coverBase(copy.id));
      if (found) return found;
    }
    for (const copy of ordered) {
      const found = await this.acquireCover(copy);
      if (found) return found;
    }
    return null;
  }

  /** Aborts the downloads under way; a lookup asked for afterwards finds nothing. */
  dispose(): void {
    this.requests.abort(new Error("Descargas terminadas"));
  }

  /** The cached file of a remote image, downloading it once; null when it cannot be had. */
  async image(address: string): Promise<string | null> {
    const key = createHash("sha1").update(address).digest("hex");
    const base = join(this.paths.images, key);
    const cached = this.existing(base);
    if (cached) return cached;
    if (this.missedRecently(key)) return null;
    return this.once(`img:${key}`, async () => {
      const path = await this.download(address, base);
      if (path === null) this.misses.set(key, Date.now());
      return path;
    });
  }

  /** A downloaded cover for the copy, looked up by its store; null (and a back-off) when none is found. */
  async acquireCover(copy: Copy): Promise<string | null> {
    if (copy.store === "external") return null;
    if (this.missedRecently(copy.id)) return null;
    return this.once(`cover:${copy.id}`, async () => {
      const found = await this.findCover(copy, this.coverBase(copy.id));
      if (found === null) this.misses.set(copy.id, Date.now());
      return found;
    });
  }

  hasCachedCover(copyId: string): boolean {
    return this.existing(this.coverBase(copyId)) !== null;
  }

  /** Deletes every downloaded cover of the copy; true when at least one went. */
  dropCachedCover(copyId: string): boolean {
    const base = this.coverBase(copyId);
    let deleted = false;
    for (let path = this.existing(base); path !== null; path = this.existing(base)) {
      try {
        removeRetrying(path);
        deleted = true;
      } catch (error) {
        this.deps.log(`No se pudo borrar la portada de ${copyId}`, error);
        break;
      }
    }
    return deleted;
  }

  forgetMiss(copyId: string): void {
    this.misses.delete(copyId);
  }

  /** Deletes every downloaded cover and image, and lifts all back-offs; the bytes freed. */
  clearDownloads(): number {
    let freed = 0;
    for (const folder of [this.paths.covers, this.paths.images]) {
      for (const name of listNames(folder)) {
        const path = join(folder, name);
        try {
          const size = lstatSync(path).size;
          removeRetrying(path, { recursive: true });
          freed += size;
        } catch (error) {
          this.deps.log("No se pudo borrar un archivo de la caché", error);
        }
      }
    }
    this.misses.clear();
    return freed;
  }

  /** Bytes in the covers and images folders. */
  downloadsSize(): number {
    let total = 0;
    for (const folder of [this.paths.covers, this.paths.images]) {
      try {
        for (const name of readdirSync(folder)) total += lstatSync(join(folder, name)).size;
      } catch (error) {
        // A failure stops the count of this folder only; the sum so far stands.
        this.deps.log("No se pudo medir la caché", error);
      }
    }
    return total;
  }

  /** Copies an image the user chose into the custom covers; the new file's name. Throws `CustomCoverError`. */
  importCustomCover(entryId: string, sourcePath: string): string {
    if (!isImageFile(sourcePath)) throw this.coverError("cover.badType");
    const stat = statSync(sourcePath, { throwIfNoEntry: false });
    if (!stat?.isFile()) throw this.coverError("cover.invalid");
    if (stat.size > maxCustomCoverBytes) throw this.coverError("cover.tooBig");
    // A file shorter than the 12 bytes the type check reads is no image: it is refused, not padded.
    const extension = sniffImageType(readHead(sourcePath, 12));
    if (!extension) throw this.coverError("cover.invalid");
    const name = `${safeFileName(entryId)}-${Date.now().toString(36)}${extension}`;
    const target = insideFolder(this.paths.customCovers, name);
    copyIntoPlace(sourcePath, target);
    return name;
  }

  /** Deletes a custom cover by name; nothing for an empty or unsafe name. */
  deleteCustomCover(name: string): void {
    const path = this.customCoverFile(name);
    if (!path) return;
    try {
      removeRetrying(path);
    } catch (error) {
      this.deps.log("No se pudo borrar la portada propia", error);
    }
  }

  /** The path of a custom cover when the file exists, else null. */
  customCoverPath(name: string): string | null {
    const path = this.customCoverFile(name);
    return path && statSync(path, { throwIfNoEntry: false })?.isFile() ? path : null;
  }

  /** The stored details of a copy, or null. */
  readDetails(copyId: string): GameDetails | null {
    const value = readJsonFile(this.detailsFile(copyId));
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as GameDetails) : null;
  }

  /** Writes the details file of the record's copy (no backup: the file is a cache). */
  writeDetails(details: GameDetails): void {
    try {
      replaceFileWith(this.detailsFile(details.copyId), JSON.stringify(details));
    } catch (error) {
      this.deps.log(`No se pudieron guardar los detalles de ${details.copyId}`, error);
    }
  }

  // --- lookups ------------------------------------------------------------------------------

  private async findCover(copy: Copy, base: string): Promise<string | null> {
    const plan = this.deps.coverPlan?.(copy, () => this.readDetails(copy.id)?.coverUrl) ?? ownCoverPlan(copy);
    const local = plan.local?.();
    if (local) {
      const copied = this.copyLocalCover(copy.id, local, base);
      if (copied) return copied;
    }
    return this.firstDownload(base, plan.sources, plan.sized);
  }

  /**
   * Tries the candidates of each source in order, asking a source only when the ones before gave
   * nothing. A source or a download that fails counts as nothing.
   */
  private async firstDownload(base: string, sources: Array<() => Promise<string[]>>, sized = false): Promise<string | null> {
    const tried = new Set<string>();
    for (const source of sources) {
      let candidates: string[];
      try {
        candidates = await source();
      } catch (error) {
        this.deps.log("No se pudieron obtener direcciones de portada", error);
        continue;
      }
      for (const address of candidates) {
        if (typeof address !== "string" || tried.has(address)) continue;
        tried.add(address);
        const path = sized ? await this.downloadSized(address, base) : await this.download(address, base).catch(() => null);
        if (path) return path;
      }
    }
    return null;
  }

  private copyLocalCover(copyId: string, local: string, base: string): string | null {
    const target = base + extname(local).toLowerCase();
    try {
      copyIntoPlace(local, target);
      return target;
    } catch (error) {
      this.deps.log(`No se pudo copiar la portada local de ${copyId}`, error);
      return null;
    }
  }

  /** Epic images are asked for at cover size first, then as they are. Never rejects. */
  private async downloadSized(address: string, base: string): Promise<string | null> {
    if (!address.includes("?") && isEpicImage(address)) {
      const resized = await this.download(address + epicResizeQuery, base).catch(() => null);
      if (resized) return resized;
    }
    return this.download(address, base).catch(() => null);
  }

  /** One image to base path + the extension its bytes show; null when refused. Rejects on no answer. */
  private async download(address: string, base: string): Promise<string | null> {
    const url = parseUrl(address);
    const testBases = this.deps.testImageBases ?? [];
    if (!url || !isAllowedImageUrl(url, testBases)) return null;
    return this.inSlot(async () => {
      let response;
      try {
        response = await httpRequest(this.deps.fetch, url.href, {
          timeoutMs: downloadTimeoutMs,
          signal: this.requests.signal,
          followRedirects: maxImageRedirects,
          allowRedirect: (target) => isAllowedImageUrl(target, testBases),
        });
      } catch (error) {
        if (error instanceof HttpError && error.code === "redirect") return null;
        throw error;
      }
      if (!response.ok || !isImageContentType(response.headers.get("content-type"))) {
        await response.discard();
        return null;
      }
      let body: Uint8Array;
      try {
        body = await response.bytes(maxImageBytes);
      } catch (error) {
        if (error instanceof HttpError && error.code === "too-large") return null;
        throw error;
      }
      const extension = sniffImageType(body);
      if (!extension) return null;
      const target = base + extension;
      replaceFileWith(target, body);
      return target;
    });
  }

  private async inSlot<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < maxConcurrentDownloads) this.active++;
    else await new Promise<void>((resolve) => this.waiters.push(resolve));
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, so no newcomer can slip in between.
      const next = this.waiters.shift();
      if (next) next();
      else this.active--;
    }
  }

  private once(key: string, task: () => Promise<string | null>): Promise<string | null> {
    const running = this.inflight.get(key);
    if (running) return running;
    const lookup = task()
      .catch((error: unknown) => {
        this.deps.log(`No se pudo obtener ${key}`, error);
        return null;
      })
      .finally(() => this.inflight.delete(key));
    this.inflight.set(key, lookup);
    return lookup;
  }

  // --- files ----------------------------------------------------------------------------------

  private missedRecently(key: string): boolean {
    const at = this.misses.get(key);
    return at !== undefined && Date.now() - at < coverMissBackoffMs;
  }

  private coverBase(copyId: string): string {
    return insideFolder(this.paths.covers, safeFileName(copyId));
  }

  private detailsFile(copyId: string): string {
    return insideFolder(this.paths.meta, `${safeFileName(copyId)}.json`);
  }

  private existing(base: string): string | null {
    for (const extension of imageExtensions) {
      if (statSync(base + extension, { throwIfNoEntry: false })?.isFile()) return base + extension;
    }
    return null;
  }

  private bundledCoverOf(copy: Copy): string | null {
    return this.deps.bundledCover?.(copy) || null;
  }

  /** Only the last path component of a name counts; "", "." and ".." name no file. */
  private customCoverFile(name: string): string | null {
    if (typeof name !== "string") return null;
    const last = name.split(/[/\\]/).pop() ?? "";
    if (last === "" || last === "." || last === "..") return null;
    return insideFolder(this.paths.customCovers, last);
  }

  private coverError(key: CustomCoverErrorKey): CustomCoverError {
    return new CustomCoverError(key, this.deps.translate?.(key) ?? key);
  }
}

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null; // an address that does not parse is simply not downloaded
  }
}

function isEpicImage(address: string): boolean {
  const url = parseUrl(address);
  return url !== null && isOnDomain(url.hostname, epicImageDomain);
}

/** A declared type other than an image (an HTML error page, JSON) is refused before its body is read. */
function isImageContentType(header: string | null): boolean {
  if (header === null) return true;
  const type = header.split(";")[0]!.trim().toLowerCase();
  return type === "" || type.startsWith("image/") || type === "application/octet-stream" || type === "binary/octet-stream";
}

/** A file name joined to its folder, checked to stay directly inside it. */
function insideFolder(folder: string, name: string): string {
  const path = join(folder, name);
  const inside = relative(folder, path);
  if (inside === "" || inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside) || dirname(inside) !== ".") {
    throw new Error(`Nombre de archivo no válido: ${basename(name)}`);
  }
  return path;
}

function listNames(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return []; // a folder that cannot be listed counts as empty
  }
}

function readHead(path: string, length: number): Uint8Array {
  const head = new Uint8Array(length);
  const descriptor = openSync(path, "r");
  try {
    const read = readSync(descriptor, head, 0, length, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(descriptor);
  }
}

/** Copies through "<target>.<pid>.tmp" and one move, so a cover is never half written. */
function copyIntoPlace(source: string, target: string): void {
  replaceFile(target, (temporary) => copyFileSync(source, temporary));
}
