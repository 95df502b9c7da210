/*
 * Tests the Windows platform object through its public methods, with the shell, the log and the
 * program runner replaced by recording fakes. platformFor builds a fresh platform from a set of
 * ZV_ variables, and those variables decide which path is tested: prepared store folders, the real
 * probes through the runner, or a log file written in place of actions. The fakes come back beside
 * the platform, so a test can check both the result and what was, or was not, called. Two cases go
 * further and start real processes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readEnvOverrides } from "./env-overrides";
import type { MainWindowState, PlatformHost } from "./platform-host";
import type { ProgramRunner } from "./run-program";
import { createWindowsPlatform, type WindowsPlatform } from "./windows-platform";

/**
 * Resolved from this module's own URL, so the tests do not depend on the folder they are started
 * in.
 */
const fixtures = fileURLToPath(new URL("../../test/fixtures/platform/", import.meta.url));
const fixture = (name: string) => join(fixtures, name);

/** Every fake store folder of the fixtures. */
const fakeStores = {
  ZV_TEST_STEAM_ROOT: fixture("steam"),
  ZV_TEST_EPIC_MANIFESTS: fixture("epic/Manifests"),
  ZV_TEST_EPIC_V2: fixture("epic/v2"),
  ZV_TEST_GOG_REG: fixture("gog-registry.txt"),
  ZV_TEST_GOG_CLIENT: fixture("gog/GalaxyClient.exe"),
  ZV_TEST_RIOT_DIR: fixture("riot"),
  ZV_TEST_BNET_DIR: fixture("battlenet"),
  ZV_TEST_UBI_DIR: fixture("ubisoft"),
  ZV_TEST_XBOX_DIR: fixture("xbox"),
};

/**
 * The window defaults to shown and focused, the one state in which a notification may be held
 * back.
 */
function recordingHost(window: MainWindowState | null = { visible: true, minimized: false, focused: true }) {
  const calls: unknown[][] = [];
  // `void` makes the recorder return undefined whatever push gives back; an entry is the method's
  // name followed by its arguments.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // The host's methods read this object when they are called, so a test can change a field after
  // the platform is built and see the effect.
  const state = { window, encryption: true, notifications: true };
  const host = {
    encryptionAvailable: () => state.encryption,
    encryptString: vi.fn(async (text: string) => new TextEncoder().encode(`sealed:${text}`)),
    decryptString: vi.fn(async (data: Uint8Array) => new TextDecoder().decode(data).replace(/^sealed:/, "")),
    openExternal: vi.fn(async (url: string) => void calls.push(["openExternal", url])),
    showItemInFolder: record("showItemInFolder"),
    notificationsSupported: () => state.notifications,
    showNotification: vi.fn((title: string, body: string, onClick: () => void) => void calls.push(["showNotification", title, body, onClick])),
    mainWindowState: () => state.window,
    focusMainWindow: record("focusMainWindow"),
  } satisfies PlatformHost;
  return { host, state, calls };
}

function platformFor(variables: Record<string, string>, options: { run?: ProgramRunner; window?: MainWindowState | null } = {}) {
  // Leaving the window out brings in recordingHost's default, while null passes through and means
  // there is no window.
  const { host, state, calls } = recordingHost(options.window === undefined ? undefined : options.window);
  const log = { warn: vi.fn() };
  // The default runner answers "", the same as a failed program, so without a runner of its own a
  // test finds nothing in the real probes. The vi.fn wrapper lets tests count and inspect the
  // calls.
  const run = vi.fn(options.run ?? (async () => ""));
  const platform = createWindowsPlatform({
    env: readEnvOverrides(variables),
    host,
    log,
    run,
    systemEnv: { SystemRoot: "C:\\Windows" },
    // Any process id counts as running, so results do not hang on what the test machine is
    // running.
    processAlive: () => true,
  });
  return { platform, host, state, calls, log, run };
}

/**
 * One key per store lets a test spread the result and replace a single store's part.
 */
async function probeAll(platform: WindowsPlatform) {
  return {
    steam: await platform.steamPath(),
    epic: await platform.epicPaths(),
    gog: await platform.gogPaths(),
    riot: await platform.riotDataDir(),
    battlenet: await platform.battlenetPaths(),
    ubisoft: await platform.ubisoftPaths(),
    xbox: await platform.xboxPaths(),
  };
}

