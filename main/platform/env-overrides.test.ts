/*
 * Pins down how environment variables turn into one overrides object and what the helpers then
 * make of it. The first group passes small literal environments to `readEnvOverrides` and feeds
 * the result to the two mode checks, without touching files. The second group points the overrides
 * at files in a temporary folder, made anew for each test, and checks the action log, the dialog
 * answers and the session clock through what is written to or read from disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeStoresMode, harnessMode, logHarnessAction, readEnvOverrides, testDialogAnswer, testSessionClock, type EnvOverrides } from "./env-overrides";

describe("readEnvOverrides", () => {
  it("reads nothing from an environment without overrides", () => {
    const env = readEnvOverrides({ PATH: "/usr/bin", HOME: "/home/u" });
    // `toEqual` ignores members that are undefined, so unset fields may be absent or present as
    // undefined; only these three need a value.
    expect(env).toEqual({ missingClients: [], offline: false, fast: false });
    expect(fakeStoresMode(env)).toBe(false);
    expect(harnessMode(env)).toBe(false);
  });

  it.each([
    ["1", true],
    ["true", false],
    ["0", false],
    ["yes", false],
    [" 1", false],
  ])("only exactly 1 turns the flags on: %j", (value, on) => {
    // One value goes to both flags, so they must share the same strict rule; " 1" stays off
    // because flags are not trimmed, unlike client names.
    const env = readEnvOverrides({ ZV_TEST_OFFLINE: value, ZV_TEST_FAST: value });
    expect(env.offline).toBe(on);
    expect(env.fast).toBe(on);
  });

  it.each([
    ["steam,,gog", ["steam", "gog"]],
    [" steam , epic,", ["steam", "epic"]],
    [",", []],
    ["xbox", ["xbox"]],
  ])("missing clients of %j", (value, expected) => {
    // Names are split at commas, trimmed, and dropped when empty: " steam , epic," leaves "steam"
    // and "epic", and "," leaves an empty list.
    expect(readEnvOverrides({ ZV_TEST_MISSING_CLIENTS: value }).missingClients).toEqual(expected);
  });

  it.each([
    ["ZV_TEST_URI_LOG", "uriLog"],
    ["ZV_TEST_GOG_CLIENT", "gogClient"],
    ["ZV_TEST_STEAM_API", "steamApi"],
    ["ZV_TEST_STEAM_STORE", "steamStore"],
    ["ZV_TEST_EPIC_OAUTH", "epicOauth"],
    ["ZV_TEST_GOG_API", "gogApi"],
    ["ZV_TEST_RIOT_API", "riotApi"],
    ["ZV_TEST_BNET_API", "bnetApi"],
    ["ZV_TEST_LEGENDARY", "legendary"],
    ["ZV_TEST_DIALOG_FILE", "dialogFile"],
    ["ZV_TEST_CLOCK", "clockFile"],
    ["ZV_TEST_LOCALE", "locale"],
    ["ZV_TEST_UPDATE_URL", "updateUrl"],
    ["ZV_TEST_UPDATE_KEY", "updateKey"],
  ] as const)("%s gives %s and no fake stores", (variable, field) => {
    const env = readEnvOverrides({ [variable]: "value-1" });
    // The text must come back unchanged, so none of these values may be resolved as a path or
    // checked for form here.
    expect(env[field]).toBe("value-1");
    expect(fakeStoresMode(env)).toBe(false);
  });

  it.each([
    ["ZV_TEST_STEAM_ROOT", "steamRoot"],
    ["ZV_TEST_EPIC_MANIFESTS", "epicClassic"],
    ["ZV_TEST_EPIC_V2", "epicV2"],
    ["ZV_TEST_GOG_REG", "gogReg"],
    ["ZV_TEST_RIOT_DIR", "riotDir"],
    ["ZV_TEST_BNET_DIR", "bnetDir"],
    ["ZV_TEST_UBI_DIR", "ubiDir"],
    ["ZV_TEST_XBOX_DIR", "xboxDir"],
  ] as const)("%s gives %s and fake stores mode", (variable, field) => {
    const env = readEnvOverrides({ [variable]: "/fake/store" });
    expect(env[field]).toBe("/fake/store");
    // One store location is enough for fake stores mode, yet it must leave harness mode off: the
    // two modes are switched separately.
    expect(fakeStoresMode(env)).toBe(true);
    expect(harnessMode(env)).toBe(false);
  });

  it("makes the data folder absolute and turns harness mode on", () => {
    const env = readEnvOverrides({ ZV_DATA_DIR: "datos/prueba" });
    expect(isAbsolute(env.dataDir ?? "")).toBe(true);
    expect(env.dataDir).toBe(resolve("datos/prueba"));
    expect(harnessMode(env)).toBe(true);
  });

  it("turns harness mode on with the action log alone", () => {
    expect(harnessMode(readEnvOverrides({ ZV_TEST_URI_LOG: "/tmp/acciones.log" }))).toBe(true);
  });

  it("counts empty variables as unset", () => {
    // An empty data folder is the delicate case: `resolve("")` gives the working directory, so
    // resolving before checking for emptiness would turn harness mode on.
    const env = readEnvOverrides({ ZV_DATA_DIR: "", ZV_TEST_STEAM_ROOT: "", ZV_TEST_URI_LOG: "", ZV_TEST_MISSING_CLIENTS: "" });
    expect(env).toEqual({ missingClients: [], offline: false, fast: false });
    expect(harnessMode(env)).toBe(false);
    expect(fakeStoresMode(env)).toBe(false);
  });
});

describe("action log and dialog answers", () => {
  let folder: string;
  let env: EnvOverrides;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "zv-env-"));
    // Both files are only named here, not created, so each test decides whether they exist.
    env = readEnvOverrides({ ZV_TEST_URI_LOG: join(folder, "acciones.log"), ZV_TEST_DIALOG_FILE: join(folder, "dialogos.json") });
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it("appends one line per action, keeping each action on one line", () => {
    expect(logHarnessAction(env, "steam://rungameid/730")).toBe(true);
    expect(logHarnessAction(env, "notify:Título|línea 1\r\nlínea 2")).toBe(true);
    // Comparing the whole file proves that the second call appends, that each action ends in a
    // newline, and that "\r\n" becomes one space rather than two.
    expect(readFileSync(join(folder, "acciones.log"), "utf8")).toBe("steam://rungameid/730\nnotify:Título|línea 1 línea 2\n");
  });

  it("writes no action line without an action log, nor where it cannot be written", () => {
    expect(logHarnessAction(readEnvOverrides({}), "reset")).toBe(false);
    // The parent folder "no" does not exist, so the write fails; the caller must get false, not an
    // exception.
    expect(logHarnessAction(readEnvOverrides({ ZV_TEST_URI_LOG: join(folder, "no", "such.log") }), "reset")).toBe(false);
  });

  it("gives no test answer without a dialog file", () => {
    // Undefined means no test answer is configured, while null stands for a cancelled dialog;
    // callers can tell the two apart.
    expect(testDialogAnswer(readEnvOverrides({}), "exe")).toBeUndefined();
  });

  // The four backslashes in the source are two in the file and one after JSON parsing.
  // "constructor" is there because a plain lookup on an empty object would find the inherited
  // function instead of nothing.
  it.each([
    { name: "the member of that kind", file: '{"exe":"C:\\\\Juegos\\\\x.exe"}', kind: "exe", answer: "C:\\Juegos\\x.exe" },
    { name: "a missing member", file: '{"exe":"C:\\\\x.exe"}', kind: "image", answer: null },
    { name: "a member set to null", file: '{"export":null}', kind: "export", answer: null },
    { name: "a member that is no path", file: '{"import":42}', kind: "import", answer: null },
    { name: "an inherited name", file: "{}", kind: "constructor", answer: null },
    { name: "a torn file", file: '{"exe":"C:', kind: "exe", answer: null },
    { name: "a list", file: '["exe"]', kind: "exe", answer: null },
  ] as const)("answers $name", ({ file, kind, answer }) => {
    writeFileSync(join(folder, "dialogos.json"), file);
    expect(testDialogAnswer(env, kind as Parameters<typeof testDialogAnswer>[1])).toBe(answer);
  });

  it("answers cancelled when the file is missing, and reads it anew at every dialog", () => {
    expect(testDialogAnswer(env, "image")).toBeNull();
    writeFileSync(join(folder, "dialogos.json"), '{"image":"/a.png"}');
    expect(testDialogAnswer(env, "image")).toBe("/a.png");
    // Rewriting the file under the same overrides object would expose an answer kept from the
    // previous dialog.
    writeFileSync(join(folder, "dialogos.json"), '{"image":"/b.png"}');
    expect(testDialogAnswer(env, "image")).toBe("/b.png");
  });

  it.each([
    { name: "no clock file", file: undefined, ahead: 0 },
    { name: "a number of milliseconds", file: "61000\n", ahead: 61_000 },
    { name: "a clock behind", file: "-5000", ahead: -5_000 },
    { name: "no number", file: "no es un número", ahead: 0 },
  ])("runs the sessions' clock ahead by what the clock file holds: $name", ({ file, ahead }) => {
    // Only `Date` is faked, which fixes the base time at 1,000,000 while timers keep running for
    // real; a file holding 61000 must then give 1,061,000.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_000_000 });
    try {
      // The clock is made and read once before the file exists, so the offset has to be looked up
      // at a later call, not fixed at creation.
      const clock = testSessionClock(join(folder, "reloj"));
      expect(clock()).toBe(1_000_000);
      if (file !== undefined) writeFileSync(join(folder, "reloj"), file);
      expect(clock()).toBe(1_000_000 + ahead);
    } finally {
      // Restored even when an expectation fails, or the frozen date would leak into later tests.
      vi.useRealTimers();
    }
  });
});
