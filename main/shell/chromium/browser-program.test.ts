/*
 * Checks how an installed browser is found on Windows, with no real disk or registry. The search
 * runs over a fake system that lists its files and App Paths entries and records the keys it is
 * asked for. The registry reading runs over a fake helper that returns reg.exe's text, and the
 * value parser is also called directly.
 */
import { describe, expect, it } from "vitest";
import { findWindowsBrowser, regDefaultValue, systemBrowserProbe, type WindowsBrowserProbe } from "./browser-program";
import type { HelperRunner } from "../desktop-helpers/helper-process";

const env = { PROGRAMFILES: "C:\\Program Files", "PROGRAMFILES(X86)": "C:\\Program Files (x86)", LOCALAPPDATA: "C:\\Users\\ana\\AppData\\Local", SystemRoot: "C:\\Windows" };
const edgeX86 = "C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe";
const chrome = "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe";
/**
 * Outside the usual install folders, so just an App Paths entry can lead to it.
 */
const chromeElsewhere = "D:\\Apps\\Chrome\\chrome.exe";

/** A system holding these files, whose App Paths name these programs. */
function probe(files: string[], appPaths: Record<string, string> = {}): WindowsBrowserProbe & { asked: string[] } {
  // The returned object shares this array, so a test reads it once the search has finished.
  const asked: string[] = [];
  return {
    env,
    asked,
    // The match is exact, letter case included, so the paths searched must be spelled as in the
    // constants above.
    exists: (path) => files.includes(path),
    appPath: async (key) => {
      asked.push(key);
      return appPaths[key] ?? null;
    },
  };
}

const appPath = (hive: string, program: string) => `${hive}\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths\\${program}`;

describe("the browser found on Windows", () => {
  // The first row has both browsers and expects Edge, which fixes the preference. In the fourth,
  // Chrome's key names a path missing from `files`, so an entry alone is not enough.
  it.each([
    ["Edge in the folder it installs to, without asking the registry", [edgeX86, chrome], {}, edgeX86, []],
    ["Chrome in its folder where Edge is missing, without asking the registry", [chrome], {}, chrome, []],
    ["Chrome where its App Paths key says", [chromeElsewhere], { [appPath("HKLM", "chrome.exe")]: chromeElsewhere }, chromeElsewhere, undefined],
    ["nothing for an App Paths key naming another program or a file that is gone", [], { [appPath("HKCU", "msedge.exe")]: "C:\\Temp\\evil.exe", [appPath("HKLM", "chrome.exe")]: chromeElsewhere }, null, undefined],
    ["nothing on a system with neither", [], {}, null, undefined],
  ])("%s", async (_case, files, appPaths, found, asked) => {
    const system = probe(files, appPaths);
    expect(await findWindowsBrowser(system)).toBe(found);
    // An empty array is truthy, so `[]` still asserts that no key was asked for; undefined skips
    // the check.
    if (asked) expect(system.asked).toEqual(asked);
  });

  it("reads a key's default value from reg.exe by its full path, whatever the language names it", async () => {
    const calls: string[][] = [];
    const run: HelperRunner = async (program, args) => {
      calls.push([program, ...args]);
      // The value's name is "(Standard)" here and "(Default)" below, so the parser cannot rely on
      // it. The quotes around the path must be gone from the result.
      return { code: 0, timedOut: false, stderr: "", stdout: `\r\n${args[1]}\r\n    (Standard)    REG_SZ    "${chromeElsewhere}"\r\n\r\n` };
    };
    expect(await systemBrowserProbe(env, run).appPath(appPath("HKLM", "chrome.exe"), "chrome.exe")).toBe(chromeElsewhere);
    expect(calls).toEqual([["C:\\Windows\\System32\\reg.exe", "query", appPath("HKLM", "chrome.exe"), "/ve"]]);
    // A REG_EXPAND_SZ value holds variables, so %LOCALAPPDATA% must be filled in from `env`.
    expect(regDefaultValue("    (Default)    REG_EXPAND_SZ    %LOCALAPPDATA%\\Google\\Chrome\\Application\\chrome.exe\r\n", env)).toBe(
      "C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe",
    );
    expect(regDefaultValue("ERROR: The system was unable to find the specified registry key or value.\r\n", env)).toBeNull();
  });
});
