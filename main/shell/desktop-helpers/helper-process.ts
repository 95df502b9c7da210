// Runs the small desktop programs the shell relies on: always with an argument list, never a shell.
import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export interface HelperResult {
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
}

export interface HelperRunOptions {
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

export const runHelper: HelperRunner = (program, args, options = {}) =>
  new Promise((resolve) => {
    let child;
    try {
      child = spawn(program, args, {
        stdio: ["pipe", "pipe", "pipe"],
        windowsHide: true,
        windowsVerbatimArguments: options.verbatimArguments ?? false,
      });
    } catch {
      resolve(null); // the program cannot be started: the feature reads as unavailable
      return;
    }
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let size = 0;
    let timedOut = false;
    let settled = false;
    const finish = (result: HelperResult | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill();
    }, options.timeoutMs ?? 30_000);
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      size += chunk.length;
      if (size > outputLimit) child.kill();
      else into.push(chunk);
    };
    options.signal?.addEventListener("abort", () => child.kill(), { once: true });
    child.stdout.on("data", collect(stdout));
    child.stderr.on("data", collect(stderr));
    child.on("error", () => finish(null));
    child.on("close", (code) =>
      finish({ code, stdout: Buffer.concat(stdout).toString("utf8"), stderr: Buffer.concat(stderr).toString("utf8"), timedOut }),
    );
    child.stdin.on("error", () => {}); // a program that exits without reading its input closes the pipe early; its exit code tells the outcome
    child.stdin.end(options.input ?? "");
  });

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

/** PowerShell's standard encoded-command form of a script. */
export function powershellArgs(script: string): string[] {
  return ["-NoProfile", "-NonInteractive", "-STA", "-EncodedCommand", Buffer.from(script, "utf16le").toString("base64")];
}