describe("fake-store probes", () => {
  it("read the prepared folders and files and never the registry", async () => {
    const { platform, run } = platformFor(fakeStores);
    expect(await probeAll(platform)).toEqual({
      steam: fixture("steam"),
      epic: { classicManifests: fixture("epic/Manifests"), v2Data: fixture("epic/v2") },
      gog: { registryDump: readFileSync(fixture("gog-registry.txt"), "utf8"), client: fixture("gog/GalaxyClient.exe") },
      riot: fixture("riot"),
      battlenet: { dataDir: fixture("battlenet"), client: null },
      ubisoft: { client: join(fixture("ubisoft"), "UbisoftConnect.exe"), registryDump: readFileSync(fixture("ubisoft/registro.txt"), "utf8") },
      xbox: {
        client: "Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App",
        drives: ["C:\\"],
        packages: [{ name: "Contoso.Racer", pfn: "Contoso.Racer_abc123", dir: "C:\\XboxGames\\Racer\\Content", apps: [{ id: "Contoso.Racer_abc123!Game", name: "" }] }],
      },
    });
    // The probes could still give the right values after a needless query, so the runner is
    // checked separately.
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ["steam", "steam"],
    ["com.epicgames.launcher", "epic"],
    ["goggalaxy", "gog"],
    ["ms-windows-store", "xbox"],
  ])("protocolCommand of %s answers the fake program unless %s is a missing client", async (scheme, store) => {
    // The fake program is named after the URL scheme, but the missing list holds store names, such
    // as epic for com.epicgames.launcher. The commas around the name show that empty entries in
    // the list do no harm.
    expect(await platformFor(fakeStores).platform.protocolCommand(scheme)).toBe(`${scheme}-test-client`);
    expect(await platformFor({ ...fakeStores, ZV_TEST_MISSING_CLIENTS: `,${store},` }).platform.protocolCommand(scheme)).toBeNull();
  });

  it.each(["riotclient", "battlenet", "uplay"])("protocolCommand of %s has no fake program", async (scheme) => {
    // These three give null although their fake folders are set: having data for a store does not
    // imply a program for its scheme.
    expect(await platformFor(fakeStores).platform.protocolCommand(scheme)).toBeNull();
  });

  it("protocolCommand of goggalaxy needs the fake GOG client", async () => {
    // Taking the key out by destructuring builds a new object, so the shared fakeStores stays
    // whole for the other tests.
    const { ZV_TEST_GOG_CLIENT: _client, ...withoutClient } = fakeStores;
    expect(await platformFor(withoutClient).platform.protocolCommand("goggalaxy")).toBeNull();
  });

  // Each function turns the full result into the expected one. What goes with the client differs
  // by store: GOG keeps its registry dump and Xbox its packages and drives, while Riot, Battle.net
  // and Ubisoft lose everything.
  it.each([
    ["gog", (all: Awaited<ReturnType<typeof probeAll>>) => ({ ...all, gog: { ...all.gog, client: null } })],
    ["riot", (all: Awaited<ReturnType<typeof probeAll>>) => ({ ...all, riot: null })],
    ["battlenet", (all: Awaited<ReturnType<typeof probeAll>>) => ({ ...all, battlenet: { dataDir: null, client: null } })],
    ["ubisoft", (all: Awaited<ReturnType<typeof probeAll>>) => ({ ...all, ubisoft: { client: null, registryDump: null } })],
    ["xbox", (all: Awaited<ReturnType<typeof probeAll>>) => ({ ...all, xbox: { ...all.xbox, client: null } })],
  ])("a missing %s client hides that client and nothing else", async (store, expected) => {
    const all = await probeAll(platformFor(fakeStores).platform);
    expect(await probeAll(platformFor({ ...fakeStores, ZV_TEST_MISSING_CLIENTS: store }).platform)).toEqual(expected(all));
  });

  // An empty list means no packages are installed, while null means the list could not be read.
  // Callers can tell the two apart, so a damaged file must not turn into an empty list.
  it.each([
    ["no paquetes.json", fixture("riot"), { client: null, packages: [], drives: [] }],
    ["a cut-off paquetes.json", fixture("xbox-broken"), { client: null, packages: null }],
  ])("xboxPaths with %s", async (_name, folder, expected) => {
    expect(await platformFor({ ZV_TEST_XBOX_DIR: folder }).platform.xboxPaths()).toEqual(expected);
  });

  it("ubisoftPaths of a folder without the client or the dump gives nulls", async () => {
    expect(await platformFor({ ZV_TEST_UBI_DIR: fixture("riot") }).platform.ubisoftPaths()).toEqual({ client: null, registryDump: null });
  });

  // 44 is false although 440 is running, so ids are compared whole and not as prefixes. Null means
  // unknown, given here for an id that is not a number and for a root that is not the Steam
  // fixture.
  it.each([
    ["440", fakeStores, true],
    ["730", fakeStores, true],
    ["44", fakeStores, false],
    ["12a", fakeStores, null],
    ["440", { ZV_TEST_STEAM_ROOT: fixture("riot") }, null],
  ])("steamAppRunning(%j) reads en-marcha.txt", async (appId, variables, expected) => {
    expect(await platformFor(variables).platform.steamAppRunning(appId)).toBe(expected);
  });
});

