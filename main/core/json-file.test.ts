import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backupPathOf, processRuns, readJsonFile, removeStaleTemporaries, temporaryPathOf, writeJsonFile } from "./json-file";

const refused = vi.hoisted(() => ({ rename: [] as string[], remove: [] as string[] }));
vi.mock("node:fs", async (importOriginal) => (await import("./test-support/refusing-fs")).refusingFs(await importOriginal(), refused));

const modeOf = (path: string) => statSync(path).mode & 0o777;

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-json-"));
  file = join(folder, "settings.json");
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("writeJsonFile", () => {
  it("keeps the previous content as the backup and leaves no temporary file", () => {
    writeJsonFile(file, { v: "A" });
    expect(existsSync(backupPathOf(file))).toBe(false);
    writeJsonFile(file, { v: "B" });
    expect(readFileSync(file, "utf8")).toBe('{"v":"B"}');
    expect(readFileSync(backupPathOf(file), "utf8")).toBe('{"v":"A"}');
    expect(readdirSync(folder).sort()).toEqual(["settings.json", "settings.json.bak"]);
  });

  it("names the temporary file after the file and the process id", () => {
    expect(temporaryPathOf(file)).toBe(`${file}.${process.pid}.tmp`);
  });

  it("throws when the file cannot be moved into place, and removes its temporary file", () => {
    mkdirSync(file);
    expect(() => writeJsonFile(file, { v: 1 })).toThrow();
    expect(existsSync(temporaryPathOf(file))).toBe(false);
  });

  it("refuses a value that has no JSON form instead of writing an empty file", () => {
    writeJsonFile(file, { v: "A" });
    expect(() => writeJsonFile(file, undefined)).toThrow();
    expect(readJsonFile(file)).toEqual({ v: "A" });
  });

  it("moves the file into place once Windows stops refusing, and keeps the old content when it never does", () => {
    writeJsonFile(file, { v: "A" });
    refused.rename.push("EBUSY", "EPERM");
    writeJsonFile(file, { v: "B" });
    expect(readJsonFile(file)).toEqual({ v: "B" });
    refused.rename.push(...Array<string>(1000).fill("EACCES"));
    expect(() => writeJsonFile(file, { v: "C" }, { retryMs: 30 })).toThrow(/EACCES/);
    refused.rename.length = 0;
    expect(readJsonFile(file)).toEqual({ v: "B" });
    expect(readdirSync(folder).sort()).toEqual(["settings.json", "settings.json.bak"]);
  });

  it("writes every file, its backup and its temporary file for the owner only, also over older readable ones", () => {
    for (const path of [file, backupPathOf(file), temporaryPathOf(file)]) {
      writeFileSync(path, "{}");
      chmodSync(path, 0o644);
    }
    writeJsonFile(file, { v: "A" });
    expect([modeOf(file), modeOf(backupPathOf(file))]).toEqual([0o600, 0o600]);
    const fresh = join(folder, "secrets.json");
    writeJsonFile(fresh, { v: "A" });
    writeJsonFile(fresh, { v: "B" });
    expect([modeOf(fresh), modeOf(backupPathOf(fresh))]).toEqual([0o600, 0o600]);
  });

  it("writes text outside ASCII whole", () => {
    const value = { title: "Ōkami — 大神 🐺".repeat(2000) };
    writeJsonFile(file, value);
    expect(readJsonFile(file)).toEqual(value);
  });
});

describe("readJsonFile", () => {
  const good = '{"v":"bak"}';
  const torn = '{"v":"ma';

  it.each([
    { name: "no file and no backup", main: undefined, backup: undefined, expected: null },
    { name: "a good file", main: '{"v":"main"}', backup: good, expected: { v: "main" } },
    { name: "a torn file and a good backup", main: torn, backup: good, expected: { v: "bak" } },
    { name: "a missing file and a good backup", main: undefined, backup: good, expected: { v: "bak" } },
    { name: "an empty file and a good backup", main: "", backup: good, expected: { v: "bak" } },
    { name: "both torn", main: torn, backup: "[1,", expected: null },
    { name: "a file holding null, which does not try the backup", main: "null", backup: good, expected: null },
    { name: "a list", main: "[1,2]", backup: undefined, expected: [1, 2] },
  ])("$name", ({ main, backup, expected }) => {
    if (main !== undefined) writeFileSync(file, main);
    if (backup !== undefined) writeFileSync(backupPathOf(file), backup);
    expect(readJsonFile(file)).toEqual(expected);
  });

  it("reads a folder in place of the file as unreadable", () => {
    mkdirSync(file);
    expect(readJsonFile(file)).toBeNull();
  });
});

describe("removeStaleTemporaries", () => {
  it("deletes the temporary files of processes that no longer run and keeps those of live ones", () => {
    const ended = spawnSync(process.execPath, ["-e", ""]).pid!;
    expect(processRuns(ended)).toBe(false);
    const names = [`library.json.${ended}.tmp`, `settings.json.${process.ppid}.tmp`, `sync.json.${process.pid}.tmp`, "notes.1234.txt", "x.abc.tmp", "library.json"];
    for (const name of names) writeFileSync(join(folder, name), "");
    expect(removeStaleTemporaries(folder)).toEqual([`library.json.${ended}.tmp`]);
    expect(readdirSync(folder).sort()).toEqual(names.slice(1).sort());
    expect(removeStaleTemporaries(join(folder, "missing"))).toEqual([]);
  });
});
