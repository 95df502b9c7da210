import type { Logger } from "../core/logger";
import { fakeStoresMode, harnessMode, logHarnessAction, type EnvOverrides } from "./env-overrides";
import {
  fakeBattlenetPaths,
  fakeEpicPaths,
  fakeGogPaths,
  fakeProtocolCommand,
  fakeRiotDataDir,
  fakeSteamAppRunning,
  fakeSteamPath,
  fakeUbisoftPaths,
  fakeXboxPaths,
  isMissingClient,
  schemeStore,
  type FakeProbeContext,
} from "./fake-probes";
import type { PlatformHost } from "./platform-host";
import { nodeFiles, type PlatformFiles } from "./platform-files";
import {
  parseProcessList,
  parseXboxProbeOutput,
  processListArgs,
  processListTimeoutMs,
  xboxProbeArgs,
  xboxProbeTimeoutMs,
} from "./powershell-probes";
import {
  registryBattlenetPaths,
  registryEpicPaths,
  registryGogPaths,
  registryProtocolCommand,
  registryRiotDataDir,
  registrySteamAppRunning,
  registrySteamPath,
  registryUbisoftPaths,
  systemFolders,
  type RegistryProbeContext,
} from "./registry-probes";
import type { BattlenetPaths, EpicPaths, GogPaths, UbisoftPaths, XboxPaths } from "./probe-records";
import { powershellRegistry, RegistryReader } from "./registry-query";
import { startedDetached, systemProgram } from "./program-starter";
import { runProgram, type ProgramRunner } from "./run-program";

export type { BattlenetPaths, EpicPaths, GogPaths, UbisoftPaths, XboxApp, XboxPackage, XboxPaths } from "./probe-records";

/** The one road of the core service to Windows: probes, which never throw, and the system's actions. */
export interface WindowsPlatform {
  openExternal(url: string): Promise<void>;
  /** Null when per-user encryption is unavailable: the caller then stores nothing. */
  encrypt(text: string): Promise<Uint8Array | null>;
  /** Null when unavailable or the bytes cannot be read. */
  decrypt(data: Uint8Array): Promise<string | null>;
  notify(title: string, body: string, onlyWhenAway: boolean): void;
  protocolCommand(scheme: string): Promise<string | null>;
  steamPath(): Promise<string | null>;
  epicPaths(): Promise<EpicPaths>;
  gogPaths(): Promise<GogPaths>;
  riotDataDir(): Promise<string | null>;
  battlenetPaths(): Promise<BattlenetPaths>;
  ubisoftPaths(): Promise<UbisoftPaths>;
  xboxPaths(): Promise<XboxPaths>;
  /** Resolves once the program has started (it is not waited for); rejects with the start error. */
  startProcess(program: string, args: readonly string[], cwd?: string): Promise<void>;
  showItemInFolder(path: string): void;
  /** Executable paths (or names) of the running processes; null when the query gave nothing. */
  listProcesses(): Promise<string[] | null>;
  /** Null when undecided. */
  steamAppRunning(appId: string): Promise<boolean | null>;
}

interface WindowsPlatformOptions {
  env: EnvOverrides;
  host: PlatformHost;
  log: Pick<Logger, "warn">;
  run?: ProgramRunner;
  files?: PlatformFiles;
  /** The process environment, for the Windows folder variables. */
  systemEnv?: Readonly<Record<string, string | undefined>>;
  processAlive?: (pid: number) => boolean;
}

/** True when a probe signal reaches the process, or is refused for lack of rights. */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export function createWindowsPlatform(options: WindowsPlatformOptions): WindowsPlatform {
  const { env, host, log } = options;
  const run = options.run ?? runProgram;
  const files = options.files ?? nodeFiles;
  const systemEnv = options.systemEnv ?? process.env;
  const isAlive = options.processAlive ?? processAlive;
  const powershell = systemProgram("powershell", systemEnv);
  const fake = fakeStoresMode(env);
  const fakeContext: FakeProbeContext = { env, files };
  const registryContext: RegistryProbeContext = {
    registry: new RegistryReader(powershellRegistry(run, powershell)),
    files,
    folders: systemFolders(systemEnv),
  };
  const actionLog = env.uriLog !== undefined;

  const protocolCommand = async (scheme: string): Promise<string | null> => {
    if (isMissingClient(env, schemeStore(scheme))) return null;
    return fake ? fakeProtocolCommand(env, scheme) : registryProtocolCommand(registryContext, scheme);
  };

  /** Unavailable encryption and a failure of the system's encryption both read as null, never as plain text. */
  const withEncryption = async <T>(action: () => Promise<T | null>, failure: string): Promise<T | null> => {
    if (!host.encryptionAvailable()) return null;
    try {
      return await action();
    } catch (error) {
      log.warn(failure, error);
      return null;
    }
  };

  return {
    async openExternal(url) {
      if (actionLog) {
        logHarnessAction(env, url);
        return;
      }
      await host.openExternal(url);
    },

    encrypt(text) {
      return withEncryption(() => host.encryptString(text), "No se pudo cifrar un dato protegido");
    },

    decrypt(data) {
      return withEncryption(() => host.decryptString(data), "No se pudo descifrar un dato protegido");
    },

    notify(title, body, onlyWhenAway) {
      const window = host.mainWindowState();
      if (onlyWhenAway && window && window.visible && !window.minimized && window.focused) return;
      if (harnessMode(env)) {
        logHarnessAction(env, `notify:${title}|${body}`);
        return;
      }
      if (!host.notificationsSupported()) return;
      try {
        host.showNotification(title, body, () => host.focusMainWindow());
      } catch (error) {
        log.warn("No se pudo mostrar la notificación", error);
      }
    },

    protocolCommand,

    async steamPath() {
      return fake ? fakeSteamPath(env) : registrySteamPath(registryContext);
    },

    async epicPaths() {
      return fake ? fakeEpicPaths(env) : registryEpicPaths(registryContext);
    },

    gogPaths() {
      return fake ? fakeGogPaths(fakeContext) : registryGogPaths(registryContext);
    },

    async riotDataDir() {
      return fake ? fakeRiotDataDir(env) : registryRiotDataDir(registryContext);
    },

    async battlenetPaths() {
      return fake ? fakeBattlenetPaths(env) : registryBattlenetPaths(registryContext);
    },

    ubisoftPaths() {
      return fake ? fakeUbisoftPaths(fakeContext) : registryUbisoftPaths(registryContext, protocolCommand);
    },

    async xboxPaths() {
      if (fake) return fakeXboxPaths(fakeContext);
      return parseXboxProbeOutput(await run(powershell, xboxProbeArgs(), { timeoutMs: xboxProbeTimeoutMs }));
    },

    async startProcess(program, args, cwd) {
      if (actionLog) {
        logHarnessAction(env, `run:${program} ${args.join(" ")}`);
        return;
      }
      await startedDetached(program, args, { cwd, systemEnv });
    },

    showItemInFolder(path) {
      if (actionLog) {
        logHarnessAction(env, `show:${path}`);
        return;
      }
      host.showItemInFolder(path);
    },

    async listProcesses() {
      const output = await run(powershell, processListArgs(), { timeoutMs: processListTimeoutMs });
      return parseProcessList(output, env.bnetDir !== undefined);
    },

    async steamAppRunning(appId) {
      if (!/^\d+$/.test(appId)) return null;
      return fake ? fakeSteamAppRunning(fakeContext, appId) : registrySteamAppRunning(registryContext, appId, isAlive);
    },

  };
}
