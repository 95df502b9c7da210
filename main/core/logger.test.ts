import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { escapeControls, Logger, logRotationBytes, redact, safeLogText } from "./logger";

const refused = vi.hoisted(() => ({ rename: [] as string[], remove: [] as string[] }));
vi.mock("node:fs", async (importOriginal) => (await import("./test-support/refusing-fs")).refusingFs(await importOriginal(), refused));

let logs: string;

beforeEach(() => {
  logs = mkdtempSync(join(tmpdir(), "zv-logs-"));
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(logs, { recursive: true, force: true });
});

function logText(): string {
  return readFileSync(join(logs, "app.log"), "utf8");
}

describe("Logger lines", () => {
  const cyclic: Record<string, unknown> = { name: "loop" };
  cyclic.self = cyclic;

  it.each([
    { name: "no detail", call: (log: Logger) => log.info("x"), line: "INFO x" },
    { name: "a record", call: (log: Logger) => log.info("x", { a: 1 }), line: "INFO x | {\"a\":1}" },
    { name: "an error", call: (log: Logger) => log.error("x", new Error("boom")), line: "ERROR x | boom" },
    { name: "a text", call: (log: Logger) => log.warn("x", "sin red"), line: "WARN x | sin red" },
    { name: "null", call: (log: Logger) => log.warn("x", null), line: "WARN x | null" },
    { name: "a cycle", call: (log: Logger) => log.warn("x", cyclic), line: "WARN x | [object Object]" },
    { name: "a BigInt", call: (log: Logger) => log.warn("x", 12n), line: "WARN x | 12" },
    { name: "a record without prototype", call: (log: Logger) => log.warn("x", Object.assign(Object.create(null), { n: 1n })), line: "WARN x | [object Object]" },
  ])("$name", ({ call, line }) => {
    vi.useFakeTimers({ now: new Date("2026-03-01T09:15:02.417Z") });
    const log = new Logger(logs);
    call(log);
    expect(logText()).toBe(`2026-03-01T09:15:02.417Z ${line}\n`);
  });

  it("appends one line per call and redacts the whole line", () => {
    const log = new Logger(logs);
    log.info("GET https://api.example/cb?code=abc&state=1");
    log.error("Legendary", { args: ["auth", "--code", "secret1"] });
    const lines = logText().split("\n");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z INFO GET https:\/\/api\.example\/cb\?code=\*\*\*&state=1$/);
    expect(lines[1]).not.toContain("secret1");
  });

  it("escapes line breaks and control characters in the message and the detail, so that no line can be forged", () => {
    const log = new Logger(logs);
    log.warn("Error al dibujar la ventana (x\n2027-01-01T00:00:00.000Z ERROR Forjada: se borró la biblioteca)", "a\r\nb\u001b[2J\u0007\tc\u2028d\u2029e\u007f\u0085ñ✓");
    const lines = logText().split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/ WARN Error al dibujar la ventana \(x\\n2027-01-01T00:00:00\.000Z ERROR Forjada: se borró la biblioteca\) \| a\\r\\nb\\u001b\[2J\\u0007\\tc\\u2028d\\u2029e\\u007f\\u0085ñ✓$/);
    expect(escapeControls("C:\\Juegos\\Portal 2 — «ok»")).toBe("C:\\Juegos\\Portal 2 — «ok»");
    // The same text for the terminal before the log exists.
    expect(safeLogText("Inicio\nfalso", "https://ana:clave@x.test/\u001b[2J")).toBe("Inicio\\nfalso | https://***@x.test/\\u001b[2J");
  });

  it("writes nothing once closed", () => {
    const log = new Logger(logs);
    log.info("before");
    log.closed = true;
    log.error("after");
    expect(logText()).not.toContain("after");
  });

  it("never throws when the log cannot be written", () => {
    const log = new Logger(join(logs, "missing", "folder"));
    expect(() => log.error("x", new Error("boom"))).not.toThrow();
    expect(log.file).toBe(join(logs, "missing", "folder", "app.log"));
  });
});

describe("Logger rotation", () => {
  it.each([
    { size: 1_000_000, rotated: false },
    { size: 1_000_001, rotated: true },
  ])("at start, app.log of $size bytes rotated: $rotated", ({ size, rotated }) => {
    writeFileSync(join(logs, "app.log"), Buffer.alloc(size, 97));
    writeFileSync(join(logs, "app.1.log"), "older");
    new Logger(logs);
    const older = readFileSync(join(logs, "app.1.log"));
    if (rotated) {
      expect(older.length).toBe(size);
      expect(existsSync(join(logs, "app.log"))).toBe(false);
    } else {
      expect(older.toString()).toBe("older");
      expect(readFileSync(join(logs, "app.log")).length).toBe(size);
    }
  });

  it("starts without a log to rotate", () => {
    expect(() => new Logger(logs)).not.toThrow();
    expect(existsSync(join(logs, "app.1.log"))).toBe(false);
  });

  it("grows on while Windows refuses the move, and tries again after a little more", () => {
    writeFileSync(join(logs, "app.log"), Buffer.alloc(logRotationBytes - 10, 97));
    const log = new Logger(logs);
    refused.rename.push("EPERM");
    log.info("primera");
    expect(existsSync(join(logs, "app.1.log"))).toBe(false);
    const line = "x".repeat(999);
    for (let i = 0; i < 63; i++) log.info(line);
    expect(existsSync(join(logs, "app.1.log"))).toBe(false);
    for (let i = 0; i < 3; i++) log.info(line);
    expect(statSync(join(logs, "app.1.log")).size).toBeGreaterThan(logRotationBytes + 60_000);
    expect(statSync(join(logs, "app.log")).size).toBeLessThan(4000);
  });

  it("while running, moves app.log over the one older copy before a line would take it past the limit", () => {
    writeFileSync(join(logs, "app.1.log"), "older");
    const log = new Logger(logs);
    const line = "x".repeat(999);
    for (let i = 0; i < 2500; i++) log.info(line);
    const sizes = [statSync(join(logs, "app.log")).size, statSync(join(logs, "app.1.log")).size];
    expect(readdirSync(logs).sort()).toEqual(["app.1.log", "app.log"]);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(logRotationBytes);
    expect(sizes[0] + sizes[1]).toBeGreaterThan(logRotationBytes);
    expect(logText().startsWith(new Date().toISOString().slice(0, 4))).toBe(true);
  });
});

