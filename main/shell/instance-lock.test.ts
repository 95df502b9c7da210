/*
 * Runs the single-instance lock against real sockets in a temporary folder: a second start that
 * hands over its arguments, a socket file left by a killed process, and a place where no socket
 * can be made. The last test only computes paths and opens nothing. Each test uses its own socket
 * name, so none meets another's lock.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { InstanceLockError, instanceSocketPath, takeInstanceLock } from "./instance-lock";

const folder = mkdtempSync(join(tmpdir(), "zv-lock-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const quiet = () => {};

describe.skipIf(process.platform === "win32")("the single-instance lock", () => {
  it("is held by the first start; a second one tells it its arguments and does not hold it", async () => {
    const socket = join(folder, "a.sock");
    const told: string[][] = [];
    const first = await takeInstanceLock(socket, [], (args) => told.push(args), quiet);
    expect(first).not.toBeNull();
    expect(await takeInstanceLock(socket, ["--autostart"], quiet, quiet)).toBeNull();
    // The second start may return before the first has read its message, so the check is repeated
    // until the arguments arrive.
    await expect.poll(() => told).toEqual([["--autostart"]]);
    await new Promise((done) => first!.close(done));
  });

  it("takes over a socket left by a process that ended", async () => {
    const socket = join(folder, "b.sock");
    // A process killed while it listens leaves its socket file behind.
    const child = spawn(process.execPath, ["-e", `require("node:net").createServer().listen(${JSON.stringify(socket)}, () => console.log("ok"))`]);
    // Waits for the child's output, printed once it listens; killed earlier, it might leave no
    // socket file.
    await new Promise((done) => child.stdout.once("data", done));
    child.kill("SIGKILL");
    await new Promise((done) => child.once("exit", done));
    // Confirms the premise: without the leftover file the test would pass without any takeover.
    expect(existsSync(socket)).toBe(true);
    const held = await takeInstanceLock(socket, [], quiet, quiet);
    expect(held).not.toBeNull();
    held!.close();
  });

  it("fails, naming the socket, when it cannot be made, instead of reading as another instance", async () => {
    writeFileSync(join(folder, "file"), "");
    // The parent of this path is a regular file, so no socket can be created there.
    const socket = join(folder, "file", "c.sock");
    // Turns the rejection into a value; a lock or null returned by mistake then fails the type
    // check below.
    const error = await takeInstanceLock(socket, [], quiet, quiet).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(InstanceLockError);
    expect((error as Error).message).toContain(socket);
  });

  it("lies in the data folder, else beside it in the runtime folder, and refuses a path too long for both", () => {
    expect(instanceSocketPath("/data/zv", "Zorvane", {})).toBe("/data/zv/instance.sock");
    // 126 characters for the folder alone, too long for a socket address. The runtime path below
    // comes to 44 characters and fits, while the 105-character runtime folder after it does not.
    const long = `/data/${"d".repeat(120)}`;
    expect(instanceSocketPath(long, "Zorvane", { XDG_RUNTIME_DIR: "/run/user/1000" })).toMatch(/^\/run\/user\/1000\/zorvane-[0-9a-f]{16}\.sock$/);
    expect(() => instanceSocketPath(long, "Zorvane", { XDG_RUNTIME_DIR: `/run/${"r".repeat(100)}` })).toThrow(InstanceLockError);
  });
});
