/*
 * Exercises the launch helpers without starting a browser. The sandbox decision runs against
 * made-up systems, the failure parser against made-up driver errors, and the launch options are
 * read as plain data. Profile preparation alone touches the disk: its tests write a Preferences
 * file under one shared temporary folder, call the code, then read the file back. Each of them
 * uses its own subfolder, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { browserLaunchOptions, isLaunchPage, prepareProfile, sandboxFailure, sandboxUnavailable, type SandboxProbe } from "./browser-launch";

const folder = mkdtempSync(join(tmpdir(), "zv-launch-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the renderer sandbox", () => {
  // A file left out of `files` reads as null, which counts as a setting that does not apply, so a
  // row names just the file that decides it.
  const probe = (platform: NodeJS.Platform, uid: number | undefined, files: Record<string, string> = {}): SandboxProbe => ({
    platform,
    uid,
    // The lookup gives undefined for a missing path; without the null, `sandboxUnavailable` would
    // pass its null check and call `trim` on undefined.
    read: (path) => files[path] ?? null,
  });

  // Root is answered from the uid before any file is read. The namespace limit blocks at 0, so
  // "63000\n" becomes 63000 and passes, while the AppArmor setting blocks at 1.
  it.each([
    ["Windows", probe("win32", undefined), null],
    ["a user on Linux with user namespaces", probe("linux", 1000, { "/proc/sys/user/max_user_namespaces": "63000\n" }), null],
    ["root on Linux", probe("linux", 0), "se ejecuta como root"],
    ["Debian's switch off", probe("linux", 1000, { "/proc/sys/kernel/unprivileged_userns_clone": "0\n" }), "el sistema no permite espacios de nombres de usuario"],
    ["no namespaces allowed", probe("linux", 1000, { "/proc/sys/user/max_user_namespaces": "0" }), "el sistema no permite espacios de nombres de usuario"],
    ["AppArmor's restriction", probe("linux", 1000, { "/proc/sys/kernel/apparmor_restrict_unprivileged_userns": "1" }), "AppArmor restringe los espacios de nombres de usuario"],
  ])("on %s: %s", (_name, system, expected) => {
    expect(sandboxUnavailable(system)).toBe(expected);
  });
});

describe("a start the sandbox failed", () => {
  const data = "/home/ana/.config/Zorvane";
  /** The driver's error for a failed start: its command line, then what the browser wrote. */
  const failed = (folder: string, ...stderr: string[]) =>
    [
      "browserType.launchPersistentContext: Target page, context or browser has been closed",
      "Call log:",
      `  - <launching> /usr/bin/chromium --user-data-dir=${folder}/chromium-profile --remote-debugging-pipe`,
      "  - <launched> pid=4242",
      ...stderr.map((line) => `\u001b[2m  - [pid=4242][err] ${line}\u001b[22m`),
      "  - [pid=4242] <process did exit: exitCode=1, signal=null>",
    ].join("\n");

  // The third value is a piece of the line expected back, or null when the failure is not the
  // sandbox's. In the last row the folder's line break puts "[pid=1][err] No usable sandbox!" at
  // the start of a line, where it would match if the folder were not cut out first.
  it.each([
    ["the browser's own words", failed(data, "[0101/000000.1:FATAL:zygote_host_impl_linux.cc(128)] No usable sandbox! Update your kernel"), "No usable sandbox!"],
    ["the SUID helper's", failed(data, "The SUID sandbox helper binary was found, but is not configured correctly."), "SUID sandbox helper"],
    ["a data folder named for it", failed("/home/ana/sandbox", "Missing X server or $DISPLAY"), null],
    ["another stderr line naming it", failed(data, "[WARNING:sandbox_linux.cc(430)] InitializeSandbox() called with multiple threads in process gpu-process."), null],
    ["a folder holding a line of its own", failed("/tmp/x\n[pid=1][err] No usable sandbox!", "Missing X server"), null],
  ])("with %s", (_case, message, said) => {
    // For the folder named "sandbox" the text cut out is still `data`, which that message does not
    // hold. Its null therefore comes from reading stderr lines alone, not from the cutting.
    const found = sandboxFailure(message, [message.includes("/tmp/x") ? "/tmp/x\n[pid=1][err] No usable sandbox!" : data]);
    // The returned line keeps the browser's own log prefix, such as "[0101/000000.1:FATAL:...]",
    // so a part is compared, not the whole.
    if (said === null) expect(found).toBeNull();
    else expect(found).toContain(said);
  });
});

