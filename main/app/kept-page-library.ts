// The page's first library kept from an earlier build beside library.json, so that a returning
// start whose library is unchanged sends it at once. It is taken only for the very library.json it
// was built from (its digest), with the same inputs and app version, while none of its external
// programs has come or gone and no finished request it shows has expired; a file that is not
// wholly as this writes it is not taken at all.
import { createHash, webcrypto } from "node:crypto";
import { readFileSync } from "node:fs";
import { type Collection, finishedRequestTtlMs } from "../../common/library-records";
import { isRecord } from "../../common/json-shapes";
import { replaceFileWith } from "../core/private-files";
import type { Library } from "../library/library";
import type { StartLibraryInputs } from "../service/start-library";

export const keptPageLibraryFileName = "library-page.bin";
const keptFormat = 2;
/** Far above a real header (a few collections' ids and external programs), far below a library. */
const headerMaxBytes = 1024 * 1024;

export interface KeptPageHeader {
  readonly format: typeof keptFormat;
  readonly version: string;
  /** The digest of the library.json bytes it was built from. */
  readonly library: string;
  /** The digest of the packed entries that follow the header. */
  readonly packed: string;
  /** The byte lengths of the packed pieces that follow, each a run of entries of its own. */
  readonly pieces: readonly number[];
  readonly inputs: Omit<StartLibraryInputs, "now">;
  /** Each external game's program, and whether it was there. */
  readonly externals: readonly (readonly [string, boolean])[];
  /** The time after which a finished request it shows would no longer be read; null for none. */
  readonly until: number | null;
  readonly collections: readonly Collection[];
}

export interface KeptPageLibrary {
  readonly header: KeptPageHeader;
  /** The packed pieces, in their order. */
  readonly pieces: readonly Buffer[];
}

/** Digests of bytes already digested: a start checks library.json's against the kept copy and, where it no longer fits, stamps the new copy with it. */
const digests = new WeakMap<Uint8Array, string>();

/** Digests `bytes` on the thread pool, for a later `digestOf` of them to take at once. */
export async function digestSoon(bytes: Uint8Array): Promise<void> {
  if (digests.has(bytes)) return;
  const digest = Buffer.from(await webcrypto.subtle.digest("SHA-256", bytes)).toString("hex");
  digests.set(bytes, digest);
}

export function digestOf(bytes: Uint8Array): string {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = createHash("sha256").update(bytes).digest("hex");
    digests.set(bytes, digest);
  }
  return digest;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isLength = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isCollection = (value: unknown): value is Collection => isRecord(value) && isText(value.id) && isText(value.name) && Object.keys(value).length === 2;

function headerOf(value: unknown): KeptPageHeader | null {
  if (!isRecord(value) || value.format !== keptFormat || !isText(value.version) || !isText(value.library) || !isText(value.packed)) return null;
  const { inputs, externals, until, collections, pieces } = value;
  if (!isRecord(inputs) || !isText(inputs.language) || typeof inputs.autoGroup !== "boolean" || !isTexts(inputs.bundledCoverCopies)) return null;
  if (!Array.isArray(externals) || !externals.every((item) => Array.isArray(item) && item.length === 2 && isText(item[0]) && typeof item[1] === "boolean")) return null;
  if (until !== null && !(typeof until === "number" && Number.isFinite(until))) return null;
  if (!Array.isArray(collections) || !collections.every(isCollection)) return null;
  if (!Array.isArray(pieces) || pieces.length === 0 || !pieces.every(isLength)) return null;
  return {
    format: keptFormat,
    version: value.version,
    library: value.library,
    packed: value.packed,
    pieces,
    inputs: { language: inputs.language as StartLibraryInputs["language"], autoGroup: inputs.autoGroup, bundledCoverCopies: inputs.bundledCoverCopies },
    externals: externals as [string, boolean][],
    until,
    collections: collections.map(({ id, name }) => ({ id, name })),
  };
}

/** The kept library as written, its packed members matching their digest; null for anything else. */
export function readKeptPage(path: string): KeptPageLibrary | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    return null; // none kept
  }
  const end = bytes.indexOf(0x0a);
  if (end < 0 || end > headerMaxBytes) return null;
  let header: KeptPageHeader | null;
  try {
    header = headerOf(JSON.parse(bytes.subarray(0, end).toString("utf8")));
  } catch {
    return null;
  }
  const packed = bytes.subarray(end + 1);
  if (!header || header.pieces.reduce((sum, length) => sum + length, 0) !== packed.length || digestOf(packed) !== header.packed) return null;
  const pieces: Buffer[] = [];
  let at = 0;
  for (const length of header.pieces) {
    pieces.push(packed.subarray(at, at + length));
    at += length;
  }
  return { header, pieces };
}

/** Whether the kept library was built from `library` (the bytes of library.json) as this start would build it, inputs aside. */
export function keptFits(header: KeptPageHeader, at: { version: string; library: Uint8Array; now: number; exists(path: string): boolean }): boolean {
  return (
    header.version === at.version &&
    (header.until === null || at.now <= header.until) &&
    header.externals.every(([path, there]) => at.exists(path) === there) &&
    header.library === digestOf(at.library)
  );
}

export function sameInputs(header: KeptPageHeader, inputs: StartLibraryInputs): boolean {
  const kept = header.inputs;
  return kept.language === inputs.language && kept.autoGroup === inputs.autoGroup && kept.bundledCoverCopies.join("\u0000") === inputs.bundledCoverCopies.join("\u0000");
}

/**
 * The header for `library`, built from `source` with `inputs`; null when what it shows depends on
 * the time of the build itself (a copy whose file gave no time it was added takes the build's).
 */
export function keptHeaderOf(library: Library, build: { source: Uint8Array; inputs: StartLibraryInputs; version: string; pieces: readonly Uint8Array[]; collections: readonly Collection[] }): KeptPageHeader | null {
  const externals: [string, boolean][] = [];
  for (const copy of library.copies.values()) {
    if (copy.addedAt === build.inputs.now) return null;
    if (copy.external) externals.push([copy.external.exePath, copy.external.exeMissing !== true]);
  }
  let until: number | null = null;
  for (const request of library.requests.values()) {
    if (request.state !== "installed" && request.state !== "cancelled") continue;
    const expires = request.updatedAt + finishedRequestTtlMs;
    until = until === null ? expires : Math.min(until, expires);
  }
  const { language, autoGroup, bundledCoverCopies } = build.inputs;
  const packed = createHash("sha256");
  for (const piece of build.pieces) packed.update(piece);
  return {
    format: keptFormat,
    version: build.version,
    library: digestOf(build.source),
    packed: packed.digest("hex"),
    pieces: build.pieces.map((piece) => piece.byteLength),
    inputs: { language, autoGroup, bundledCoverCopies: [...bundledCoverCopies] },
    externals,
    until,
    collections: build.collections.map(({ id, name }) => ({ id, name })),
  };
}

export function writeKeptPage(path: string, header: KeptPageHeader, pieces: readonly Uint8Array[]): void {
  replaceFileWith(path, Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`, "utf8"), ...pieces]));
}
