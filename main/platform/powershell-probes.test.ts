/*
 * Checks how the Xbox probe's script is handed over and how its output and the process list are
 * parsed, without starting PowerShell. The Xbox cases use a recorded output and short inline
 * texts; the process cases share one inline listing. Both parsers must keep a failed query (null)
 * apart from a result that is merely empty.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseProcessList, parseXboxProbeOutput, xboxProbeArgs, xboxProbeScript } from "./powershell-probes";
import { withPrelude } from "./powershell-script";

/**
 * Resolved against this module, so the working folder does not matter. It is read while the module
 * loads, so a missing recording stops the process list tests too.
 */
const recordedProbe = readFileSync(new URL("../../test/fixtures/platform/recorded/xbox-probe.txt", import.meta.url), "utf8");

describe("Xbox probe", () => {
  it("passes the script in PowerShell's encoded-command form", () => {
    const args = xboxProbeArgs();
    expect(args.slice(0, 3)).toEqual(["-NoProfile", "-NonInteractive", "-EncodedCommand"]);
    // The prelude has to be part of the encoded text, because the script writes its answer through
    // the prelude's $zvOut.
    expect(Buffer.from(args[3], "base64").toString("utf16le")).toBe(withPrelude(xboxProbeScript));
  });

  it("reads the marker line after warnings, with lone objects as one-item lists and the Xbox app as the client", () => {
    expect(parseXboxProbeOutput(recordedProbe.replace(/\n/g, "\r\n"))).toEqual({
      client: "Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App",
      drives: ["C:\\"],
      packages: [
        { name: "Contoso.Racer", pfn: "Contoso.Racer_abc123", dir: "C:\\XboxGames\\Racer\\Content", apps: [{ id: "Contoso.Racer_abc123!Game", name: "Racer" }] },
        { name: "Contoso.Puzzle", pfn: "Contoso.Puzzle_def456", dir: "", apps: [] },
      ],
    });
  });

  it("reads an answer that starts with a byte-order mark and names escaped outside ASCII", () => {
    expect(parseXboxProbeOutput(`\uFEFF${recordedProbe}`)).toEqual(parseXboxProbeOutput(recordedProbe));
    const output = '\uFEFFZV-XBOX:{"packages":{"name":"Contoso.Tokei","pfn":"Contoso.Tokei_1","dir":"D:\\\\\\u30b2\\u30fc\\u30e0","apps":{"id":"Contoso.Tokei_1!App","name":"\\u6642\\u8a08 Caf\\u00e9"}}}';
    expect(parseXboxProbeOutput(output).packages).toEqual([
      { name: "Contoso.Tokei", pfn: "Contoso.Tokei_1", dir: "D:\\ゲーム", apps: [{ id: "Contoso.Tokei_1!App", name: "時計 Café" }] },
    ]);
  });

  it("names the Xbox app's default entry when its package lists no app, and keeps keys such as __proto__ inert", () => {
    // JSON.parse makes "__proto__" an ordinary own member, so the parser meets it as a plain key.
    const output = 'ZV-XBOX:{"packages":{"name":"Microsoft.GamingApp","pfn":"Microsoft.GamingApp_8w"},"__proto__":{"polluted":true}}';
    const paths = parseXboxProbeOutput(output);
    // The list is empty rather than null: the output was readable, and its one package was taken
    // out as the client.
    expect(paths).toEqual({ client: "Microsoft.GamingApp_8w!Microsoft.Xbox.App", packages: [], drives: [] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The first two outputs fail for want of a marker line, the third in JSON.parse and the fourth
  // at the record check.
  it.each([
    ["no output (PowerShell failed)", ""],
    ["no marker line", "WARNING: something\r\n{}"],
    ["a cut-off JSON text", 'ZV-XBOX:{"packages":['],
    ["JSON that is no record", "ZV-XBOX:[1,2]"],
  ])("reads %s as an unreadable probe", (_name, output) => {
    expect(parseXboxProbeOutput(output)).toEqual({ client: null, packages: null });
  });
});

describe("process list", () => {
  const output = "  C:\\Windows\\explorer.exe \r\n\r\nSystem\r\nD:\\Battle.net\\Battle.net.exe\r\nC:\\Games\\BATTLE.NET.EXE\r\nC:\\Games\\battle.net.exe.old\r\n";

  it("trims lines and drops empty ones", () => {
    expect(parseProcessList(output, false)).toEqual([
      "C:\\Windows\\explorer.exe",
      "System",
      "D:\\Battle.net\\Battle.net.exe",
      "C:\\Games\\BATTLE.NET.EXE",
      "C:\\Games\\battle.net.exe.old",
    ]);
  });

  it("leaves out battle.net.exe in any case when asked", () => {
    // The whole file name is compared in lower case, so "BATTLE.NET.EXE" goes and
    // "battle.net.exe.old" stays.
    expect(parseProcessList(output, true)).toEqual(["C:\\Windows\\explorer.exe", "System", "C:\\Games\\battle.net.exe.old"]);
  });

  it.each(["", "\r\n  \r\n"])("gives null, not an empty list, for a failed query %j", (failed) => {
    expect(parseProcessList(failed, false)).toBeNull();
  });
});
