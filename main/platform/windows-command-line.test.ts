/*
 * Checks the command-line builders by reading their output back, since comparing text alone would
 * not show how cmd.exe takes it. A line from windowsBatchStart goes through cmdRead, which models
 * expansion, quotes and carets, then through batchParameters, which splits it as a batch file
 * would. specialsInert does the quote and caret step and throws on an exposed operator, so a bad
 * line fails wherever it is read. The splitter is tested against a table, and the executable check
 * against small files written to a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { batchArg, consoleProgramStart, isConsoleExecutable, splitCommandLine, windowsBatchStart } from "./windows-command-line";

const cmd = "C:\\Windows\\System32\\cmd.exe";

describe("splitting a command line as CommandLineToArgvW does", () => {
  // Two rows worth tracing: three backslashes before a quote drop (3+1)/2 = 2 of them and add a
  // literal quote, giving a\"b. In "a""b c" the doubled quote yields a literal one and also ends
  // the quoting, so the blank after b separates and c stands alone.
  it.each([
    ['-path="C:\\My Games\\cfg" -windowed', ["-path=C:\\My Games\\cfg", "-windowed"]],
    ['-a "b c" d', ["-a", "b c", "d"]],
    ['  "" x  ', ["", "x"]],
    ["  --fullscreen\t-windowed  ", ["--fullscreen", "-windowed"]],
    ['a"b c"d', ["ab cd"]],
    ['"unclosed arg', ["unclosed arg"]],
    ['a\\\\b c\\d', ["a\\\\b", "c\\d"]],
    ['a\\"b', ['a"b']],
    ['a\\\\"b c"', ["a\\b c"]],
    ['a\\\\\\"b', ['a\\"b']],
    ['"C:\\dir\\\\" next', ["C:\\dir\\", "next"]],
    ['"a""b"', ['a"b']],
    ['"a""b c"', ['a"b', "c"]],
    ['"""a"""', ['"a"']],
    ["", []],
  ])("%j", (text, args) => {
    expect(splitCommandLine(text)).toEqual(args);
  });
});

/**
 * Keys are in lower case because names are lowered before the lookup. username is defined so that
 * an unprotected %username% would visibly change.
 */
const environment: Record<string, string> = { path: "C:\\Windows", username: "ana", cd: "C:\\Games" };

/** cmd's reading of its /s /c line: %name% expanded where defined (%cd:~,% is empty), then quotes and carets; an operator outside quotes throws. */
function cmdRead(quotedLine: string): string {
  expect(quotedLine.startsWith('"') && quotedLine.endsWith('"')).toBe(true);
  // Under /s cmd strips the first and last quote of the line and keeps those between.
  const line = quotedLine.slice(1, -1);
  let expanded = "";
  for (let index = 0; index < line.length; ) {
    const close = line[index] === "%" ? line.indexOf("%", index + 1) : -1;
    if (close < 0) {
      expanded += line[index++];
      continue;
    }
    // Traced for "%%cd:~,%": the first two signs enclose an empty name, which is undefined, so one
    // % is kept and reading resumes at the second. That one pairs with the last around cd:~, and
    // adds nothing, leaving a single %.
    const name = line.slice(index + 1, close).toLowerCase();
    if (name === "cd:~,") expanded += "";
    else if (Object.hasOwn(environment, name)) expanded += environment[name];
    else {
      // An undefined name leaves its first percent sign and reading goes on after it.
      expanded += "%";
      index++;
      continue;
    }
    index = close + 1;
  }
  // Expansion comes first, so quotes or operators brought in by a variable's value count in this
  // step too.
  return specialsInert(expanded, true);
}

/** Quotes toggle and are kept; outside them a caret takes the next character (when `carets`) and an operator throws. */
function specialsInert(text: string, carets: boolean): string {
  let out = "";
  let quoted = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    if (char === '"') quoted = !quoted;
    else if (!quoted && carets && char === "^") {
      // The character after a caret is copied without being looked at, so an escaped quote does
      // not toggle the quoting.
      out += text[++index];
      continue;
    } else if (!quoted && "&|<>()".includes(char)) throw new Error(`${char} outside quotes in ${text}`);
    out += char;
  }
  return out;
}

/** The parameters a batch file sees: split at blanks, commas, semicolons and equals signs outside quotes, quotes kept. */
function batchParameters(text: string): string[] {
  const params: string[] = [];
  let current = "";
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    // Quotes are added to the text like other characters, so an empty argument written as "" still
    // counts as a parameter.
    if (!quoted && " \t,;=".includes(char)) {
      if (current) params.push(current);
      current = "";
    } else current += char;
  }
  if (current) params.push(current);
  return params;
}