describe("real mode through the runner", () => {
  it("asks the registry through PowerShell by its full path and never asks for a missing client", async () => {
    // No fake store is set here, so only the missing list keeps the platform from asking the
    // registry.
    const { platform, run } = platformFor({ ZV_TEST_MISSING_CLIENTS: "steam" });
    expect(await platform.protocolCommand("steam")).toBeNull();
    expect(run).not.toHaveBeenCalled();
    // A null here comes from the runner's empty answer, unlike the one for steam, which is given
    // before anything is run.
    expect(await platform.protocolCommand("uplay")).toBeNull();
    const [program, , options] = run.mock.calls[0]!;
    expect(program).toBe("C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe");
    // The empty value name asks for the key's default value, which is where a scheme's open
    // command is kept.
    expect(JSON.parse(options!.input!)).toEqual({ requests: [{ key: "HKCR\\uplay\\shell\\open\\command", value: "" }] });
  });

  it("asks PowerShell for the Xbox packages with the long time-out and reads a failure as unreadable", async () => {
    const { platform, run } = platformFor({});
    // The runner's "" is a failure and not an empty list, so packages is null.
    expect(await platform.xboxPaths()).toEqual({ client: null, packages: null });
    const [program, args, options] = run.mock.calls[0];
    expect(program).toBe("C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe");
    expect(args.slice(0, 3)).toEqual(["-NoProfile", "-NonInteractive", "-EncodedCommand"]);
    // The whole object is compared, so this also shows that no input is passed. 45 seconds is more
    // than twice the 20 allowed for registry questions.
    expect(options).toEqual({ timeoutMs: 45_000 });
  });

  it("lists processes with battle.net.exe left out when the fake Battle.net folder is set", async () => {
    // The command is decoded to see which script was sent; only the process listing gets an
    // answer, and other scripts get "".
    const run: ProgramRunner = async (_program, args) =>
      Buffer.from(args.at(-1)!, "base64").toString("utf16le").includes("Win32_Process") ? "C:\\B\\Battle.net.exe\r\nC:\\G\\game.exe\r\n" : "";
    expect(await platformFor({}, { run }).platform.listProcesses()).toEqual(["C:\\B\\Battle.net.exe", "C:\\G\\game.exe"]);
    // The name is matched without regard to case: Battle.net.exe goes, and the other process
    // stays.
    expect(await platformFor({ ZV_TEST_BNET_DIR: fixture("battlenet") }, { run }).platform.listProcesses()).toEqual(["C:\\G\\game.exe"]);
  });

  it("starts a program detached and rejects with the start error", async () => {
    const { platform } = platformFor({});
    // This starts a real process and does not use the fake runner. Node with an empty script ends
    // by itself, so nothing is left running.
    await expect(platform.startProcess(process.execPath, ["-e", ""], tmpdir())).resolves.toBeUndefined();
    // Node reports a missing program through the child's error event, after spawn has returned, so
    // the promise must wait for that event before it settles.
    await expect(platform.startProcess(join(tmpdir(), "no-such-program-zv"), [])).rejects.toThrow();
  });
});

