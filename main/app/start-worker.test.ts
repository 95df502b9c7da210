/*
 * Runs the start's worker as a real thread, bundled afresh into a temporary folder, over a copy of
 * a fixture data folder. The tests watch two results: the state that comes back through
 * startPageWorker, and the kept copy on disk, whose header holds the digest of the library it was
 * built from. One start influences the next through that folder alone. The kept copy is written
 * after the state has been sent, so the tests poll for it instead of reading it once.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backupPathOf } from "../core/json-file";
import type { StartLibraryInputs } from "../service/start-library";
import { temporaryFolder } from "../service/test-support/service-fixture";
import { digestOf, keptPageLibraryFileName, readKeptPage } from "./kept-page-library";
import { PageLibraryKeeper, startPageWorker, type StartPageState } from "./start-page-state";

const root = fileURLToPath(new URL("../..", import.meta.url));
let folder = "";
let script = "";
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The worker as the app ships it: bundled beside the main script.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "zv-worker-"));
  script = join(folder, "start-worker.mjs");
  // The worker awaits at its top level, which only an ES module may do: hence the esm format and
  // the .mjs name. Packages stay external, so Node resolves them when the worker runs.
  await build({ absWorkingDir: root, entryPoints: ["main/app/start-worker.ts"], outfile: script, bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning" });
});

const inputs: StartLibraryInputs = { now: Date.parse("2026-06-01"), language: "en", autoGroup: true, bundledCoverCopies: [] };

/** The state's packed pieces joined, once the worker has sent them all. */
const joined = async (state: StartPageState) => Buffer.concat(await Promise.all(state.packed));

/**
 * Each call copies the fixture, so a test may rewrite library.json and leave a kept copy without
 * disturbing the others.
 */
function dataFolder() {
  const folder = temporaryFolder();
  cpSync(fileURLToPath(new URL("../../test/fixtures/service/returning", import.meta.url)), folder, { recursive: true });
  const data = { libraryPath: join(folder, "library.json"), keptPath: join(folder, keptPageLibraryFileName), version: "1.17.0" };
  const start = (given = inputs): Promise<StartPageState | null> => startPageWorker(script, data, () => undefined).prepare(given);
  return { data, start };
}

describe("the start's worker", () => {
  it("answers the library kept by the last start while its library.json and inputs are the same, and builds it anew otherwise", async () => {
    const { data, start } = dataFolder();
    const first = (await start())!;
    expect(first.titleOrder).toBe('["e:external:5b8c","e:steam:620"]');
    // Written once the state has gone.
    await expect.poll(() => readKeptPage(data.keptPath)?.header.library).toBe(digestOf(readFileSync(data.libraryPath)));

    const returning = (await start())!;
    // The worker sends a null title order only with the kept copy; a build brings a real one.
    // Without the poll above, this start could run before there was a kept copy to find.
    expect(returning.titleOrder).toBeNull();
    expect((await joined(returning)).equals(await joined(first))).toBe(true);
    expect(Buffer.from(returning.source!).equals(readFileSync(data.libraryPath))).toBe(true);

    const otherLanguage = (await start({ ...inputs, language: "es" }))!;
    expect(otherLanguage.titleOrder).not.toBeNull();
    await joined(otherLanguage);
    // The new title has the same length as the old, so the file's size does not change: only its
    // digest tells the two libraries apart.
    writeFileSync(data.libraryPath, readFileSync(data.libraryPath, "utf8").replace("Portal 2", "Portal 3"));
    const changed = (await start())!;
    expect(changed.titleOrder).not.toBeNull();
    expect((await joined(changed)).equals(await joined(first))).toBe(false);
    await expect.poll(() => readKeptPage(data.keptPath)?.header.library).toBe(digestOf(readFileSync(data.libraryPath)));
  });

  it("stamps what it builds from a torn library.json's backup with the backup's digest, though those bytes moved to the main thread", async () => {
    const { data, start } = dataFolder();
    // Past Node's small-buffer pool, so that its bytes move to the main thread rather than being copied.
    const backup = Buffer.concat([readFileSync(data.libraryPath), Buffer.alloc(16 * 1024, " ")]);
    writeFileSync(backupPathOf(data.libraryPath), backup);
    // Forty bytes are not a whole JSON document, so the state must come from the backup. The
    // spaces padding the backup are valid after its JSON.
    writeFileSync(data.libraryPath, backup.subarray(0, 40));
    const state = (await start())!;
    expect(Buffer.from(state.source!).equals(backup)).toBe(true);
    await joined(state);
    await expect.poll(() => readKeptPage(data.keptPath)?.header.library).toBe(digestOf(backup));
  });

  it("keeps the library again after a save, once the saves have stopped", async () => {
    const { data } = dataFolder();
    const keeper = new PageLibraryKeeper(script, data, () => inputs, () => undefined, 20);
    keeper.soon();
    await expect.poll(() => existsSync(data.keptPath)).toBe(true);
    writeFileSync(data.libraryPath, readFileSync(data.libraryPath, "utf8").replace("Portal 2", "Portal 3"));
    keeper.soon();
    // A kept copy already exists from the first save, so only the digest can show that it was
    // written again.
    await expect.poll(() => readKeptPage(data.keptPath)?.header.library).toBe(digestOf(readFileSync(data.libraryPath)));
    keeper.dispose();
  });
});
