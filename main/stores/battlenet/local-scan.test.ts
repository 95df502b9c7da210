/*
 * Checks the way from raw product.db bytes to the list of apps, and the smaller steps under it.
 * Apart from one case on a temporary disk folder, the scans run over an in-memory set of paths, so
 * a case is a byte array plus the files and folders that should exist. The bytes come from a
 * fixture or from the writer's encoders, which lets a case leave out, repeat or damage a field.
 * The later groups call the parser, the progress rule and the catalogue lookup directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { findBattlenetProduct } from "./find-product";
import { scanBattlenet } from "./local-scan";
import { downloadProgress, parseProductDb } from "./product-db";
import { encodeLengthDelimited, encodeProductDb, encodeProductInstall, encodeVarint } from "./product-db-writer";
import { readProtobuf } from "./protobuf";

/**
 * Shared by several cases, and the cuts made with `subarray` are views on these same bytes, so no
 * case may write to it.
 */
const fixture = new Uint8Array(readFileSync(new URL("../../../test/fixtures/battlenet/product.db", import.meta.url)));

const message = encodeLengthDelimited;
const text = (field: number, value: string) => message(field, [...new TextEncoder().encode(value)]);
/**
 * The code stays empty, so matching and the client check rest on the uid alone.
 */
const install = (uid: string, installPath: string, playable: boolean) => encodeProductInstall({ uid, code: "", installPath, playable });

/**
 * `db` has three states: null means product.db does not exist, "unreadable" means `isFile` says
 * yes but `readBytes` gives null, and bytes are handed over as they are.
 */
function memoryFiles(db: Uint8Array | "unreadable" | null, folders: string[], files: string[] = []): Pick<LocalFiles, "readBytes" | "isFile" | "isFolder"> {
  const fileSet = new Set(files);
  if (db !== null) fileSet.add("/pd/Agent/product.db");
  const folderSet = new Set(["/pd", "/pd/Agent", ...folders]);
  return {
    isFile: (path) => fileSet.has(path),
    isFolder: (path) => folderSet.has(path),
    readBytes: (path) => (path !== "/pd/Agent/product.db" || db === null || db === "unreadable" ? null : db),
  };
}

const installFolders = ["/games/Diablo IV", "/games/World of Warcraft", "/games/Mystery", "/apps/Battle.net"];

