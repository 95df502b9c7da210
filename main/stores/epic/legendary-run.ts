// Running the Legendary program: an argument list, never a shell; its output captured as text.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { EpicError } from "./epic-account-error";

export interface ProcessResult {
  /** The exit code; -1 when the program ended by a signal. */
  code: number;
  stdout: string;
  stderr: string;
}

/** `signal` ends the run early (the owner is being disposed). */
export type LegendaryRunner = (
  program: string, args: readonly string[], env: NodeJS.ProcessEnv, timeoutMs: number, signal?: AbortSignal,
) => Promise<ProcessResult>;

const scriptProgram = /\.(?:mjs|cjs|js)$/i;
const batchProgram = /\.(?:cmd|bat)$/i;

/** What to start: a script of our own runs on this Node, anything else directly. */
function commandOf(program: string, args: readonly string[]): { file: string; args: string[] } {
  if (scriptProgram.test(program)) return { file: process.execPath, args: [program, ...args] };
  return { file: program, args: [...args] };
}

function startError(error: unknown): EpicError {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "ENOENT") return new EpicError("missing", "epic.err.missing");
  const detail = typeof code === "string" ? code : error instanceof Error ? error.message : String(error);
  return new EpicError("failed", "epic.err.run", { code: detail });
}

/**
 * Runs the program hidden with the environment and collects both streams. The time-out kills it and
 * rejects with "epic.err.timeout"; a program that cannot start rejects with "missing" or "failed".
 */
export const runCaptured: LegendaryRunner = (program, args, env, timeoutMs, signal) => new Promise((resolve, reject) => {
  // A batch file only runs through a command interpreter, which would read its arguments as a command line.
  if (batchProgram.test(program)) {
    reject(new EpicError("failed", "epic.err.run", { code: "batch" }));
    return;
  }
  if (signal?.aborted) {
    reject(new EpicError("failed", "epic.err.failed"));
    return;
  }
  if (scriptProgram.test(program) && !existsSync(program)) {
    reject(new EpicError("missing", "epic.err.missing"));
    return;
  }
  const command = commandOf(program, args);
  let child: ChildProcess;
  try {
    child = spawn(command.file, command.args, { env, shell: false, windowsHide: true, stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    reject(startError(error));
    return;
  }
  const stdout: Buffer[] = [];
  const stderr: Buffer[] = [];
  let settled = false;
  const end = (error: EpicError) => {
    if (settled) return;
    settled = true;
    child.kill();
    reject(error);
  };
  const timer = setTimeout(() => end(new EpicError("network", "epic.err.timeout")), timeoutMs);
  const onAbort = () => end(new EpicError("failed", "epic.err.failed"));
  signal?.addEventListener("abort", onAbort, { once: true });
  child.stdout?.on("data", (chunk: Buffer) => stdout.push(chunk));
  child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk));
  child.on("error", (error) => {
    clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
    if (settled) return;
    settled = true;
    reject(startError(error));
  });
  child.on("close", (code) => {
    clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
    if (settled) return;
    settled = true;
    resolve({ code: code ?? -1, stdout: Buffer.concat(stdout).toString("utf8"), stderr: Buffer.concat(stderr).toString("utf8") });
  });
});
