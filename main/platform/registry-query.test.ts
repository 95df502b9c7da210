/*
 * Exercises registry reading without touching a real registry: fake runners take the place of
 * PowerShell and hand back recorded bytes, hand-written JSON or nothing. The first group goes
 * through createWindowsPlatform, so asking, decoding, parsing and choosing the folder are checked
 * together. The other tests call powershellRegistry and parseRegistryAnswers directly, one looking
 * at the JSON that goes in, the other at the reg.exe-style text that comes out. Both fakes keep
 * what they were asked, because the form of the question is checked along with the answer.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseRegDump } from "../stores/registry-dump";
import { decodeOutput } from "./program-starter";
import { parseRegistryAnswers, powershellRegistry, RegistryReader, registryScript } from "./registry-query";
import type { ProgramRunner } from "./run-program";
import { createWindowsPlatform } from "./windows-platform";
import { readEnvOverrides } from "./env-overrides";
import type { PlatformHost } from "./platform-host";

/**
 * With no encoding given, readFileSync returns the raw bytes, which leaves the decoding to
 * decodeOutput as in a real run.
 */
const recorded = (name: string) => readFileSync(new URL(`../../test/fixtures/platform/recorded/${name}`, import.meta.url));
const powershell = "C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe";

/** Windows as it answers: reg.exe in the console's code page, the registry script with its recorded answer; both read as UTF-8. */
function windowsRunner(answer: Buffer, asked: unknown[] = []): ProgramRunner {
  return async (program, args, options) => {
    // This branch records nothing in `asked`, so a platform that put its questions to reg.exe
    // would fail the length check below.
    if (program.toLowerCase().endsWith("reg.exe")) return decodeOutput(recorded("reg-steam-cp850.txt"));
    if (program !== powershell) return "";
    // -EncodedCommand carries base64 of UTF-16LE text as the last argument. The script is searched
    // for inside it, not compared whole, so text placed around it does no harm.
    const script = Buffer.from(args.at(-1)!, "base64").toString("utf16le");
    if (!script.includes(registryScript)) return "";
    asked.push(JSON.parse(options?.input ?? "null"));
    return decodeOutput(answer);
  };
}

describe("registry values outside ASCII", () => {
  it.each([
    ["a console in code page 850", "registry-steam-cp850.json", "C:\\Users\\José Núñez\\Steam"],
    ["a console in code page 932", "registry-steam-cp932.json", "C:\\Users\\ユーザー\\Steam"],
    ["a UTF-8 answer with a byte-order mark", "registry-steam-utf8-bom.json", "D:\\Jeux\\Zoë\\Steam"],
  ])("reads Steam's folder through %s", async (_name, fixture, folder) => {
    const asked: unknown[] = [];
    // Only the steamapps folder under the correctly spelled path exists, so a path with one
    // misread letter cannot pass for a present folder. The empty host is enough while steamPath
    // calls nothing on it.
    const platform = createWindowsPlatform({
      env: readEnvOverrides({}),
      host: {} as PlatformHost,
      log: { warn: () => {} },
      run: windowsRunner(recorded(fixture), asked),
      files: { exists: async (path) => path === `${folder}\\steamapps`, readText: async () => null },
      systemEnv: { SystemRoot: "C:\\Windows", "ProgramFiles(x86)": "C:\\Program Files (x86)" },
    });
    expect(await platform.steamPath()).toBe(folder);
    // The three questions went in one run, as ASCII-only JSON.
    expect(asked).toHaveLength(1);
    // The order counts: answers are matched to questions by index, and the current user's key
    // comes before the two machine-wide ones.
    expect(asked[0]).toEqual({
      requests: [
        { key: "HKCU\\Software\\Valve\\Steam", value: "SteamPath" },
        { key: "HKLM\\SOFTWARE\\WOW6432Node\\Valve\\Steam", value: "InstallPath" },
        { key: "HKLM\\SOFTWARE\\Valve\\Steam", value: "InstallPath" },
      ],
    });
  });

  it("sends key names outside ASCII escaped, so the script reads them in any code page", async () => {
    let input = "";
    // The comma expression keeps the input and then answers "", which parses as no answer and so
    // reads as null.
    const reader = new RegistryReader(powershellRegistry(async (_program, _args, options) => ((input = options?.input ?? ""), ""), powershell));
    expect(await reader.readString("HKCU\\Software\\Café", null)).toBeNull();
    expect(/^[\x20-\x7e]*$/.test(input)).toBe(true);
    expect(JSON.parse(input)).toEqual({ requests: [{ key: "HKCU\\Software\\Café", value: "" }] });
  });

  it("writes a recursive answer as the reg.exe dump the store readers take, and an unreadable answer as nothing", () => {
    const answer = JSON.stringify([
      {
        keys: [
          { key: "HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games", values: [] },
          {
            key: "HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\1207658924",
            values: [
              { name: "gameName", kind: "String", data: "Über Spiel" },
              { name: "", kind: "String", data: "x" },
              { name: "dependsOn", kind: "MultiString", data: "a\u0000b" },
              { name: "exe", kind: "ExpandString", data: "%ProgramFiles%\\Über\\game.exe" },
            ],
          },
        ],
      },
      // Windows PowerShell writes a lone item without its list.
      { keys: { key: "HKEY_CURRENT_USER\\X", values: { name: "Running", kind: "DWord", data: "0x1" } } },
    ]);
    const [dump, dword] = parseRegistryAnswers(answer, 2);
    // Value names come back in lower case, and the unnamed value, written as "(Default)", returns
    // as "(default)". The NUL between a and b survives because regText replaces only line breaks.
    expect(parseRegDump(dump!).map((key) => [key.key, Object.fromEntries(key.values)])).toEqual([
      ["HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games", {}],
      [
        "HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\1207658924",
        { gamename: "Über Spiel", "(default)": "x", dependson: "a\u0000b", exe: "%ProgramFiles%\\Über\\game.exe" },
      ],
    ]);
    expect(dword).toContain("Running    REG_DWORD    0x1");
    // The count, not the output, sets the length, so each waiting question still gets a "" when
    // nothing can be read.
    expect(parseRegistryAnswers("", 2)).toEqual(["", ""]);
    expect(parseRegistryAnswers("WARNING: x", 1)).toEqual([""]);
  });
});
