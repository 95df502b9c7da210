import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataPaths } from "./data-paths";

const modeOf = (path: string) => statSync(path).mode & 0o777;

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
      firstScreen: join(root, "first-screen.json"),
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

  it("makes every folder its owner's alone, tightens readable files of earlier versions, and removes the leftovers of ended writes", () => {
    expect(modeOf(dataPaths(join(base, "fresh")).root)).toBe(0o700);
    const root = join(base, "older");
    mkdirSync(join(root, "legendary"), { recursive: true, mode: 0o755 });
    chmodSync(root, 0o755);
    const secrets = ["secrets.json", "secrets.json.bak", "epic-session.bin", "gog-session.bin", join("legendary", "user.json")];
    const files = [...secrets, "library.json", "settings.json.bak", "sync.json", join("logs", "app.log")];
    mkdirSync(join(root, "logs"), { mode: 0o777 });
    mkdirSync(join(root, "cache", "covers"), { recursive: true, mode: 0o777 });
    for (const name of files) {
      writeFileSync(join(root, name), "{}");
      chmodSync(join(root, name), 0o644);
    }
    const ended = spawnSync(process.execPath, ["-e", ""]).pid!;
    const leftovers = [`library.json.${ended}.tmp`, join("cache", "meta", `xbox-busquedas.json.${ended}.tmp`), join("updates", `estado.json.${ended}.tmp`)];
    const live = `settings.json.${process.ppid}.tmp`;
    mkdirSync(join(root, "cache", "meta"), { recursive: true });
    mkdirSync(join(root, "updates"));
    for (const name of [...leftovers, live]) writeFileSync(join(root, name), "{");

    const paths = dataPaths(root);
    expect(modeOf(paths.root)).toBe(0o700);
    expect(files.map((name) => modeOf(join(root, name)))).toEqual(files.map(() => 0o600));
    const folders = [paths.root, join(root, "cache"), paths.covers, paths.customCovers, paths.images, paths.meta, paths.logs, paths.legendary];
    expect(folders.map(modeOf)).toEqual(folders.map(() => 0o700));
    expect(leftovers.filter((name) => existsSync(join(root, name)))).toEqual([]);
    expect(existsSync(join(root, live))).toBe(true);
  });

  it("accepts folders that exist and throws when one cannot be made", () => {
    const root = join(base, "root");
    dataPaths(root);
    expect(() => dataPaths(root)).not.toThrow();
    writeFileSync(join(base, "blocked"), "");
    expect(() => dataPaths(join(base, "blocked"))).toThrow();
  });
});
