// Bundles the main process, the bridge script, the shell's scripts in the page and the page into dist/.
import { build } from "esbuild";
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { pageBuildOptions, shellScriptBuildOptions, shellScriptEntries } from "./page-build-options.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const production = process.argv.includes("--production");

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, "renderer"), { recursive: true });

const common = {
  absWorkingDir: root,
  bundle: true,
  sourcemap: production ? false : "linked",
  minify: production,
  logLevel: "warning",
  legalComments: "none",
};

const jobs = [
  build({
    ...common,
    entryPoints: ["main/main.ts"],
    outfile: "dist/main.js",
    platform: "node",
    target: "node20",
    format: "esm",
    packages: "external",
    // The release process sets the update server's public key; a build without one installs no update.
    define: { ZV_UPDATE_PUBLIC_KEY: JSON.stringify(process.env.ZV_UPDATE_PUBLIC_KEY ?? "") },
  }),
];
// The worker thread that prepares the window's first library while the browser starts.
jobs.push(build({ ...common, entryPoints: ["main/app/start-worker.ts"], outfile: "dist/start-worker.js", platform: "node", target: "node20", format: "esm", packages: "external" }));
jobs.push(build({ ...common, entryPoints: ["bridge/bridge.ts"], outfile: "dist/bridge.js", platform: "browser", format: "iife", target: "chrome120" }));
jobs.push(build({ ...common, ...shellScriptBuildOptions, entryPoints: shellScriptEntries, outdir: "dist" }));
jobs.push(
  build({
    ...common,
    ...pageBuildOptions,
    entryPoints: ["renderer/early.ts", "renderer/main.tsx", "renderer/splash/splash.ts"],
    outdir: "dist/renderer",
    define: { "process.env.NODE_ENV": production ? '"production"' : '"development"' },
  }),
);
await Promise.all(jobs);

// Static files of the page (its HTML and assets that are addressed by name).
cpSync(join(root, "renderer/index.html"), join(dist, "renderer", "index.html"));
cpSync(join(root, "renderer/splash/update.html"), join(dist, "renderer", "update.html"));
if (existsSync(join(root, "renderer/assets"))) cpSync(join(root, "renderer/assets"), join(dist, "renderer/assets"), { recursive: true });
