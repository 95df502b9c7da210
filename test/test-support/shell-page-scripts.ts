// The shell's page scripts built as the application's build makes them, for tests that run them.
import { basename } from "node:path";
import { build } from "esbuild";
import { shellPageScriptFiles, startPageScript, type ShellPageScripts } from "../../main/shell/chromium/page-scripts";
import { shellScriptBuildOptions, shellScriptEntries } from "../../scripts/page-build-options.mjs";

const keys = new Map(Object.entries(shellPageScriptFiles).map(([key, file]) => [file, key as keyof ShellPageScripts]));

export async function buildShellPageScripts(): Promise<ShellPageScripts> {
  const result = await build({ ...shellScriptBuildOptions, entryPoints: shellScriptEntries, outdir: "out", write: false });
  const scripts: Partial<ShellPageScripts> = {};
  for (const file of result.outputFiles) scripts[keys.get(basename(file.path))!] = file.text;
  return scripts as ShellPageScripts;
}

/** One of the scripts as the shell hands it to a page: built, and started with `args`. */
export async function shellPageScriptText(name: keyof ShellPageScripts, ...args: boolean[]): Promise<string> {
  return startPageScript((await buildShellPageScripts())[name], ...args);
}
