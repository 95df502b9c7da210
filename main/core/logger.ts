// app.log of the main process: one line per call, appended at once, every line through `redact`.
import { appendFileSync, renameSync, statSync } from "node:fs";
import { join } from "node:path";

export type LogLevel = "INFO" | "WARN" | "ERROR";

/** app.log moves to app.1.log at start once it is larger than this. */
export const logRotationBytes = 1_000_000;

const hidden = "***";

const redactionRules: ReadonlyArray<readonly [RegExp, string]> = [
  // Query parameters: in URLs, and in form bodies that begin the line or follow a blank or a quote.
  [/((?:^|[?&\s"'])(?:key|access_token|refresh_token|client_secret|token|code|sid)=)[^&\s"']+/gi, `$1${hidden}`],
  // JSON members, also where the JSON stands escaped inside another JSON text.
  [/("(?:access_token|refresh_token|authorizationCode|apiKey|key|code)"\s*:\s*")(?:[^"\\]|\\.)+/gi, `$1${hidden}`],
  [/(\\"(?:access_token|refresh_token|authorizationCode|apiKey|key|code)\\"\s*:\s*\\")(?:(?!\\")[^"])+/gi, `$1${hidden}`],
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

/** The text of a log detail: an error's message, a text itself, else compact JSON. */
export function detailText(detail: unknown): string {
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

/** One log line without its line feed and before redaction. */
export function formatLogLine(time: Date, level: LogLevel, message: string, detail?: unknown): string {
  const line = `${time.toISOString()} ${level} ${message}`;
  return detail === undefined ? line : `${line} | ${detailText(detail)}`;
}

export class Logger {
  readonly file: string;
  /** Set by the reset; nothing is written afterwards. */
  closed = false;

  constructor(logsFolder: string) {
    this.file = join(logsFolder, "app.log");
    rotateLog(this.file, join(logsFolder, "app.1.log"));
  }

  write(level: LogLevel, message: string, detail?: unknown): void {
    if (this.closed) return;
    try {
      appendFileSync(this.file, `${redact(formatLogLine(new Date(), level, message, detail))}\n`, "utf8");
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

function rotateLog(file: string, previous: string): void {
  try {
    if (statSync(file).size > logRotationBytes) renameSync(file, previous);
  } catch {
    // No log yet, or it cannot be moved: the log simply grows on.
  }
}
