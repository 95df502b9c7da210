/*
 * Checks how a browser spawned ahead of time is matched to the driver's later spawn, and how the
 * note kept of that spawn is read back. No real process runs: `startEarly` gets an object whose
 * `spawn` is a mock that records its calls and returns fake children. It swaps that `spawn` for
 * its own hook, `driverSpawn` then plays the driver by calling whatever is installed, and `end()`
 * puts the mock back. Each test therefore starts early, spawns as the driver and ends, in that
 * order.
 */
import { EventEmitter } from "node:events";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { earlyRefusal, readLaunchRecord, startEarly, writeLaunchRecord, type LaunchRecord, type SpawnCall, type SpawnFunction } from "./early-browser";

const folder = mkdtempSync(join(tmpdir(), "zv-early-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const browserCall: SpawnCall = { command: "/usr/bin/chromium", args: ["--user-data-dir=/perfil", "--remote-debugging-pipe"], options: { detached: false, stdio: ["ignore", "pipe", "pipe", "pipe", "pipe"] } };
/**
 * `startEarly` compares only `spawn` with this start's own call; `key` just has to be a string for
 * `readLaunchRecord` to accept the file.
 */
const record: LaunchRecord = { key: "k", spawn: browserCall };

/** A child process that ends when killed. */
function fakeChild(): ChildProcess {
  // Both codes must start as null: `startEarly` tests them with `!== null`, so an undefined one
  // would read as an ended browser and the child would not be handed over.
  const child = new EventEmitter() as ChildProcess & { exitCode: number | null; signalCode: string | null };
  // A process id no system gives out: ending its "group" must reach no real process.
  Object.assign(child, { pid: 2 ** 30, exitCode: null, signalCode: null });
  child.kill = vi.fn(() => {
    child.signalCode = "SIGKILL";
    // `end()` waits for this event after killing; without it, only its five-second limit would
    // settle it.
    queueMicrotask(() => child.emit("exit", null, "SIGKILL"));
    return true;
  }) as ChildProcess["kill"];
  return child;
}

/**
 * `spawned` grows only when a call reaches the mock, so a handed-over child or a refused spawn
 * adds nothing to it.
 */
function spawnTarget() {
  const spawned: { call: SpawnCall; child: ChildProcess }[] = [];
  const spawn = vi.fn((command: string, args: readonly string[], options: Record<string, unknown>) => {
    const child = fakeChild();
    // The environment is dropped, as `callOf` does, so that recorded calls compare equal to
    // `browserCall`.
    const { env: _env, ...rest } = options;
    spawned.push({ call: { command, args: [...args], options: rest }, child });
    return child;
  });
  return { target: { spawn: spawn as unknown as SpawnFunction }, spawned };
}

const isBrowser = (call: SpawnCall) => call.args.includes("--user-data-dir=/perfil");
const own = browserCall;
/**
 * Looks up `target.spawn` at each call: the hook until `end()`, the mock afterwards. Passing
 * `process.env` itself satisfies the environment check.
 */
const driverSpawn = (target: { spawn: SpawnFunction }, call: SpawnCall = browserCall) => target.spawn(call.command, call.args, { ...call.options, env: process.env });

describe("the browser started before the driver", () => {
  it("is the very process that the driver's same spawn gets, and no second one starts", async () => {
    const { target, spawned } = spawnTarget();
    const early = startEarly({ target, record, own, isBrowser, warn: vi.fn() });
    expect(spawned).toHaveLength(1);
    expect(driverSpawn(target)).toBe(spawned[0]!.child);
    expect(spawned).toHaveLength(1);
    await early.end();
    expect(early).toMatchObject({ handedOver: true, seen: browserCall });
    expect(spawned[0]!.child.kill).not.toHaveBeenCalled();
  });

  it("refuses a spawn that differs from the kept one, and ends at the end when not handed over", async () => {
    const { target, spawned } = spawnTarget();
    const early = startEarly({ target, record, own, isBrowser, warn: vi.fn() });
    // Still names the profile, so it counts as the browser's spawn, but has three arguments
    // against the kept two.
    const other = { ...browserCall, args: [...browserCall.args, "--headless"] };
    expect(() => driverSpawn(target, other)).toThrow(earlyRefusal);
    await early.end();
    expect(early.seen).toEqual(other);
    expect(spawned[0]!.child.kill).toHaveBeenCalled();
    // The spawn function is the real one again: the driver's next try starts its own browser.
    driverSpawn(target, other);
    // The early child and this retry make two; the refused spawn never reached the mock.
    expect(spawned).toHaveLength(2);
  });

  it("lets the driver spawn its own when none was kept, or the early one ended, and other programs pass by", async () => {
    const none = spawnTarget();
    const watching = startEarly({ target: none.target, record: null, own, isBrowser, warn: vi.fn() });
    none.target.spawn("/usr/bin/xdg-open", ["x"], {});
    driverSpawn(none.target);
    await watching.end();
    expect(none.spawned.map((spawn) => spawn.call.command)).toEqual(["/usr/bin/xdg-open", "/usr/bin/chromium"]);
    // The first spawn lacks the profile argument, so it passes through without becoming `seen`.
    expect(watching).toMatchObject({ handedOver: false, seen: browserCall });

    const ended = spawnTarget();
    const early = startEarly({ target: ended.target, record, own, isBrowser, warn: vi.fn() });
    // The fake's `exitCode` stays null here, so the event alone must mark the early browser as
    // gone.
    ended.spawned[0]!.child.emit("exit", 1, null);
    expect(driverSpawn(ended.target)).toBe(ended.spawned[1]!.child);
    await early.end();
  });

  it("spawns this start's own command line with no shell, whatever else the kept file holds", async () => {
    const { target, spawned } = spawnTarget();
    const early = startEarly({ target, record, own, isBrowser, warn: vi.fn() });
    // `own` sets no `shell`; `startEarly` adds the false itself.
    expect(spawned[0]!.call).toEqual({ ...own, options: { ...own.options, shell: false } });
    driverSpawn(target);
    await early.end();
  });

  it.each([
    ["another program", { command: "/tmp/not-a-browser" }],
    ["a spawn that does not name the profile", { args: ["--remote-debugging-pipe"] }],
    ["an argument more", { args: [...browserCall.args, "--remote-debugging-port=9555", "--disable-web-security"] }],
    ["a shell", { options: { ...browserCall.options, shell: "/tmp/script" } }],
    ["a folder, a name or a user of its own", { options: { ...browserCall.options, cwd: "/tmp", argv0: "x", uid: 0 } }],
    ["another process group", { options: { ...browserCall.options, detached: true } }],
  ])("starts nothing early, and says so, from a kept file naming %s", async (_case, change) => {
    const { target, spawned } = spawnTarget();
    const warn = vi.fn();
    const early = startEarly({ target, record: { key: "k", spawn: { ...browserCall, ...change } as SpawnCall }, own, isBrowser, warn });
    expect(spawned).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no es el de este arranque"), expect.anything());
    driverSpawn(target);
    // With the record dropped there is no early child to compare with, so the driver's spawn goes
    // through instead of being refused.
    expect(spawned.map((made) => made.call)).toEqual([browserCall]);
    await early.end();
  });
});

// The malformed texts fail at different steps: "{" does not parse, "null" parses but has no key,
// and the last has a number among its arguments.
describe("the kept spawn", () => {
  it("reads back as written, and a missing or malformed file reads as none", () => {
    const path = join(folder, "browser-start.json");
    expect(readLaunchRecord(path)).toBeNull();
    writeLaunchRecord(path, record);
    expect(readLaunchRecord(path)).toEqual(record);
    for (const text of ["{", "null", JSON.stringify({ key: "k", spawn: { command: "c", args: [1], options: {} } })]) {
      writeFileSync(path, text);
      expect(readLaunchRecord(path)).toBeNull();
    }
  });
});
