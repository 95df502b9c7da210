// The login item: the Run registry key on Windows, an XDG autostart entry elsewhere.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { LoginItemSettings } from "../desktop-shell";
import { systemProgram } from "../../platform/program-starter";
import type { HelperEnvironment, LoginItem } from "./helper-types";

const runKey = "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run";

/** One Windows command-line argument, quoted when it needs it. */
export function windowsCommandArg(arg: string): string {
  if (arg.includes('"') || /[\r\n]/.test(arg)) throw new Error(`Argumento no válido para el inicio automático: ${arg}`);
  return /[\s]/.test(arg) || arg === "" ? `"${arg}"` : arg;
}

/** One argument of a desktop entry's Exec key: quoted, escaped, % doubled, then string-escaped. */
export function desktopExecArg(arg: string): string {
  if (/[\r\n]/.test(arg)) throw new Error(`Argumento no válido para el inicio automático: ${arg}`);
  const quoted = `"${arg.replace(/["`$\\]/g, (sign) => `\\${sign}`)}"`;
  return quoted.replaceAll("%", "%%").replaceAll("\\", "\\\\");
}

export function autostartEntry(appName: string, program: string, args: string[]): string {
  return [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${appName}`,
    `Exec=${[program, ...args].map(desktopExecArg).join(" ")}`,
    "X-GNOME-Autostart-enabled=true",
    "",
  ].join("\n");
}

export function createLoginItem(environment: HelperEnvironment): LoginItem {
  const { platform, run, appName } = environment;
  if (platform === "win32") {
    const reg = systemProgram("reg", environment.env);
    return {
      get: async (): Promise<LoginItemSettings> => {
        const result = await run(reg, ["query", runKey, "/v", appName], { timeoutMs: 15_000 });
        const line = result?.code === 0 ? result.stdout.split(/\r?\n/).find((text) => /\bREG_SZ\b/.test(text)) : undefined;
        return { openAtLogin: !!line, args: line?.includes("--autostart") ? ["--autostart"] : [] };
      },
      set: async (openAtLogin, program, args) => {
        const command = [program, ...args].map(windowsCommandArg).join(" ");
        const regArgs = openAtLogin
          ? ["add", runKey, "/v", appName, "/t", "REG_SZ", "/d", command, "/f"]
          : ["delete", runKey, "/v", appName, "/f"];
        const result = await run(reg, regArgs, { timeoutMs: 15_000 });
        // Removing an item that is not there is no failure.
        if (!result || (result.code !== 0 && openAtLogin)) throw new Error(result?.stderr.trim() || "reg.exe no se pudo iniciar");
      },
    };
  }
  const entryPath = join(environment.configHome, "autostart", `${appName.toLowerCase()}.desktop`);
  return {
    get: async () => {
      try {
        const text = await readFile(entryPath, "utf8");
        return { openAtLogin: true, args: text.includes("--autostart") ? ["--autostart"] : [] };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return { openAtLogin: false, args: [] };
        throw error;
      }
    },
    set: async (openAtLogin, program, args) => {
      if (!openAtLogin) {
        await rm(entryPath, { force: true });
        return;
      }
      await mkdir(join(environment.configHome, "autostart"), { recursive: true });
      await writeFile(entryPath, autostartEntry(appName, program, args), "utf8");
    },
  };
}
