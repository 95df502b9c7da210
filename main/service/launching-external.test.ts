/*
 * Starts real child processes through `spawnExternal` and checks which failure codes have arrived
 * by the time the end is reported.
 */
import { describe, expect, it } from "vitest";
import { spawnExternal } from "./launching-external";

describe("spawnExternal", () => {
  it.each([
    ["a program that runs and ends", process.execPath, ["-e", ""], []],
    ["a program that cannot start", "/no/such/game-zv.exe", [], ["ENOENT"]],
  ])("reports %s, then its end once", async (_name, exePath, args, failures) => {
    const failed: string[] = [];
    const ended = await new Promise<number>((done) => {
      let exits = 0;
      // `failed` runs before `exited`, so the list is already filled when the promise resolves.
      spawnExternal({ exePath, args, cwd: process.cwd() }, { exited: () => done(++exits), failed: (error) => failed.push(error.code ?? "") });
    });
    expect(ended).toBe(1);
    expect(failed).toEqual(failures);
  });
});
