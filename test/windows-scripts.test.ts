// What runs only on Windows, checked here: every PowerShell script the desktop helpers and the
// platform probes start, obtained by calling them with the platform set to win32 and the child
// processes captured, is parsed with a PowerShell grammar and must stay within Windows PowerShell
// 5.1; every C# block compiles at C# 5 (where mcs is installed); every program is a full path.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Language, Parser, type Node } from "web-tree-sitter";

interface Captured {
  program: string;
  args: string[];
}

const captured = vi.hoisted(() => [] as Captured[]);

// Every child is captured and answers nothing, as a program that prints nothing and ends well.
vi.mock("node:child_process", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:child_process")>();
  const { EventEmitter: Emitter } = await import("node:events");
  const { PassThrough: Pass } = await import("node:stream");
  return {
    ...actual,
    spawn: (program: string, args: string[], options: { stdio?: unknown } = {}) => {
      captured.push({ program, args });
      const child = Object.assign(new Emitter(), {
        pid: 2 ** 30,
        exitCode: null as number | null,
        signalCode: null,
        stdin: null as InstanceType<typeof Pass> | null,
        stdout: new Pass(),
        stderr: new Pass(),
        kill: () => true,
        unref: () => {},
      });
      const end = () =>
        setImmediate(() => {
          child.exitCode = 0;
          child.stdout.end();
          child.stderr.end();
          child.emit("exit", 0, null);
          child.emit("close", 0, null);
        });
      const stdio = options.stdio;
      const stdinPiped = Array.isArray(stdio) ? stdio[0] === "pipe" : stdio === undefined || stdio === "pipe";
      if (stdinPiped) {
        child.stdin = new Pass();
        child.stdin.on("finish", end);
        child.stdin.resume();
      }
      setImmediate(() => child.emit("spawn"));
      if (!stdinPiped) end();
      return child;
    },
  };
});

const { createDesktopHelpers } = await import("../main/shell/desktop-helpers/desktop-helpers");
const { createWindowsPlatform } = await import("../main/platform/windows-platform");
const { readEnvOverrides } = await import("../main/platform/env-overrides");
const { spawnExternal } = await import("../main/service/launching-external");
const { runCaptured } = await import("../main/stores/epic/legendary-run");
const { lineReaderType } = await import("../main/platform/powershell-script");

const systemEnv = { SystemRoot: "C:\\Windows", ProgramData: "C:\\ProgramData", LOCALAPPDATA: "C:\\Users\\José\\AppData\\Local" };
const settle = () => new Promise((done) => setTimeout(done, 20));

/** Calls every helper and probe that starts a program on Windows. */
async function runEverything(): Promise<void> {
  const helpers = createDesktopHelpers({ platform: "win32", env: systemEnv, appName: "Zorvane", configHome: tmpdir(), log: () => {} });
  await helpers.encryption.encrypt("secreto");
  await helpers.encryption.decrypt(new Uint8Array([1, 2, 3]));
  await helpers.dialogs.open({ title: "Imágenes", filters: [{ name: "Imágenes", extensions: ["png"] }], defaultPath: "C:\\Users\\José" });
  await helpers.dialogs.save({ title: "Guardar", filters: [], defaultPath: "C:\\Users\\José\\a.json" });
  await helpers.dialogs.error("Error", "Texto");
  await helpers.loginItem.get();
  await helpers.loginItem.set(true, "C:\\Apps\\Zorvane.exe", ["--autostart"]);
  helpers.notifications.show({ title: "Título", body: "Cuerpo" });
  await helpers.system.openExternal("https://example.com/");
  await helpers.system.openPath("C:\\Users\\José");
  await helpers.system.showItemInFolder("C:\\Users\\José\\a.txt");
  const tray = helpers.createTray("C:\\Apps\\icon.png", "Zorvane");
  tray?.setMenu([{ label: "Abrir" }, { separator: true }]);
  await helpers.windows?.find("Zorvane 1");
  await helpers.windows?.setVisible("1", false);
  await helpers.windows?.setAppUserModelId("1", "com.zorvane.app");
  helpers.watchSessionEnd(() => {});
  await settle();
  helpers.dispose();

  const platform = createWindowsPlatform({
    env: readEnvOverrides({}),
    host: {} as never,
    log: { warn: () => {} },
    systemEnv,
    processAlive: () => true,
  });
  await Promise.all([
    platform.protocolCommand("steam"),
    platform.steamPath(),
    platform.epicPaths(),
    platform.gogPaths(),
    platform.riotDataDir(),
    platform.battlenetPaths(),
    platform.ubisoftPaths(),
    platform.xboxPaths(),
    platform.listProcesses(),
    platform.steamAppRunning("440"),
  ]);
  await platform.startProcess("explorer.exe", ["shell:AppsFolder\\Contoso.Racer_abc123!Game"]);
  await platform.startProcess("C:\\GOG Games\\Old\\start.bat", ["-x"], "C:\\GOG Games\\Old");
  spawnExternal({ exePath: "\\\\nas\\juegos\\run.cmd", args: ['x"&calc&"y'], cwd: "\\\\nas\\juegos" }, { exited: () => {}, failed: () => {} });
  await runCaptured("C:\\Tools\\legendary.exe", ["status"], {}, 5000);
  await settle();
}

