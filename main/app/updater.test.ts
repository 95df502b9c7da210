/*
 * Runs the updater against a local HTTP server and a temporary folder, from the check through the
 * download to the attempt state kept on disk. A test publishes a release signed with the shared
 * keys, sometimes spoils a part of it, and then looks at the answer, the log, the recorded
 * requests and the files left behind. Server, keys and log are shared variables, so the hooks
 * empty the server and the log before each test. The two timeout tests replace fetch and the clock
 * instead, and must wait for the code to reach its request before time moves.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Updater, type UpdateManifest, type UpdaterOptions } from "./updater";
import { installerBytes, makeSigningKeys, publishRelease, sha512Of, startUpdateServer, type UpdateServer } from "./test-support/updater-test-server";

const keys = makeSigningKeys();
let server: UpdateServer;
let folder: string;
let dir: string;
let logged: [string, unknown][];

beforeAll(async () => {
  server = await startUpdateServer();
});
afterAll(() => server.close());

// The updates folder itself is not created here: a download has to make it, and tests that write
// into it first call mkdirSync.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-updater-"));
  dir = join(folder, "updates");
  logged = [];
  server.files.clear();
  server.requests.length = 0;
});
// Real timers come back even after a failed test; otherwise the fake clock would carry over into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The given options are spread last, so a test can replace any default, such as the running
 * version 1.17.0.
 */
function updater(options: Partial<UpdaterOptions> = {}): Updater {
  return new Updater({
    current: "1.17.0",
    dir,
    base: server.base,
    publicKey: keys.publicKey,
    log: (message, error) => logged.push([message, error]),
    ...options,
  });
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

describe("check", () => {
  it.each([
    ["a newer version", "1.18.0", "1.18.0"],
    ["the running version", "1.17.0", null],
    ["an older version", "1.16.9", null],
  ])("with %s on the server answers %s", async (_name, offered, expected) => {
    publishRelease(server, keys, offered, installerBytes(10));
    const manifest = await updater().check();
    expect(manifest?.version ?? null).toBe(expected);
    // An offer that is not newer is a normal answer, not a failure, so nothing may be logged.
    expect(logged).toEqual([]);
  });

  it("ignores a manifest whose signature does not verify", async () => {
    publishRelease(server, keys, "1.18.0", installerBytes(10));
    // The signature file stays as published while the manifest's text changes, so the signature no
    // longer fits the bytes. The altered text would offer a newer version, which makes the
    // signature check the reason for the null.
    const signed = server.files.get("latest.json")!.chunks[0]!;
    server.files.set("latest.json", { chunks: [Buffer.from(signed.toString().replace("1.18.0", "1.19.0"))] });
    expect(await updater().check()).toBeNull();
    expect(logged).toEqual([["Actualización: la firma de latest.json no es válida; se ignora", undefined]]);
  });

  it("ignores a manifest signed with another key", async () => {
    publishRelease(server, makeSigningKeys(), "1.18.0", installerBytes(10));
    expect(await updater().check()).toBeNull();
    expect(logged.map(([message]) => message)).toEqual(["Actualización: la firma de latest.json no es válida; se ignora"]);
  });

  it("ignores a signed manifest that breaks a rule", async () => {
    // The rule is broken before signing, so the signature verifies and the refusal comes from the
    // format check that follows it. The log message tells the two apart.
    publishRelease(server, keys, "1.18.0", installerBytes(10), { manifest: { file: "..\\..\\evil.exe" } });
    expect(await updater().check()).toBeNull();
    expect(logged.map(([message]) => message)).toEqual(["Actualización: latest.json no tiene el formato esperado; se ignora"]);
  });

  // The limits are 4096 and 256 bytes, so both bodies are one byte too long. The redirect is not
  // followed: its 302 lies outside 200 to 299 and counts as a failure like the 404.
  it.each([
    ["a manifest of 4097 bytes", () => server.files.set("latest.json", { chunks: [Buffer.alloc(4097, 32)] }), "latest.json: demasiado grande"],
    ["a signature of 257 bytes", () => server.files.set("latest.json.sig", { chunks: [Buffer.alloc(257, 65)] }), "latest.json.sig: demasiado grande"],
    ["a missing signature", () => server.files.delete("latest.json.sig"), "latest.json.sig: HTTP 404"],
    [
      "a redirect",
      () => server.files.set("latest.json", { status: 302, headers: { location: "/updates/other.json" }, chunks: [] }),
      "latest.json: HTTP 302",
    ],
  ])("fails on %s, logs why and answers null", async (_name, breakIt, expected) => {
    publishRelease(server, keys, "1.18.0", installerBytes(10));
    breakIt();
    expect(await updater().check()).toBeNull();
    expect(logged.map(([message, error]) => [message, errorText(error)])).toEqual([["Actualización: no se pudo comprobar", expected]]);
  });

  it("gives both requests one 2500 ms deadline, and ends them when it passes", async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // Never answers by itself and rejects only when its signal aborts, so the check can end
    // through its deadline alone.
    const fetchImpl = ((_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      return new Promise<Response>((_resolve, reject) => init!.signal!.addEventListener("abort", () => reject(init!.signal!.reason)));
    }) as typeof fetch;
    const checking = updater({ fetchImpl }).check();
    await vi.advanceTimersByTimeAsync(2499);
    // Both requests were started before the check first waited, so two signals are already here; 1
    // ms before the default deadline neither is aborted.
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await checking).toBeNull();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
    expect(logged.map(([message, error]) => [message, errorText(error)])).toEqual([
      ["Actualización: no se pudo comprobar", "Actualización: tiempo de espera agotado"],
    ]);
  });
});

