// The one way this application starts another program: an argument list and never a shell, system
// programs by their full path, a time-out, output decoded as UTF-8 without a byte-order mark, and
// the whole process tree ended on a time-out or an abort. Detached starts follow Windows' own rules
// for batch files and console programs (see windows-command-line.ts).
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { win32 } from "node:path";
import { consoleProgramStart, isBatchFile, isConsoleExecutable, windowsBatchStart, type WindowsStart } from "./windows-command-line";

type SystemEnv = Readonly<Record<string, string | undefined>>;

const systemPrograms = {
  cmd: ["System32", "cmd.exe"],
  explorer: ["explorer.exe"],
  powershell: ["System32", "WindowsPowerShell", "v1.0", "powershell.exe"],
  reg: ["System32", "reg.exe"],
  taskkill: ["System32", "taskkill.exe"],
} as const;

type SystemProgramName = keyof typeof systemPrograms;

/**
 * Windows' own programs by full path under %SystemRoot%: Windows looks in the working folder before
 * the system folders, so a bare name could run a same-named program left there.
 */
export function systemProgram(name: SystemProgramName, systemEnv: SystemEnv = process.env): string {
  return win32.join(systemEnv.SystemRoot || systemEnv.windir || "C:\\Windows", ...systemPrograms[name]);
}

/** A program named by the bare file name of a system program is that program, by its full path. */
export function resolveProgram(program: string, systemEnv: SystemEnv = process.env): string {
  const name = Object.keys(systemPrograms).find((key) => `${key}.exe` === program.toLowerCase()) as SystemProgramName | undefined;
  return name ? systemProgram(name, systemEnv) : program;
}

// [Text.Encoding]::UTF8 writes a byte-order mark in front of an answer; the helpers' readers drop it.
export { withoutByteOrderMark } from "../../common/byte-order-mark";

/** Text of a child's output: UTF-8, a leading byte-order mark dropped. */
export function decodeOutput(bytes: Buffer): string {
  return new TextDecoder("utf-8").decode(bytes);
}

interface RunOptions {
  /** Written to standard input, then closed; without it the child gets no input. */
  input?: string;
  /** Default 30 s; the tree is ended when it is up. */
  timeoutMs?: number;
  /** Both streams together; beyond it the tree is ended (default 16 MiB). */
  maxOutputBytes?: number;
  signal?: AbortSignal;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Windows only: the arguments are one command line the caller already quoted. */
  verbatimArguments?: boolean;
}

interface RunResult {
  /** Null when the child was ended or never started. */
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
  aborted: boolean;
  overflowed: boolean;
  /** Set when the program could not be started at all. */
  startError?: NodeJS.ErrnoException;
}

const defaultTimeoutMs = 30_000;
const defaultMaxOutputBytes = 16 * 1024 * 1024;

/** Ends a child and everything it started: taskkill /T on Windows, the process group elsewhere. */
export function killTree(child: ChildProcess, platform: NodeJS.Platform = process.platform): void {
  // Never a signal to every process (-1) or to this one's own group (0).
  if (child.pid === undefined || child.pid <= 1 || child.exitCode !== null || child.signalCode !== null) return;
  if (platform === "win32") {
    const killer = spawn(systemProgram("taskkill"), ["/pid", String(child.pid), "/T", "/F"], { stdio: "ignore", windowsHide: true });
    killer.once("error", () => child.kill());
    return;
  }
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    child.kill("SIGKILL"); // not a group leader (a child started by someone else's spawn)
  }
}

function startError(error: unknown): NodeJS.ErrnoException {
  return error instanceof Error ? (error as NodeJS.ErrnoException) : Object.assign(new Error(String(error)), { code: "EINVAL" });
}