const require = createRequire(import.meta.url);
const mcs = spawnSync("mcs", ["--version"], { encoding: "utf8" }).status === 0;
let parser: Parser;
let scripts: { script: string; from: string }[] = [];
const realPlatform = process.platform;

beforeAll(async () => {
  Object.defineProperty(process, "platform", { value: "win32" });
  try {
    await runEverything();
  } finally {
    Object.defineProperty(process, "platform", { value: realPlatform });
  }
  // The grammar's WebAssembly comes from node_modules, so nothing is fetched.
  await Parser.init({ locateFile: () => require.resolve("web-tree-sitter/web-tree-sitter.wasm") });
  parser = new Parser();
  parser.setLanguage(await Language.load(require.resolve("tree-sitter-powershell/tree-sitter-powershell.wasm")));
  scripts = captured
    .filter(({ program }) => program.toLowerCase().endsWith("powershell.exe"))
    .map(({ program, args }) => {
      const encoded = args[args.indexOf("-EncodedCommand") + 1];
      expect(encoded, `${program} ${args.join(" ")}`).toBeDefined();
      return { script: Buffer.from(encoded!, "base64").toString("utf16le"), from: args.join(" ").slice(0, 60) };
    });
  scripts = [...new Map(scripts.map((entry) => [entry.script, entry])).values()];
});

/** Nodes of the tree that Windows PowerShell 5.1 cannot read: parse errors and PowerShell 7's && / || chains. */
function unreadable(node: Node, found: string[] = []): string[] {
  if (node.isError || node.isMissing) found.push(`${node.isMissing ? "missing" : "error"} at line ${node.startPosition.row + 1}: ${node.text.slice(0, 60)}`);
  if (node.type === "pipeline_chain_tail") found.push(`&& or || at line ${node.startPosition.row + 1}`);
  for (const child of node.children) if (child) unreadable(child, found);
  return found;
}

/** The C# sources that the scripts hand to Add-Type. */
function csharpBlocks(script: string): string[] {
  return [...script.matchAll(/Add-Type\s+-TypeDefinition\s+@'\r?\n([\s\S]*?)\r?\n'@/g)].map((match) => match[1]!);
}

