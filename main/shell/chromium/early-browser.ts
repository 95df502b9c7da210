// The browser started before the driver has loaded. Loading the driver's several megabytes of
// script takes a good part of the start, and only then would it spawn the browser. The driver
// spawns it the same way at every start with the same settings, so this process spawns that browser
// at once and hands that very process to the driver when the driver asks for it. What is spawned is
// always this start's own command line; the file kept beside the profile only says that the
// driver's spawn was that very one last time (else the early browser would be ended unused). A
// driver's spawn that differs is refused (the launch is tried again without an early browser),
// since two browsers on one profile would hand their windows to each other.
import type { ChildProcess, SpawnOptions } from "node:child_process";
import { isDeepStrictEqual } from "node:util";
import { readFileSync } from "node:fs";
import { replaceFileWith } from "../../core/private-files";
import { killTree } from "../../platform/program-starter";

export type SpawnFunction = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

/** What a spawn was asked with, but the environment (always this process's own). */
export interface SpawnCall {
  command: string;
  args: string[];
  options: Omit<SpawnOptions, "env">;
}

/** The driver's spawn at the last start and the settings it was made with. */
export interface LaunchRecord {
  key: string;
  spawn: SpawnCall;
}

export const earlyRefusal = "El navegador adelantado no corresponde a este arranque";

export function readLaunchRecord(path: string): LaunchRecord | null {
  try {
    const parsed = JSON.parse(readFileSync(path, "utf8")) as Partial<LaunchRecord> | null;
    const spawn = parsed?.spawn;
    if (typeof parsed?.key !== "string" || typeof spawn?.command !== "string" || !Array.isArray(spawn.args) || typeof spawn.options !== "object") return null;
    if (!spawn.args.every((arg) => typeof arg === "string")) return null;
    return parsed as LaunchRecord;
  } catch {
    return null; // none yet, or unreadable: the driver spawns the browser itself this time
  }
}

export function writeLaunchRecord(path: string, record: LaunchRecord): void {
  replaceFileWith(path, JSON.stringify(record));
}

function callOf(command: string, args: readonly string[], options: SpawnOptions): SpawnCall {
  const { env: _env, ...rest } = options;
  // Through JSON, as the record is kept: fields left undefined are no fields.
  return JSON.parse(JSON.stringify({ command, args: [...args], options: rest })) as SpawnCall;
}

function sameEnvironment(env: SpawnOptions["env"]): boolean {
  return env === undefined || env === process.env || isDeepStrictEqual({ ...env }, { ...process.env });
}

interface EarlyLaunch {
  /** The driver's browser spawn seen meanwhile (whether it took the early browser or not). */
  readonly seen: SpawnCall | null;
  /** Whether the driver took the early browser. */
  readonly handedOver: boolean;
  /** Whether a browser was spawned early. */
  readonly started: boolean;
  /** Restores the spawn function; an early browser not handed over is ended, and this settles once it has. */
  end(): Promise<void>;
}

interface EarlyLaunchOptions {
  /** The object whose `spawn` the driver calls (node's child_process module). */
  target: { spawn: SpawnFunction };
  /** This start's own browser spawn, as the driver will make it. */
  own: SpawnCall;
  /** The kept spawn when it was made with this start's settings; null starts nothing early. */
  record: LaunchRecord | null;
  /** Which spawn is the browser's: the one naming the profile. */
  isBrowser(call: SpawnCall): boolean;
  warn(message: string, detail?: unknown): void;
}

/** Whether the kept spawn is this start's own one, field by field. */
function sameSpawn(kept: SpawnCall, own: SpawnCall): boolean {
  return isDeepStrictEqual(kept, own);
}

/** Spawns this start's browser now where the kept spawn says the driver will ask for that very one, and watches for the driver's spawn until `end`. */
export function startEarly({ target, own, record, isBrowser, warn }: EarlyLaunchOptions): EarlyLaunch {
  const realSpawn = target.spawn;
  let early: ChildProcess | null = null;
  let earlyGone = false;
  // The kept file is only a note that the last start was the same: it never chooses what runs.
  if (record && !sameSpawn(record.spawn, own)) {
    warn("El arranque guardado del navegador no es el de este arranque: no se usa", { guardado: record.spawn, propio: own });
    record = null;
  }
  if (record) {
    try {
      early = realSpawn.call(target, own.command, own.args, { ...own.options, shell: false, env: process.env });
      early.once("exit", () => (earlyGone = true));
      early.once("error", (error) => {
        earlyGone = true;
        warn("No se pudo adelantar el navegador", error);
      });
    } catch (error) {
      warn("No se pudo adelantar el navegador", error);
      early = null;
    }
  }
  let seen: SpawnCall | null = null;
  let handedOver = false;
  const hook: SpawnFunction = function (this: unknown, command, args = [], options = {}) {
    const call = callOf(command, args, options);
    if (seen || !isBrowser(call)) return realSpawn.call(this, command, args, options);
    seen = call;
    if (!early || earlyGone || early.exitCode !== null || early.signalCode !== null) return realSpawn.call(this, command, args, options);
    if (!sameSpawn(call, own) || !sameEnvironment(options.env)) {
      warn("El controlador arranca el navegador de otro modo que el adelantado", call);
      throw new Error(earlyRefusal);
    }
    handedOver = true;
    return early;
  };
  target.spawn = hook;
  return {
    get seen() {
      return seen;
    },
    get handedOver() {
      return handedOver;
    },
    started: early !== null,
    end: async () => {
      if (target.spawn === hook) target.spawn = realSpawn;
      const child = early;
      if (!child || handedOver || earlyGone || child.exitCode !== null || child.signalCode !== null) return;
      const gone = new Promise<void>((done) => child.once("exit", () => done()));
      // The browser's helpers end with it.
      killTree(child);
      await Promise.race([gone, new Promise((done) => setTimeout(done, 5_000).unref())]);
    },
  };
}
