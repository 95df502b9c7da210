import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataPaths } from "./data-paths";

let base: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), "zv-data-"));
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

describe("dataPaths", () => {
  it("lays out the data folder and creates its folders, not its files", () => {
    const root = join(base, "nested", "Zorvane");
    const paths = dataPaths(root);
    expect(paths).toEqual({
      root,
      library: join(root, "library.json"),
      settings: join(root, "settings.json"),
      secrets: join(root, "secrets.json"),
      covers: join(root, "cache", "covers"),
      customCovers: join(root, "covers"),
      images: join(root, "cache", "images"),
      meta: join(root, "cache", "meta"),
      logs: join(root, "logs"),
      legendary: join(root, "legendary"),
    });
    for (const folder of [paths.root, paths.covers, paths.customCovers, paths.images, paths.meta, paths.logs, paths.legendary]) {
      expect(statSync(folder).isDirectory()).toBe(true);
    }
    expect(() => statSync(paths.library)).toThrow();
  });

  it("accepts folders that exist and throws when one cannot be made", () => {
    const root = join(base, "root");
    dataPaths(root);
    expect(() => dataPaths(root)).not.toThrow();
    writeFileSync(join(base, "blocked"), "");
    expect(() => dataPaths(join(base, "blocked"))).toThrow();
  });
});
