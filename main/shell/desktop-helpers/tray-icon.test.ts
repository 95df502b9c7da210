import { EventEmitter } from "node:events";
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { HelperLifetimes } from "./helper-process";
import type { HelperEnvironment } from "./helper-types";
import { createTrayIcon } from "./tray-icon";

const environment: HelperEnvironment = { platform: "win32", env: { SystemRoot: "C:\\Windows" }, run: async () => null, appName: "Zorvane", configHome: "", log: () => {} };

describe("the tray icon on Windows", () => {
  it("sends its texts as ASCII-only JSON lines to PowerShell by its full path and passes clicks on", async () => {
    const child = Object.assign(new EventEmitter(), { stdin: new PassThrough(), stdout: new PassThrough(), pid: 2 ** 30, exitCode: null, signalCode: null, kill: () => true });
    let started = "";
    const lifetimes = new HelperLifetimes();
    const tray = createTrayIcon(environment, lifetimes, "C:\\Users\\José\\icon.png", "Zorvane — Biblioteca", (program) => ((started = program), child as never))!;
    const chosen: string[] = [];
    let clicks = 0;
    tray.onClick(() => clicks++);
    tray.setMenu([{ label: "ライブラリを開く", click: () => chosen.push("open") }, { separator: true }, { label: "Beenden", click: () => chosen.push("quit") }]);
    const sent = (child.stdin.read() as Buffer).toString("utf8").trim().split("\n");
    expect(started).toBe("C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe");
    for (const line of sent) expect(line).toMatch(/^[\x20-\x7e]*$/);
    expect(sent.map((line) => JSON.parse(line))).toEqual([
      { icon: "C:\\Users\\José\\icon.png", tip: "Zorvane — Biblioteca" },
      { menu: [{ label: "ライブラリを開く" }, { separator: true }, { label: "Beenden" }] },
    ]);
    child.stdout.write("click\r\nmenu:2\r\n");
    await new Promise((done) => setImmediate(done));
    expect(clicks).toBe(1);
    expect(chosen).toEqual(["quit"]);
    lifetimes.dispose();
    expect(child.stdin.writableEnded).toBe(true);
  });
});