describe("the browser's launch", () => {
  it("opens one application window on the background colour, without the driver's automation bar or blank tab", () => {
    const options = browserLaunchOptions({ headless: false, sandbox: true, backgroundColor: "#040017", extraFlags: ["--remote-debugging-port=0"], appName: "Zorvane", platform: "linux" });
    expect(options).toMatchObject({ headless: false, chromiumSandbox: true, acceptDownloads: false, viewport: null });
    expect(options.ignoreDefaultArgs).toEqual(expect.arrayContaining(["--enable-automation", "about:blank"]));
    // The sandbox is governed by `chromiumSandbox`, not by dropping the driver's switch.
    expect(options.ignoreDefaultArgs).not.toContain("--no-sandbox");
    const app = options.args.filter((flag) => flag.startsWith("--app="));
    // Exactly one match also makes the `app[0]!` below sound.
    expect(app).toHaveLength(1);
    const address = app[0]!.slice("--app=".length);
    expect(isLaunchPage(address)).toBe(true);
    // The page is percent-encoded in the address: the colour's "#" travels as "%23", since a bare
    // one would start a fragment and cut the page short.
    expect(decodeURIComponent(address)).toContain('style="background:#040017;color-scheme:dark"><title>Zorvane</title>');
    expect(options.args).toEqual(expect.arrayContaining(["--force-dark-mode", "--class=Zorvane"]));
    expect(browserLaunchOptions({ headless: false, sandbox: true, backgroundColor: "#000", appName: "Zorvane", platform: "win32" }).args.some((flag) => flag.startsWith("--class="))).toBe(false);
    expect(options.args).toContain("--remote-debugging-port=0");
    expect(browserLaunchOptions({ headless: true, sandbox: false, backgroundColor: "#000" }).chromiumSandbox).toBe(false);
  });

  it("marks the last exit clean and turns the prompts off, keeping the rest of the profile's preferences", () => {
    const profile = join(folder, "perfil");
    mkdirSync(join(profile, "Default"), { recursive: true });
    const file = join(profile, "Default", "Preferences");
    // `translate` is a string here on purpose: `setPath` must replace it with a record before it
    // can set `translate.enabled`. `name` and `zoom` stand for whatever else the browser keeps.
    writeFileSync(file, JSON.stringify({ profile: { exit_type: "Crashed", name: "Persona 1" }, translate: "roto", zoom: { level: 2 } }));
    prepareProfile(profile, () => {});
    const written = JSON.parse(readFileSync(file, "utf8")) as Record<string, Record<string, unknown>>;
    expect(written.profile).toMatchObject({ exit_type: "Normal", exited_cleanly: true, name: "Persona 1", password_manager_enabled: false });
    // An exact comparison, so nothing of the old string may survive.
    expect(written.translate).toEqual({ enabled: false });
    expect(written.autofill).toEqual({ profile_enabled: false, credit_card_enabled: false });
    // A path without a dot is set on the top record itself.
    expect(written.credentials_enable_service).toBe(false);
    expect(written.zoom).toEqual({ level: 2 });
  });

  it("writes the preferences anew over a file it cannot read, and says so", () => {
    const profile = join(folder, "roto");
    mkdirSync(join(profile, "Default"), { recursive: true });
    writeFileSync(join(profile, "Default", "Preferences"), "{ medio");
    const said: string[] = [];
    // Just the message is kept; the parse error passed as detail is dropped, so its wording cannot
    // affect the comparison.
    prepareProfile(profile, (message) => said.push(message));
    // One message also shows that the write went through, as a failed write would log a second.
    expect(said).toEqual(["Preferencias del navegador ilegibles: se escriben de nuevo"]);
    expect(JSON.parse(readFileSync(join(profile, "Default", "Preferences"), "utf8"))).toMatchObject({ profile: { exit_type: "Normal" } });
  });
});
