// The update step of the start, before the main window opens: check, download with the splash
// showing the progress, start the installer and quit.
import type { ToastRecord } from "../../common/service-records";
import type { EnvOverrides } from "../platform/env-overrides";
import { quitApp } from "./main-window";
import type { ShellContext } from "./shell-state";
import { checkingEvent, downloadingEvent, installingEvent, type SplashTranslate, type UpdateSplashEvent } from "./update-splash-event";
import { showUpdateSplash } from "./update-splash";
import { compareVersions, type UpdateManifest, type Updater } from "./updater";
import { updatePublicKey, updateSiteAddress } from "./updater-release";

/** A check that answers sooner shows no splash. */
const checkingSplashDelayMs = 600;
/** Shortest time between two progress events (the last byte's event is always sent). */
const progressEventIntervalMs = 100;
/** The installer replaces the running files: the application gets out of its way this long after starting it. */
const quitAfterInstallerMs = 900;
const installerArguments: readonly string[] = ["--updated", "/S", "--force-run"];

export type StartupUpdater = Pick<Updater, "failed" | "check" | "download" | "markAttempt">;

interface StartupUpdateDeps {
  context: ShellContext;
  /** Starts a program detached with an argument list; resolves once it started. */
  startProcess(program: string, args: readonly string[]): Promise<void>;
  /** The UI language id, whose number signs the progress uses. */
  language(): string;
  setStartupToast(toast: ToastRecord): void;
  /** The update server's site that the failed-update toast opens. */
  siteAddress?: string;
}

/**
 * Where this start looks for updates, or null for no updater: a development build only with a test
 * server set (its key, else the built-in one), an installed build outside harness mode with its own.
 */
export function startupUpdateSource(
  env: Pick<EnvOverrides, "updateUrl" | "updateKey">,
  build: { packaged: boolean; harnessMode: boolean },
): { base?: string; publicKey: string } | null {
  if (!build.packaged) return env.updateUrl === undefined ? null : { base: env.updateUrl, publicKey: env.updateKey ?? updatePublicKey };
  return build.harnessMode ? null : { publicKey: updatePublicKey };
}

/** The start-up toast after a version's installer was launched twice without taking effect. */
function failedUpdateToast(translate: SplashTranslate, version: string, siteAddress: string = updateSiteAddress): ToastRecord {
  return {
    level: "error",
    message: translate("update.failed", { version }),
    fix: { label: translate("update.openSite"), action: "open-url", url: siteAddress },
  };
}

/** True when an installer was started and the application is quitting; false when the start goes on. */
export async function runStartupUpdate(updater: StartupUpdater, deps: StartupUpdateDeps): Promise<boolean> {
  const { context } = deps;
  if (context.settings().autoUpdate !== true) return false;
  const failedVersion = updater.failed();
  const hidden = context.state.startHidden;
  const translate: SplashTranslate = (key, params) => context.translate(key, params);
  const show = (event: UpdateSplashEvent) => {
    if (!hidden) showUpdateSplash(context, event);
  };

  const checkingTimer = hidden ? null : setTimeout(() => show(checkingEvent(translate)), checkingSplashDelayMs);
  let manifest: UpdateManifest | null;
  try {
    manifest = await updater.check();
  } finally {
    if (checkingTimer) clearTimeout(checkingTimer);
  }
  if (!manifest) return false;
  const { version } = manifest;
  if (failedVersion !== null && compareVersions(version, failedVersion) === 0) {
    deps.setStartupToast(failedUpdateToast(translate, version, deps.siteAddress));
    return false;
  }

  context.log.info(`Actualización: hay una versión nueva (${version})`);
  const locale = deps.language();
  show(downloadingEvent(translate, locale, version, 0, manifest.size));
  let lastSentAt = Date.now();
  let installer: string;
  try {
    installer = await updater.download(manifest, (received, total) => {
      const now = Date.now();
      if (received !== total && now - lastSentAt < progressEventIntervalMs) return;
      lastSentAt = now;
      show(downloadingEvent(translate, locale, version, received, total));
    });
  } catch (error) {
    context.log.warn("Actualización: la descarga ha fallado; se reintentará en el próximo inicio", error);
    return false;
  }

  show(installingEvent(translate, version));
  try {
    updater.markAttempt(manifest, hidden);
  } catch (error) {
    // Without the count a failing installer would be launched at every start.
    context.log.warn("Actualización: no se pudo guardar el intento; no se instala", error);
    return false;
  }
  try {
    await deps.startProcess(installer, installerArguments);
  } catch (error) {
    context.log.warn("Actualización: no se pudo lanzar el instalador", error);
    return false;
  }
  context.log.info(`Actualización: instalando la versión ${version}`);
  context.state.quitting = true;
  setTimeout(() => quitApp(context), quitAfterInstallerMs);
  return true;
}