describe("a batch file's command line", () => {
  it.each([
    ['x"&calc&"y', 'x""&calc&""y'],
    ["a & b", "a & b"],
    ["a|b>c", "a|b>c"],
    ["%PATH%", "%PATH%"],
    ["100% of %username%", "100% of %username%"],
    ["!USERNAME!", "!USERNAME!"],
    ["^caret (group)", "^caret (group)"],
    ["a,b;c=d", "a,b;c=d"],
    ["C:\\My Games\\", "C:\\My Games\\\\"],
    ["-windowed", "-windowed"],
    ["", ""],
  ])("passes %j so that neither cmd nor the batch's %1 runs a command", (arg, seen) => {
    // The program path itself holds a blank, an ampersand and a percent sign, so its quoting is
    // tested in each row as well.
    const start = windowsBatchStart("C:\\Games\\Tom & Jerry 100%\\run.cmd", ["first", arg], "C:\\Games\\Tom & Jerry 100%", cmd);
    expect(start).toMatchObject({ file: cmd, verbatim: true, cwd: "C:\\Games\\Tom & Jerry 100%" });
    expect(start.args.slice(0, 4)).toEqual(["/d", "/s", "/v:off", "/c"]);
    const [program, ...params] = batchParameters(cmdRead(start.args[4]!));
    expect(program).toBe('"C:\\Games\\Tom & Jerry 100%\\run.cmd"');
    expect(params).toHaveLength(2);
    // The batch's own "echo %2": the parameter's text is read for operators once more.
    specialsInert(params[1]!, false);
    // Only the outer quotes come off. Inner ones stay doubled, since a batch parameter is never
    // unescaped: x"&calc&"y is seen as x""&calc&""y.
    expect(params[1]!.replace(/^"(.*)"$/, "$1")).toBe(seen);
  });

  it("refuses an argument with a line break, which would end cmd's line", () => {
    expect(() => batchArg("a\r\ncalc")).toThrow(expect.objectContaining({ code: "EINVAL" }));
  });

  it("starts a batch in a network folder by pushd, from the system folder", () => {
    const start = windowsBatchStart("\\\\nas\\games\\run.bat", ["-x"], "\\\\nas\\games", cmd);
    expect(start).toMatchObject({ file: cmd, cwd: "C:\\Windows\\System32", verbatim: true });
    // && runs the batch only if pushd succeeded, while the single & runs popd whatever the batch
    // returned. -x stays bare because it has only word characters.
    expect(start.args[4]).toBe('"pushd "\\\\nas\\games" && "\\\\nas\\games\\run.bat" -x & popd"');
  });
});

describe("a console program", () => {
  it("gets a console of its own through start, which waits for it, arguments kept from cmd", () => {
    const start = consoleProgramStart("C:\\Srv\\server.exe", ["-port", "a & b"], "C:\\Srv", cmd);
    expect(start).toMatchObject({ file: cmd, cwd: "C:\\Srv", verbatim: true });
    // Reading removes the carets, so the expected text is what start receives. The empty pair of
    // quotes is the window title, which start takes from its first quoted argument.
    expect(specialsInert(start.args[4]!.slice(1, -1), true)).toBe('start "" /D "C:\\Srv" /wait "C:\\Srv\\server.exe" "-port" "a & b"');
  });

  // Made while the tests are being collected, not in a beforeAll, because the table below already
  // writes its files at that point.
  const folder = mkdtempSync(join(tmpdir(), "zv-pe-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  /** The first bytes of an executable: the MZ header pointing at a PE header with the given subsystem. */
  function executable(name: string, subsystem: number): string {
    const bytes = Buffer.alloc(512);
    bytes.write("MZ", 0, "latin1");
    // The field at 0x3c holds the offset of the PE header, here 0x80.
    bytes.writeUInt32LE(0x80, 0x3c);
    bytes.write("PE\0\0", 0x80, "latin1");
    // The signature and file header take 24 bytes and the subsystem lies 68 into the optional
    // header, so it is written at 128 + 24 + 68 = 220, well inside the 512 bytes.
    bytes.writeUInt16LE(subsystem, 0x80 + 24 + 68);
    const path = join(folder, name);
    writeFileSync(path, bytes);
    return path;
  }

  // Subsystem 3 is a console program and 2 a windowed one. The five-byte notes.exe falls short of
  // the 64-byte minimum, and the missing file makes openSync throw, which also reads as false.
  it.each([
    ["a console program", executable("server.exe", 3), true],
    ["a window program", executable("game.exe", 2), false],
    ["a file that is no program", (writeFileSync(join(folder, "notes.exe"), "hello"), join(folder, "notes.exe")), false],
    ["a missing file", join(folder, "gone.exe"), false],
  ])("tells %s", (_name, path, expected) => {
    expect(isConsoleExecutable(path)).toBe(expected);
  });
});
