// Test support: the fake store installs of test/fixtures/scans/stores laid out in a temporary
// folder, read by the real platform adapter in its fake-stores and harness modes.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { readEnvOverrides, type EnvOverrides } from "../../platform/env-overrides";
import type { PlatformHost } from "../../platform/platform-host";
import { createWindowsPlatform, type WindowsPlatform } from "../../platform/windows-platform";
import { encodeProductDb } from "../../stores/battlenet";
import type { AppEvent } from "../../../common/service-records";
import { temporaryFolder } from "./service-fixture";

const storesFixture = fileURLToPath(new URL("../../../test/fixtures/scans/stores", import.meta.url));

/** Every "{root}" in the copied text files becomes the folder they were copied to. */
function fillRoot(folder: string, root: string): void {
  for (const item of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, item.name);
    if (item.isDirectory()) fillRoot(path, root);
    else if (statSync(path).size > 0) writeFileSync(path, readFileSync(path, "utf8").replaceAll("{root}", root));
  }
}

interface FakeStores {
  root: string;
  env: EnvOverrides;
  platform: WindowsPlatform;
  /** The events that `recordEvent` kept. */
  events: AppEvent[];
  recordEvent(event: AppEvent): void;
  /** The action log's lines so far. */
  actions(): string[];
  /** Replaces the Steam client's list of running app ids. */
  setSteamRunning(appIds: readonly string[]): void;
}

/** `variables` adds or overrides ZV_TEST_ variables; a value of "" leaves a variable unset. */
export function fakeStores(variables: Record<string, string> = {}): FakeStores {
  const root = temporaryFolder("zv-stores-");
  cpSync(storesFixture, root, { recursive: true });
  fillRoot(root, root);
  mkdirSync(join(root, "bnet", "Agent"), { recursive: true });
  // product.db names absolute install folders, so it is written here rather than kept as a fixture.
  writeFileSync(join(root, "bnet", "Agent", "product.db"), encodeProductDb([
    { uid: "battle.net", code: "bna", installPath: join(root, "bnet-client"), playable: true },
    { uid: "fenris", code: "Fen", installPath: join(root, "games", "Diablo IV"), playable: true },
  ]));
  const log = join(root, "actions.log");
  const env = readEnvOverrides({
    ZV_TEST_STEAM_ROOT: join(root, "steam"),
    ZV_TEST_EPIC_MANIFESTS: join(root, "epic", "manifests"),
    ZV_TEST_GOG_REG: join(root, "gog", "registro.txt"),
    ZV_TEST_GOG_CLIENT: join(root, "gog", "GalaxyClient.exe"),
    ZV_TEST_RIOT_DIR: join(root, "riot"),
    ZV_TEST_BNET_DIR: join(root, "bnet"),
    ZV_TEST_UBI_DIR: join(root, "ubi"),
    ZV_TEST_XBOX_DIR: join(root, "xbox"),
    ZV_TEST_URI_LOG: log,
    ...variables,
  });
  const events: AppEvent[] = [];
  const host: PlatformHost = {
    encryptionAvailable: () => false,
    encryptString: async () => null,
    decryptString: async () => null,
    openExternal: async () => undefined,
    showItemInFolder: () => undefined,
    notificationsSupported: () => false,
    showNotification: () => undefined,
    mainWindowState: () => ({ visible: true, minimized: false, focused: true }),
    focusMainWindow: () => undefined,
  };
  // No Windows programs here: every reg.exe or PowerShell query reads as nothing found.
  const platform = createWindowsPlatform({ env, host, log: { warn: () => undefined }, run: async () => "" });
  return {
    root,
    env,
    platform,
    events,
    // Kept without their numbers, which the service's own tests look at.
    recordEvent: ({ seq: _seq, ...event }) => void events.push(event as AppEvent),
    actions: () => (existsSync(log) ? readFileSync(log, "utf8").split("\n").filter((line) => line !== "") : []),
    setSteamRunning: (appIds) => writeFileSync(join(root, "steam", "en-marcha.txt"), appIds.join("\n")),
  };
}