describe("the Windows scripts", () => {
  it("were all captured: the helpers, the probes and the registry query", () => {
    // encryption (2), dialogs (2), error box, notification, start, tray, handles, session end, registry, Xbox, processes
    expect(scripts.length).toBeGreaterThanOrEqual(12);
    expect(scripts.some(({ script }) => script.includes("Get-AppxPackage"))).toBe(true);
    expect(scripts.some(({ script }) => script.includes("Microsoft.Win32.Registry"))).toBe(true);
  });

  it("parse as Windows PowerShell 5.1", () => {
    for (const { script, from } of scripts) {
      expect(unreadable(parser.parse(script)!.rootNode), from).toEqual([]);
    }
  });

  it("the grammar check refuses what only PowerShell 7 reads", () => {
    for (const line of ["$a = $b ?? 1", "$x = $c ? 1 : 2", "$n = $o?.Name", "git fetch && git merge", "Test-Path x || exit 1"]) {
      expect(unreadable(parser.parse(line)!.rootNode), line).not.toEqual([]);
    }
  });

  it("read and write only through UTF-8 streams of their own, never the console's reader or writer", () => {
    for (const { script, from } of scripts) {
      // Console.In of .NET Framework reads synchronously, and the console's streams use its code page.
      expect(script, from).not.toMatch(/\[Console\]::(In|Out|Error)\b|ReadLineAsync|\[(System\.)?Text\.Encoding\]::UTF8|Write-Output|Write-Host/);
      expect(script, from).toContain("$zvUtf8 = New-Object System.Text.UTF8Encoding $false");
    }
  });

  it("declare every COM method with [PreserveSig]", () => {
    const interfaces = scripts.flatMap(({ script }) => csharpBlocks(script)).flatMap((source) => [...source.matchAll(/\[ComImport[^\]]*\][^{]*interface\s+\w+\s*\{([^}]*)\}/g)]);
    expect(interfaces.length).toBeGreaterThan(0);
    for (const [, body] of interfaces) {
      for (const method of body!.split("\n").filter((line) => line.includes("("))) expect(method.trim()).toMatch(/^\[PreserveSig\]/);
    }
  });

  it.skipIf(!mcs)("compile every C# block at C# 5 with mscorlib alone (mcs -langversion:5)", () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-csharp-"));
    try {
      const blocks = [...new Set(scripts.flatMap(({ script }) => csharpBlocks(script)))];
      expect(blocks.length).toBeGreaterThanOrEqual(2);
      blocks.forEach((source, index) => {
        const file = join(folder, `block${index}.cs`);
        writeFileSync(file, source);
        const result = spawnSync("mcs", ["-langversion:5", "-noconfig", "-target:library", "-nologo", `-out:${join(folder, `block${index}.dll`)}`, file], { encoding: "utf8" });
        expect(result.status, `${result.stdout}${result.stderr}\n${source}`).toBe(0);
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
  if (!mcs) console.warn("Sin mcs (mono-mcs): los bloques de C# no se compilan en esta máquina");

  it("start every program by its full path, within Windows' limit of a command line", () => {
    expect(captured.length).toBeGreaterThan(0);
    for (const { program, args } of captured) {
      expect(program).toMatch(/^(?:[A-Za-z]:\\|\\\\)/);
      // CreateProcess takes at most 32767 characters, the program and the quoting included.
      expect(program.length + args.reduce((sum, arg) => sum + arg.length + 3, 2)).toBeLessThan(32_767);
    }
  });
});

// The tray's and the session watcher's reader of standard input, run under Mono: the message loop's
// thread must find "no line yet" at once, not wait for the next line.
const mono = mcs && spawnSync("mono", ["--version"]).status === 0;
describe.skipIf(!mono)("the background line reader", () => {
  it("answers at once while the input is open, then gives each line and the end", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-lines-"));
    try {
      const source = /@'\r?\n([\s\S]*?)\r?\n'@/.exec(lineReaderType)![1]!;
      const program = `${source}
public static class ZvLinesCheck {
  public static void Main() {
    var lines = new ZvLineReader();
    var started = System.Diagnostics.Stopwatch.StartNew();
    var none = lines.Next();
    System.Console.Out.WriteLine((none == null ? "none " : "line ") + (started.ElapsedMilliseconds < 1000 ? "fast" : "slow"));
    System.Console.Out.WriteLine("got " + lines.Wait());
    System.Console.Out.WriteLine("got " + lines.Wait());
    System.Console.Out.WriteLine("end " + (lines.Wait() == null) + " " + lines.Ended);
  }
}`;
      writeFileSync(join(folder, "check.cs"), program);
      execFileSync("mcs", ["-langversion:5", "-nologo", `-out:${join(folder, "check.exe")}`, join(folder, "check.cs")]);
      const { spawn } = await vi.importActual<typeof import("node:child_process")>("node:child_process");
      const child = spawn("mono", [join(folder, "check.exe")], { stdio: ["pipe", "pipe", "inherit"] });
      const lines: string[] = [];
      child.stdout.setEncoding("utf8").on("data", (text: string) => lines.push(...text.split(/\r?\n/).filter(Boolean)));
      // Nothing is written until the reader has answered that no line is there.
      await expect.poll(() => lines, { timeout: 15_000 }).toEqual(["none fast"]);
      child.stdin.end("uno\nJosé Núñez\n");
      await new Promise((done) => child.once("close", done));
      expect(lines).toEqual(["none fast", "got uno", "got José Núñez", "end True True"]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