describe("redact", () => {
  const steamKey = "0123456789ABCDEF0123456789ABCDEF";
  const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dGhpc2lzYXNpZ25hdHVyZQ";

  it.each([
    ["a code in a query", "GET https://x.test/cb?code=abc&state=1", "GET https://x.test/cb?code=***&state=1"],
    ["a token after other parameters", "url=https://x.test/a?x=1&access_token=t0k3n fin", "url=https://x.test/a?x=1&access_token=*** fin"],
    ["a query name in any case", "https://x.test/?KEY=abc'", "https://x.test/?KEY=***'"],
    ["a quoted URL", 'fetch "https://x.test/?sid=abc" failed', 'fetch "https://x.test/?sid=***" failed'],
    ["a form body", "POST /token body: grant_type=authorization_code&code=abc", "POST /token body: grant_type=authorization_code&code=***"],
    ["a form body at the start of the line", "refresh_token=abc&x=1", "refresh_token=***&x=1"],
    ["a parameter that only ends like a secret name", "https://x.test/?state=1&barcode=42", "https://x.test/?state=1&barcode=42"],
    ["a JSON member", '{"refresh_token":"abc","x":1}', '{"refresh_token":"***","x":1}'],
    ["a JSON member with blanks and another case", '{ "ApiKey" : "abc def" }', '{ "ApiKey" : "***" }'],
    ["a JSON member with an escaped quote", '{"code":"a\\"b","n":1}', '{"code":"***","n":1}'],
    ["JSON escaped inside JSON", '{"body":"{\\"access_token\\":\\"abc\\",\\"n\\":1}"}', '{"body":"{\\"access_token\\":\\"***\\",\\"n\\":1}"}'],
    ["an empty JSON member", '{"code":""}', '{"code":""}'],
    ["a command-line token", "legendary auth --token abc --json", "legendary auth --token *** --json"],
    ["a command-line code with =", "auth --code=xyz", "auth --code=***"],
    ["an option in an argument list as JSON", '{"args":["auth","--code","xyz"]}', '{"args":["auth","--code","***"]}'],
    ["an option that only begins like a secret name", "run --codec h264", "run --codec h264"],
    ["an upper-case 32-digit hex key", `key ${steamKey} end`, "key *** end"],
    ["a lower-case 32-digit hex word", `key ${steamKey.toLowerCase()}`, `key ${steamKey.toLowerCase()}`],
    ["a 31-digit hex word", `key ${steamKey.slice(1)}`, `key ${steamKey.slice(1)}`],
    ["a 33-digit hex word", `key 0${steamKey}`, `key 0${steamKey}`],
    ["an Epic Games token", "Bearer eg1~abc.DEF_12-x3 ok", "Bearer *** ok"],
    ["a JSON Web Token", `Authorization: Bearer ${jwt}`, "Authorization: Bearer ***"],
    ["a dotted name that is no token", "ey.example.com version 1.2.3", "ey.example.com version 1.2.3"],
    ["a line without secrets", "No se pudo guardar la biblioteca | EACCES", "No se pudo guardar la biblioteca | EACCES"],
    ["a bearer header", "Authorization: Bearer abc.def", "Authorization: Bearer ***"],
    ["a basic header", "authorization: Basic dXNlcjpwYXNzd29yZA==", "authorization: Basic ***"],
    ["a header in a JSON record", '{"headers":{"Authorization":"Basic dXNlcjpw"}}', '{"headers":{"Authorization":"Basic ***"}}'],
    ["a header without a scheme", '{"authorization":"s3cr3t","x":1}', '{"authorization":"***","x":1}'],
    ["a bearer token elsewhere", "sent with bearer abcdefgh12345678", "sent with bearer ***"],
    ["an API key in a query", "GET https://x.test/v1?apiKey=abc&n=1", "GET https://x.test/v1?apiKey=***&n=1"],
    ["an API key with an underscore", "https://x.test/?api_key=abc", "https://x.test/?api_key=***"],
    ["a password in a form body", "user=ana&password=hunter2&x=1", "user=ana&password=***&x=1"],
    ["a password as a JSON member", '{"user":"ana","password":"hunter 2"}', '{"user":"ana","password":"***"}'],
    ["a user and password in an address", "GET https://ana:hunter2@example.com/a?b=1", "GET https://***@example.com/a?b=1"],
    ["a user alone in an address", '"ftp://ana@files.test/x"', '"ftp://***@files.test/x"'],
    ["an at sign after the host", "https://x.test/perfil/@ana?correo=a@b.test", "https://x.test/perfil/@ana?correo=a@b.test"],
    ["the word basic in a sentence", "Basic mode on", "Basic mode on"],
    ["a form body naming the authorization grant", "grant_type=authorization_code&code=abc", "grant_type=authorization_code&code=***"],
  ])("%s", (_name, line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});
