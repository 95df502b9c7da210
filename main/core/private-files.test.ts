/*
 * Exercises the retrying and replacing of files against a real temporary folder, with node:fs
 * wrapped so that a test can queue error codes for its renames and deletions. The retry loop
 * itself is tested apart from the disk, with an action that fails by a list of codes and a clock
 * that advances only by the pauses asked of it. The file tests run on the real clock, so their
 * refusals cost real milliseconds.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makePrivateFolder, refusalRetryMs, removeRetrying, replaceFileWith, retryWhileRefused, type RetryClock } from "./private-files";
import { refusal } from "./test-support/refusing-fs";
import { underPermissiveUmask } from "./test-support/permissive-umask";

/**
 * Vitest lifts vi.mock above the imports, so the arrays its factory uses must be hoisted too, or
 * they would not exist yet when the factory runs.
 */
const refused = vi.hoisted(() => ({ rename: [] as string[], remove: [] as string[] }));
vi.mock("node:fs", async (importOriginal) => (await import("./test-support/refusing-fs")).refusingFs(await importOriginal(), refused));

/** A clock that moves only when slept on, and keeps the pauses. */
function fakeClock(): RetryClock & { pauses: number[] } {
  let now = 0;
  const pauses: number[] = [];
  return {
    pauses,
    now: () => now,
    sleep: (ms) => {
      pauses.push(ms);
      now += ms;
    },
  };
}

function failing(codes: string[]) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    action: () => {
      calls++;
      // Takes the codes from the caller's array itself; once that is empty, shift gives undefined
      // and the action succeeds.
      const code = codes.shift();
      if (code) throw refusal(code, "rename", "x");
      return "hecho";
    },
  };
}

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-private-"));
  // Emptied in place, because the mock holds these same arrays; a new array would never reach it,
  // and leftover codes could refuse a later test's calls.
  refused.rename.length = 0;
  refused.remove.length = 0;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("retryWhileRefused", () => {
  it.each([
    ["EPERM", ["EPERM", "EPERM", "EPERM"]],
    ["EACCES", ["EACCES"]],
    ["EBUSY", ["EBUSY", "EBUSY"]],
    ["a mix", ["EBUSY", "EPERM", "EACCES", "EPERM"]],
  ])("succeeds once a passing refusal (%s) ends, after growing short pauses", (_name, codes) => {
    const clock = fakeClock();
    // A copy, since the run uses its codes up and the expectations below still need their number.
    const run = failing([...codes]);
    expect(retryWhileRefused(run.action, { clock })).toBe("hecho");
    expect(run.calls).toBe(codes.length + 1);
    expect(clock.pauses).toEqual([10, 20, 40, 80].slice(0, codes.length));
  });

  it("throws the refusal once about two seconds have passed", () => {
    const clock = fakeClock();
    const run = failing(Array<string>(1000).fill("EBUSY"));
    expect(() => retryWhileRefused(run.action, { clock })).toThrow(/EBUSY/);
    // The pauses are 10, 20, 40, 80 and 160, then eight of 200, which makes 1910; the last is cut
    // to the 90 left. The 15th call finds no time left and throws at exactly 2000.
    expect(clock.now()).toBe(refusalRetryMs);
    expect(run.calls).toBeLessThan(20);
  });

  it.each([
    ["another code at once", { codes: ["ENOSPC"], options: {} }],
    ["a refusal with no time to try again", { codes: ["EPERM"], options: { retryMs: 0 } }],
  ])("throws %s", (_name, { codes, options }) => {
    const clock = fakeClock();
    const run = failing(codes);
    expect(() => retryWhileRefused(run.action, { ...options, clock })).toThrow();
    expect([run.calls, clock.pauses]).toEqual([1, []]);
  });
});

describe("files moved and deleted while Windows refuses", () => {
  const target = () => join(folder, "portada.jpg");

  it("moves the new content into place after refused renames and leaves no temporary file", () => {
    writeFileSync(target(), "vieja");
    refused.rename.push("EPERM", "EBUSY", "EACCES");
    replaceFileWith(target(), "nueva");
    expect(readFileSync(target(), "utf8")).toBe("nueva");
    expect(readdirSync(folder)).toEqual(["portada.jpg"]);
  });

  it("keeps the old content and removes its temporary file when the rename is refused throughout", () => {
    writeFileSync(target(), "vieja");
    // Far more refusals than 50 ms of tries can use up, so the rename cannot succeed by outlasting
    // the queue.
    refused.rename.push(...Array<string>(1000).fill("EPERM"));
    expect(() => replaceFileWith(target(), "nueva", { retryMs: 50 })).toThrow(/EPERM/);
    expect(readdirSync(folder)).toEqual(["portada.jpg"]);
    expect(readFileSync(target(), "utf8")).toBe("vieja");
  });

  it("deletes a file after refused deletions", () => {
    writeFileSync(target(), "x");
    refused.remove.push("EBUSY", "EPERM");
    removeRetrying(target());
    expect(existsSync(target())).toBe(false);
    // The file is gone by now: deleting a missing one must not throw.
    removeRetrying(target());
  });
});

describe.skipIf(process.platform === "win32")("modes under a permissive umask", () => {
  underPermissiveUmask();

  it("creates files 0600 and folders 0700, and tightens older ones", () => {
    const nested = join(folder, "a", "b");
    makePrivateFolder(nested);
    // Starts with a wider mode, so the 0600 expected below shows that the replacement does not
    // keep the old file's mode.
    writeFileSync(join(folder, "vieja"), "x", { mode: 0o666 });
    replaceFileWith(join(folder, "vieja"), "y");
    replaceFileWith(join(nested, "nueva"), "y");
    // The mask drops the file type bits that stat reports along with the permissions.
    const modes = [join(folder, "a"), nested, join(folder, "vieja"), join(nested, "nueva")].map((path) => statSync(path).mode & 0o777);
    expect(modes).toEqual([0o700, 0o700, 0o600, 0o600]);
  });
});
