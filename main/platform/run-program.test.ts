/*
 * Runs real child processes through runProgram and checks that a clean exit gives the output,
 * while each kind of failure tried here gives "" and no rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runProgram } from "./run-program";

// Small child programs run by this Node binary, so the tests need nothing installed.
const node = process.execPath;
/**
 * With -e, Node leaves itself out of the script's argv, so slice(1) in the child starts at the
 * first passed argument.
 */
const script = (source: string) => ["-e", source];

describe("runProgram", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the standard output of a program that succeeds, arguments passed as given", async () => {
    const output = await runProgram(node, script("process.stdout.write(process.argv.slice(1).join('|'))").concat(["a b", '"%1"', "$(x)"]));
    expect(output).toBe('a b|"%1"|$(x)');
  });

  it.each([
    ["a non-zero exit, even after output", script("process.stdout.write('partial'); process.exit(3)"), {}],
    ["output over the cap", script("process.stdout.write('x'.repeat(4096))"), { maxOutputBytes: 1024 }],
  ])("reads %s as nothing", async (_name, args, options) => {
    expect(await runProgram(node, args, options)).toBe("");
  });

  it("reads a program that cannot start as nothing", async () => {
    expect(await runProgram("/no/such/program-zv", ["query"])).toBe("");
  });

  it("ends a program that runs past its time-out and reads it as nothing", async () => {
    // Only these two timers are faked; the child's own events still arrive in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = runProgram(node, script("process.stdout.write('early'); setInterval(() => {}, 1000)"), { timeoutMs: 5000 });
    // The timer must be set before runProgram first yields, or this advance would pass it by.
    vi.advanceTimersByTime(5000);
    expect(await pending).toBe("");
  });
});
