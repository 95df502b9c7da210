// Running the Legendary program: an argument list, never a shell; its output captured as text.
import { existsSync } from "node:fs";
import { runChild } from "../../platform/program-starter";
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
export const runCaptured: LegendaryRunner = async (program, args, env, timeoutMs, signal) => {
  // A batch file only runs through a command interpreter, which would read its arguments as a command line.
  if (batchProgram.test(program)) throw new EpicError("failed", "epic.err.run", { code: "batch" });
  if (signal?.aborted) throw new EpicError("failed", "epic.err.failed");
  if (scriptProgram.test(program) && !existsSync(program)) throw new EpicError("missing", "epic.err.missing");
  const command = commandOf(program, args);
  const result = await runChild(command.file, command.args, { env, timeoutMs, signal, maxOutputBytes: Number.POSITIVE_INFINITY });
  if (result.startError) throw startError(result.startError);
  if (result.timedOut) throw new EpicError("network", "epic.err.timeout");
  if (result.aborted) throw new EpicError("failed", "epic.err.failed");
  return { code: result.code ?? -1, stdout: result.stdout, stderr: result.stderr };
};