describe("action log", () => {
  let folder: string;
  let logFile: string;
  // A new folder for each test keeps lines appended by one out of the log read by another.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "zv-platform-"));
    logFile = join(folder, "acciones.log");
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it("writes URL, program, show and notification lines instead of carrying them out", async () => {
    const { platform, calls } = platformFor({ ZV_TEST_URI_LOG: logFile });
    await platform.openExternal("steam://rungameid/440");
    await platform.startProcess("C:\\Riot\\RiotClientServices.exe", ["--launch-product=valorant", "--launch-patchline=live"], "C:\\Riot");
    platform.showItemInFolder("D:\\Games\\Hades");
    platform.notify("Instalado", "Hades", false);
    // The last empty item gives the final line break, so each entry ends its own line and the next
    // can simply be appended. The working folder passed to startProcess is not written.
    expect(readFileSync(logFile, "utf8")).toBe(
      [
        "steam://rungameid/440",
        "run:C:\\Riot\\RiotClientServices.exe --launch-product=valorant --launch-patchline=live",
        "show:D:\\Games\\Hades",
        "notify:Instalado|Hades",
        "",
      ].join("\n"),
    );
    // The log replaces the actions and does not merely accompany them: nothing reached the host.
    expect(calls).toEqual([]);
  });

  it("with only the data folder set, shows no notification and logs none, but opens URLs for real", async () => {
    const { platform, calls } = platformFor({ ZV_DATA_DIR: folder });
    // A data folder alone silences notifications but leaves other actions real, so the only
    // recorded call is the URL opened next.
    platform.notify("Instalado", "Hades", false);
    await platform.openExternal("https://example.com/");
    expect(calls).toEqual([["openExternal", "https://example.com/"]]);
  });
});

describe("notify", () => {
  // A notification is held back only when the flag is set and the window is visible, not minimised
  // and focused. The minimised row still reports focus, which shows that focus alone is not
  // enough.
  it.each([
    ["the window has the focus and the flag is set", { visible: true, minimized: false, focused: true }, true, false],
    ["the window has the focus but the flag is clear", { visible: true, minimized: false, focused: true }, false, true],
    ["the window is minimised", { visible: true, minimized: true, focused: true }, true, true],
    ["the window is hidden", { visible: false, minimized: false, focused: false }, true, true],
    ["there is no window", null, true, true],
  ])("when %s: shown = %s", (_name, window, onlyWhenAway, shown) => {
    const { platform, host } = platformFor({}, { window });
    platform.notify("Sincronización fallida", "GOG", onlyWhenAway);
    expect(host.showNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("brings the window forward on a click, and shows nothing where the system has no notifications", () => {
    const { platform, host, state, calls } = platformFor({}, { window: null });
    platform.notify("Instalado", "Hades", true);
    // The third argument the host received is the click handler; calling it plays the part of a
    // user's click.
    const onClick = host.showNotification.mock.calls[0][2];
    onClick();
    expect(calls.at(-1)).toEqual(["focusMainWindow"]);
    // Support is asked for at each notification and not once at the start, so this change takes
    // effect on the next call and the count stays at one.
    state.notifications = false;
    platform.notify("Instalado", "Hades", true);
    expect(host.showNotification).toHaveBeenCalledTimes(1);
  });
});

describe("encrypt and decrypt", () => {
  it("round-trips through the shell's encryption", async () => {
    const { platform } = platformFor({});
    // The fake sealing puts a prefix before the text and decryptString strips it, so the round
    // trip passes through both host methods if they are used as a pair.
    const sealed = await platform.encrypt("clave");
    expect(sealed).not.toBeNull();
    expect(await platform.decrypt(sealed!)).toBe("clave");
  });

  it("answer null, never the plain text, when encryption is unavailable", async () => {
    const { platform, host, state } = platformFor({});
    state.encryption = false;
    expect(await platform.encrypt("clave")).toBeNull();
    expect(await platform.decrypt(new Uint8Array([1, 2]))).toBeNull();
    // Null results alone would not show that availability is checked first; these two checks show
    // that the host is never asked to try.
    expect(host.encryptString).not.toHaveBeenCalled();
    expect(host.decryptString).not.toHaveBeenCalled();
  });

  it("reads bytes the system cannot decrypt as null and logs it", async () => {
    const { platform, host, log } = platformFor({});
    // Rejects one call only. The caller gets the same null as when encryption is unavailable, so
    // the warning is what tells the two cases apart.
    host.decryptString.mockRejectedValueOnce(new Error("bad data"));
    expect(await platform.decrypt(new Uint8Array([1, 2]))).toBeNull();
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
