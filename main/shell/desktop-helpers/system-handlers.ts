// The system's handlers for URLs, files and folders: PowerShell's Start-Process and Explorer on
// Windows, xdg-open and the file manager's D-Bus interface elsewhere.
import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import type { HelperEnvironment, SystemHandlers } from "./helper-types";
import { asciiJson } from "../../platform/powershell-script";
import { systemProgram } from "../../platform/program-starter";
import { findProgram, powershellArgs, powershellOf } from "./helper-process";

// The target travels on standard input, so no part of it is read as a command.
const startProcessScript = `
$o = $zvIn.ReadToEnd() | ConvertFrom-Json
try { Start-Process -FilePath $o.target -ErrorAction Stop } catch { $zvOut.Write($_.Exception.Message); exit 1 }
`;

export function createSystemHandlers(environment: HelperEnvironment): SystemHandlers {
  const { platform, run, log } = environment;
  if (platform === "win32") {
    const start = async (target: string): Promise<string> => {
      const result = await run(powershellOf(environment), powershellArgs(startProcessScript), { input: asciiJson({ target }), timeoutMs: 30_000 });
      if (!result) return "powershell.exe no se pudo iniciar";
      return result.code === 0 ? "" : result.stdout.trim() || result.stderr.trim() || `código ${result.code}`;
    };
    return {
      openExternal: async (url) => {
        const failure = await start(url);
        if (failure) throw new Error(failure);
      },
      openPath: start,
      showItemInFolder: async (path) => {
        // Paths cannot hold double quotes on Windows; the quoting below is ours.
        if (path.includes('"')) return;
        const result = await run(systemProgram("explorer", environment.env), [`/select,"${path}"`], { verbatimArguments: true, timeoutMs: 30_000 });
        if (!result) log(`No se pudo mostrar ${path}`);
      },
    };
  }
  const opener = platform === "darwin" ? "open" : "xdg-open";
  const open = async (target: string): Promise<string> => {
    const program = findProgram(opener, environment.env.PATH ?? "");
    if (!program) return `${opener} no está disponible`;
    const result = await run(program, [target], { timeoutMs: 30_000 });
    if (!result) return `${opener} no se pudo iniciar`;
    // A handler still running when the time is up did take the target.
    return result.code === 0 || result.timedOut ? "" : result.stderr.trim() || `código ${result.code}`;
  };
  return {
    openExternal: async (url) => {
      const failure = await open(url);
      if (failure) throw new Error(failure);
    },
    openPath: open,
    showItemInFolder: async (path) => {
      const dbus = findProgram("dbus-send", environment.env.PATH ?? "");
      if (dbus) {
        const result = await run(
          dbus,
          [
            "--session",
            "--dest=org.freedesktop.FileManager1",
            "--type=method_call",
            "/org/freedesktop/FileManager1",
            "org.freedesktop.FileManager1.ShowItems",
            // dbus-send splits arrays at commas.
            `array:string:${pathToFileURL(path).href.replaceAll(",", "%2C")}`,
            "string:",
          ],
          { timeoutMs: 10_000 },
        );
        if (result?.code === 0) return;
      }
      const failure = await open(dirname(path));
      if (failure) log(`No se pudo mostrar ${path}`, failure);
    },
  };
}
