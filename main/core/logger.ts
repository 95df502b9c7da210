// app.log of the main process: one line per call, appended at once, every line through `redact`
// and with its control characters escaped, so that no text logged can begin a line of its own.
import { appendFileSync, renameSync, statSync } from "node:fs";
import { join } from "node:path";
import { privateFileMode } from "./private-files";

type LogLevel = "INFO" | "WARN" | "ERROR";

/** app.log moves to app.1.log (replacing it) at start once larger than this, and while running before it would grow past it. */
export const logRotationBytes = 1_000_000;

const hidden = "***";

const redactionRules: ReadonlyArray<readonly [RegExp, string]> = [
  // A user and password inside an address.
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'\\]+@/gi, `$1${hidden}@`],
  // An Authorization header, as a header line or a JSON member, whatever its scheme.
  [/(\bauthorization\\?"?\s*[:=]\s*\\?"?\s*(?:(?:bearer|basic|digest|token)\s+)?)[^\s"'\\,}]+/gi, `$1${hidden}`],
  // Credentials after their scheme, wherever they stand.
  [/(\b(?:[Bb]earer|Basic)\s+)[A-Za-z0-9._~+/-]{8,}=*/g, `$1${hidden}`],
  // Query parameters: in URLs, and in form bodies that begin the line or follow a blank or a quote.
  [/((?:^|[?&\s"'])(?:key|api_?key|access_token|refresh_token|client_secret|token|code|sid|password|passwd)=)[^&\s"']+/gi, `$1${hidden}`],
  // JSON members, also where the JSON stands escaped inside another JSON text.
  [/("(?:access_token|refresh_token|authorizationCode|apiKey|key|code|password)"\s*:\s*")(?:[^"\\]|\\.)+/gi, `$1${hidden}`],
  [/(\\"(?:access_token|refresh_token|authorizationCode|apiKey|key|code|password)\\"\s*:\s*\\")(?:(?!\\")[^"])+/gi, `$1${hidden}`],
  // Command-line options, also as neighbouring items of an argument list written as JSON.
  [/(--(?:code|token|sid)(?:\s+|=|\\?"\s*,\s*\\?"))[^\s"'\\]+/gi, `$1${hidden}`],
  // A Steam Web API key: 32 upper-case hexadecimal digits.
  [/\b[0-9A-F]{32}\b/g, hidden],
  // An Epic Games access or refresh token.
  [/\beg1~[A-Za-z0-9_.-]+/g, hidden],
  // A JSON Web Token.
  [/\bey[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, hidden],
];

/** The line with tokens, codes, keys and secrets replaced by "***". */
export function redact(line: string): string {
  let result = line;
  for (const [pattern, replacement] of redactionRules) result = result.replace(pattern, replacement);
  return result;
}

const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const shortEscapes: Readonly<Record<string, string>> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/** The text with line breaks and every other control character written as an escape ("\n", "\u001b"). */
export function escapeControls(text: string): string {
  return text.replace(controlCharacters, (character) => shortEscapes[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The text of a log detail: an error's message, a text itself, else compact JSON. */
function detailText(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === "string") return detail;
  try {
    const json = JSON.stringify(detail);
    if (json !== undefined) return json;
  } catch {
    // A cycle or a BigInt: the plain text form below still tells what it was.
  }
  try {
    return String(detail);
  } catch {
    // A record without a prototype has no text form of its own.
    return Object.prototype.toString.call(detail);
  }
}

/** What a log line says, made safe to show: secrets masked, control characters escaped. */
export function safeLogText(message: string, detail?: unknown): string {
  return escapeControls(redact(detail === undefined ? message : `${message} | ${detailText(detail)}`));
}

export class Logger {
  readonly file: string;
  /** Set by the reset; nothing is written afterwards. */
  closed = false;
  private readonly previous: string;
  /** The bytes in app.log as this process knows them. */
  private size: number;
  /** The size past which app.log is moved; raised a little while a move fails (a viewer holds the file). */
  private rotateAt = logRotationBytes;

  constructor(logsFolder: string) {
    this.file = join(logsFolder, "app.log");
    this.previous = join(logsFolder, "app.1.log");
    this.size = rotateLog(this.file, this.previous, 0).size;
  }

  write(level: LogLevel, message: string, detail?: unknown): void {
    if (this.closed) return;
    try {
      const line = `${new Date().toISOString()} ${level} ${safeLogText(message, detail)}\n`;
      const bytes = Buffer.byteLength(line, "utf8");
      if (this.size + bytes > this.rotateAt) {
        const { size, stuck } = rotateLog(this.file, this.previous, bytes);
        this.size = size;
        this.rotateAt = stuck ? size + rotationRetryBytes : logRotationBytes;
      }
      appendFileSync(this.file, line, { encoding: "utf8", mode: privateFileMode });
      this.size += bytes;
    } catch {
      // The log has nowhere else to report to (a full disk, or a detail whose text form throws),
      // and logging must never fail its caller.
    }
  }

  info(message: string, detail?: unknown): void {
    this.write("INFO", message, detail);
  }

  warn(message: string, detail?: unknown): void {
    this.write("WARN", message, detail);
  }

  error(message: string, detail?: unknown): void {
    this.write("ERROR", message, detail);
  }
}

/** How much more app.log may grow before a move that failed is tried again. */
const rotationRetryBytes = 64 * 1024;

/**
 * Moves app.log over the older copy once adding the bytes would take it past the limit; the size
 * app.log has then, and whether it had to stay though too large.
 */
function rotateLog(file: string, previous: string, adding: number): { size: number; stuck: boolean } {
  let size = 0;
  try {
    size = statSync(file).size;
    if (size === 0 || size + adding <= logRotationBytes) return { size, stuck: false };
    // One try: a log must not stall its caller, and a copy that a viewer holds open is moved later.
    renameSync(file, previous);
    return { size: 0, stuck: false };
  } catch {
    // No log yet (size 0), or it cannot be moved: then it grows on for a while before the next try.
    return { size, stuck: size > 0 };
  }
}
