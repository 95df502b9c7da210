// Test support for the sync and details tests: a ready service with any options, disposed after
// each test, with the log's lines at hand. The test clock is the local scans' one.
import { existsSync, readFileSync } from "node:fs";
import type { CoreService } from "../core-service";
import { afterTest } from "./after-test";
import { serviceFixture, type FixtureSetup, type ServiceFixture } from "./service-fixture";

export { useServiceClock } from "./local-scans-test-service";

/** The fixture after `init`. */
export async function readyFixture(setup: FixtureSetup = {}): Promise<ServiceFixture> {
  const fixture = serviceFixture(setup);
  await fixture.service.init();
  afterTest(() => fixture.service.dispose());
  return fixture;
}

export function logLines(service: CoreService): string[] {
  const file = service.log.file;
  return existsSync(file) ? readFileSync(file, "utf8").split("\n").filter((line) => line !== "") : [];
}
