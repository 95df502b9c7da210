import { runChild } from "./program-starter";

interface RunProgramOptions {
  /** The program is ended when it runs longer (default 15000 ms). */
  timeoutMs?: number;
  /** Standard output beyond this many bytes ends the program (default 16 MiB). */
  maxOutputBytes?: number;
  /** Written to the program's standard input. */
  input?: string;
}

/** Runs a program and answers its standard output, or "" on any failure; never rejects. */
export type ProgramRunner = (program: string, args: readonly string[], options?: RunProgramOptions) => Promise<string>;

const defaultRunTimeoutMs = 15_000;

/**
 * Runs a program hidden, with an argument list and no shell. A failure to start, a non-zero exit,
 * a time-out or output over the cap all read as "": the callers treat that as nothing found.
 */
export const runProgram: ProgramRunner = async (program, args, options = {}) => {
  const result = await runChild(program, args, {
    timeoutMs: options.timeoutMs ?? defaultRunTimeoutMs,
    maxOutputBytes: options.maxOutputBytes,
    input: options.input,
  });
  return result.code === 0 ? result.stdout : "";
};
