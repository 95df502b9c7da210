/*
 * Checks the parsers of `reg.exe` output and the probes built on them, without a real registry or
 * disk. Each probe test passes recorded outputs and a list of existing paths to `context`, which
 * wires them into a real `RegistryReader` and a fake file lookup. An output is found by the exact
 * text of its query, so a changed key or value name in a probe reads as a missing key. The
 * recorded `calls` let a test check which questions were asked, as well as the result.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { PlatformFiles } from "./platform-files";
import {
  normalizeWindowsPath,
  registryBattlenetPaths,
  registryEpicPaths,
  registryGogPaths,
  registryProtocolCommand,
  registrySteamAppRunning,
  registrySteamPath,
  registryUbisoftPaths,
  systemFolders,
  type RegistryProbeContext,
} from "./registry-probes";
import { commandProgram, parseRegistryDword, parseRegistryString, RegistryReader, type RegistrySource } from "./registry-query";

/** Answers recorded reg.exe outputs by the question, written as reg.exe's arguments; any other fails like a missing key (""). */
function recordedRegistry(outputs: Record<string, string>) {
  const calls: string[] = [];
  const source: RegistrySource = async (query) => {
    // A query with `all` becomes a recursive dump, a null value name asks for the key's default
    // value, and other names are asked for with `/v`. For example, `HKCR\steam\shell\open\command`
    // with null becomes `query HKCR\steam\shell\open\command /ve`.
    const tail = "all" in query ? ["/s"] : query.value === null ? ["/ve"] : ["/v", query.value];
    const key = ["query", query.key, ...tail].join(" ");
    // Noted before the lookup, so questions without a recorded answer show up in `calls` too.
    calls.push(key);
    return Object.hasOwn(outputs, key) ? outputs[key] : "";
  };
  return { source, calls };
}

/**
 * Compares paths without regard to case, as Windows does. Only the listed paths exist: listing a
 * file does not make its parent folder exist, nor the other way round.
 */
function windowsFiles(existing: readonly string[]): PlatformFiles {
  const paths = new Set(existing.map((path) => path.toLowerCase()));
  return { exists: async (path) => paths.has(path.toLowerCase()), readText: async () => null };
}

/**
 * `env` is spread last, so a test can override a folder, for instance with an empty
 * `LOCALAPPDATA`. `ProgramFiles(x86)` is left out here, which makes `systemFolders` use its
 * built-in default.
 */
function context(outputs: Record<string, string>, existing: readonly string[], env: Record<string, string> = {}) {
  const { source, calls } = recordedRegistry(outputs);
  const probeContext: RegistryProbeContext = {
    registry: new RegistryReader(source),
    files: windowsFiles(existing),
    folders: systemFolders({ ProgramData: "C:\\ProgramData", LOCALAPPDATA: "C:\\Users\\ana\\AppData\\Local", ...env }),
  };
  return { probeContext, calls };
}

/** reg.exe's answer to a value query, as it prints it (CR LF lines). */
const valueOutput = (key: string, name: string, type: string, data: string) =>
  ["", key, `    ${name}    ${type}    ${data}`, ""].join("\r\n");

