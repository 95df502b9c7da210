import { spawn } from "node:child_process";

export interface RunProgramOptions {
  /** The program is ended when it runs longer (default 15000 ms). */
  timeoutMs?: number;
  /** Standard output beyond this many bytes ends the program (default 16 MiB). */
  maxOutputBytes?: number;
}

/** Runs a program and answers its standard output, or "" on any failure; never rejects. */
export type ProgramRunner = (program: string, args: readonly string[], options?: RunProgramOptions) => Promise<string>;

export const defaultRunTimeoutMs = 15_000;
export const maxProgramOutputBytes = 16 * 1024 * 1024;

/**
 * Runs a program hidden, with an argument list and no shell. A failure to start, a non-zero exit,
 * a time-out or output over the cap all read as "": the callers treat that as nothing found.
 */
export const runProgram: ProgramRunner = (program, args, options = {}) => {
  const timeoutMs = options.timeoutMs ?? defaultRunTimeoutMs;
  const maxOutputBytes = options.maxOutputBytes ?? maxProgramOutputBytes;
  return new Promise<string>((resolve) => {
    let settled = false;
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;

    const finish = (output: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(output);
    };

    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(program, [...args], { shell: false, windowsHide: true, stdio: ["ignore", "pipe", "ignore"] });
    } catch {
      // A malformed program or argument (for example a NUL byte) reads like a program that cannot start.
      resolve("");
      return;
    }

    const abort = () => {
      failed = true;
      child.kill();
      finish("");
    };
    const timer = setTimeout(abort, timeoutMs);

    child.stdout?.on("data", (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > maxOutputBytes) {
        abort();
        return;
      }
      chunks.push(chunk);
    });
    child.on("error", () => {
      failed = true;
      finish("");
    });
    child.on("close", (code) => {
      finish(!failed && code === 0 ? Buffer.concat(chunks).toString("utf8") : "");
    });
  });
};
