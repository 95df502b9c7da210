/*
 * Checks the kept page library from three sides: the file's round trip and its refusal when
 * altered, the conditions under which a kept header still fits, and the header worked out from a
 * library. The file tests write a valid copy into a scratch folder, which is removed after each
 * test. The fixtures depend on one another: the header's digests and piece lengths come from
 * `source` and `pieces`, so changing one means changing the other.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { finishedRequestTtlMs } from "../../common/library-records";
import { Library } from "../library/library";
import { digestOf, digestSoon, keptFits, keptHeaderOf, readKeptPage, sameInputs, writeKeptPage, type KeptPageHeader } from "./kept-page-library";

const folders: string[] = [];
// `splice(0)` empties the shared list as it hands the folders over, so no folder is removed twice.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));
const scratch = () => {
  const folder = mkdtempSync(join(tmpdir(), "zv-kept-"));
  folders.push(folder);
  return folder;
};

const source = Buffer.from('{"version":1}');
/**
 * Two pieces of 3 and 2 bytes, matching `pieces: [3, 2]` in the header. None of the bytes is 10,
 * the line feed that ends the header, which the "no header line" case relies on.
 */
const pieces = [Buffer.from([1, 2, 3]), Buffer.from([4, 5])];
const inputs = { now: 1_000, language: "es", autoGroup: true, bundledCoverCopies: ["battlenet:wow"] } as const;
const header: KeptPageHeader = {
  format: 2,
  version: "1.17.0",
  library: digestOf(source),
  packed: digestOf(Buffer.concat(pieces)),
  pieces: [3, 2],
  inputs: { language: "es", autoGroup: true, bundledCoverCopies: ["battlenet:wow"] },
  externals: [["C:\\Games\\old.exe", false]],
  until: 5_000,
  collections: [{ id: "c-1", name: "Pendientes" }],
};

describe("the kept page library's file", () => {
  it("reads back as written", () => {
    const path = join(scratch(), "kept.bin");
    writeKeptPage(path, header, pieces);
    expect(readKeptPage(path)).toEqual({ header, pieces });
  });

  // Each row spoils one thing in a valid file. Changing the last byte keeps the length at 5, so
  // only the digest can catch it; an added byte makes 6 against a sum of 5. The text edits go
  // through latin1, which maps each byte to one character and back, so nothing but the replaced
  // text changes.
  it.each<[string, (written: Buffer) => Buffer]>([
    ["packed entries that are not those of the header", (written) => Buffer.concat([written.subarray(0, -1), Buffer.from([6])])],
    ["packed entries longer than its pieces", (written) => Buffer.concat([written, Buffer.from([6])])],
    ["no header line", () => Buffer.concat(pieces)],
    ["a header that is no JSON", (written) => Buffer.concat([Buffer.from("{format:2\n"), written.subarray(written.indexOf(10) + 1)])],
    ["another format", (written) => Buffer.from(written.toString("latin1").replace('"format":2', '"format":1'), "latin1")],
    ["a collection with more than its id and name", (written) => Buffer.from(written.toString("latin1").replace('"name":"Pendientes"', '"name":"Pendientes","x":1'), "latin1")],
    ["an external program named by a number", (written) => Buffer.from(written.toString("latin1").replace('"C:\\\\Games\\\\old.exe"', "7"), "latin1")],
    ["a time that is no number", (written) => Buffer.from(written.toString("latin1").replace('"until":5000', '"until":"5000"'), "latin1")],
  ])("is not taken with %s", (_name, tamper) => {
    const path = join(scratch(), "kept.bin");
    writeKeptPage(path, header, pieces);
    writeFileSync(path, tamper(readFileSync(path)));
    expect(readKeptPage(path)).toBeNull();
  });

  // Each row overrides one field of a start that fits. The changed library.json differs by a
  // single space, which is enough because bytes are compared, not JSON. With `until` at 5,000, a
  // start at 4,000 fits and one at 5,001 does not.
  it.each<[string, Partial<Parameters<typeof keptFits>[1]>, boolean]>([
    ["the library it was built from", {}, true],
    ["a library.json changed since", { library: Buffer.from('{"version":1 }') }, false],
    ["another version of the app", { version: "1.18.0" }, false],
    ["a finished request expired since", { now: 5_001 }, false],
    ["an external program that has come back", { exists: () => true }, false],
  ])("fits %s: %s", (_name, change, fits) => {
    // `exists` answers false by default because the header recorded its one program as missing.
    expect(keptFits(header, { version: "1.17.0", library: source, now: 4_000, exists: () => false, ...change })).toBe(fits);
  });

  it("fits only the inputs it was built with", () => {
    // `inputs` also carries `now`, which the header does not keep and the comparison ignores.
    expect(sameInputs(header, inputs)).toBe(true);
    expect(sameInputs(header, { ...inputs, language: "en" })).toBe(false);
    expect(sameInputs(header, { ...inputs, bundledCoverCopies: [] })).toBe(false);
  });
});

describe("digestSoon", () => {
  it("leaves the digest that digestOf would work out for the same bytes", async () => {
    const bytes = Buffer.from(JSON.stringify({ copies: { "steam:1": { title: "Ñandú" } } }));
    // Digests are remembered per buffer object, so this one is taken from a copy. Digesting
    // `bytes` itself would make `digestSoon` return at once, and the test would compare a digest
    // with itself.
    const fresh = digestOf(Buffer.from(bytes));
    await digestSoon(bytes);
    expect(digestOf(bytes)).toBe(fresh);
  });
});

describe("keptHeaderOf", () => {
  const build = { source, inputs, version: "1.17.0", pieces, collections: [] };

  it("holds until the first finished request it shows expires, and the external programs as found", () => {
    const library = Library.fromJSON(
      {
        version: 1,
        copies: {
          "steam:1": { id: "steam:1", store: "steam", storeId: "1", title: "Uno", kind: "game", owned: true, installState: "installed", addedAt: 10 },
          "external:u": { id: "external:u", store: "external", storeId: "u", title: "Dos", kind: "game", owned: true, installState: "installed", addedAt: 10, external: { exePath: "C:\\dos.exe", exeMissing: true } },
        },
        entries: {},
        requests: { "steam:1": { copyId: "steam:1", state: "installed", origin: "app", requestedAt: 100, updatedAt: 200 } },
      },
      inputs.now,
    );
    // The expiry counts from `updatedAt` (200), not `requestedAt` (100). `exeMissing: true` turns
    // into false, meaning not there, and the steam copy adds no pair because it has no external
    // program.
    expect(keptHeaderOf(library, build)).toMatchObject({ until: 200 + finishedRequestTtlMs, externals: [["C:\\dos.exe", false]] });
  });

  it("is none where the library took the build's time for a copy", () => {
    // The copy has no `addedAt`, so it takes the 1,000 passed as the build's time, and that match
    // makes the header null.
    const library = Library.fromJSON({ version: 1, copies: { "steam:1": { id: "steam:1", store: "steam", storeId: "1", title: "Uno", kind: "game", owned: true, installState: "installed" } } }, inputs.now);
    expect(keptHeaderOf(library, build)).toBeNull();
  });
});
