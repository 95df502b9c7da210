// Small file helpers of the store folder writers.
import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Writes a file, making its folders first. */
export function writeFileIn(path: string, content: string | Uint8Array): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  return path;
}

/** Makes a folder (and its parents) and answers its path. */
export function folderAt(path: string): string {
  mkdirSync(path, { recursive: true });
  return path;
}

/** A stand-in program file: store clients and game executables only need to exist. */
export function programAt(path: string, script = "#!/bin/sh\nexit 0\n"): string {
  writeFileIn(path, script);
  chmodSync(path, 0o755);
  return path;
}

const dayMs = 86_400_000;

/** Seconds since 1970 of a day some days before now, as Steam's files write times. */
export function secondsDaysAgo(now: number, days: number): number {
  return Math.floor((now - days * dayMs) / 1000);
}

export function msDaysAgo(now: number, days: number): number {
  return now - days * dayMs;
}
