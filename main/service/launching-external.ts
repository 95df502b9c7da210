// Starting an external game's own executable as a child the service holds, so it learns when it ends.
import { spawn } from "node:child_process";
import { win32 } from "node:path";
import { logHarnessAction, type EnvOverrides } from "../platform/env-overrides";

/** The program actually started and its argument list. */
export interface ExternalCommand {
  file: string;
  args: string[];
  /** The arguments are one finished command line (cmd.exe's), passed on as written. */
  verbatim: boolean;
}

/** What the service learns of a started child. */
export interface ExternalChildEvents {
  /** The process ended (or never started: `failed` comes first). */
  exited(): void;
  /** The process could not be started. */
  failed(error: NodeJS.ErrnoException): void;
}

/** An external game's start: its executable, the stored arguments split, the working folder. */
export interface ExternalLaunch {
  exePath: string;
  args: string[];
  cwd: string;
}

/** Starts the game detached, without standard streams; reports through the events. */
export type ExternalRunner = (launch: ExternalLaunch, events: ExternalChildEvents) => void;

const batchFile = /\.(?:cmd|bat)$/i;
// Characters cmd.exe gives a meaning to on its command line; each is taken literally after a caret.
const cmdSpecial = /([()\][%!^"`<>&|;, *?=])/g;

/** One argument quoted for a program's own command-line reader, then made inert for cmd.exe. */
export function quoteForCmd(arg: string): string {
  if (/[\r\n\0]/.test(arg)) throw new Error("Argumento no válido para cmd.exe");
  const quoted = `"${arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\+)$/, "$1$1")}"`;
  return quoted.replace(cmdSpecial, "^$1");
}

/**
 * The command that runs an executable with its arguments. A .cmd or .bat program runs through
 * cmd.exe; every part of its command line is quoted and escaped so no argument can add a command.
 */
export function externalCommand(exePath: string, args: readonly string[], commandShell: string): ExternalCommand {
  if (!batchFile.test(exePath)) return { file: exePath, args: [...args], verbatim: false };
  const line = [exePath, ...args].map(quoteForCmd).join(" ");
  return { file: commandShell, args: ["/d", "/s", "/v:off", "/c", `"${line}"`], verbatim: true };
}

/** cmd.exe by its full path, so a same-named program in the game's folder is never run. */
export function commandShellPath(systemEnv: Readonly<Record<string, string | undefined>> = process.env): string {
  return win32.join(systemEnv.SystemRoot || systemEnv.windir || "C:\\Windows", "System32", "cmd.exe");
}

/** The real runner: a detached child with no standard streams that does not keep the application alive. */
export const spawnExternal: ExternalRunner = (launch, events) => {
  const command = externalCommand(launch.exePath, launch.args, commandShellPath());
  const child = spawn(command.file, command.args, {
    cwd: launch.cwd,
    detached: true,
    stdio: "ignore",
    shell: false,
    windowsVerbatimArguments: command.verbatim,
  });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    events.exited();
  };
  child.once("error", (error) => {
    events.failed(error as NodeJS.ErrnoException);
    end();
  });
  child.once("exit", end);
  child.unref();
};

/** The start written as a line of the action log instead; the game then counts as running until the end. */
export function actionLogRunner(env: EnvOverrides): ExternalRunner {
  return (launch) => {
    logHarnessAction(env, `run:${launch.exePath} ${launch.args.join(" ")}`);
  };
}
