import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { backupPathOf, readJsonFile, temporaryPathOf, writeJsonFile } from "./json-file";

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
