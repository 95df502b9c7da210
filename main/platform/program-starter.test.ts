/*
 * Checks which file a program name or a detached start resolves to, and how child processes run
 * and end. The Windows rules run on any platform because the platform, the environment and the
 * console check are passed in. The `runChild` tests spawn real Node processes, while the
 * `killTree` test replaces `process.kill` and uses a fake child.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { detachedCommand, killTree, resolveProgram, runChild, systemProgram } from "./program-starter";

const node = process.execPath;
/**
 * With `-e` there is no script path in `process.argv`, so arguments appended after the source
 * start at index 1 in the child.
 */
const script = (source: string) => ["-e", source];
/**
 * A root other than the fallback `C:\Windows` shows that the expected paths come from the
 * environment given here.
 */
const windows = { platform: "win32" as const, systemEnv: { SystemRoot: "D:\\WIN" } };

describe("system programs", () => {
  it.each([
    ["powershell", "D:\\WIN\\System32\\WindowsPowerShell\\v1.0\\powershell.exe"],
    ["reg", "D:\\WIN\\System32\\reg.exe"],
    ["cmd", "D:\\WIN\\System32\\cmd.exe"],
    ["explorer", "D:\\WIN\\explorer.exe"],
  ] as const)("finds %s under %%SystemRoot%%", (name, path) => {
    expect(systemProgram(name, { SystemRoot: "D:\\WIN" })).toBe(path);
  });

  it("resolves a bare system program name and leaves other programs alone", () => {
    // The empty environment leads to the `C:\Windows` fallback, and the mixed case shows that the
    // name is compared in lower case.
    expect(resolveProgram("Explorer.EXE", {})).toBe("C:\\Windows\\explorer.exe");
    expect(resolveProgram("C:\\Games\\explorer.exe", {})).toBe("C:\\Games\\explorer.exe");
    expect(resolveProgram("steam.exe", {})).toBe("steam.exe");
  });
});

describe("detached starts on Windows", () => {
  it.each([
    ["a batch file through cmd", "C:\\G\\run.BAT", () => false, "D:\\WIN\\System32\\cmd.exe", true],
    ["a batch file whose name ends in a dot", "C:\\G\\run.cmd.", () => false, "D:\\WIN\\System32\\cmd.exe", true],
    ["a console program through cmd's start", "C:\\G\\srv.exe", () => true, "D:\\WIN\\System32\\cmd.exe", true],
    ["a window program as itself", "C:\\G\\game.exe", () => false, "C:\\G\\game.exe", false],
    ["explorer by its full path", "explorer.exe", () => false, "D:\\WIN\\explorer.exe", false],
  ])("runs %s", (_name, program, consoleProgram, file, verbatim) => {
    // The console check is a stub, so these paths need not exist on disk.
    expect(detachedCommand(program, ["-x"], { ...windows, cwd: "C:\\G", consoleProgram })).toMatchObject({ file, verbatim });
  });

  it("starts programs as they are elsewhere", () => {
    expect(detachedCommand("/g/run.bat", ["-x"], { platform: "linux", cwd: "/g" })).toEqual({ file: "/g/run.bat", args: ["-x"], cwd: "/g", verbatim: false });
  });
});

/** Whether a process runs; an ended one that no one has reaped yet (a zombie) does not. */
function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when there is no such process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // Without `/proc` the text stays empty and the answer rests on the signal check alone.
  const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, "utf8") : "";
  // The state letter follows the closing parenthesis of the command name, as in `123 (node) Z 1`.
  return !/\) Z /.test(stat);
}

describe("runChild", () => {
  it("passes input and arguments as given and decodes output without a byte-order mark", async () => {
    // The child writes the bytes EF BB BF before echoing its input and arguments, so the expected
    // text also shows that the mark was dropped.
    const result = await runChild(
      node,
      script("let t='';process.stdin.on('data',(c)=>t+=c).on('end',()=>process.stdout.write(Buffer.concat([Buffer.from([0xef,0xbb,0xbf]),Buffer.from(t+'|'+process.argv.slice(1).join('|'))])))").concat(["a b", '"%1"']),
      { input: "José Núñez" },
    );
    expect(result).toMatchObject({ code: 0, stdout: 'José Núñez|a b|"%1"', timedOut: false });
  });

  it("ends the whole tree when the time is up", async () => {
    // Parent and grandchild both idle forever, so the time-out has to end them; the parent prints
    // the grandchild's pid first.
    const result = await runChild(
      node,
      script("const c=require('child_process').spawn(process.execPath,['-e','setInterval(()=>{},1000)'],{stdio:'ignore'});process.stdout.write(String(c.pid));setInterval(()=>{},1000)"),
      { timeoutMs: 1500 },
    );
    expect(result).toMatchObject({ timedOut: true, code: null });
    const grandchild = Number(result.stdout);
    expect(grandchild).toBeGreaterThan(0);
    // Polled because the grandchild may disappear slightly after `runChild` has resolved.
    await expect.poll(() => (running(grandchild) ? "alive" : "gone")).toBe("gone");
  });

  it("reports a program that cannot start, an abort and output over the cap", async () => {
    expect((await runChild("/no/such/program-zv", [])).startError?.code).toBe("ENOENT");
    const controller = new AbortController();
    const pending = runChild(node, script("setInterval(()=>{},1000)"), { signal: controller.signal });
    // Aborting at once works because `runChild` adds its abort listener before it returns.
    controller.abort();
    expect(await pending).toMatchObject({ aborted: true, code: null });
    expect(await runChild(node, script("process.stdout.write('x'.repeat(4096))"), { maxOutputBytes: 1024 })).toMatchObject({ overflowed: true, code: null });
  });
});

describe("killTree", () => {
  it("ends a child's own process group, and never signals every process or its own group for a child without a real id", () => {
    const kill = vi.spyOn(process, "kill").mockImplementation(() => true);
    try {
      // Null `exitCode` and `signalCode` make the fake child count as still running.
      const child = (pid: number) => Object.assign(new EventEmitter(), { pid, exitCode: null, signalCode: null, kill: vi.fn(() => true) }) as unknown as ChildProcess;
      killTree(child(2 ** 30), "linux");
      expect(kill).toHaveBeenCalledWith(-(2 ** 30), "SIGKILL");
      kill.mockClear();
      // Negated, pid 1 would become -1, which addresses every process, and 0 would address the
      // caller's own group.
      for (const pid of [1, 0]) killTree(child(pid), "linux");
      expect(kill).not.toHaveBeenCalled();
    } finally {
      kill.mockRestore();
    }
  });
});
