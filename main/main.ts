// Entry point of the main process (bundled to dist/main.js).
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { translate } from "../messages/translate";
import { trailerMediaSources } from "./app/content-policy";
import { firstSyncDelays } from "./app/first-sync";
import { pageBackground } from "./app/main-window";
import { appLayout, startApplication, type RunningApp } from "./app/startup";
import { readEnvOverrides } from "./platform/env-overrides";
import { CoreService } from "./service/core-service";
import { ChromiumShell } from "./shell/chromium/chromium-shell";
import { createDesktopHelpers } from "./shell/desktop-helpers/desktop-helpers";
import { readShellPageScripts, type ShellPageScripts } from "./shell/chromium/page-scripts";

const appName = "Zorvane";
/** A quit that has not ended the process by then is ended here (an unref'd timer keeps nothing alive). */
const quitDeadlineMs = 5000;

/**
 * The bundle sits in dist, so root is the folder above it, where package.json is read. The script
 * path is also part of the shell's launch command.
 */
const mainScript = fileURLToPath(import.meta.url);
const mainDir = dirname(mainScript);
const root = dirname(mainDir);
// A build run from its sources has them beside it; an installed one has only the bundle.
const packaged = !existsSync(join(root, "main", "main.ts"));

/**
 * An unreadable file is logged and a missing or empty version is not; either way the start goes on
 * with "0.0.0".
 */
function readVersion(): string {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
    const version = (parsed as { version?: unknown } | null)?.version;
    if (typeof version === "string" && version !== "") return version;
  } catch (error) {
    console.warn("No se pudo leer la versión de la aplicación", error);
  }
  return "0.0.0";
}

/** Hosts of the trailer streams that the page's content policy allows, as domains. */
const trailerDomains = trailerMediaSources.map((source) => new URL(source.replace("*.", "")).hostname);

/**
 * Needs https and a whole domain label: for a domain example.net, a.example.net passes and
 * badexample.net does not, because the suffix is compared with its dot.
 */
function onTrailerHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return url.protocol === "https:" && trailerDomains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/**
 * Builds the helpers, then the shell, then the application, since each takes the one before.
 * Failures up to there set exit code 1 and return; later ones go through the running application's
 * quit.
 */
async function main(): Promise<void> {
  const env = readEnvOverrides(process.env);
  let app: RunningApp | null = null;
  // Looks at app on each call, so messages go to the console until startApplication has delivered
  // and to the application's log from then on, although the shell gets this function earlier.
  const shellLog = (message: string, detail?: unknown) => (app ? app.context.log.warn(message, detail) : console.warn(message, detail ?? ""));

  let bridgeScript: string;
  let pageScripts: ShellPageScripts;
  // Read before anything is created, so a build without these scripts can simply return with
  // nothing to shut down.
  try {
    bridgeScript = readFileSync(join(mainDir, "bridge.js"), "utf8");
    pageScripts = readShellPageScripts(mainDir);
  } catch (error) {
    console.error("Falta un script de la página (dist/bridge.js y los del shell): compila la aplicación con npm run build", error);
    process.exitCode = 1;
    return;
  }

  const helpers = createDesktopHelpers({
    platform: process.platform,
    env: process.env,
    appName,
    configHome: process.env.XDG_CONFIG_HOME || join(homedir(), ".config"),
    log: shellLog,
  });
  const shell = new ChromiumShell({
    appName,
    version: readVersion(),
    packaged,
    launchCommand: { program: process.execPath, args: [...process.execArgv, mainScript] },
    helpers,
    pageScripts,
    // Only trailer hosts are let through here, and with the offline override not even those.
    allowRequest: (url) => !env.offline && onTrailerHost(url),
    backgroundColor: pageBackground,
    log: shellLog,
    // Functions, not texts, so that the message is translated at the moment it is needed.
    unsendableReply: () => translate("err.ipc"),
    missingBrowser: (browser) => translate("err.browserMissing", { browser }),
    info: (message, detail) => (app ? app.context.log.info(message, detail) : console.log(message, detail ?? "")),
  });

  // No display only brings a hint on the console; the start continues.
  const headless = process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  if (headless) {
    console.log(`${appName} runs without a visible window here (no display): run it under xvfb-run (xvfb-run -a npm start) or set DISPLAY to a running X server to see it.`);
  }

  try {
    app = await startApplication({
      shell,
      env,
      layout: appLayout(mainDir, packaged),
      bridgeScript,
      createService: (paths, platform, options) => new CoreService(paths, platform, options),
      untilBrowserStarts: () => shell.whenBrowserStarted(),
      firstSyncDelays,
    });
  } catch (error) {
    // Nothing started yet: the reason goes to standard error and, where the desktop can, a box.
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    // A box that cannot be shown must not keep the shell from being shut down, so its failure is
    // swallowed; the reason is already on the console.
    await shell.showErrorBox(appName, message).catch(() => undefined);
    process.exitCode = 1;
    await shell.shutDown();
    return;
  }
  if (!app) return;
  // A constant keeps its non-null type inside the callbacks below, which app, being reassigned,
  // would not.
  const running = app;

  shell.on("will-quit", () => setTimeout(() => process.exit(0), quitDeadlineMs).unref());
  // A desktop's log-out ends its programs with SIGHUP or SIGTERM: both quit through dispose.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, () => running.quit());

  try {
    // Awaited only after the quit handlers are in place, so a signal during the rest of the start
    // still quits properly.
    await running.ready;
  } catch (error) {
    running.context.log.warn("No se pudo iniciar la aplicación", error);
    console.error("No se pudo iniciar la aplicación:", error instanceof Error ? error.message : error);
    running.quit();
    process.exitCode = 1;
  }
}

void main();