/** Runs a program to its end and collects both streams; never rejects. */
export function runChild(program: string, args: readonly string[], options: RunOptions = {}): Promise<RunResult> {
  const maxOutputBytes = options.maxOutputBytes ?? defaultMaxOutputBytes;
  return new Promise((resolve) => {
    const result: RunResult = { code: null, stdout: "", stderr: "", timedOut: false, aborted: false, overflowed: false };
    if (options.signal?.aborted) {
      resolve({ ...result, aborted: true });
      return;
    }
    let child: ChildProcess;
    try {
      child = spawn(program, [...args], {
        cwd: options.cwd,
        env: options.env,
        shell: false,
        windowsHide: true,
        windowsVerbatimArguments: options.verbatimArguments ?? false,
        // Its own process group elsewhere, so the whole tree can be ended; on Windows taskkill /T does it.
        detached: process.platform !== "win32",
        stdio: [options.input === undefined ? "ignore" : "pipe", "pipe", "pipe"],
      });
    } catch (error) {
      // A malformed program or argument (a NUL byte) reads like a program that cannot start.
      resolve({ ...result, startError: startError(error) });
      return;
    }
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (final: RunResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      options.signal?.removeEventListener("abort", onAbort);
      resolve(final);
    };
    const end = (reason: "timedOut" | "aborted" | "overflowed") => {
      result[reason] = true;
      killTree(child);
    };
    const timer = setTimeout(() => end("timedOut"), options.timeoutMs ?? defaultTimeoutMs);
    const onAbort = () => end("aborted");
    options.signal?.addEventListener("abort", onAbort, { once: true });
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxOutputBytes) {
        if (!result.overflowed) end("overflowed");
      } else into.push(chunk);
    };
    child.stdout?.on("data", collect(stdout));
    child.stderr?.on("data", collect(stderr));
    child.once("error", (error) => finish({ ...result, startError: startError(error) }));
    child.once("close", (code) => {
      const ended = result.timedOut || result.aborted || result.overflowed;
      finish({ ...result, code: ended ? null : code, stdout: decodeOutput(Buffer.concat(stdout)), stderr: decodeOutput(Buffer.concat(stderr)) });
    });
    if (child.stdin) {
      child.stdin.on("error", () => {}); // a program that exits without reading its input closes the pipe early
      child.stdin.end(options.input);
    }
  });
}

interface KeptChildOptions {
  stdio: StdioOptions;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Its own process group elsewhere, so that killTree ends what it starts too. */
  detached?: boolean;
}

/** A program kept running with pipes to it (the tray, the session watcher, a browser): hidden, no shell; end it with killTree. */
export function startKeptChild(program: string, args: readonly string[], options: KeptChildOptions): ChildProcess {
  return spawn(program, [...args], { stdio: options.stdio, env: options.env, cwd: options.cwd, detached: options.detached, windowsHide: true, shell: false });
}

interface DetachedOptions {
  cwd?: string;
  /** Defaults to this process's platform; the Windows rules apply on win32. */
  platform?: NodeJS.Platform;
  systemEnv?: SystemEnv;
  /** Whether the program needs a console of its own (a console program); read from the file when absent. */
  consoleProgram?: (path: string) => boolean;
}

/** What a detached start runs on Windows for a program: batch files through cmd, console programs in a new console. */
export function detachedCommand(name: string, args: readonly string[], options: DetachedOptions): WindowsStart {
  const program = resolveProgram(name, options.systemEnv);
  const plain: WindowsStart = { file: program, args: [...args], cwd: options.cwd, verbatim: false };
  if ((options.platform ?? process.platform) !== "win32") return plain;
  const cmd = systemProgram("cmd", options.systemEnv);
  if (isBatchFile(program)) return windowsBatchStart(program, args, options.cwd, cmd);
  if ((options.consoleProgram ?? isConsoleExecutable)(program)) return consoleProgramStart(program, args, options.cwd, cmd);
  return plain;
}

/**
 * Starts a program that lives on its own: no standard streams, not keeping this process alive.
 * Throws an ErrnoException for what Windows refuses to start; reports a start failure as "error".
 */
export function startDetached(program: string, args: readonly string[], options: DetachedOptions = {}): ChildProcess {
  const command = detachedCommand(program, args, options);
  const child = spawn(command.file, command.args, {
    cwd: command.cwd || undefined,
    detached: true,
    stdio: "ignore",
    shell: false,
    windowsHide: false,
    windowsVerbatimArguments: command.verbatim,
  });
  child.unref();
  return child;
}

/** A detached start that resolves once the program runs and rejects with the start error. */
export function startedDetached(program: string, args: readonly string[], options: DetachedOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = startDetached(program, args, options);
    } catch (error) {
      reject(startError(error));
      return;
    }
    child.once("error", reject);
    child.once("spawn", () => resolve());
  });
}
