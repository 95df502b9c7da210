/*
 * Drives the Legendary client with a fake Legendary program started as a real child process and a
 * local HTTP server for the account and library services. A stored session is put into user.json
 * for a run and sealed back into the session file afterwards, so many tests check both files as
 * well as the result. The fake program logs its calls, which shows whether it ran and what it
 * found in place. The test protector reverses bytes, so the helpers can write and read a sealed
 * session by reversing it too.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { recordedAnswer, rejectionOf, reversingProtector as reversing, startAccountServer, type AccountServer } from "../../../test/fixtures/accounts/account-server";
import { EpicError } from "./epic-account-error";
import { LegendaryClient, type SessionProtector } from "./legendary-client";
import { runCaptured } from "./legendary-run";

/**
 * Created through vi.hoisted because the mock below is moved above the imports and needs this
 * object to exist by then. Tests push error codes here to have renames or deletions refused.
 */
const refused = vi.hoisted(() => ({ rename: [] as string[], remove: [] as string[] }));
// Wraps the real module, so files are still written to disk.
vi.mock("node:fs", async (importOriginal) => (await import("../../core/test-support/refusing-fs")).refusingFs(await importOriginal(), refused));

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const fakeLegendary = fileURLToPath(new URL("../../../test/fixtures/legendary/legendary.mjs", import.meta.url));
const code = "0123456789abcdef0123456789abcdef";


let server: AccountServer;
/**
 * Temporary folders of the current test, removed after it.
 */
