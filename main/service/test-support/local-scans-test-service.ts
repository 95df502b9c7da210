// Test support: a ready core service over a given platform, on a test clock, disposed after each test.
import { afterEach, beforeEach, vi } from "vitest";
import type { WindowsPlatform } from "../../platform/windows-platform";
import type { CoreService } from "../core-service";
import type { AppEventListener } from "../service-events";
import type { FakePlatform } from "./fake-platform";
import { serviceFixture } from "./service-fixture";

const services: CoreService[] = [];

/** Fakes the clock and the timers from `start` on; real file reads still resolve as usual. */
export function useServiceClock(start: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(start));
  });
  afterEach(() => {
    for (const service of services.splice(0)) service.dispose();
    vi.useRealTimers();
  });
}

/** The service after `init`; the platform may be the in-memory one or the real adapter over fake stores. */
export async function readyService(platform: WindowsPlatform, onEvent?: AppEventListener): Promise<CoreService> {
  const { service } = serviceFixture({ platform: platform as FakePlatform, onEvent });
  await service.init();
  services.push(service);
  return service;
}
