// Starts the built application (dist/main.js). Where no store client is installed (always on a
// machine other than Windows) it starts it on the demo data set: fake installs of every store,
// stand-in store services on 127.0.0.1, external games of its own, and an action log in place of
// starting games and clients. ZV_DEMO=1 asks for the demo anyway, ZV_DEMO=0 never uses it.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { registryProtocolCommand, systemFolders } from "../main/platform/registry-probes";
import { nodeFiles } from "../main/platform/platform-files";
import { powershellRegistry, RegistryReader } from "../main/platform/registry-query";
import { runProgram } from "../main/platform/run-program";
import { systemProgram } from "../main/platform/program-starter";
import { demoGames } from "./demo-games";
import { startDemoServices, type DemoServices } from "./services/demo-services";
import { writeDemoStores } from "./demo-stores";
import { seedDemoLibrary } from "./stores/external-games";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mainScript = join(root, "dist", "main.js");

/** The URL schemes that each store's client registers when it is installed. */
const clientSchemes = ["steam", "com.epicgames.launcher", "goggalaxy", "riotclient", "battlenet", "uplay"];

/** Whether any store's client is installed here; only Windows has them. */
export async function realStorePresent(platform: NodeJS.Platform = process.platform, systemEnv: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  if (platform !== "win32") return false;
  const context = { registry: new RegistryReader(powershellRegistry(runProgram, systemProgram("powershell", systemEnv))), files: nodeFiles, folders: systemFolders(systemEnv) };
  // Asked together: the registry answers all of them in one PowerShell run.
  const programs = await Promise.all(clientSchemes.map((scheme) => registryProtocolCommand(context, scheme)));
  return programs.some((program) => program !== null);
}

export function useDemo(choice: string | undefined, storePresent: boolean): boolean {
  if (choice === "1") return true;
  if (choice === "0") return false;
  return !storePresent;
}

/** The demo's own folder, apart from the real application's data. */
export function demoFolder(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.ZV_DEMO_DIR) return env.ZV_DEMO_DIR;
  if (platform === "win32") return join(env.LOCALAPPDATA || join(homedir(), "AppData", "Local"), "Zorvane Demo");
  return join(env.XDG_DATA_HOME || join(homedir(), ".local", "share"), "zorvane-demo");
}

/** The environment of a demo run: the store folders, the services and a data folder of its own. */
export async function prepareDemo(folder: string, now = Date.now()): Promise<{ env: Record<string, string>; services: DemoServices; actionLog: string }> {
  const stores = writeDemoStores(join(folder, "tiendas"), demoGames, now);
  const dataDir = join(folder, "datos");
  seedDemoLibrary(dataDir, demoGames.external, stores.externalGames, now);
  const services = await startDemoServices(demoGames);
  const actionLog = join(folder, "acciones.log");
  return { env: { ...stores.env, ...services.env, ZV_DATA_DIR: dataDir, ZV_TEST_URI_LOG: actionLog }, services, actionLog };
}

async function run(): Promise<void> {
  if (!existsSync(mainScript)) {
    console.error("Falta dist/main.js: compila la aplicación con npm run build");
    process.exitCode = 1;
    return;
  }
  let env: NodeJS.ProcessEnv = process.env;
  let services: DemoServices | null = null;
  if (useDemo(process.env.ZV_DEMO, await realStorePresent())) {
    const folder = demoFolder();
    const demo = await prepareDemo(folder);
    services = demo.services;
    env = { ...process.env, ...demo.env };
    console.log(`Modo demostración: biblioteca de prueba en ${folder}`);
    console.log(`Los juegos y clientes no se abren de verdad: cada acción se anota en ${demo.actionLog}`);
  }
  const child = spawn(process.execPath, [mainScript, ...process.argv.slice(2)], { stdio: "inherit", env });
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
  const code = await new Promise<number>((resolve) => {
    child.once("error", (error) => {
      console.error("No se pudo iniciar la aplicación", error);
      resolve(1);
    });
    child.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  await services?.close();
  process.exitCode = code;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