const folders: string[] = [];
beforeAll(async () => {
  server = await startAccountServer({ "POST /account/api/oauth/token": { json: recordedAnswer("epic-token.json") } });
});
afterAll(() => server.close());
afterEach(() => {
  // Restored after every test, so a failure in the one with fake timers cannot leave a frozen
  // clock to those that follow.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Builds a client on a fresh temporary root. The helper creates only that root: the configuration
 * folder and session file are just paths, and a test that needs either must make it first.
 */
function client(options: { exe?: string; protector?: SessionProtector; lines?: string[] } = {}) {
  const root = mkdtempSync(join(tmpdir(), "zv-legendary-"));
  folders.push(root);
  const configDir = join(root, "legendary");
  const sessionFile = join(root, "epic-session.bin");
  const lines = options.lines ?? [];
  // The runner is the real runCaptured, so processes are truly started, and both service bases
  // lead to the local server.
  const legendary = new LegendaryClient(options.exe ?? fakeLegendary, configDir, sessionFile, options.protector ?? reversing(), runCaptured,
    (line) => lines.push(line), { fetchImpl: fetch, oauthBase: server.base, libraryBase: server.base }, () => "es-ES");
  return { legendary, configDir, sessionFile, lines };
}

/** A stored session whose access token chooses how the fake Legendary answers. */
function storeSession(sessionFile: string, accessToken: string): void {
  // The blank and the slash in the account id are deliberate test input: the play time request
  // must encode them, giving "acc%201%2F2" in its path.
  const session = { access_token: accessToken, refresh_token: "eg1~refresh", account_id: "acc 1/2", displayName: "Jugadora" };
  writeFileSync(sessionFile, Buffer.from(JSON.stringify(session)).reverse());
}

const storedText = (sessionFile: string) => Buffer.from(readFileSync(sessionFile)).reverse().toString("utf8");
/**
 * One JSON record a line, with the arguments and whether the session and the configuration were
 * present. It throws while the file is missing, so tests expecting no run check for the file
 * instead.
 */
const calls = (configDir: string) => readFileSync(join(configDir, "calls.log"), "utf8").trim().split("\n").map((line) => JSON.parse(line) as { args: string[]; session: boolean; config: boolean });

describe("login", () => {
  it("stores the session encrypted, leaves no user.json and names the account", async () => {
    const { legendary, configDir, sessionFile, lines } = client();
    expect(await legendary.login(`{"authorizationCode":"${code}"}`)).toBe("Jugadora");
    expect(legendary.hasSession()).toBe(true);
    // Equality with the whole recorded answer means every field is stored, not just the tokens.
    expect(JSON.parse(storedText(sessionFile))).toEqual(recordedAnswer("epic-token.json"));
    // Reversed bytes cannot show the token prefix in reading order, so finding it would mean the
    // session was stored as plain text.
    expect(readFileSync(sessionFile, "utf8")).not.toContain("eg1~");
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
    expect(existsSync(join(configDir, "config.ini"))).toBe(true);
    // Neither a token nor the pasted code may reach the log.
    expect(lines.join("\n")).not.toMatch(/eg1~|0123456789abcdef/);
  });

  it("refuses a text without a code before any request", async () => {
    const { legendary } = client();
    // The server is shared and keeps counting across tests, so the count is compared with its
    // earlier value, not with zero.
    const before = server.requests.length;
    const error = await rejectionOf(legendary.login("https://www.epicgames.com/id/api/redirect"), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["bad-code", "epic.err.badCode", undefined]);
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ["no earlier session", false],
    ["an earlier session that must not pass for the new one", true],
  ])("fails without encryption, with %s", async (_name, earlier) => {
    // With `false` the protector offers no encryption. Login must then reject even where an older
    // session file exists, and must not leave the new session readable in user.json.
    const { legendary, configDir, sessionFile } = client({ protector: reversing(false) });
    if (earlier) storeSession(sessionFile, "old");
    const error = await rejectionOf(legendary.login(code), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["failed", "err.noEncryptSession", undefined]);
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
  });
});

describe("listGames", () => {
  it("runs the list with the session in place and seals the renewed session afterwards", async () => {
    const { legendary, configDir, sessionFile, lines } = client();
    storeSession(sessionFile, "eg1~token");
    const games = await legendary.listGames();
    expect(games.map((game) => game.storeId)).toEqual(["Sugar", "UnrealEd", "Fortnite"]);
    expect(calls(configDir)).toEqual([{ args: ["-A", "60", "list", "--json", "--third-party"], session: true, config: true }]);
    // The fake program adds "+renewed" during the run, so this text proves that user.json was read
    // back after the run and the old session was not merely kept.
    expect(JSON.parse(storedText(sessionFile)).access_token).toBe("eg1~token+renewed");
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
    expect(lines).toContain("legendary -A 60 list --json --third-party");
  });

  // The first column is the stored access token, which selects how the fake program behaves.
  it.each([
    ["expired", "session", "epic.err.session"],
    ["offline", "network", "epic.err.network"],
    ["garbled", "failed", "epic.err.badList"],
  ])("reads a %s session's run as %s", async (token, code, key) => {
    const { legendary, configDir, sessionFile } = client();
    storeSession(sessionFile, token);
    const error = await rejectionOf(legendary.listGames(), EpicError);
    expect([error.code, error.key, error.params]).toEqual([code, key, undefined]);
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
  });

  it("is not connected without a session file, and runs nothing", async () => {
    const { legendary, configDir } = client();
    const error = await rejectionOf(legendary.listGames(), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["session", "epic.err.notConnected", undefined]);
    expect(existsSync(join(configDir, "calls.log"))).toBe(false);
  });

  it("reports a missing program as missing and keeps the session", async () => {
    // The program cannot start here, yet user.json must be gone and the sealed session intact, as
    // after a normal run.
    const { legendary, sessionFile, configDir } = client({ exe: join(tmpdir(), "zv-no-such-legendary.mjs") });
    storeSession(sessionFile, "eg1~token");
    const error = await rejectionOf(legendary.listGames(), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["missing", "epic.err.missing", undefined]);
    expect(JSON.parse(storedText(sessionFile)).access_token).toBe("eg1~token");
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
  });

  it("kills a run that outlives its time-out and still seals", async () => {
    // Only these two functions are faked. The child process is real and its events must still
    // arrive, while the time limit is reached by moving the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { legendary, sessionFile, configDir } = client();
    storeSession(sessionFile, "slow");
    const run = legendary.run(["-A", "60", "list", "--json"], 5_000);
    // The rejection is caught before the clock moves; attached later, the handler could come after
    // the promise had already failed unhandled.
    const failure = rejectionOf(run, EpicError);
    // The log file shows that the child has started, so the time-out hits a running process.
    await vi.waitFor(() => expect(existsSync(join(configDir, "calls.log"))).toBe(true), { timeout: 5_000, interval: 20 });
    await vi.advanceTimersByTimeAsync(5_000);
    const error = await failure;
    expect([error.code, error.key, error.params]).toEqual(["network", "epic.err.timeout", undefined]);
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
    // The token has no "+renewed" ending: the run was cut short, and the session was sealed as it
    // went in.
    expect(JSON.parse(storedText(sessionFile)).access_token).toBe("slow");
  });
});

describe("dispose", () => {
  it("kills a running Legendary, seals its session and refuses later runs", async () => {
    const { legendary, sessionFile, configDir } = client();
    storeSession(sessionFile, "slow");
    const failure = rejectionOf(legendary.listGames(), EpicError);
    // The whole line of the call, not only the file: the file is there a moment before its line.
    await vi.waitFor(() => expect(calls(configDir)).toHaveLength(1), { timeout: 5_000, interval: 20 });
    // Called while the run is still pending; awaiting the failure afterwards shows that disposal
    // ends the run and does not leave the promise hanging.
    legendary.dispose();
    expect((await failure).code).toBe("failed");
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
    expect(JSON.parse(storedText(sessionFile)).access_token).toBe("slow");
    expect((await rejectionOf(legendary.listGames(), EpicError)).code).toBe("failed");
    // Still one call, so the later list was refused without starting a process.
    expect(calls(configDir)).toHaveLength(1);
  });
});

describe("the queue", () => {
  it("runs tasks one after another in call order, past a failed one", async () => {
    const { legendary } = client();
    const order: string[] = [];
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // `release` is therefore the real resolver by the time it is called.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held open and then failing, this task covers two rules: the second must wait for it, and its
    // error must reach its own caller without stopping the queue.
    const first = legendary.exclusive(async () => {
      await held;
      order.push("first");
      throw new Error("falla");
    });
    const second = legendary.exclusive(async () => {
      order.push("second");
      return 2;
    });
    release();
    await expect(first).rejects.toThrow("falla");
    expect(await second).toBe(2);
    expect(order).toEqual(["first", "second"]);
  });
});

describe("sealLeftovers", () => {
  it("seals a user.json left by an interrupted run, and deletes the session of a blank one", async () => {
    const { legendary, configDir, sessionFile } = client();
    // No run has made the configuration folder in this test, so it is created before user.json is
    // written.
    mkdirSync(configDir, { recursive: true });
    writeFileSync(join(configDir, "user.json"), '{"access_token":"left"}');
    await legendary.sealLeftovers();
    // The file's text is stored unchanged, even though it lacks the other fields of a session.
    expect(storedText(sessionFile)).toBe('{"access_token":"left"}');
    expect(existsSync(join(configDir, "user.json"))).toBe(false);

    // Uses the same client, whose session file now exists from the first half, so its absence
    // below proves a deletion. A user.json holding only blanks stands for a session that is gone.
    writeFileSync(join(configDir, "user.json"), "  \n");
    await legendary.sealLeftovers();
    expect(existsSync(sessionFile)).toBe(false);
  });

  it("stores the session through moves and deletions that Windows refuses for a moment", async () => {
    const { legendary, configDir, sessionFile } = client();
    mkdirSync(configDir, { recursive: true });
    writeFileSync(join(configDir, "user.json"), '{"access_token":"held"}');
    // Two refusals for renames and one for deletions, so a single attempt at either would not be
    // enough.
    refused.rename.push("EPERM", "EBUSY");
    refused.remove.push("EACCES");
    await legendary.sealLeftovers();
    expect(storedText(sessionFile)).toBe('{"access_token":"held"}');
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
  });

  it("keeps user.json and no temporary file when the session cannot be stored, and stores it at the next seal", async () => {
    const { legendary, configDir, sessionFile, lines } = client();
    mkdirSync(configDir, { recursive: true });
    writeFileSync(join(configDir, "user.json"), '{"access_token":"kept"}');
    // A folder in the place of the session file makes storing fail, and not just for a moment.
    mkdirSync(sessionFile);
    await legendary.sealLeftovers();
    // At this point user.json is the only copy of the session, so it has to survive the failed
    // seal.
    expect(readFileSync(join(configDir, "user.json"), "utf8")).toBe('{"access_token":"kept"}');
    expect(lines.some((line) => line.startsWith("No se pudo guardar la sesión de Epic"))).toBe(true);
    rmSync(sessionFile, { recursive: true });
    // The process id is part of the temporary name; a failed store must not leave that file
    // behind.
    expect(existsSync(`${sessionFile}.${process.pid}.tmp`)).toBe(false);
    await legendary.sealLeftovers();
    expect(storedText(sessionFile)).toBe('{"access_token":"kept"}');
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
  });
});

describe("playtime", () => {
  const path = "/library/api/public/playtime/account/acc%201%2F2/all";

  it("gives whole minutes per app name with the session's token", async () => {
    server.route(`GET ${path}`, { json: recordedAnswer("epic-playtime.json") });
    const { legendary, sessionFile } = client();
    storeSession(sessionFile, "eg1~token");
    expect(await legendary.playtime()).toEqual(new Map([["Fortnite", 1], ["Sugar", 120]]));
    const sent = server.requestsTo(path).at(-1)!;
    expect(sent.headers.authorization).toBe("bearer eg1~token");
  });

  // The first row's body is a valid list, so the status alone decides. The last row expects
  // undefined because nothing is logged for it: at(-1) of an empty list is undefined.
  it.each([
    ["a failing status", { status: 500, json: [] }, "Epic no ha devuelto el tiempo jugado (estado 500)"],
    ["a body that is not JSON", { body: "<html>" }, "Epic no ha devuelto el tiempo jugado (sin respuesta)"],
    ["a body that is not a list", { json: { items: [] } }, undefined],
  ])("is null for %s", async (_name, reply, line) => {
    server.route(`GET ${path}`, reply);
    const { legendary, sessionFile, lines } = client();
    storeSession(sessionFile, "eg1~token");
    expect(await legendary.playtime()).toBeNull();
    expect(lines.at(-1)).toBe(line);
  });

  it("is null without a session, asking nothing", async () => {
    const { legendary } = client();
    const before = server.requests.length;
    // No session means no token and no account id to ask with, so the result is null and not an
    // error.
    expect(await legendary.playtime()).toBeNull();
    expect(server.requests.length).toBe(before);
  });
});

describe("logout", () => {
  it("signs Legendary out with the session in place and deletes both files", async () => {
    const { legendary, configDir, sessionFile, lines } = client();
    storeSession(sessionFile, "eg1~token");
    await legendary.logout();
    // `session: true` shows that the session was unsealed into user.json before signing out, since
    // Legendary needs it there.
    expect(calls(configDir)).toEqual([{ args: ["auth", "--delete"], session: true, config: true }]);
    expect(existsSync(sessionFile)).toBe(false);
    expect(existsSync(join(configDir, "user.json"))).toBe(false);
    // The log line names just the subcommand, without "--delete", whereas the list run is logged
    // with its arguments.
    expect(lines).toContain("legendary auth");
  });

  it("deletes the session file when Legendary cannot run", async () => {
    // Signing out must still forget the local session when the program is absent, and the call
    // resolves without an error.
    const { legendary, sessionFile } = client({ exe: join(tmpdir(), "zv-no-such-legendary.exe") });
    storeSession(sessionFile, "eg1~token");
    await legendary.logout();
    expect(existsSync(sessionFile)).toBe(false);
  });
});

describe("runCaptured", () => {
  it("refuses a batch file, which would need a command interpreter", async () => {
    // The "batch" code tells this refusal apart from a program that is merely missing, which is
    // reported as "missing".
    const error = await rejectionOf(runCaptured("C:\\tools\\legendary.cmd", ["list"], {}, 1_000), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["failed", "epic.err.run", { code: "batch" }]);
  });
});
