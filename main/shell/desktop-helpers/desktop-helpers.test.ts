/*
 * Exercises the desktop helpers for Linux and Windows on whatever system runs the tests, by
 * passing in the platform, the PATH and a fake runner that records or answers program calls. Most
 * checks look at what would be handed to an outside program: its arguments, its standard input and
 * its full path. Sealing, the autostart entry and the search for programs work on real bytes and
 * files. One temporary folder serves the whole file, so tests that need programs on the PATH keep
 * them in subfolders of their own.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDesktopHelpers } from "./desktop-helpers";
import { createEncryption, openWithKey, sealWithKey } from "./encryption";
import { createFileDialogs, DialogHelperMissing, zenityArgs, formsFilter } from "./file-dialogs";
import { runHelper, type HelperResult, type HelperRunner } from "./helper-process";
import type { DesktopHelpers, HelperEnvironment } from "./helper-types";
import { autostartEntry, createLoginItem, desktopExecArg, windowsCommandArg } from "./login-item";
import { notifySendArgs } from "./notifications";

const folder = mkdtempSync(join(tmpdir(), "zv-helpers-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The empty default PATH means that no helper program is found unless a test names a folder
 * holding one.
 */
function environment(run: HelperRunner, path = "", platform: NodeJS.Platform = "linux"): HelperEnvironment {
  return { platform, env: { PATH: path }, run, appName: "Zorvane", configHome: folder, log: () => {} };
}

const ok = (stdout = ""): HelperResult => ({ code: 0, stdout, stderr: "", timedOut: false });
const failed: HelperResult = { code: 1, stdout: "", stderr: "no", timedOut: false };

