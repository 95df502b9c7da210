// Every resource the service opens has an owner that ends it: after `dispose` no timer, watcher,
// socket or child of the service is left, whatever was under way.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "./test-support/fake-platform";
import { fakeStores } from "./test-support/local-scans-fake-stores";
import { readyFixture } from "./test-support/sync-test-service";

/** The process's active resources by kind, as counts. */
function resources(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const kind of process.getActiveResourcesInfo()) counts[kind] = (counts[kind] ?? 0) + 1;
  return counts;
}

/** The kinds of which more are active now than in `before`, with how many more. */
function opened(before: Record<string, number>): Record<string, number> {
  const more: Record<string, number> = {};
  for (const [kind, count] of Object.entries(resources())) {
    if (count > (before[kind] ?? 0)) more[kind] = count - (before[kind] ?? 0);
  }
  return more;
}

/**
 * What is still open beyond `before` once nothing is, or after ten seconds; counted between two
 * pauses, so that no timer of this wait is among them.
 */
async function leftOpen(before: Record<string, number>): Promise<Record<string, number>> {
  let more = opened(before);
  for (let waited = 0; waited < 10_000 && Object.keys(more).length > 0; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    more = opened(before);
  }
  return more;
}

/** A local stand-in for every store service that takes each request and never answers it. */
async function silentServer() {
  const held: ServerResponse[] = [];
  const server = createServer((_request, response) => {
    held.push(response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () => new Promise<void>((resolve) => {
    for (const response of held) response.destroy();
    server.close(() => resolve());
  });
  return { base, held, close };
}

describe("the service's end", () => {
  it("leaves no timer, watcher or socket after a sync, scans, details and covers under way", async () => {
    const server = await silentServer();
    try {
      const before = resources();
      const stores = fakeStores();
      const { service } = await readyFixture({
        data: "returning",
        platform: stores.platform as FakePlatform,
        onEvent: stores.recordEvent,
        options: {
          fetchImpl: (input, init) => fetch(input, init),
          offline: true,
          steamStoreBase: server.base,
          steamApiBase: server.base,
          gogApiBase: server.base,
          epicContentBase: server.base,
          riotConfigBase: server.base,
          battlenetSiteBase: server.base,
        },
      });
      await service.scans.scanLocal();
      void service.sync.syncNow();
      service.detailsQueue.enqueueMeta();
      const entry = [...service.library.entries.keys()][0];
      void service.covers.coverPath(entry);
      // Under way: requests wait on the server, timers are armed and the folder watchers (which hold
      // the process open for nothing, so the list does not show them) are open.
      await vi.waitFor(() => expect(server.held.length).toBeGreaterThan(0), { timeout: 10_000 });
      expect(Object.keys(opened(before))).toEqual(expect.arrayContaining(["TCPSocketWrap", "Timeout"]));
      expect(service.scans.watchers.length).toBeGreaterThan(0);

      service.dispose();
      expect(await leftOpen(before)).toEqual({});
      expect(service.scans.watchers).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
