/*
 * Finds game launchers and their data through the Windows registry and confirms most of the paths
 * on disk. The probes share a `RegistryProbeContext` with the registry reader, the file lookup and
 * the fallback folders. Typically a probe starts its registry questions together, lines the
 * answers up in order of preference, and lets `firstMatching` pick the first one that passes a
 * file check. Missing keys and unset folders travel through as null, and null in a result means
 * that nothing usable was found.
 */
import { win32 } from "node:path";
import { firstMatching, type PlatformFiles } from "./platform-files";
import { commandProgram, joinDumps, machineSoftwareRoots, parseInstallIds, type RegistryReader } from "./registry-query";
import type { BattlenetPaths, EpicPaths, GogPaths, UbisoftPaths } from "./probe-records";

/** Windows folders that the probes fall back to. */
interface SystemFolders {
  programData: string;
  programFilesX86: string;
  /** Empty when unset. */
  localAppData: string;
}

export function systemFolders(env: Readonly<Record<string, string | undefined>>): SystemFolders {
  // `||` rather than `??`, so that a variable set to an empty string also gets the fallback.
  return {
    programData: env.ProgramData || "C:\\ProgramData",
    programFilesX86: env["ProgramFiles(x86)"] || "C:\\Program Files (x86)",
    localAppData: env.LOCALAPPDATA || "",
  };
}

export interface RegistryProbeContext {
  registry: RegistryReader;
  files: PlatformFiles;
  folders: SystemFolders;
}

