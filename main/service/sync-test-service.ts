// Test support for the sync and details tests: a ready service with any options, disposed after
// each test, with the log's lines at hand. The test clock is the local scans' one.
import { existsSync, readFileSync } from "node:fs";
import { afterEach } from "vitest";
import type { CoreService } from "./core-service";
import { serviceFixture, type FixtureSetup, type ServiceFixture } from "./test-support/service-fixture";

export { useServiceClock } from "./local-scans-test-service";

const services: CoreService[] = [];

afterEach(() => {
  for (const service of services.splice(0)) service.dispose();
});

/** The fixture after `init`. */
export async function readyFixture(setup: FixtureSetup = {}): Promise<ServiceFixture> {
  const fixture = serviceFixture(setup);
  await fixture.service.init();
  services.push(fixture.service);
  return fixture;
}

export function logLines(service: CoreService): string[] {
  const file = service.log.file;
  return existsSync(file) ? readFileSync(file, "utf8").split("\n").filter((line) => line !== "") : [];
}
