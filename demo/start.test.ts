import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { LibraryFile } from "../common/library-records";
import { readEnvOverrides, fakeStoresMode, harnessMode } from "../main/platform/env-overrides";
import { demoFolder, prepareDemo, realStorePresent, useDemo } from "./start";

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe("the demo launcher", () => {
  it.each([
    [undefined, false, true],
    [undefined, true, false],
    ["1", true, true],
    ["0", false, false],
    ["yes", true, false],
  ])("with ZV_DEMO=%s and a store installed: %s uses the demo: %s", (choice, present, expected) => {
    expect(useDemo(choice, present)).toBe(expected);
  });

  it("finds no store client away from Windows, without asking the registry", async () => {
    expect(await realStorePresent("linux", {})).toBe(false);
  });

  it.each([
    [{ ZV_DEMO_DIR: "/srv/demo" }, "linux", "/srv/demo"],
    [{ XDG_DATA_HOME: "/home/ana/.data" }, "linux", "/home/ana/.data/zorvane-demo"],
    [{ LOCALAPPDATA: "C:\\Users\\ana\\AppData\\Local" }, "win32", join("C:\\Users\\ana\\AppData\\Local", "Zorvane Demo")],
  ] as const)("keeps the demo in a folder of its own (%o on %s)", (env, platform, expected) => {
    expect(demoFolder(env, platform)).toBe(expected);
  });

  it("prepares stores, services and a data folder that the overrides put in fake-stores and harness mode", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-demo-start-"));
    folders.push(folder);
    const demo = await prepareDemo(folder);
    let firstIds: string[] = [];
    try {
      const env = readEnvOverrides(demo.env);
      expect(fakeStoresMode(env) && harnessMode(env) && env.offline).toBe(true);
      expect(env.uriLog).toBe(demo.actionLog);
      const library = JSON.parse(readFileSync(join(folder, "datos", "library.json"), "utf8")) as LibraryFile;
      const externals = Object.values(library.copies).filter((copy) => copy.store === "external");
      expect(externals.map((copy) => copy.title).sort()).toEqual(["Homebrew Quest", "Pixel Forge", "Retro Arcade Box"]);
      expect(Object.values(library.entries).every((entry) => entry.customCover)).toBe(true);
      firstIds = Object.keys(library.copies);
    } finally {
      await demo.services.close();
    }
    // A second start keeps the library it finds (new games would get new ids).
    const again = await prepareDemo(folder);
    await again.services.close();
    const reread = JSON.parse(readFileSync(join(folder, "datos", "library.json"), "utf8")) as LibraryFile;
    expect(Object.keys(reread.copies)).toEqual(firstIds);
    // Drawing every demo cover is seconds of work, much longer on a machine busy with the other suites.
  }, 60_000);
});
