// The ZV_TEST_ family and ZV_DATA_DIR, read once at start. They point the application at prepared
// folders, files and local servers, and turn real actions into lines of an action log.
import { appendFileSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { isRecord, ownMember } from "../../common/json-shapes";

export interface EnvOverrides {
  dataDir?: string;
  uriLog?: string;
  steamRoot?: string;
  epicClassic?: string;
  epicV2?: string;
  gogReg?: string;
  gogClient?: string;
  riotDir?: string;
  bnetDir?: string;
  ubiDir?: string;
  xboxDir?: string;
  /** Store ids whose client counts as absent. */
  missingClients: string[];
  steamApi?: string;
  steamStore?: string;
  epicOauth?: string;
  gogApi?: string;
  riotApi?: string;
  bnetApi?: string;
  legendary?: string;
  dialogFile?: string;
  /** A file holding how many milliseconds the running sessions' clock is ahead. */
  clockFile?: string;
  offline: boolean;
  fast: boolean;
  locale?: string;
  updateUrl?: string;
  updateKey?: string;
}

type TestDialogKind = "exe" | "image" | "import" | "export";

type TextOverride = Exclude<keyof EnvOverrides, "missingClients" | "offline" | "fast" | "dataDir">;

const textVariables: ReadonlyArray<readonly [string, TextOverride]> = [
  ["ZV_TEST_URI_LOG", "uriLog"],
  ["ZV_TEST_STEAM_ROOT", "steamRoot"],
  ["ZV_TEST_EPIC_MANIFESTS", "epicClassic"],
  ["ZV_TEST_EPIC_V2", "epicV2"],
  ["ZV_TEST_GOG_REG", "gogReg"],
  ["ZV_TEST_GOG_CLIENT", "gogClient"],
  ["ZV_TEST_RIOT_DIR", "riotDir"],
  ["ZV_TEST_BNET_DIR", "bnetDir"],
  ["ZV_TEST_UBI_DIR", "ubiDir"],
  ["ZV_TEST_XBOX_DIR", "xboxDir"],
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
];

const fakeStoreFields = [
  "steamRoot",
  "epicClassic",
  "epicV2",
  "gogReg",
  "riotDir",
  "bnetDir",
  "ubiDir",
  "xboxDir",
] as const satisfies readonly TextOverride[];

/** An empty variable counts as unset: an empty path would otherwise mean the current folder. */
function readVariable(environment: Readonly<Record<string, string | undefined>>, name: string): string | undefined {
  if (!Object.hasOwn(environment, name)) return undefined;
  const value = environment[name];
  return value === undefined || value === "" ? undefined : value;
}

export function readEnvOverrides(environment: Readonly<Record<string, string | undefined>>): EnvOverrides {
  const missing = readVariable(environment, "ZV_TEST_MISSING_CLIENTS");
  const overrides: EnvOverrides = {
    missingClients: missing === undefined ? [] : missing.split(",").map((item) => item.trim()).filter((item) => item !== ""),
    offline: readVariable(environment, "ZV_TEST_OFFLINE") === "1",
    fast: readVariable(environment, "ZV_TEST_FAST") === "1",
  };
  const dataDir = readVariable(environment, "ZV_DATA_DIR");
  if (dataDir !== undefined) overrides.dataDir = resolve(dataDir);
  for (const [variable, field] of textVariables) {
    const value = readVariable(environment, variable);
    if (value !== undefined) overrides[field] = value;
  }
  return overrides;
}

/** Store probes read only the given folders and files, never the registry. */
export function fakeStoresMode(env: EnvOverrides): boolean {
  return fakeStoreFields.some((field) => env[field] !== undefined);
}

/** Notifications, login-item changes and opening local paths are not carried out. */
export function harnessMode(env: EnvOverrides): boolean {
  return env.dataDir !== undefined || env.uriLog !== undefined;
}

/**
 * Appends one action line to the action log. A line break inside the text would split one
 * action into two lines, so it becomes a blank. Answers whether the line was written.
 */
export function logHarnessAction(env: EnvOverrides, line: string): boolean {
  if (env.uriLog === undefined) return false;
  try {
    appendFileSync(env.uriLog, `${line.replace(/[\r\n]+/g, " ")}\n`, "utf8");
    return true;
  } catch {
    // The action log is a test aid; a run goes on without it, and the caller sees false.
    return false;
  }
}

/**
 * The scripted answer of a dialog: undefined when no dialog file is set (show the real dialog),
 * else the path for that kind, or null (cancelled) when the member is missing or the file is unusable.
 * The file is read anew every time so a test can change the answers between dialogs.
 */
export function testDialogAnswer(env: EnvOverrides, kind: TestDialogKind): string | null | undefined {
  if (env.dialogFile === undefined) return undefined;
  let answers: unknown;
  try {
    answers = JSON.parse(readFileSync(env.dialogFile, "utf8"));
  } catch {
    // An unreadable or torn answer file means cancelled.
    return null;
  }
  if (!isRecord(answers)) return null;
  const answer = ownMember(answers, kind);
  return typeof answer === "string" && answer !== "" ? answer : null;
}

/**
 * The clock of the running sessions: the real one, ahead by the milliseconds the clock file holds
 * (none when it is missing or holds no number). Read anew at every call, so a test can let a
 * session's play time pass without waiting for it.
 */
export function testSessionClock(clockFile: string): () => number {
  return () => {
    let ahead = 0;
    try {
      ahead = Number(readFileSync(clockFile, "utf8").trim());
    } catch {
      // No clock file yet: the clock is the real one.
    }
    return Date.now() + (Number.isFinite(ahead) ? ahead : 0);
  };
}
