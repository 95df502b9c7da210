// A core service over a fresh temporary data folder and the in-memory platform.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { dataPaths, type DataPaths } from "../../core/data-paths";
import { CoreService } from "../core-service";
import type { AppEventListener } from "../service-events";
import type { ServiceOptions } from "../service-parts";
import { afterTest } from "./after-test";
import { fakePlatform, type FakePlatform } from "./fake-platform";

const fixturesFolder = fileURLToPath(new URL("../../../test/fixtures/service", import.meta.url));

export interface ServiceFixture {
  service: CoreService;
  platform: FakePlatform;
  paths: DataPaths;
  /** A folder outside the data folder for the test's own files. */
  scratch: string;
}

export function temporaryFolder(prefix = "zv-service-"): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  afterTest(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

export interface FixtureSetup {
  /** A folder of test/fixtures/service copied into the data folder first. */
  data?: string;
  options?: Partial<ServiceOptions>;
  platform?: FakePlatform;
  /** Hears the service's events; the in-memory platform records them when absent. */
  onEvent?: AppEventListener;
}

/** Builds the service; `init` is left to the test. */
export function serviceFixture(setup: FixtureSetup = {}): ServiceFixture {
  const root = temporaryFolder();
  const scratch = temporaryFolder("zv-scratch-");
  if (setup.data) cpSync(join(fixturesFolder, setup.data), root, { recursive: true });
  const paths = dataPaths(root);
  const platform = setup.platform ?? fakePlatform();
  const options: ServiceOptions = {
    legendaryExe: join(scratch, "legendary.exe"),
    version: "1.17.0",
    bundledCovers: join(scratch, "covers"),
    systemLangs: ["es"],
    fetchImpl: () => Promise.reject(new Error("sin red en las pruebas")),
    ...setup.options,
  };
  const service = new CoreService(paths, platform, options);
  service.events.subscribe(setup.onEvent ?? ((event) => platform.recordEvent(event)));
  return { service, platform, paths, scratch };
}

/** Every file under the folder (the logs left out) with its size and modification time. */
export function folderSnapshot(folder: string): Map<string, string> {
  const snapshot = new Map<string, string>();
  const visit = (current: string) => {
    for (const item of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, item.name);
      if (item.isDirectory()) {
        if (item.name !== "logs") visit(path);
      }
      else {
        const stat = statSync(path);
        snapshot.set(relative(folder, path), `${stat.size}:${stat.mtimeMs}`);
      }
    }
  };
  visit(folder);
  return snapshot;
}