describe("reg.exe output readers", () => {
  it.each([
    ["a quoted command with a quoted %1", valueOutput("HKEY_CLASSES_ROOT\\steam\\shell\\open\\command", "(Default)", "REG_SZ", '"C:\\Program Files (x86)\\Steam\\steam.exe" -- "%1"  '), '"C:\\Program Files (x86)\\Steam\\steam.exe" -- "%1"'],
    ["an expandable string left unexpanded", valueOutput("HKEY_CURRENT_USER\\X", "Path", "REG_EXPAND_SZ", "%LOCALAPPDATA%\\Epic"), "%LOCALAPPDATA%\\Epic"],
    ["an empty value followed by one with data", "    (Default)    REG_SZ    \r\n    Other    REG_SZ    D:\\Games\r\n", "D:\\Games"],
    ["a missing key (reg.exe fails, no output)", "", null],
    ["a value of another type", valueOutput("HKEY_CURRENT_USER\\X", "Running", "REG_DWORD", "0x1"), null],
  ])("string value: %s", (_name, output, expected) => {
    // The first row ends in two spaces that must be trimmed without touching the quotes. In the
    // third row the value without data is passed over and `D:\Games` from the next line is
    // returned.
    expect(parseRegistryString(output)).toBe(expected);
  });

  it.each([
    [valueOutput("HKEY_CURRENT_USER\\X", "pid", "REG_DWORD", "0x00001a2B"), 0x1a2b],
    [valueOutput("HKEY_CURRENT_USER\\X", "Running", "REG_DWORD", "0x0"), 0],
    [valueOutput("HKEY_CURRENT_USER\\X", "Running", "REG_SZ", "1"), null],
    ["", null],
  ])("DWORD value of %j is %j", (output, expected) => {
    // A missing value or one of another type gives null, which keeps it distinct from a stored 0;
    // `steamAppRunning` depends on that difference.
    expect(parseRegistryDword(output)).toBe(expected);
  });

  it.each([
    ['"C:\\Program Files\\GOG Galaxy\\GalaxyClient.exe" "%1"', "C:\\Program Files\\GOG Galaxy\\GalaxyClient.exe"],
    ["C:\\Riot\\RiotClientServices.exe %1", "C:\\Riot\\RiotClientServices.exe"],
    ['""', null],
    ["   ", null],
  ])("program of the command %j is %j", (command, expected) => {
    // Quotes keep a path with spaces whole, while the unquoted command loses its `%1`. A command
    // that names no program gives null rather than an empty path.
    expect(commandProgram(command)).toBe(expected);
  });

  it.each([
    ["c:/program files (x86)/steam", "c:\\program files (x86)\\steam"],
    ["D:\\\\Games\\\\Steam\\", "D:\\Games\\Steam\\"],
    ["\\\\server\\share\\\\Steam", "\\\\server\\share\\Steam"],
  ])("normalises %j to %j", (path, expected) => {
    // A doubled separator inside the path shrinks to one, but the leading pair of a network path
    // stays. A trailing backslash is kept, as the second row shows.
    expect(normalizeWindowsPath(path)).toBe(expected);
  });
});

