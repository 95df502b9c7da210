import { describe, expect, it } from "vitest";
import { externalCommand, quoteForCmd } from "./launching-external";

const cmd = "C:\\Windows\\System32\\cmd.exe";

/** What cmd.exe does to a line whose every special character is escaped: each caret takes the next character literally. */
function cmdUnescape(line: string): string {
  let out = "";
  for (let index = 0; index < line.length; index++) {
    const char = line[index];
    if (char === "^") {
      out += line[++index];
      continue;
    }
    // An unescaped special character would give cmd.exe a say in the command.
    if ('&|<>()"%!^'.includes(char)) throw new Error(`unescaped ${char} at ${index}`);
    out += char;
  }
  return out;
}

/** The usual Windows command-line reader (backslashes double only before a quote). */
function argvOf(line: string): string[] {
  const args: string[] = [];
  let current = "";
  let inQuotes = false;
  let started = false;
  for (let index = 0; index < line.length; index++) {
    const char = line[index];
    if (char === "\\") {
      let slashes = 0;
      while (line[index] === "\\") {
        slashes++;
        index++;
      }
      if (line[index] === '"') {
        current += "\\".repeat(Math.floor(slashes / 2));
        if (slashes % 2 === 1) current += '"';
        else inQuotes = !inQuotes;
      } else {
        current += "\\".repeat(slashes);
        index--;
      }
      started = true;
    } else if (char === '"') {
      inQuotes = !inQuotes;
      started = true;
    } else if (char === " " && !inQuotes) {
      if (started) args.push(current);
      current = "";
      started = false;
    } else {
      current += char;
      started = true;
    }
  }
  if (started) args.push(current);
  return args;
}

describe("externalCommand", () => {
  it("runs an executable itself with its argument list", () => {
    expect(externalCommand("C:\\Games\\Foo\\foo.exe", ["-w", "a & b"], cmd)).toEqual({ file: "C:\\Games\\Foo\\foo.exe", args: ["-w", "a & b"], verbatim: false });
  });

  it.each([
    ["plain", ["-w", "C:\\My Games\\Foo"]],
    ["command separators", ["a & calc.exe", "b | more", "c && d", "x>y", "<z"]],
    ["quotes and trailing backslashes", ['say "hi"', "C:\\dir\\", '\\"', ""]],
    ["variables and groups", ["%PATH%", "!USERNAME!", "(echo)", "^caret"]],
  ])("a batch program runs through cmd.exe with inert arguments: %s", (_name, args) => {
    const command = externalCommand("C:\\Games\\My Tool\\start.CMD", args, cmd);
    expect(command.file).toBe(cmd);
    expect(command.verbatim).toBe(true);
    expect(command.args.slice(0, 4)).toEqual(["/d", "/s", "/v:off", "/c"]);
    const line = command.args[4];
    expect(line.startsWith('"') && line.endsWith('"')).toBe(true);
    expect(argvOf(cmdUnescape(line.slice(1, -1)))).toEqual(["C:\\Games\\My Tool\\start.CMD", ...args]);
  });

  it("refuses an argument that would end cmd.exe's line", () => {
    expect(() => quoteForCmd("a\r\ncalc.exe")).toThrow();
    expect(() => externalCommand("run.bat", ["x\ny"], cmd)).toThrow();
  });
});
