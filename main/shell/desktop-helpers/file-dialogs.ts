// Open and save dialogs: System.Windows.Forms through PowerShell on Windows, zenity elsewhere.
import { win32 } from "node:path";
import type { FileFilter, OpenDialogOptions, SaveDialogOptions } from "../desktop-shell";
import type { FileDialogs, HelperEnvironment } from "./helper-types";
import { asciiJson } from "../../platform/powershell-script";
import { findProgram, powershellArgs, powershellOf } from "./helper-process";

const formsDialogScript = `
Add-Type -AssemblyName System.Windows.Forms
$o = $zvIn.ReadToEnd() | ConvertFrom-Json
if ($o.save) { $d = New-Object System.Windows.Forms.SaveFileDialog; $d.OverwritePrompt = $true } else { $d = New-Object System.Windows.Forms.OpenFileDialog; $d.Multiselect = $false }
$d.Title = $o.title
$d.Filter = $o.filter
if ($o.dir) { $d.InitialDirectory = $o.dir }
if ($o.file) { $d.FileName = $o.file }
$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { $zvOut.Write($d.FileName) }
$owner.Dispose()
`;

const errorBoxScript = `
Add-Type -AssemblyName System.Windows.Forms
$o = $zvIn.ReadToEnd() | ConvertFrom-Json
[void][System.Windows.Forms.MessageBox]::Show($o.text, $o.title, [System.Windows.Forms.MessageBoxButtons]::OK, [System.Windows.Forms.MessageBoxIcon]::Error)
`;

/** A box stays until it is closed, but no start waits for it longer than this. */
const errorBoxTimeoutMs = 10 * 60 * 1000;

/** The system's dialog program is not installed: the caller says so and names what to install. */
export class DialogHelperMissing extends Error {
  constructor(readonly program: string) {
    super(`Falta el programa de diálogos: ${program}`);
    this.name = "DialogHelperMissing";
  }
}

const clean = (text: string) => text.replace(/[|\r\n]/g, " ");

/** The Forms filter text: "Name|*.a;*.b". */
export function formsFilter(filters: FileFilter[]): string {
  return filters.map((filter) => `${clean(filter.name)}|${filter.extensions.map((extension) => `*.${extension}`).join(";")}`).join("|");
}

/** zenity's arguments of one dialog. */
export function zenityArgs(options: OpenDialogOptions | SaveDialogOptions, save: boolean): string[] {
  const args = ["--file-selection", `--title=${options.title}`];
  if (save) args.push("--save", "--confirm-overwrite");
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  for (const filter of options.filters) {
    args.push(`--file-filter=${clean(filter.name)} | ${filter.extensions.map((extension) => `*.${extension}`).join(" ")}`);
  }
  return args;
}

export function createFileDialogs(environment: HelperEnvironment): FileDialogs {
  const { platform, run, log } = environment;
  if (platform === "win32") {
    const show = async (options: OpenDialogOptions | SaveDialogOptions, save: boolean) => {
      const start = options.defaultPath;
      const input = asciiJson({
        save,
        title: options.title,
        filter: formsFilter(options.filters),
        dir: start ? (save ? win32.dirname(start) : start) : "",
        file: start && save ? win32.basename(start) : "",
      });
      const result = await run(powershellOf(environment), powershellArgs(formsDialogScript), { input, timeoutMs: 24 * 60 * 60 * 1000 });
      if (!result || result.code !== 0) log("Diálogo de archivos no disponible", result?.stderr);
      return result?.stdout.trim() || null;
    };
    const error = async (title: string, text: string) => {
      await run(powershellOf(environment), powershellArgs(errorBoxScript), { input: asciiJson({ title, text }), timeoutMs: errorBoxTimeoutMs });
    };
    return { open: (options) => show(options, false), save: (options) => show(options, true), error };
  }
  // Looked up at each dialog: a helper installed while the app runs is used from the next click.
  const findZenity = () => findProgram("zenity", environment.env.PATH ?? "");
  const show = async (options: OpenDialogOptions | SaveDialogOptions, save: boolean) => {
    const zenity = findZenity();
    if (!zenity) {
      log("Diálogo de archivos no disponible (zenity)");
      throw new DialogHelperMissing("zenity");
    }
    const result = await run(zenity, zenityArgs(options, save), { timeoutMs: 24 * 60 * 60 * 1000 });
    // zenity answers 1 for a cancelled dialog.
    return result && result.code === 0 ? result.stdout.trim() || null : null;
  };
  const error = async (title: string, text: string) => {
    const zenity = findZenity();
    const display = environment.env.DISPLAY || environment.env.WAYLAND_DISPLAY;
    if (zenity && display) await run(zenity, ["--error", "--no-markup", `--title=${title}`, `--text=${text}`], { timeoutMs: errorBoxTimeoutMs });
  };
  return { open: (options) => show(options, false), save: (options) => show(options, true), error };
}
