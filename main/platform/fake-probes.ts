/*
 * Answers the questions of the store probes from the overrides and from prepared files read
 * through the injected PlatformFiles, in the record shapes that probe-records declares. The
 * functions share no state and need no order of calls. The list of missing clients is applied to
 * GOG, Riot, Battle.net, Ubisoft and Xbox, each in its own way; the Steam and Epic answers and the
 * protocol commands do not consult it.
 */
import { join } from "node:path";
import type { EnvOverrides } from "./env-overrides";
import type { PlatformFiles } from "./platform-files";
import { toXboxPackage } from "./powershell-probes";
import type { BattlenetPaths, EpicPaths, GogPaths, UbisoftPaths, XboxPaths } from "./probe-records";
import { isRecord, ownMember } from "../../common/json-shapes";

// The probes of the fake-stores mode: they read only the prepared folders and files, never the registry.

export interface FakeProbeContext {
  env: EnvOverrides;
  files: PlatformFiles;
}

/** The store ids whose client counts as absent. */
export function isMissingClient(env: EnvOverrides, store: string): boolean {
  return env.missingClients.includes(store);
}

const fakeSchemeStores = new Map<string, string>([
  ["steam", "steam"],
  ["goggalaxy", "gog"],
  ["riotclient", "riot"],
  ["battlenet", "battlenet"],
  ["uplay", "ubisoft"],
  ["ms-windows-store", "xbox"],
]);

/** The store of a URL scheme; any other scheme is the Epic Games client's. */
export function schemeStore(scheme: string): string {
  // The lookup is exact, so a scheme in another letter case also falls through to "epic".
  return fakeSchemeStores.get(scheme) ?? "epic";
}

/** Stores whose client has no fake program. */
const storesWithoutFakeClient = new Set(["riot", "battlenet", "ubisoft"]);

export function fakeProtocolCommand(env: EnvOverrides, scheme: string): string | null {
  const store = schemeStore(scheme);
  if (storesWithoutFakeClient.has(store)) return null;
  // GOG has a handler only while a client is set: "goggalaxy" then gives "goggalaxy-test-client",
  // while "riotclient" gives null in either case.
  if (store === "gog" && !env.gogClient) return null;
  return `${scheme}-test-client`;
}

export function fakeSteamPath(env: EnvOverrides): string | null {
  return env.steamRoot ?? null;
}

export function fakeEpicPaths(env: EnvOverrides): EpicPaths {
  return { classicManifests: env.epicClassic ?? null, v2Data: env.epicV2 ?? null };
}

export async function fakeGogPaths({ env, files }: FakeProbeContext): Promise<GogPaths> {
  // The dump is read even when the GOG client counts as missing, so installed games can be present
  // without a client.
  const registryDump = env.gogReg ? await files.readText(env.gogReg) : null;
  const client = env.gogClient && !isMissingClient(env, "gog") ? env.gogClient : null;
  return { registryDump, client };
}

export function fakeRiotDataDir(env: EnvOverrides): string | null {
  // Here a missing client hides the data folder itself, unlike GOG, where only the client goes.
  return env.riotDir && !isMissingClient(env, "riot") ? env.riotDir : null;
}

export function fakeBattlenetPaths(env: EnvOverrides): BattlenetPaths {
  return { dataDir: env.bnetDir && !isMissingClient(env, "battlenet") ? env.bnetDir : null, client: null };
}

export async function fakeUbisoftPaths({ env, files }: FakeProbeContext): Promise<UbisoftPaths> {
  const folder = env.ubiDir && !isMissingClient(env, "ubisoft") ? env.ubiDir : null;
  if (folder === null) return { client: null, registryDump: null };
  const program = join(folder, "UbisoftConnect.exe");
  // The two reads are independent: without the program file the client is null, but the dump is
  // still answered.
  const [clientExists, registryDump] = await Promise.all([files.exists(program), files.readText(join(folder, "registro.txt"))]);
  return { client: clientExists ? program : null, registryDump };
}

export async function fakeXboxPaths({ env, files }: FakeProbeContext): Promise<XboxPaths> {
  const source = env.xboxDir ? await files.readText(join(env.xboxDir, "paquetes.json")) : null;
  // No folder or no readable file means an empty Xbox library, which is a different answer from
  // the null packages of a broken file below.
  if (source === null) return { client: null, packages: [], drives: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    return { client: null, packages: null };
  }
  // Valid JSON that is no record is read as one without members, which gives null packages and no
  // drives.
  const record = isRecord(parsed) ? parsed : {};
  const field = (key: string): unknown => ownMember(record, key);
  const client = field("client");
  const packages = field("packages");
  const drives = field("drives");
  // A lone object under "packages" gives null here, whereas parseXboxProbeOutput would take it as
  // a one-item list.
  return {
    client: typeof client === "string" && client !== "" && !isMissingClient(env, "xbox") ? client : null,
    packages: Array.isArray(packages) ? packages.map(toXboxPackage) : null,
    drives: Array.isArray(drives) ? drives.filter((drive): drive is string => typeof drive === "string") : [],
  };
}

/** The app ids listed in en-marcha.txt of the fake Steam folder count as running; no file: undecided. */
export async function fakeSteamAppRunning({ env, files }: FakeProbeContext, appId: string): Promise<boolean | null> {
  const listing = env.steamRoot ? await files.readText(join(env.steamRoot, "en-marcha.txt")) : null;
  if (listing === null) return null;
  // Whole ids are compared, so a listing of "570 730" holds "730" but not "73".
  return listing.split(/\s+/).includes(appId);
}
