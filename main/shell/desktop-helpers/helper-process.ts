// Runs the small desktop programs the shell relies on: always with an argument list, never a shell.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { powershellArgs as scriptArgs } from "../../platform/powershell-script";
import { runChild, systemProgram } from "../../platform/program-starter";

export interface HelperResult {
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
}

interface HelperRunOptions {
  /** Written to the program's standard input, then closed (secrets and texts travel here, not in arguments). */
  input?: string;
  timeoutMs?: number;
  /** Windows only: the arguments are already quoted by the caller. */
  verbatimArguments?: boolean;
  /** Ends the program early (its owner is being disposed). */
  signal?: AbortSignal;
}

/** Runs a program to its end; null when it cannot be started. */
export type HelperRunner = (program: string, args: string[], options?: HelperRunOptions) => Promise<HelperResult | null>;

const outputLimit = 4 * 1024 * 1024;

export const runHelper: HelperRunner = async (program, args, options = {}) => {
  const result = await runChild(program, args, {
    input: options.input ?? "",
    timeoutMs: options.timeoutMs ?? 30_000,
    maxOutputBytes: outputLimit,
    signal: options.signal,
    verbatimArguments: options.verbatimArguments,
  });
  // A program that cannot be started reads as an unavailable feature.
  if (result.startError) return null;
  return { code: result.code, stdout: result.stdout, stderr: result.stderr, timedOut: result.timedOut };
};

/** The full path of a program found on PATH, or null. */
export function findProgram(name: string, pathVariable = process.env.PATH ?? ""): string | null {
  const extensions = process.platform === "win32" ? ["", ".exe", ".cmd"] : [""];
  for (const folder of pathVariable.split(delimiter)) {
    if (!folder) continue;
    for (const extension of extensions) {
      const candidate = join(folder, name + extension);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder: look in the next one
      }
    }
  }
  return null;
}

/** A helper script's arguments: single-threaded apartment (for the Forms windows), the shared UTF-8 prelude in front. */
export function powershellArgs(script: string): string[] {
  return scriptArgs(script, { sta: true });
}

/** Windows PowerShell by its full path: a powershell.exe in the working folder would be given the secrets. */
export function powershellOf(environment: { env: NodeJS.ProcessEnv }): string {
  return systemProgram("powershell", environment.env);
}

/** Tracks the long-running helper processes (tray, notifications) so that dispose ends them. */
export class HelperLifetimes {
  private readonly endings = new Set<() => void>();
  add(end: () => void): () => void {
    this.endings.add(end);
    return () => this.endings.delete(end);
  }
  dispose(): void {
    for (const end of [...this.endings]) end();
    this.endings.clear();
  }
}
