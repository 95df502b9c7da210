/*
 * Runs small CommonJS files through the code cache in child processes and checks the value they
 * compute, the number of cache hits and the warnings. Each test writes or alters files in a fresh
 * temporary folder, and `load` starts one process for each load. What passes from one load to the
 * next is therefore only what lies on disk.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

// Each load runs in a process of its own: V8 keeps what it compiled in memory too, so a second load
// in one process would never read the cache at all.
const codeCacheModule = fileURLToPath(new URL("./code-cache.ts", import.meta.url));
/**
 * Run with `-e`, so there is no script path in `process.argv` and the arguments begin at index 1.
 * The hook is removed and the cache saved before the one line of JSON is printed, so a failed save
 * still reaches the test as a warning.
 */
const loader = `
import { createRequire } from "node:module";
import { installCodeCache } from ${JSON.stringify(codeCacheModule)};
const [folder, root, file] = process.argv.slice(1);
const warnings = [];
const cache = installCodeCache({ folder, roots: [root], warn: (message) => warnings.push(message) });
const loaded = createRequire(import.meta.url)(file);
cache.uninstall();
cache.save();
console.log(JSON.stringify({ value: typeof loaded.twice === "function" ? loaded.twice(21) : loaded, hits: cache.hits, warnings }));
`;

let folder: string;
let root: string;
let cacheFolder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-code-cache-"));
  root = join(folder, "driver");
  // Not created here: the cache makes it on its first write, and two tests depend on its absence.
  cacheFolder = join(folder, "datos", "code-cache");
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, "helper.js"), "exports.twice = (value) => value * 2;\n");
  // index.js adds 1 if `require.resolve` gives a wrong answer, so 42 also proves that the
  // `require` handed to cached files resolves paths relative to them.
  writeFileSync(join(root, "index.js"), 'const { twice } = require("./helper");\nexports.twice = (value) => twice(value) + (require.resolve("./helper").endsWith("helper.js") ? 0 : 1);\n');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `under` is the only folder whose files go through the cache; passing another one turns the cache
 * off for `file`.
 */
function load(file: string, under = root): { value: unknown; hits: number; warnings: string[] } {
  const output = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", loader, cacheFolder, under, file], { encoding: "utf8" });
  return JSON.parse(output) as { value: unknown; hits: number; warnings: string[] };
}

describe("code cache", () => {
  it("runs files the usual way the first time and from the saved code the next", () => {
    expect(load(join(root, "index.js"))).toEqual({ value: 42, hits: 0, warnings: [] });
    // One cache file each for index.js and the helper it requires, hence two hits on the second
    // load.
    expect(readdirSync(cacheFolder)).toHaveLength(2);
    expect(load(join(root, "index.js"))).toEqual({ value: 42, hits: 2, warnings: [] });
  });

  it("never serves the code of a file that changed since, even at the same length", () => {
    load(join(root, "helper.js"));
    writeFileSync(join(root, "helper.js"), "exports.twice = (value) => value * 3;\n");
    // The new text is as long as the old one, so only the time of change can alter the cache key.
    // It is moved five seconds on because both writes could otherwise carry the same time.
    utimesSync(join(root, "helper.js"), new Date(), new Date(Date.now() + 5_000));
    expect(load(join(root, "helper.js"))).toMatchObject({ value: 63, hits: 0 });
  });

  it("compiles anew over a damaged cache file and replaces it", () => {
    load(join(root, "helper.js"));
    const [name] = readdirSync(cacheFolder);
    // V8 rejects these bytes, so the file is compiled from source, not counted as a hit, and
    // queued for saving under the same name; the third load then hits.
    writeFileSync(join(cacheFolder, name!), "not code at all");
    expect(load(join(root, "helper.js"))).toMatchObject({ value: 42, hits: 0 });
    expect(load(join(root, "helper.js"))).toMatchObject({ value: 42, hits: 1 });
  });

  it("leaves files outside its folders alone", () => {
    expect(load(join(root, "helper.js"), join(folder, "elsewhere"))).toMatchObject({ value: 42, hits: 0 });
    // With nothing compiled through the cache, `save` returns before it makes the folder, so
    // reading it throws.
    expect(() => readdirSync(cacheFolder)).toThrow();
  });

  it("warns and goes on when the cache cannot be written", () => {
    // A plain file in the place of the parent folder makes creating the cache folder fail. `save`
    // gives up there, which is why there is one warning and none for the single file.
    writeFileSync(join(folder, "datos"), "a file where the folder should be");
    expect(load(join(root, "helper.js"))).toEqual({ value: 42, hits: 0, warnings: ["No se pudo crear la carpeta del código compilado"] });
  });
});