describe("registry probes", () => {
  // Must match the text built by `recordedRegistry`; it ends in `/ve` because the probe asks for
  // the key's default value.
  const steamCommandKey = "query HKCR\\steam\\shell\\open\\command /ve";
  const steamCommand = valueOutput("HKEY_CLASSES_ROOT\\steam\\shell\\open\\command", "(Default)", "REG_SZ", '"C:\\Program Files (x86)\\Steam\\steam.exe" -- "%1"');

  it.each([
    ["the quoted program when it exists", { [steamCommandKey]: steamCommand }, ["C:\\Program Files (x86)\\Steam\\steam.exe"], "C:\\Program Files (x86)\\Steam\\steam.exe"],
    ["null when the program is gone", { [steamCommandKey]: steamCommand }, [], null],
    ["null for a missing key", {}, ["C:\\Program Files (x86)\\Steam\\steam.exe"], null],
  ])("protocolCommand gives %s", async (_name, outputs, existing, expected) => {
    // The first two rows share the same command and differ in the files alone, so a registered
    // program counts only while it is on disk.
    expect(await registryProtocolCommand(context(outputs, existing).probeContext, "steam")).toBe(expected);
  });

  it("steamPath skips a SteamPath without steamapps for the InstallPath that has it, normalised", async () => {
    // `c:/old/steam` is the earlier candidate but has no `steamapps` folder. The default under
    // Program Files does have one, so the result also shows that registry values come before it.
    const { probeContext } = context(
      {
        "query HKCU\\Software\\Valve\\Steam /v SteamPath": valueOutput("HKEY_CURRENT_USER\\Software\\Valve\\Steam", "SteamPath", "REG_SZ", "c:/old/steam"),
        "query HKLM\\SOFTWARE\\Valve\\Steam /v InstallPath": valueOutput("HKEY_LOCAL_MACHINE\\SOFTWARE\\Valve\\Steam", "InstallPath", "REG_SZ", "D:/Games//Steam"),
      },
      ["D:\\Games\\Steam\\steamapps", "C:\\Program Files (x86)\\Steam\\steamapps"],
    );
    expect(await registrySteamPath(probeContext)).toBe("D:\\Games\\Steam");
  });

  it("steamPath falls back to Program Files (x86) and answers null when no candidate has steamapps", async () => {
    expect(await registrySteamPath(context({}, ["C:\\Program Files (x86)\\Steam\\steamapps"]).probeContext)).toBe("C:\\Program Files (x86)\\Steam");
    // The Steam folder itself exists here, yet without `steamapps` inside it is not accepted.
    expect(await registrySteamPath(context({}, ["C:\\Program Files (x86)\\Steam"]).probeContext)).toBeNull();
  });

  it("epicPaths falls back to ProgramData and finds the newer client's folder under LOCALAPPDATA", async () => {
    const v2 = "C:\\Users\\ana\\AppData\\Local\\com.epicgames.eglv2";
    // The manifests folder is returned although it is not among the existing paths, because the
    // probe does not check it. The newer folder is reported because its `installations.jsonl`
    // exists.
    expect(await registryEpicPaths(context({}, [`${v2}\\installations.jsonl`]).probeContext)).toEqual({
      classicManifests: "C:\\ProgramData\\Epic\\EpicGamesLauncher\\Data\\Manifests",
      v2Data: v2,
    });
  });

  it("epicPaths takes the registry's data folders and never a relative folder of an unset LOCALAPPDATA", async () => {
    // The relative path is listed as existing on purpose: if an empty `LOCALAPPDATA` were joined
    // with the folder name, `v2Data` would be that relative folder instead of null. The trailing
    // backslash of `AppDataPath` must not lead to a doubled separator in the manifests path.
    const { probeContext } = context(
      {
        "query HKLM\\SOFTWARE\\WOW6432Node\\Epic Games\\EpicGamesLauncher /v AppDataPath": valueOutput("K", "AppDataPath", "REG_SZ", "E:\\Epic\\Data\\"),
      },
      ["com.epicgames.eglv2\\installations.jsonl"],
      { LOCALAPPDATA: "" },
    );
    expect(await registryEpicPaths(probeContext)).toEqual({ classicManifests: "E:\\Epic\\Data\\Manifests", v2Data: null });
  });

  it("gogPaths joins both recursive dumps and finds the client in the first root that names one", async () => {
    // The client folder is recorded under the plain `SOFTWARE` root alone, so the query in the
    // `WOW6432Node` root comes back empty first.
    const { probeContext, calls } = context(
      {
        "query HKLM\\SOFTWARE\\WOW6432Node\\GOG.com\\Games /s": "\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\GOG.com\\Games\\1207658924\r\n    gameName    REG_SZ    Unreal Gold\r\n",
        "query HKLM\\SOFTWARE\\GOG.com\\Games /s": "HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\1\r\n",
        "query HKLM\\SOFTWARE\\GOG.com\\GalaxyClient\\paths /v client": valueOutput("K", "client", "REG_SZ", "C:\\GOG Galaxy"),
      },
      ["C:\\GOG Galaxy\\GalaxyClient.exe"],
    );
    const paths = await registryGogPaths(probeContext);
    expect(paths.client).toBe("C:\\GOG Galaxy\\GalaxyClient.exe");
    // The outer line breaks are trimmed and the inner ones stay: the first dump's CR LF is
    // followed by the line feed that joins the two, hence `\r\n\n`.
    expect(paths.registryDump).toBe(
      "HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\GOG.com\\Games\\1207658924\r\n    gameName    REG_SZ    Unreal Gold\r\n\nHKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\1",
    );
    expect(calls).toContain("query HKLM\\SOFTWARE\\WOW6432Node\\GOG.com\\GalaxyClient\\paths /v client");
  });

  it("gogPaths reads failed queries as nothing found", async () => {
    // With nothing recorded both dumps are empty, and the joined result becomes null rather than
    // an empty string.
    expect(await registryGogPaths(context({}, []).probeContext)).toEqual({ registryDump: null, client: null });
  });

  it("battlenetPaths takes the first uninstall folder that holds Battle.net.exe", async () => {
    // `C:\Stale` comes first but holds no program, so the search moves on to `D:\Battle.net`. The
    // copy under Program Files exists too and must lose, being the last candidate.
    const { probeContext } = context(
      {
        "query HKLM\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Battle.net /v InstallLocation": valueOutput("K", "InstallLocation", "REG_SZ", "C:\\Stale"),
        "query HKLM\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Battle.net /v InstallLocation": valueOutput("K", "InstallLocation", "REG_SZ", "D:\\Battle.net"),
      },
      ["D:\\Battle.net\\Battle.net.exe", "C:\\Program Files (x86)\\Battle.net\\Battle.net.exe", "C:\\ProgramData\\Battle.net"],
    );
    expect(await registryBattlenetPaths(probeContext)).toEqual({ dataDir: "C:\\ProgramData\\Battle.net", client: "D:\\Battle.net\\Battle.net.exe" });
  });

  it("ubisoftPaths queries the display name of each distinct install id in both roots", async () => {
    // The recorded dump holds the install ids 635 and 5595, which the expected calls below rely
    // on.
    const installs = readFileSync(new URL("../../test/fixtures/platform/recorded/ubisoft-installs.txt", import.meta.url), "utf8");
    const farCry = valueOutput("HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 635", "DisplayName", "REG_SZ", "Far Cry 3");
    const { probeContext, calls } = context(
      {
        "query HKLM\\SOFTWARE\\WOW6432Node\\Ubisoft\\Launcher\\Installs /s": installs,
        "query HKLM\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 635 /v DisplayName": farCry,
        "query HKLM\\SOFTWARE\\Ubisoft\\Launcher /v InstallDir": valueOutput("K", "InstallDir", "REG_SZ", "C:\\Ubisoft\\Launcher"),
      },
      ["C:\\Ubisoft\\Launcher\\upc.exe"],
    );
    // `upc.exe` exists in the install folder, so the scheme lookup must not run; if it did, its
    // text would turn up as the client.
    const paths = await registryUbisoftPaths(probeContext, async () => "never asked");
    expect(paths.client).toBe("C:\\Ubisoft\\Launcher\\upc.exe");
    // The second root's failed query stays as an empty line between the two parts.
    expect(paths.registryDump).toBe(`${installs}\n\n${farCry}`.trim());
    // Two ids in two roots make four questions, grouped by id with the `WOW6432Node` root first.
    // An id asked for twice would lengthen this list and fail the test.
    expect(calls.filter((call) => call.includes("Uplay Install"))).toEqual([
      "query HKLM\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 635 /v DisplayName",
      "query HKLM\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 635 /v DisplayName",
      "query HKLM\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 5595 /v DisplayName",
      "query HKLM\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install 5595 /v DisplayName",
    ]);
  });

  it("ubisoftPaths falls back to the uplay scheme's program and answers a null dump when nothing is installed", async () => {
    // The callback echoes its argument, so `uplay.exe` shows which scheme was asked for.
    expect(await registryUbisoftPaths(context({}, []).probeContext, async (scheme) => `${scheme}.exe`)).toEqual({ client: "uplay.exe", registryDump: null });
  });

  const runningKey = "query HKCU\\Software\\Valve\\Steam\\Apps\\440 /v Running";
  const pidKey = "query HKCU\\Software\\Valve\\Steam\\ActiveProcess /v pid";
  const dword = (name: string, value: string) => valueOutput("K", name, "REG_DWORD", value);
  // The columns after the name are the recorded outputs, what the process check answers, and the
  // expected result. Null means that Steam's record settles nothing, unlike false. In the third
  // row the check would say dead, yet the result is true, because without a pid there is nothing
  // to check.
  it.each([
    ["no Running value", {}, true, null],
    ["Running = 0", { [runningKey]: dword("Running", "0x0") }, true, false],
    ["Running = 1 and no readable pid", { [runningKey]: dword("Running", "0x1") }, false, true],
    ["Running = 1 and a live Steam", { [runningKey]: dword("Running", "0x1"), [pidKey]: dword("pid", "0x2a") }, true, true],
    ["Running = 1 and a Steam that is gone", { [runningKey]: dword("Running", "0x1"), [pidKey]: dword("pid", "0x2a") }, false, null],
    ["Running = 1 and pid 0", { [runningKey]: dword("Running", "0x1"), [pidKey]: dword("pid", "0x0") }, true, null],
  ])("steamAppRunning with %s", async (_name, outputs, alive, expected) => {
    const seen: number[] = [];
    // The comma expression notes the pid and then gives the row's fixed answer.
    const result = await registrySteamAppRunning(context(outputs, []).probeContext, "440", (pid) => (seen.push(pid), alive));
    expect(result).toBe(expected);
    // 0x2a is 42. `every` also holds for an empty list, so rows that end before the process check
    // pass, while a check of pid 0 would fail.
    expect(seen.every((pid) => pid === 42)).toBe(true);
  });
});