/** Backslashes only and no doubled separators (a leading UNC pair is kept). */
export function normalizeWindowsPath(path: string): string {
  // Slashes are turned first so that mixed or doubled ones collapse below: `D:/Games//Steam`
  // becomes `D:\Games\\Steam`, then `D:\Games\Steam`.
  const slashed = path.replace(/\//g, "\\");
  // The collapse reduces a leading pair to one backslash as well, so `\\server\share` needs this
  // one put back in front.
  const unc = slashed.startsWith("\\\\") ? "\\" : "";
  return unc + slashed.replace(/\\{2,}/g, "\\");
}

/** A folder under a base, or null when the base is empty (an unset variable must not give a relative path). */
function under(base: string | null, ...parts: string[]): string | null {
  return base ? win32.join(base, ...parts) : null;
}

export async function registryProtocolCommand(context: RegistryProbeContext, scheme: string): Promise<string | null> {
  // Null as the value name asks for the key's default value, which holds the command line.
  const command = await context.registry.readString(`HKCR\\${scheme}\\shell\\open\\command`, null);
  const program = command === null ? null : commandProgram(command);
  return program && (await context.files.exists(program)) ? program : null;
}

export async function registrySteamPath(context: RegistryProbeContext): Promise<string | null> {
  const { registry, files, folders } = context;
  // The order is the preference: the user's own `SteamPath`, then the machine-wide install paths,
  // and the default folder last.
  const candidates = await Promise.all([
    registry.readString("HKCU\\Software\\Valve\\Steam", "SteamPath"),
    registry.readString("HKLM\\SOFTWARE\\WOW6432Node\\Valve\\Steam", "InstallPath"),
    registry.readString("HKLM\\SOFTWARE\\Valve\\Steam", "InstallPath"),
  ]);
  candidates.push(win32.join(folders.programFilesX86, "Steam"));
  // A candidate needs a `steamapps` folder, so a path left in the registry after a move or removal
  // does not hide a later, working one.
  const found = await firstMatching(candidates, (folder) => files.exists(win32.join(folder, "steamapps")));
  return found === null ? null : normalizeWindowsPath(found);
}

export async function registryEpicPaths(context: RegistryProbeContext): Promise<EpicPaths> {
  const { registry, files, folders } = context;
  const [machineData, userData] = await Promise.all([
    registry.readString("HKLM\\SOFTWARE\\WOW6432Node\\Epic Games\\EpicGamesLauncher", "AppDataPath"),
    registry.readString("HKCU\\Software\\Epic Games\\EpicGamesLauncher", "AppDataPath"),
  ]);
  // Only a missing value leads to the default folder. The result is not checked on disk, so
  // callers must expect that the manifests folder may not exist.
  const dataDir = machineData ?? win32.join(folders.programData, "Epic", "EpicGamesLauncher", "Data");
  // The user's registry value is tried before the local folder; either counts only if it contains
  // `installations.jsonl`.
  const v2Data = await firstMatching([userData, under(folders.localAppData, "com.epicgames.eglv2")], (folder) =>
    files.exists(win32.join(folder, "installations.jsonl")),
  );
  return { classicManifests: win32.join(dataDir, "Manifests"), v2Data };
}

export async function registryGogPaths(context: RegistryProbeContext): Promise<GogPaths> {
  const { registry, files } = context;
  const [dumps, clientFolders] = await Promise.all([
    Promise.all(machineSoftwareRoots.map((root) => registry.dump(`${root}\\GOG.com\\Games`))),
    Promise.all(machineSoftwareRoots.map((root) => registry.readString(`${root}\\GOG.com\\GalaxyClient\\paths`, "client"))),
  ]);
  // The first root that names a folder decides; a later root is not tried when `GalaxyClient.exe`
  // is absent from that folder.
  const folder = clientFolders.find((value) => value !== null) ?? null;
  const program = under(folder, "GalaxyClient.exe");
  const client = program && (await files.exists(program)) ? program : null;
  return { registryDump: joinDumps(dumps), client };
}

export async function registryRiotDataDir(context: RegistryProbeContext): Promise<string | null> {
  const folder = win32.join(context.folders.programData, "Riot Games");
  return (await context.files.exists(folder)) ? folder : null;
}

export async function registryBattlenetPaths(context: RegistryProbeContext): Promise<BattlenetPaths> {
  const { registry, files, folders } = context;
  const dataFolder = win32.join(folders.programData, "Battle.net");
  // The file check must stay first in the list, because the destructuring takes the first result
  // as `dataExists` and the rest as install folders in root order.
  const [dataExists, ...installFolders] = await Promise.all([
    files.exists(dataFolder),
    ...machineSoftwareRoots.map((root) =>
      registry.readString(`${root}\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Battle.net`, "InstallLocation"),
    ),
  ]);
  // A root without an install location stays null here instead of turning into a relative
  // `Battle.net.exe`.
  const programs = [...installFolders, win32.join(folders.programFilesX86, "Battle.net")].map((folder) => under(folder, "Battle.net.exe"));
  return { dataDir: dataExists ? dataFolder : null, client: await firstMatching(programs, (program) => files.exists(program)) };
}

/**
 * Tried in this order within each install folder, so the first name wins where several exist.
 */
const ubisoftPrograms = ["UbisoftConnect.exe", "upc.exe", "Uplay.exe"];

export async function registryUbisoftPaths(
  context: RegistryProbeContext,
  protocolCommand: (scheme: string) => Promise<string | null>,
): Promise<UbisoftPaths> {
  const { registry, files } = context;
  const installDirs = await Promise.all(machineSoftwareRoots.map((root) => registry.readString(`${root}\\Ubisoft\\Launcher`, "InstallDir")));
  const programs = installDirs.flatMap((folder) => ubisoftPrograms.map((name) => under(folder, name)));
  // The scheme lookup runs only when none of the candidate programs exists.
  const client = (await firstMatching(programs, (program) => files.exists(program))) ?? (await protocolCommand("uplay"));

  // Joined as plain text so that there is a string to search for ids even when both queries fail.
  const installsDump = (await Promise.all(machineSoftwareRoots.map((root) => registry.dump(`${root}\\Ubisoft\\Launcher\\Installs`)))).join("\n");
  // Asks for each id in each root, since the uninstall entry may be in either. `queryValue`
  // supplies the output for the dump, where the names follow the installs they belong to.
  const names = await Promise.all(
    parseInstallIds(installsDump).flatMap((id) =>
      machineSoftwareRoots.map((root) =>
        registry.queryValue(`${root}\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Uplay Install ${id}`, "DisplayName"),
      ),
    ),
  );
  return { client, registryDump: joinDumps([installsDump, ...names]) };
}

/** Steam's own record of a running app: false when it says not running, null when it cannot tell. */
export async function registrySteamAppRunning(
  context: RegistryProbeContext,
  appId: string,
  processAlive: (pid: number) => boolean,
): Promise<boolean | null> {
  // Both in one question to the registry: each question is a PowerShell run.
  const [running, pid] = await Promise.all([
    context.registry.readDword(`HKCU\\Software\\Valve\\Steam\\Apps\\${appId}`, "Running"),
    context.registry.readDword("HKCU\\Software\\Valve\\Steam\\ActiveProcess", "pid"),
  ]);
  // A missing value is unknown, while a stored 0 is a clear no, so the two must not be merged.
  if (running === null) return null;
  if (running === 0) return false;
  // Without a pid there is no process to check, so the running flag is taken at its word.
  if (pid === null) return true;
  // A flag left behind by a Steam that is gone proves nothing.
  return pid > 0 && processAlive(pid) ? true : null;
}
