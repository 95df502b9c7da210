// Command lines as Windows reads them: split like CommandLineToArgvW, and built for cmd.exe where a
// batch file or a console program needs it.
import { closeSync, openSync, readSync } from "node:fs";
import { win32 } from "node:path";

/** What to spawn for a start: the program, its arguments, the working folder, and whether the arguments are one finished line. */
export interface WindowsStart {
  file: string;
  args: string[];
  cwd: string | undefined;
  verbatim: boolean;
}

/**
 * The arguments of a command-line text split by CommandLineToArgvW's rules: blanks (space, tab)
 * separate outside quotes; quotes may open and close anywhere in a word; 2n backslashes before a
 * quote give n and the quote toggles, 2n+1 give n and a literal quote; a doubled quote inside
 * quotes is a literal quote; other backslashes are literal.
 */
export function splitCommandLine(text: string): string[] {
  const args: string[] = [];
  let index = 0;
  const blank = (char: string | undefined) => char === " " || char === "\t";
  while (index < text.length) {
    while (blank(text[index])) index++;
    if (index >= text.length) break;
    let arg = "";
    // Follows Windows' own loop: qcount counts the quotes of the current run (odd: inside quotes).
    let quotes = 0;
    let backslashes = 0;
    while (index < text.length && !(blank(text[index]) && quotes === 0)) {
      const char = text[index]!;
      if (char === "\\") {
        arg += char;
        backslashes++;
        index++;
        continue;
      }
      if (char === '"') {
        if (backslashes % 2 === 0) {
          arg = arg.slice(0, arg.length - backslashes / 2);
          quotes++;
        } else {
          arg = arg.slice(0, arg.length - (backslashes + 1) / 2) + '"';
        }
        backslashes = 0;
        index++;
        while (text[index] === '"') {
          if (++quotes === 3) {
            arg += '"';
            quotes = 0;
          }
          index++;
        }
        if (quotes === 2) quotes = 0;
        continue;
      }
      arg += char;
      backslashes = 0;
      index++;
    }
    args.push(arg);
  }
  return args;
}

/** A .bat or .cmd file, as Windows names it (it drops trailing dots and blanks). */
export function isBatchFile(path: string): boolean {
  return /\.(?:bat|cmd)[. ]*$/i.test(path);
}

function invalidArgument(): NodeJS.ErrnoException {
  return Object.assign(new Error("Argumento no válido para cmd.exe"), { code: "EINVAL" });
}

// cmd expands %name% on its own command line and no escape stops it inside quotes; %cd:~,% is
// always empty, so "%%cd:~,%" reads as a bare percent sign.
const inertPercent = (text: string) => text.replaceAll("%", "%%cd:~,%");

/**
 * One argument of a batch file: left bare when only word characters, else quoted with inner quotes
 * doubled, so neither cmd nor the batch's %1 sees a command separator outside quotes. Backslashes
 * before the closing quote are doubled for a program the batch hands %* to.
 */
export function batchArg(arg: string): string {
  if (/[\r\n\0]/.test(arg)) throw invalidArgument();
  if (/^[A-Za-z0-9_\-.:\\/+]+$/.test(arg)) return arg;
  return `"${inertPercent(arg.replaceAll('"', '""')).replace(/(\\+)$/, "$1$1")}"`;
}

// Characters cmd.exe gives a meaning to on its command line; each is taken literally after a caret.
const cmdSpecial = /([()\][%!^"`<>&|;, *?=])/g;

/** One argument quoted for a program's own command-line reader, then made inert for cmd.exe by carets. */
function quoteForCmd(arg: string): string {
  if (/[\r\n\0]/.test(arg)) throw invalidArgument();
  const quoted = `"${arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\+)$/, "$1$1")}"`;
  return quoted.replace(cmdSpecial, "^$1");
}

/** A network folder: cmd refuses it as its working folder and falls back to C:\Windows. */
function isUncFolder(path: string | undefined): path is string {
  return path !== undefined && /^[\\/]{2}(?![?.][\\/])/.test(path);
}

/**
 * A batch file through cmd.exe: /d (no AutoRun), /s /c with the whole line in one pair of quotes,
 * /v:off. From a network folder it is started by pushd, which maps the folder to a drive first.
 */
export function windowsBatchStart(program: string, args: readonly string[], cwd: string | undefined, cmd: string): WindowsStart {
  const call = [`"${inertPercent(program)}"`, ...args.map(batchArg)].join(" ");
  if (!isUncFolder(cwd)) return { file: cmd, args: ["/d", "/s", "/v:off", "/c", `"${call}"`], cwd, verbatim: true };
  if (/[\r\n\0"]/.test(cwd)) throw invalidArgument();
  const line = `pushd "${inertPercent(cwd)}" && ${call} & popd`;
  return { file: cmd, args: ["/d", "/s", "/v:off", "/c", `"${line}"`], cwd: win32.dirname(cmd), verbatim: true };
}

/**
 * A console program in a console of its own: a detached child gets none, so `start` opens one and
 * /wait keeps cmd until the program ends (its end is the game's end).
 */
export function consoleProgramStart(program: string, args: readonly string[], cwd: string | undefined, cmd: string): WindowsStart {
  const folder = cwd ? ["/D", quoteForCmd(cwd)] : [];
  const line = ["start", '""', ...folder, "/wait", ...[program, ...args].map(quoteForCmd)].join(" ");
  return { file: cmd, args: ["/d", "/s", "/v:off", "/c", `"${line}"`], cwd, verbatim: true };
}

const consoleSubsystem = 3;

/** Whether a Windows executable is a console program (PE subsystem CUI); false for anything unreadable. */
export function isConsoleExecutable(path: string): boolean {
  if (!/\.exe[. ]*$/i.test(path)) return false;
  let handle: number | null = null;
  try {
    handle = openSync(path, "r");
    const header = Buffer.alloc(1024);
    const size = readSync(handle, header, 0, header.length, 0);
    if (size < 64 || header.toString("latin1", 0, 2) !== "MZ") return false;
    const pe = header.readUInt32LE(0x3c);
    if (pe + 24 + 70 > size || header.toString("latin1", pe, pe + 4) !== "PE\0\0") return false;
    return header.readUInt16LE(pe + 24 + 68) === consoleSubsystem;
  } catch {
    return false;
  } finally {
    if (handle !== null) closeSync(handle);
  }
}