describe("Battle.net scan", () => {
  it("lists the installed and the downloading products by title, and finds the client among the installs", () => {
    // No client path is given, so the one in the result can only come from the client's own
    // install entry and the program placed in its folder.
    const scan = scanBattlenet("/pd", null, memoryFiles(fixture, installFolders, ["/apps/Battle.net/Battle.net.exe"]));
    // Mystery_Game has no catalogue row, so its id is the uid in lower case and its title the
    // folder's name. Its 250 of 1000 is the fraction 0.25 in thousandths, as it has no total. The
    // classic entry has usable byte counts, 1000 - 250 = 750, which win over its fraction of 0.5.
    expect(scan).toEqual({
      detected: true,
      client: "/apps/Battle.net/Battle.net.exe",
      unreadable: false,
      dbDir: "/pd/Agent",
      apps: [
        { id: "fenris", code: "Fen", title: "Diablo IV", installPath: "/games/Diablo IV", state: "installed", download: null },
        { id: "mystery_game", code: "myst", title: "Mystery", installPath: "/games/Mystery", state: "downloading", download: { downloaded: 250, total: 1000 } },
        { id: "wow_classic", code: "WoWC", title: "World of Warcraft Classic", installPath: "/games/World of Warcraft", state: "downloading", download: { downloaded: 750, total: 1000 } },
      ],
    });
  });

  it("keeps the client it was given and drops installs whose folder is gone", () => {
    // Both programs exist, so the given path has to win over the one the scan could find.
    const scan = scanBattlenet("/pd", "/bnet/Battle.net.exe", memoryFiles(fixture, ["/games/Mystery", "/apps/Battle.net"], ["/bnet/Battle.net.exe", "/apps/Battle.net/Battle.net.exe"]));
    expect(scan.client).toBe("/bnet/Battle.net.exe");
    expect(scan.apps.map((app) => app.id)).toEqual(["mystery_game"]);
  });

  // A key byte is field * 8 + wire type: 0x0b is field 1 with wire type 3, and 0x0a is field 1
  // with wire type 2, whose length 5 runs past the one byte left. The eleven-byte key fails after
  // ten bytes that all ask for another. An empty file would parse as a message without fields, so
  // the scan refuses it by its length first.
  it.each<[string, Uint8Array | "unreadable"]>([
    ["an empty file", new Uint8Array(0)],
    ["a file that cannot be read", "unreadable"],
    ["a file cut inside a length", fixture.subarray(0, 1)],
    ["a file cut inside a product", fixture.subarray(0, 30)],
    ["a file cut inside a double", fixture.subarray(0, 120)],
    ["a file one byte short", fixture.subarray(0, fixture.length - 1)],
    ["an eleven-byte varint key", new Uint8Array([...Array(10).fill(0xff), 0x01])],
    ["a length past the end", new Uint8Array([0x0a, 0x05, 0x01])],
    ["wire type 3", new Uint8Array([0x0b])],
    ["wire type 4", new Uint8Array([0x0c])],
    ["wire type 6", new Uint8Array([0x0e, 0x00])],
    ["wire type 7", new Uint8Array([0x0f, 0x00])],
    ["field number 0 at the top", new Uint8Array([0x00, 0x00])],
    ["field number 0 inside an install state", new Uint8Array(message(1, [...text(1, "fenris"), ...message(4, [0x00, 0x00])]))],
    ["a product stored as a varint", new Uint8Array([0x08, 0x01])],
  ])("reads %s as unreadable, never as no games", (_case, db) => {
    // Products ahead of the damage are not listed either: the parser throws before the scan builds
    // an app, since a partial list would look like removed games.
    const scan = scanBattlenet("/pd", null, memoryFiles(db, installFolders));
    expect(scan).toMatchObject({ detected: true, unreadable: true, apps: [], dbDir: "/pd/Agent", client: null });
    expect(scan.readError).toBeTruthy();
  });

  it.each([
    ["no data folder", null, memoryFiles(null, [])],
    ["a data folder without product.db", "/pd", memoryFiles(null, [])],
  ])("reports %s as not detected", (_case, dataDir, files) => {
    expect(scanBattlenet(dataDir, null, files)).toMatchObject({ detected: false, unreadable: false, apps: [] });
  });

  it("ignores other top-level fields and installs without a path or uid", () => {
    // The first install has a folder but no uid, the second a uid but no path, and each is skipped
    // for its own reason.
    const db = new Uint8Array([...text(2, "settings"), ...install("", "/games/Mystery", true), ...install("s2", "", true)]);
    expect(scanBattlenet("/pd", null, memoryFiles(db, installFolders))).toMatchObject({ detected: false, unreadable: false, apps: [] });
  });

  it.each([
    ["a playable install is not replaced by a later downloading one", [true, false], "installed", "/games/A"],
    ["a downloading install is replaced by a later playable one", [false, true], "installed", "/games/B"],
    ["two downloading installs keep the first", [false, false], "downloading", "/games/A"],
  ])("%s", (_case, playable, state, installPath) => {
    // Both entries share a uid and so compete for one app id. The later one takes the place only
    // if it is installed and the earlier is not.
    const db = new Uint8Array([...install("s2", "/games/A", playable[0]), ...install("s2", "/games/B", playable[1])]);
    const [app, ...rest] = scanBattlenet("/pd", null, memoryFiles(db, ["/games/A", "/games/B"])).apps;
    expect(rest).toEqual([]);
    expect(app).toMatchObject({ state, installPath });
  });

  it("reads the real file system, where an install path may run through a file", () => {
    const root = mkdtempSync(join(tmpdir(), "zv-bnet-"));
    try {
      mkdirSync(join(root, "Agent"));
      mkdirSync(join(root, "Diablo IV"));
      writeFileSync(join(root, "note.txt"), "x");
      // The first path runs through note.txt, a plain file, so the system may answer "not a
      // directory" instead of "not found"; both must count as no folder.
      writeFileSync(join(root, "Agent", "product.db"), encodeProductDb([
        { uid: "osi", code: "OSI", installPath: join(root, "note.txt", "D2R"), playable: true },
        { uid: "fenris", code: "Fen", installPath: join(root, "Diablo IV"), playable: true },
      ]));
      expect(scanBattlenet(root, join(root, "note.txt", "Battle.net.exe"), nodeLocalFiles)).toMatchObject({
        detected: true, client: null, unreadable: false, apps: [{ id: "fenris", installPath: join(root, "Diablo IV") }],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("never lists the client's own components", () => {
    // The shared folder exists, so only the name pattern keeps these out: it ignores case and
    // allows a suffix after an underscore, as in bna_eu.
    const db = new Uint8Array(["agent", "bna_eu", "BTS", "battle.net", "Agent_beta"].flatMap((uid) => install(uid, "/games/A", true)));
    expect(scanBattlenet("/pd", null, memoryFiles(db, ["/games/A"])).apps).toEqual([]);
  });
});

describe("product.db reader", () => {
  it("takes the last occurrence of a field and decodes the doubles little-endian", () => {
    const installs = parseProductDb(fixture);
    // The uid keeps its capitals here; the scan lower-cases it later.
    expect(installs.map((item) => [item.uid, item.playable, item.progress, item.total, item.remaining])).toEqual([
      ["fenris", true, 0, 0, 0],
      ["wow_classic_era", false, 0.5, 1000, 250],
      ["battle.net", true, 0, 0, 0],
      ["Mystery_Game", false, 0.25, 0, 0],
    ]);
    expect(parseProductDb(new Uint8Array(message(1, [...text(1, "a"), ...text(1, "b")])))[0].uid).toBe("b");
  });

  it("reads back what the writer lays out", () => {
    const installs = [
      { uid: "fenris", code: "Fen", installPath: "/games/Diablo IV/", playable: true, progress: 0, total: 0, remaining: 0 },
      { uid: "wow_classic_era", code: "wow_classic", installPath: "/games/World of Warcraft", playable: false, progress: 0.5, total: 1000, remaining: 250 },
    ];
    // The trailing slash of the first path survives, because trimming is the scan's work and not
    // the parser's.
    expect(parseProductDb(encodeProductDb(installs))).toEqual(installs);
  });

  it("reads a varint up to 2^53 exactly", () => {
    // This number needs more than 32 bits, so reader and writer must multiply and divide;
    // JavaScript's bit shifts would cut it.
    const big = 2 ** 53 - 1;
    expect(readProtobuf(new Uint8Array([0x08, ...encodeVarint(big)])).get(1)).toEqual([{ wireType: 0, value: big }]);
  });
});

describe("download progress", () => {
  // With 1200 of 1000 remaining the byte counts are dropped, and a fraction of 0 then gives null.
  // 0.0005 * 1000 is 0.5, which rounds up to 1, so a started download does not show as 0.
  it.each([
    [{ progress: 0.5, total: 0, remaining: 0 }, { downloaded: 500, total: 1000 }],
    [{ progress: 0.0005, total: 0, remaining: 0 }, { downloaded: 1, total: 1000 }],
    [{ progress: 0.2, total: 1000, remaining: 250 }, { downloaded: 750, total: 1000 }],
    [{ progress: 0, total: 1000, remaining: 1200 }, null],
    [{ progress: 1.5, total: 0, remaining: 0 }, null],
    [{ progress: 0, total: 0, remaining: 0 }, null],
  ])("%o gives %o", (install, expected) => {
    expect(downloadProgress(install)).toEqual(expected);
  });
});

describe("catalogue row of an install", () => {
  // An unknown uid falls back to the code. "constructor" is a name that plain objects inherit, so
  // a lookup that saw inherited members would return something here.
  it.each([
    ["wow_classic_era", "", "wow_classic"],
    ["FENRIS", "", "fenris"],
    ["something_new", "auks", "auks"],
    ["something_new", "AUKS", "auks"],
    ["something_new", "fen", "fenris"],
    ["something_new", "pnta", undefined],
    ["constructor", "", undefined],
    ["", "", undefined],
  ])("uid %s, code %s gives %s", (uid, code, id) => {
    expect(findBattlenetProduct(uid, code)?.id).toBe(id);
  });
});
