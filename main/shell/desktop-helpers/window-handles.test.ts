import { EventEmitter } from "node:events";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { HelperLifetimes, type HelperResult, type HelperRunner } from "./helper-process";
import type { HelperEnvironment } from "./helper-types";
import { createWindowHandles, watchSessionEnd } from "./window-handles";

const powershell = "C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe";
const answer = (stdout: string, code = 0): HelperResult => ({ code, stdout, stderr: code === 0 ? "" : "Exception calling FindWindow", timedOut: false });

function windowsEnvironment(run: HelperRunner, logged: string[] = []): HelperEnvironment {
  return { platform: "win32", env: {}, run, appName: "Zorvane", configHome: "", log: (message) => logged.push(message) };
}

/** A runner answering PowerShell with recorded outputs, one per request, keeping what it was asked. */
function recorded(answers: HelperResult[]) {
  const asked: Record<string, unknown>[] = [];
  const run: HelperRunner = async (program, args, options) => {
    expect(program).toBe(powershell);
    expect(args).toContain("-EncodedCommand");
    asked.push(JSON.parse(options?.input ?? "null") as Record<string, unknown>);
    return answers.shift() ?? null;
  };
  return { run, asked };
}

describe("windows by their handle", () => {
  it("is not offered off Windows", () => {
    expect(createWindowHandles({ ...windowsEnvironment(async () => null), platform: "linux" })).toBeNull();
  });

  it("finds a window by its mark, hides and shows it, and gives it the user model id", async () => {
    const { run, asked } = recorded([answer("1443082\r\n"), answer("ok"), answer("ok"), answer("ok")]);
    const handles = createWindowHandles(windowsEnvironment(run))!;
    expect(await handles.find("Zorvane 5b0c")).toBe("1443082");
    expect(await handles.setVisible("1443082", false)).toBe(true);
    expect(await handles.setVisible("1443082", true)).toBe(true);
    expect(await handles.setAppUserModelId("1443082", "com.zorvane.app")).toBe(true);
    expect(asked).toEqual([
      { op: "find", mark: "Zorvane 5b0c" },
      { op: "show", handle: "1443082", visible: false },
      { op: "show", handle: "1443082", visible: true },
      { op: "app-id", handle: "1443082", id: "com.zorvane.app" },
    ]);
  });

  it.each([
    ["no window with the mark", answer("0"), null, []],
    ["an answer that is no handle", answer("ventana"), null, []],
    ["a PowerShell failure", answer("", 1), null, ["Ventana sin identificador"]],
  ])("finds none on %s", async (_name, result, expected, logs) => {
    const logged: string[] = [];
    const handles = createWindowHandles(windowsEnvironment(recorded([result]).run, logged))!;
    expect(await handles.find("Zorvane x")).toBe(expected);
    expect(logged).toEqual(logs);
  });

  it("reads a window that is gone, or an id that was refused, as not done", async () => {
    const handles = createWindowHandles(windowsEnvironment(recorded([answer("no"), answer("no")]).run))!;
    expect(await handles.setVisible("77", false)).toBe(false);
    expect(await handles.setAppUserModelId("77", "com.zorvane.app")).toBe(false);
  });
});

describe("the end of the Windows session", () => {
  function fakeWatcher() {
    const child = Object.assign(new EventEmitter(), { stdin: new PassThrough(), stdout: new PassThrough(), kill: () => true });
    return child;
  }

  it("is told once when the helper reports it, and the helper is ended with the others", async () => {
    const child = fakeWatcher();
    const lifetimes = new HelperLifetimes();
    let ends = 0;
    let started: string | null = null;
    watchSessionEnd(windowsEnvironment(async () => null), lifetimes, () => ends++, (program) => {
      started = program;
      return child as never;
    });
    expect(started).toBe(powershell);
    child.stdout.write("otra cosa\r\nsession-end\r\nsession-end\r\n");
    await new Promise((done) => setImmediate(done));
    expect(ends).toBe(1);
    lifetimes.dispose();
    expect(child.stdin.writableEnded).toBe(true);
  });

  it("starts nothing off Windows", () => {
    let started = false;
    watchSessionEnd({ ...windowsEnvironment(async () => null), platform: "linux" }, new HelperLifetimes(), () => {}, () => {
      started = true;
      return fakeWatcher() as never;
    });
    expect(started).toBe(false);
  });
});