describe("string sealing", () => {
  const key = randomBytes(32);

  it("opens what it sealed and refuses altered bytes or another key", () => {
    const sealed = sealWithKey(key, "clave secreta ü");
    expect(Buffer.from(sealed).includes(Buffer.from("clave"))).toBe(false);
    expect(openWithKey(key, sealed)).toBe("clave secreta ü");
    // The last byte belongs to the cipher text; one flipped bit there no longer matches the GCM
    // tag, so opening fails instead of giving a changed text.
    const altered = Uint8Array.from(sealed);
    altered[altered.length - 1]! ^= 1;
    expect(openWithKey(key, altered)).toBeNull();
    expect(openWithKey(randomBytes(32), sealed)).toBeNull();
    // Three bytes are fewer than the 31 that magic, IV and tag take, so this is refused before any
    // decryption.
    expect(openWithKey(key, new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

describe("encryption through the secret store", () => {
  const bin = join(folder, "bin");
  beforeAll(() => {
    mkdirSync(bin);
    // An empty script is enough: it only has to be found on the PATH, since the fake runner
    // answers in its place.
    writeFileSync(join(bin, "secret-tool"), "#!/bin/sh\n");
    chmodSync(join(bin, "secret-tool"), 0o755);
  });

  it("is unavailable without secret-tool and never answers plain text", async () => {
    // The runner would answer with success here, so the null comes from the missing program and
    // not from a failed call.
    const encryption = createEncryption(environment(async () => ok("x")));
    expect(encryption.available()).toBe(false);
    expect(await encryption.encrypt("secret")).toBeNull();
  });

  it("makes a key on the first encryption, passing it on standard input, and reads back with it", async () => {
    // Plays the secret store: a lookup fails until something has been stored, then gives back
    // exactly what came on standard input. The first encryption thus runs lookup, store, lookup,
    // and the decryption uses the key held in memory.
    let stored: string | null = null;
    const calls: { args: string[]; input?: string }[] = [];
    const run: HelperRunner = async (_program, args, options) => {
      calls.push({ args, input: options?.input });
      if (args[0] === "lookup") return stored ? ok(stored) : failed;
      stored = options?.input ?? null;
      return ok();
    };
    const encryption = createEncryption(environment(run, bin));
    const sealed = (await encryption.encrypt("token"))!;
    expect(await encryption.decrypt(sealed)).toBe("token");
    const store = calls.find((call) => call.args[0] === "store")!;
    // Command lines can be read by other processes on many systems, so the key must not be among
    // the arguments.
    expect(store.args.join(" ")).not.toContain(stored!);
    expect(Buffer.from(stored!, "base64")).toHaveLength(32);
  });

  it("does not make a key when decrypting, and stores nothing when the store refuses", async () => {
    const calls: string[] = [];
    const run: HelperRunner = async (_program, args) => {
      calls.push(args[0]!);
      return failed;
    };
    const encryption = createEncryption(environment(run, bin));
    expect(await encryption.decrypt(new Uint8Array(40))).toBeNull();
    // Checked before the encryption below, which does go on to call `store`.
    expect(calls).toEqual(["lookup"]);
    expect(await encryption.encrypt("token")).toBeNull();
  });
});

describe("login item", () => {
  // Two layers of escaping apply to the Exec key: the quoting of the argument, then the escaping
  // of the entry's string value. A quote becomes \" and then \\", and one backslash ends up as
  // four. A percent sign is doubled because a single one starts a field code.
  it.each([
    ["/usr/bin/node", '"/usr/bin/node"'],
    ["/opt/my app/main.js", '"/opt/my app/main.js"'],
    ['a"b$c`d\\e', '"a\\\\"b\\\\$c\\\\`d\\\\\\\\e"'],
    ["100%", '"100%%"'],
  ])("quotes %j for the Exec key as %s", (arg, expected) => {
    expect(desktopExecArg(arg)).toBe(expected);
  });

  // A line break would end the Exec line, leaving the rest of the argument to be read as a line of
  // its own.
  it.each(["line\nbreak", "--x\r"])("refuses an argument with a line break (%j)", (arg) => {
    expect(() => desktopExecArg(arg)).toThrow();
    expect(() => windowsCommandArg(arg)).toThrow();
  });

  it("quotes Windows arguments with blanks and refuses quotes", () => {
    expect(windowsCommandArg("C:\\Program Files\\Zorvane\\Zorvane.exe")).toBe('"C:\\Program Files\\Zorvane\\Zorvane.exe"');
    expect(windowsCommandArg("--autostart")).toBe("--autostart");
    expect(() => windowsCommandArg('a"b')).toThrow();
  });

  it("writes and removes the XDG autostart entry", async () => {
    // The runner answers null, as this platform's login item needs only the file under
    // `configHome`.
    const item = createLoginItem(environment(async () => null));
    await item.set(true, "/usr/bin/node", ["/opt/z/main.js", "--autostart"]);
    const text = readFileSync(join(folder, "autostart", "zorvane.desktop"), "utf8");
    expect(text).toBe(autostartEntry("Zorvane", "/usr/bin/node", ["/opt/z/main.js", "--autostart"]));
    expect(text).toContain('Exec="/usr/bin/node" "/opt/z/main.js" "--autostart"');
    // Only the application's own argument comes back; the script path that was passed ahead of it
    // is left out.
    expect(await item.get()).toEqual({ openAtLogin: true, args: ["--autostart"] });
    await item.set(false, "", []);
    expect(await item.get()).toEqual({ openAtLogin: false, args: [] });
  });

  it("passes the Run key command to reg.exe as one argument", async () => {
    const seen: string[][] = [];
    // The comma expression records the arguments and then answers success.
    const item = createLoginItem(environment(async (_program, args) => (seen.push(args), ok()), "", "win32"));
    await item.set(true, "C:\\Apps\\Zorvane.exe", ["--autostart"]);
    // The whole command is the single element after /d, joined by a blank and without quotes as
    // neither part has blanks. /f makes reg.exe overwrite an existing value without asking.
    expect(seen[0]).toEqual([
      "add",
      "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run",
      "/v",
      "Zorvane",
      "/t",
      "REG_SZ",
      "/d",
      "C:\\Apps\\Zorvane.exe --autostart",
      "/f",
    ]);
  });
});

describe("dialog and notification arguments", () => {
  it("keeps texts from reading as options", () => {
    // What follows `--` is taken as text, so a title of `--help` is shown and not obeyed.
    expect(notifySendArgs("Zorvane", { title: "--help", body: "-x" }, false)).toEqual(["--app-name=Zorvane", "--", "--help", "-x"]);
    // Attached with `=`, the title cannot be read as an option. The bar in the filter's name turns
    // into a blank, because zenity splits name and patterns at a bar.
    expect(zenityArgs({ title: "--x", defaultPath: "/d/z.json", filters: [{ name: "JSON | a", extensions: ["json"] }] }, true)).toEqual([
      "--file-selection",
      "--title=--x",
      "--save",
      "--confirm-overwrite",
      "--filename=/d/z.json",
      "--file-filter=JSON   a | *.json",
    ]);
    // The Windows filter also separates label and patterns by a bar, and one pattern from the next
    // by a semicolon.
    expect(formsFilter([{ name: "Imágenes|x", extensions: ["png", "jpg"] }])).toBe("Imágenes x|*.png;*.jpg");
  });
});

describe("texts to and from the Windows helpers", () => {
  const powershell = "C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe";
  // Hides the temporary folder of the same name within this block; it is a Windows path used only
  // as text.
  const folder = "C:\\Users\\José Núñez\\Imágenes";
  /** Runs each Windows helper once with texts outside ASCII, keeping what PowerShell was given. */
  function windowsRun(answer: string) {
    const inputs: string[] = [];
    const programs: string[] = [];
    const run: HelperRunner = async (program, _args, options) => {
      programs.push(program);
      inputs.push(options?.input ?? "");
      return ok(answer);
    };
    return { inputs, programs, helpers: createDesktopHelpers({ platform: "win32", env: { SystemRoot: "C:\\Windows" }, run, appName: "Zorvane", configHome: folder, log: () => {} }) };
  }

  // Each row gives an action and the texts that must arrive unchanged. The save dialog's default
  // path is expected in two parts, folder and file name.
  it.each([
    ["an open dialog", (helpers: DesktopHelpers) => helpers.dialogs.open({ title: "Imágenes", filters: [{ name: "Ausführbare Dateien", extensions: ["exe"] }], defaultPath: folder }), ["Imágenes", "Ausführbare Dateien|*.exe", folder]],
    ["a save dialog", (helpers: DesktopHelpers) => helpers.dialogs.save({ title: "ライブラリを書き出す", filters: [], defaultPath: `${folder}\\biblioteca.json` }), ["ライブラリを書き出す", folder, "biblioteca.json"]],
    ["an error box", (helpers: DesktopHelpers) => helpers.dialogs.error("Zorvane no pudo arrancar", "El archivo está dañado"), ["Zorvane no pudo arrancar", "El archivo está dañado"]],
    ["an opened folder", (helpers: DesktopHelpers) => helpers.system.openPath(folder), [folder]],
    ["a notification", async (helpers: DesktopHelpers) => helpers.notifications.show({ title: "Descarga terminada", body: "«Über» está listo" }), ["Descarga terminada", "«Über» está listo"]],
  ])("%s travels as ASCII-only JSON to PowerShell by its full path", async (_name, act, texts) => {
    const { inputs, programs, helpers } = windowsRun("");
    await act(helpers);
    // Gives a helper that was started without being awaited a turn of the event loop to reach the
    // runner.
    await new Promise((done) => setImmediate(done));
    expect(programs).toEqual([powershell]);
    expect(inputs[0]).toMatch(/^[\x20-\x7e]*$/);
    const values = Object.values(JSON.parse(inputs[0]!) as Record<string, unknown>);
    for (const text of texts) expect(values).toContain(text);
  });

  it("answers a chosen file outside ASCII as it was written", async () => {
    // The answer ends in a line break, as printed output does, which must not become part of the
    // path.
    const { helpers } = windowsRun(`${folder}\\foto.png\r\n`);
    expect(await helpers.dialogs.open({ title: "x", filters: [] })).toBe(`${folder}\\foto.png`);
  });

  it("reads a helper's answer that starts with a byte-order mark without it", async () => {
    // Uses the real `runHelper` with Node as the child process, since removing the mark and
    // decoding UTF-8 happen there and a fake runner would skip both.
    const result = await runHelper(process.execPath, ["-e", "process.stdout.write(Buffer.from([0xef, 0xbb, 0xbf, 0x4a, 0x6f, 0x73, 0xc3, 0xa9]))"]);
    expect(result?.stdout).toBe("José");
  });
});

describe("file dialogs without a desktop helper", () => {
  it("say which program is missing, and use it from the next dialog once it is installed", async () => {
    const bin = join(folder, "dialog-bin");
    mkdirSync(bin, { recursive: true });
    const started: string[] = [];
    // The same dialogs object is used before and after the program appears, which shows that the
    // PATH is searched at each dialog and not once at creation.
    const dialogs = createFileDialogs(environment(async (program) => (started.push(program), ok("/home/u/juego.exe")), bin));
    const options = { title: "Elegir", filters: [{ name: "Ejecutables", extensions: ["exe"] }] };
    await expect(dialogs.open(options)).rejects.toEqual(expect.objectContaining({ name: "DialogHelperMissing", program: "zenity" }));
    await expect(dialogs.save(options)).rejects.toBeInstanceOf(DialogHelperMissing);
    writeFileSync(join(bin, "zenity"), "#!/bin/sh\n");
    chmodSync(join(bin, "zenity"), 0o755);
    expect(await dialogs.open(options)).toBe("/home/u/juego.exe");
    // A single entry: the two refused dialogs started nothing.
    expect(started).toEqual([join(bin, "zenity")]);
  });
});
