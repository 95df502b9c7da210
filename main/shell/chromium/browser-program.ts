// Which browser program the window runs in: one named by a setting or ZV_CHROMIUM; on Windows
// Edge, else Chrome, where the system keeps them; elsewhere Chromium on PATH.
import { existsSync } from "node:fs";
import { win32 } from "node:path";
import { findProgram, runHelper, type HelperRunner } from "../desktop-helpers/helper-process";

export interface WindowsBrowserProbe {
  env: NodeJS.ProcessEnv;
  exists(path: string): boolean;
  /** The default value of an App Paths key (`HKLM\…\App Paths\msedge.exe`), or null. */
  appPath(key: string, program: string): Promise<string | null>;
}

const appPathsKey = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths";

/** The browsers looked for on Windows, in order: the program's name and its folder under each install root. */
const windowsBrowsers = [
  { program: "msedge.exe", folder: ["Microsoft", "Edge", "Application"] },
  { program: "chrome.exe", folder: ["Google", "Chrome", "Application"] },
];

/**
 * Edge, else Chrome, in the folders they install to; else where the system's App Paths say (per
 * user, then per machine). Found in a folder it is answered at once: the start goes on without waiting.
 */
export function findWindowsBrowser(probe: WindowsBrowserProbe): string | Promise<string | null> {
  const { env } = probe;
  const roots = [env.PROGRAMFILES, env["PROGRAMFILES(X86)"], env.LOCALAPPDATA].filter((root): root is string => Boolean(root));
  for (const { program, folder } of windowsBrowsers) {
    const inFolder = roots.map((root) => win32.join(root, ...folder, program)).find((path) => probe.exists(path));
    if (inFolder) return inFolder;
  }
  return inAppPaths(probe);
}

async function inAppPaths(probe: WindowsBrowserProbe): Promise<string | null> {
  for (const { program } of windowsBrowsers) {
    for (const hive of ["HKCU", "HKLM"]) {
      const named = await probe.appPath(`${hive}\\${appPathsKey}\\${program}`, program);
      if (named && win32.isAbsolute(named) && win32.basename(named).toLowerCase() === program && probe.exists(named)) return named;
    }
  }
  return null;
}

/** The default value of a key in reg.exe's answer: the text after its type, unquoted and with its variables expanded. */
export function regDefaultValue(output: string, env: NodeJS.ProcessEnv): string | null {
  for (const line of output.split(/\r?\n/)) {
    // "(Default)" is named in the system's language: the value is the one line with a string type.
    const match = /^\s+\S.*?\s+(REG_SZ|REG_EXPAND_SZ)\s+(.+?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2]!.replace(/^"(.*)"$/, "$1");
    if (match[1] === "REG_EXPAND_SZ") value = value.replace(/%([^%]+)%/g, (whole, name: string) => env[name] ?? env[name.toUpperCase()] ?? whole);
    return value;
  }
  return null;
}

/** The probe of this system: its folders, and its registry through reg.exe. */
export function systemBrowserProbe(env: NodeJS.ProcessEnv, run: HelperRunner = runHelper): WindowsBrowserProbe {
  const regExe = win32.join(env.SystemRoot ?? env.SYSTEMROOT ?? "C:\\Windows", "System32", "reg.exe");
  return {
    env,
    exists: existsSync,
    appPath: async (key) => {
      const result = await run(regExe, ["query", key, "/ve"], { timeoutMs: 10_000 });
      return result && result.code === 0 ? regDefaultValue(result.stdout, env) : null;
    },
  };
}

/** Chromium on PATH (Debian names it either way). */
export function findChromium(path: string): string | null {
  for (const name of ["chromium", "chromium-browser"]) {
    const found = findProgram(name, path);
    if (found) return found;
  }
  return null;
}
