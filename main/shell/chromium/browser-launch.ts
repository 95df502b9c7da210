// How the browser is started: one application window (the browser's one-app mode) with the page's
// background before anything loads, the renderer sandbox where the system allows it, and a profile
// that offers no restore, translation, password or autofill prompts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { makePrivateFolder, replaceFileWith } from "../../core/private-files";

const chromiumFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--hide-crash-restore-bubble",
  // Keeps the browser's "unsupported command-line flag" bar off the window.
  "--test-type",
  // The browser's own parts (the frame, the window before the page's first paint) dark as the page.
  "--force-dark-mode",
];

/** What the driver adds by default and an application window must not have. */
const droppedDefaultArgs = [
  // the "controlled by automated test software" bar
  "--enable-automation",
  // a tab beside the application window
  "about:blank",
];

export interface SandboxProbe {
  platform: NodeJS.Platform;
  /** The effective user id; undefined on Windows. */
  uid: number | undefined;
  /** A file's text, or null when it cannot be read. */
  read(path: string): string | null;
}

/** Why the page's renderer cannot be sandboxed here, or null when it can. */
export function sandboxUnavailable(probe: SandboxProbe): string | null {
  if (probe.platform !== "linux") return null;
  if (probe.uid === 0) return "se ejecuta como root";
  const number = (path: string) => {
    const text = probe.read(path);
    return text === null ? null : Number(text.trim());
  };
  if (number("/proc/sys/kernel/unprivileged_userns_clone") === 0) return "el sistema no permite espacios de nombres de usuario";
  if (number("/proc/sys/user/max_user_namespaces") === 0) return "el sistema no permite espacios de nombres de usuario";
  if (number("/proc/sys/kernel/apparmor_restrict_unprivileged_userns") === 1) return "AppArmor restringe los espacios de nombres de usuario";
  return null;
}

/** What the browser writes to its standard error when the system refuses its sandbox. */
const sandboxFailureLines = [
  /No usable sandbox!/,
  /The SUID sandbox helper binary was found, but is not configured correctly/,
  /Failed to move to new namespace/,
];

/**
 * The browser's own line saying that the system refused its sandbox, in the driver's error for a
 * failed start; null for any other failure. Only the lines that the driver took from the browser's
 * standard error count, with the start's own texts (the data folder, the program) taken out first,
 * since a folder's name could hold a line of its own.
 */
export function sandboxFailure(message: string, ownTexts: readonly string[]): string | null {
  // The driver's call log comes dimmed with terminal colour codes.
  let text = message.replace(/\u001b\[[0-9;]*m/g, "");
  for (const own of ownTexts) if (own) text = text.split(own).join("");
  for (const line of text.split("\n")) {
    const said = /^(?:- )?\[pid=\d+\]\[err\] (.*)$/.exec(line.trim())?.[1];
    if (said !== undefined && sandboxFailureLines.some((pattern) => pattern.test(said))) return said.slice(0, 200);
  }
  return null;
}

export function readSystemFile(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null; // absent on this kernel: the setting does not apply
  }
}

/** A window's first page: only the background (dark, as its native parts are), and the app's name in the title bar. */
export function blankPage(backgroundColor: string, title: string): string {
  const escaped = title.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
  return `<!doctype html><html style="background:${backgroundColor};color-scheme:dark"><title>${escaped}</title></html>`;
}

/** The first page of the application window, until a window takes it. */
function launchPageAddress(backgroundColor: string, title = " "): string {
  return `data:text/html,${encodeURIComponent(blankPage(backgroundColor, title))}`;
}

export function isLaunchPage(address: string): boolean {
  return address.startsWith("data:text/html,");
}

interface LaunchSettings {
  headless: boolean;
  sandbox: boolean;
  backgroundColor: string;
  /** Flags added after the shell's own (the benchmark's debugging port). */
  extraFlags?: string[];
  /** The app's name: the window's title from its first frame and, on Linux, the window class the desktop groups it by. */
  appName?: string;
  platform?: NodeJS.Platform;
}

/** The driver's options for the persistent context, without the executable. */
export function browserLaunchOptions(settings: LaunchSettings) {
  return {
    headless: settings.headless,
    // The driver turns the sandbox off unless told it may keep it.
    chromiumSandbox: settings.sandbox,
    ignoreDefaultArgs: droppedDefaultArgs,
    args: [
      ...chromiumFlags,
      ...(settings.appName && settings.platform === "linux" ? [`--class=${settings.appName}`] : []),
      ...(settings.extraFlags ?? []),
      `--app=${launchPageAddress(settings.backgroundColor, settings.appName)}`,
    ],
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: "block" as const,
  };
}

type Json = Record<string, unknown>;

/** Sets `path` (dot-separated) in a nested record, making the records on the way. */
function setPath(record: Json, path: string, value: unknown): void {
  const keys = path.split(".");
  let at = record;
  for (const key of keys.slice(0, -1)) {
    const next = at[key];
    at = next && typeof next === "object" && !Array.isArray(next) ? (next as Json) : (at[key] = {});
  }
  at[keys[keys.length - 1]!] = value;
}

/**
 * The profile's preferences the window relies on. The browser writes its exit state here; after a
 * hard stop it would read "crashed" and offer to restore pages, so it reads a clean exit every start.
 */
const profilePreferences: ReadonlyArray<readonly [string, unknown]> = [
  ["profile.exit_type", "Normal"],
  ["profile.exited_cleanly", true],
  ["translate.enabled", false],
  ["credentials_enable_service", false],
  ["profile.password_manager_enabled", false],
  ["autofill.profile_enabled", false],
  ["autofill.credit_card_enabled", false],
  ["download.prompt_for_download", false],
];

/** Writes the preferences into the profile's default folder, keeping whatever else the browser keeps there. */
export function prepareProfile(profile: string, log: (message: string, detail?: unknown) => void): void {
  const folder = join(profile, "Default");
  const file = join(folder, "Preferences");
  let record: Json = {};
  const text = readSystemFile(file);
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) record = parsed as Json;
    } catch (error) {
      log("Preferencias del navegador ilegibles: se escriben de nuevo", error);
    }
  }
  for (const [path, value] of profilePreferences) setPath(record, path, value);
  try {
    makePrivateFolder(folder);
    replaceFileWith(file, JSON.stringify(record));
  } catch (error) {
    log("No se pudieron escribir las preferencias del navegador", error);
  }
}