describe("download", () => {
  const installer = installerBytes(200_000);

  // Takes the manifest through a real check, as the application would. The throw keeps a failed
  // check from showing up later as a confusing download error.
  async function offered(): Promise<{ subject: Updater; manifest: UpdateManifest }> {
    const subject = updater();
    const manifest = await subject.check();
    if (!manifest) throw new Error("no manifest");
    return { subject, manifest };
  }

  it("streams the installer into the updates folder, reporting progress, and checks it", async () => {
    publishRelease(server, keys, "1.18.0", installer, { chunkSize: 50_000 });
    const { subject, manifest } = await offered();
    const progress: [number, number][] = [];
    const path = await subject.download(manifest, (received, total) => progress.push([received, total]));
    expect(path).toBe(join(dir, "Zorvane-Setup-1.18.0.exe"));
    expect(readFileSync(path).equals(installer)).toBe(true);
    expect(progress.at(-1)).toEqual([200_000, 200_000]);
    // The network may cut the chunks differently from the server, so the test asks for strictly
    // growing counts and not for exact steps.
    expect(progress.every(([received], index) => index === 0 || received > progress[index - 1]![0])).toBe(true);
    expect(readdirSync(dir)).toEqual(["Zorvane-Setup-1.18.0.exe"]);
  });

  it("reuses a finished download without asking the server again", async () => {
    publishRelease(server, keys, "1.18.0", installer);
    const { subject, manifest } = await offered();
    await subject.download(manifest);
    // Forgets the requests of the check and the first download, so whatever is recorded afterwards
    // belongs to the second download.
    server.requests.length = 0;
    const progress: [number, number][] = [];
    await subject.download(manifest, (received, total) => progress.push([received, total]));
    expect(server.requests).toEqual([]);
    // The file's digest already matches, so progress is reported once, as complete.
    expect(progress).toEqual([[200_000, 200_000]]);
  });

  it("replaces old installers and partial files but keeps the attempt state", async () => {
    publishRelease(server, keys, "1.18.0", installer);
    const { subject, manifest } = await offered();
    mkdirSync(dir, { recursive: true });
    // The upper-case ending shows that the clean-up ignores case. The 1.18.0 file has the right
    // name but the wrong digest, so it must be fetched again rather than reused.
    for (const name of ["Zorvane-Setup-1.17.5.EXE", "Zorvane-Setup-1.18.0.exe", "x.part", "notas.txt"]) writeFileSync(join(dir, name), "old");
    subject.markAttempt({ ...manifest, version: "1.17.5" }, false);
    await subject.download(manifest);
    expect(readdirSync(dir).sort()).toEqual(["Zorvane-Setup-1.18.0.exe", "estado.json", "notas.txt"]);
    expect(readFileSync(join(dir, "Zorvane-Setup-1.18.0.exe")).equals(installer)).toBe(true);
  });

  // The extra byte is caught while streaming, as 200001 exceeds 200000. A short body is noticed
  // only at the end, and equal-sized wrong content only by its digest.
  it.each([
    ["one byte more than announced", Buffer.concat([installer, Buffer.of(1)]), "Zorvane-Setup-1.18.0.exe: llega más de lo anunciado"],
    ["fewer bytes", installer.subarray(0, 150_000), "Zorvane-Setup-1.18.0.exe: descarga incompleta (150000 de 200000 bytes)"],
    ["other bytes of the same size", installerBytes(200_000, 8), "Zorvane-Setup-1.18.0.exe: la huella no coincide con la publicada"],
  ])("fails when the server sends %s and leaves no file behind", async (_name, sent, expected) => {
    publishRelease(server, keys, "1.18.0", installer, { sent, chunkSize: 40_000 });
    const { subject, manifest } = await offered();
    await expect(subject.download(manifest)).rejects.toThrow(expected);
    // The folder stays, but the partial file must be gone and nothing may carry the installer's
    // final name.
    expect(readdirSync(dir)).toEqual([]);
  });

  it("fails with the status of a missing installer", async () => {
    publishRelease(server, keys, "1.18.0", installer);
    const { subject, manifest } = await offered();
    server.files.delete(manifest.file);
    await expect(subject.download(manifest)).rejects.toThrow("Zorvane-Setup-1.18.0.exe: HTTP 404");
  });

  it("refuses a manifest that did not come through the check's rules", async () => {
    const subject = updater();
    // Version, size and digest are well formed, so the file name is the one rule broken. The
    // refusal comes before any request is made.
    const forged = { version: "1.18.0", file: "../../evil.exe", size: 10, sha512: sha512Of(installerBytes(10)) };
    await expect(subject.download(forged)).rejects.toThrow("Actualización: manifiesto no válido");
    expect(server.requests).toEqual([]);
  });

  it("gives up a download that stops sending", async () => {
    vi.useFakeTimers();
    let asked!: () => void;
    // The download first looks for an existing file on the real disk, which the fake clock does
    // not drive. Waiting for this promise makes sure the request has begun before time advances.
    const fetched = new Promise<void>((resolve) => (asked = resolve));
    const fetchImpl = (async (_url: string, init?: RequestInit) => {
      asked();
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(10));
          // A hand-made body knows nothing of the request's signal. Without this listener the
          // pending read would never end after the abort.
          init!.signal!.addEventListener("abort", () => controller.error(init!.signal!.reason));
        },
      });
      return new Response(body, { status: 200 });
    }) as typeof fetch;
    const subject = updater({ fetchImpl, downloadStallMs: 1000 });
    // 100 bytes are announced and 10 arrive, so the download keeps waiting for more until the
    // stall limit of 1000 ms.
    const manifest: UpdateManifest = { version: "1.18.0", file: "Zorvane-Setup-1.18.0.exe", size: 100, sha512: sha512Of(installerBytes(100)) };
    const downloading = subject.download(manifest);
    let settled = false;
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. The flag shows that the download was still pending at 999 ms.
    const outcome = expect(downloading.finally(() => (settled = true))).rejects.toThrow("Zorvane-Setup-1.18.0.exe: el servidor no envía datos");
    await fetched;
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe("attempt state", () => {
  // Builds a manifest without a server, since recording an attempt uses only its version.
  const manifestOf = (version: string): UpdateManifest => ({
    version,
    file: `Zorvane-Setup-${version}.exe`,
    size: 10,
    sha512: sha512Of(installerBytes(10)),
  });

  it("counts attempts per version and starts again at 1 for another one", () => {
    const subject = updater();
    subject.markAttempt(manifestOf("1.18.0"), false);
    subject.markAttempt(manifestOf("1.18.0"), true);
    // The second launch raises the count to 2 and overwrites the hidden flag with its own.
    expect(subject.state()).toEqual({ version: "1.18.0", attempts: 2, hidden: true });
    subject.markAttempt(manifestOf("1.18.1"), false);
    expect(subject.state()).toEqual({ version: "1.18.1", attempts: 1, hidden: false });
  });

  it("gives up a version launched twice while the old one still runs, but tries the next one", async () => {
    const subject = updater();
    subject.markAttempt(manifestOf("1.18.0"), false);
    expect(subject.failed()).toBeNull();
    subject.markAttempt(manifestOf("1.18.0"), false);
    expect(subject.failed()).toBe("1.18.0");
    publishRelease(server, keys, "1.18.1", installerBytes(10));
    // The check does not consult the attempt state, so a failed 1.18.0 does not hold back 1.18.1.
    expect((await subject.check())?.version).toBe("1.18.1");
    expect(subject.failed()).not.toBe("1.18.1");
    // The state file still says two attempts, but with 1.18.0 running the update has taken effect
    // and no longer counts as failed.
    expect(updater({ current: "1.18.0" }).failed()).toBeNull();
  });

  // In the second row the stored flag is true, yet the answer is false: 1.17.0 is still older than
  // 1.18.0, so the attempt is not settled and its folder must stay. Once the running version is
  // equal or newer, the stored flag is answered and the whole folder goes, state file included.
  it.each([
    ["no state", null, "1.17.0", { hidden: false }, true],
    ["an attempt that has not taken effect", { version: "1.18.0", attempts: 1, hidden: true }, "1.17.0", { hidden: false }, true],
    ["the attempted version running", { version: "1.18.0", attempts: 1, hidden: true }, "1.18.0", { hidden: true }, false],
    ["a newer version running", { version: "1.18.0", attempts: 2, hidden: false }, "1.19.0", { hidden: false }, false],
  ])("settle with %s", (_name, state, current, expected, folderStays) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "Zorvane-Setup-1.18.0.exe"), "x");
    if (state) writeFileSync(join(dir, "estado.json"), JSON.stringify(state));
    expect(updater({ current }).settle()).toEqual(expected);
    expect(existsSync(dir)).toBe(folderStays);
  });

  // Where the rows hold attempts, the number is 2, enough to report a failed version if the
  // damaged state were believed.
  it.each([
    ["not JSON", "{"],
    ["a version that is no text", JSON.stringify({ version: 118, attempts: 2 })],
    ["attempts that are no number", JSON.stringify({ version: "1.18.0", attempts: "2" })],
    ["a version that is no version", JSON.stringify({ version: "../1.18", attempts: 2 })],
  ])("reads a state file with %s as absent", (_name, text) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "estado.json"), text);
    const subject = updater();
    expect(subject.state()).toBeNull();
    expect(subject.failed()).toBeNull();
  });

  it("hashes a file, and answers null for one that does not exist", async () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "a.exe"), installerBytes(5000));
    const subject = updater();
    expect(await subject.hashOf(join(dir, "a.exe"))).toBe(sha512Of(installerBytes(5000)));
    expect(await subject.hashOf(join(dir, "b.exe"))).toBeNull();
    // A file that does not exist is an expected case and is not logged, unlike other read errors.
    expect(logged).toEqual([]);
  });
});
