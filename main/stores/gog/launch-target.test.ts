/*
 * Checks which program, arguments and working folder a game starts with, and how a play task's
 * argument text is split. The first group reads recorded game folders, where the info file's task
 * is tried before the `exe` handed in and null means that neither held. The second builds a
 * temporary folder with symbolic links, so that paths which look inside the game can really lead
 * out of it. The third feeds plain strings to the splitter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { gogLaunchTarget, splitPlayTaskArgs } from "./launch-target";

/**
 * Resolved from this module's own address, so the fixtures are found whatever folder the tests are
 * run from.
 */
const games = fileURLToPath(new URL("../../../test/fixtures/gog/games", import.meta.url));

describe("gogLaunchTarget", () => {
  // A row without `exe` can succeed only through the info file's task. "lantern" comes once with
  // `exe` and once without: a refused task falls through to the registry's program, and gives null
  // only when there is none.
  it.each([
    [
      "the primary file task with its arguments and working folder",
      { productId: "1207658924", installPath: join(games, "unreal-gold") },
      { exe: join(games, "unreal-gold", "System", "UnrealGold.exe"), args: ["-windowed", "-ini=My Settings.ini", ""], cwd: join(games, "unreal-gold", "System") },
    ],
    [
      "the registry's program when the task climbs out of the folder, in the program's folder when the working folder is missing",
      { productId: "1400000001", installPath: join(games, "lantern"), exe: join(games, "lantern", "lantern.exe"), workingDir: join(games, "lantern", "NoSuchFolder") },
      { exe: join(games, "lantern", "lantern.exe"), args: [], cwd: join(games, "lantern") },
    ],
    [
      "the program's folder for a task whose working folder does not exist",
      { productId: "1500000001", installPath: join(games, "orbital") },
      { exe: join(games, "orbital", "orbital.exe"), args: [], cwd: join(games, "orbital") },
    ],
    [
      "the program's folder for a task whose working folder climbs out",
      { productId: "1700000001", installPath: join(games, "wander") },
      { exe: join(games, "wander", "bin", "wander.exe"), args: [], cwd: join(games, "wander", "bin") },
    ],
    [
      "nothing when the task climbs out and the registry names no program",
      { productId: "1400000001", installPath: join(games, "lantern") },
      null,
    ],
    [
      "nothing for a registry program that does not exist",
      { productId: "1600000001", installPath: join(games, "broken-info"), exe: join(games, "broken-info", "game.exe") },
      null,
    ],
    [
      "the registry's program for an id that is no number",
      { productId: "../lantern/1400000001", installPath: join(games, "orbital"), exe: join(games, "orbital", "orbital.exe") },
      { exe: join(games, "orbital", "orbital.exe"), args: [], cwd: join(games, "orbital") },
    ],
  ])("%s", (_case, game, target) => {
    expect(gogLaunchTarget(game)).toEqual(target);
  });
});

describe("gogLaunchTarget through links", () => {
  // The folder and its links are made while the tests are collected, so they exist before either
  // test runs.
  const root = mkdtempSync(join(tmpdir(), "zv-gog-links-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const outside = join(root, "outside");
  mkdirSync(outside);
  writeFileSync(join(outside, "evil.exe"), "");
  const game = join(root, "game");
  mkdirSync(join(game, "real"), { recursive: true });
  writeFileSync(join(game, "real", "game.exe"), "");
  // All three links have their own path below `game`; only following them tells the two that lead
  // outside from the one that stays in.
  symlinkSync(join(outside, "evil.exe"), join(game, "linked.exe"));
  symlinkSync(outside, join(game, "linked-folder"));
  symlinkSync(join(game, "real", "game.exe"), join(game, "inner.exe"));
  // Each call overwrites the same info file, so the target must be asked for after each write. An
  // undefined `workingDir` is dropped by `JSON.stringify`, which leaves the task without that
  // member.
  const withTask = (path: string, workingDir?: string) =>
    writeFileSync(join(game, "goggame-1800000001.info"), JSON.stringify({ playTasks: [{ isPrimary: true, type: "FileTask", path, workingDir }] }));
  const input = { productId: "1800000001", installPath: game };

  it("refuses a program that is a link to a file outside the folder, or lies in a linked folder outside it", () => {
    withTask("linked.exe");
    expect(gogLaunchTarget(input)).toBeNull();
    withTask("linked-folder/evil.exe");
    expect(gogLaunchTarget(input)).toBeNull();
  });

  it("starts a link that stays inside, and keeps its own folder when the working folder is a link outside", () => {
    // The result keeps the link's own path, so the folder is `game`, where inner.exe lies, and not
    // "real", where its target lies.
    withTask("inner.exe", "linked-folder");
    expect(gogLaunchTarget(input)).toEqual({ exe: join(game, "inner.exe"), args: [], cwd: game });
  });
});

describe("splitPlayTaskArgs", () => {
  // The backslashes are doubled for TypeScript: the fifth text reads `-log "C:\Logs\\" -v`, where
  // two backslashes before a quote give one and the quote still closes. An empty pair of quotes is
  // an argument; extra spaces are not.
  it.each([
    ['-a "b c" d', ["-a", "b c", "d"]],
    ['  "" x  ', ["", "x"]],
    ['-path="C:\\My Games\\cfg" -windowed', ["-path=C:\\My Games\\cfg", "-windowed"]],
    ['key="v w"', ["key=v w"]],
    ['-log "C:\\Logs\\\\" -v', ["-log", "C:\\Logs\\", "-v"]],
    ["", []],
  ])("%j", (text, args) => {
    expect(splitPlayTaskArgs(text)).toEqual(args);
  });
});
