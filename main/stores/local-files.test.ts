/*
 * Runs the file reader against a real temporary folder, since the results under test come from the
 * operating system's own errors and link handling. The setup builds one small tree: a file, a
 * folder and a link to that folder. The tests only read it, so they can run in any order before it
 * is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeLocalFiles } from "./local-files";

describe("local files on the real file system", () => {
  let root = "";
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "zv-files-"));
    mkdirSync(join(root, "folder"));
    writeFileSync(join(root, "file"), "text");
    symlinkSync(join(root, "folder"), join(root, "link"));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The row through a file can make stat throw and so needs the catch in `statOf`; the plainly
  // missing path comes back as undefined without a throw.
  it.each([
    ["a file", "file", true, false],
    ["a folder", "folder", false, true],
    ["a missing path", "missing", false, false],
    ["a path that runs through a file", join("file", "child"), false, false],
  ])("tells %s apart", (_case, path, file, folder) => {
    expect(nodeLocalFiles.isFile(join(root, path))).toBe(file);
    expect(nodeLocalFiles.isFolder(join(root, path))).toBe(folder);
  });

  it("reads a file as text and as bytes", () => {
    expect(nodeLocalFiles.readText(join(root, "file"))).toBe("text");
    expect([...nodeLocalFiles.readBytes(join(root, "file"))!]).toEqual([...Buffer.from("text")]);
  });

  it("lists a folder with its entries' kinds", () => {
    // Listing order depends on the file system, so the entries are sorted before comparing.
    const entries = nodeLocalFiles.list(root)!.sort((a, b) => a.name.localeCompare(b.name));
    // The link is listed as no folder although it points at one: a directory entry describes the
    // link itself, whereas `isFolder` follows it.
    expect(entries).toEqual([
      { name: "file", folder: false },
      { name: "folder", folder: true },
      { name: "link", folder: false },
    ]);
  });

  it("resolves a link to its target", () => {
    // Both sides are resolved because the temporary folder's own path may run through a link.
    expect(nodeLocalFiles.realPath(join(root, "link"))).toBe(nodeLocalFiles.realPath(join(root, "folder")));
    expect(nodeLocalFiles.realPath(join(root, "link"))).not.toBe(join(root, "link"));
  });

  it.each([
    ["a missing path", "missing"],
    ["a path that runs through a file", join("file", "child")],
  ])("answers null for %s instead of throwing", (_case, path) => {
    const target = join(root, path);
    expect(nodeLocalFiles.readText(target)).toBeNull();
    expect(nodeLocalFiles.readBytes(target)).toBeNull();
    expect(nodeLocalFiles.list(target)).toBeNull();
    expect(nodeLocalFiles.realPath(target)).toBeNull();
  });

  it("reads neither a folder as a file nor a file as a folder", () => {
    expect(nodeLocalFiles.readText(join(root, "folder"))).toBeNull();
    expect(nodeLocalFiles.readBytes(join(root, "folder"))).toBeNull();
    expect(nodeLocalFiles.list(join(root, "file"))).toBeNull();
  });
});
