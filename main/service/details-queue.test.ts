/*
 * Drives the background details lookups through a fixture service whose store requests are
 * answered from a route table, and pins down their order, spacing, pauses and end. One test calls
 * the pure ordering function with hand-made copies; the others build a service through one helper,
 * seed its library with a local scan, start the queue and read the request log, the copies and the
 * stored details. Time is faked, so the waits pass when a test advances the timers, and advancing
 * by 0 ms lets pending promises settle up to the next wait.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import type { Copy, LocalScanItem } from "../../common/library-records";
import { setCurrentLanguage } from "../../messages/translate";
import type { CoreService } from "./core-service";
import { metaQueueOf, rateLimitPauseMs, rateLimitResumeMs } from "./details-queue";
import { recordedFetch, type RecordedAnswer, type RecordedFetch } from "./test-support/recorded-fetch";
import { readyFixture, useServiceClock } from "./test-support/sync-test-service";
import type { FakePlatform } from "./test-support/fake-platform";

useServiceClock("2025-03-01T10:00:00Z");

const day = 86_400_000;
/**
 * Resolved against this module's URL, so the fixture is found whatever folder the tests are
 * started from.
 */
const portalAnswer = JSON.parse(readFileSync(fileURLToPath(new URL("../../test/fixtures/steam/appdetails-620.json", import.meta.url)), "utf8"));

/** A Steam app-details answer with only a name and genres. */
const steamAnswer = (appId: string, name: string, genres: string[] = []): RecordedAnswer => ({
  json: { [appId]: { success: true, data: { type: "game", name, genres: genres.map((description) => ({ description })) } } },
});

/**
 * Splits an id such as "gog:3" into store and storeId; the cast is unchecked, so a misspelt store
 * compiles. The defaults score priority 0, and `fields` comes last so that a test can override
 * each of them.
 */
const copy = (id: string, fields: Partial<Copy> = {}): Copy => {
  const [store, storeId] = id.split(":") as [Copy["store"], string];
  return { id, store, storeId, title: storeId, kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 0, ...fields };
};

describe("metaQueueOf", () => {
  const now = Date.parse("2025-03-01T10:00:00Z");
  it("puts provisional titles first, then installed copies, then the recently played, and leaves out what needs no lookup", () => {
    const copies = [
      copy("steam:1"),
      copy("steam:2", { storeLastPlayed: now - day }),
      copy("gog:3", { installState: "installed" }),
      copy("epic:4", { titleProvisional: true }),
      copy("steam:5", { appLastPlayed: now - 400 * day }),
      copy("steam:6", { metaFetchedAt: now - 40 * day }),
      copy("steam:7", { metaTriedAt: now - 2 * day }),
      copy("steam:8", { metaTriedAt: now - 4 * day }),
      copy("external:9"),
      copy("battlenet:fenris"),
      copy("xbox:10", { installState: "update-pending" }),
    ];
    // Scores: epic:4 gets 1000, gog:3 and xbox:10 get 100 each, steam:2 about 49.998 and steam:5
    // about 49.007, since play time adds at most 50 and even 400 days cost less than one point.
    // The last three score 0 and keep their input order. steam:6 has details, steam:7 was tried
    // only 2 days ago and external:9 has no store to ask.
    expect(metaQueueOf(copies, now)).toEqual(["epic:4", "gog:3", "xbox:10", "steam:2", "steam:5", "steam:1", "steam:8", "battlenet:fenris"]);
  });
});

interface QueueSetup {
  routes: RecordedFetch["routes"];
  items: Array<Pick<LocalScanItem, "storeId" | "title"> & Partial<LocalScanItem>>;
}

/**
 * `item` is spread after the defaults, so a test may override the installed state or the path. By
 * default all copies count as installed and score 100, which leaves a provisional title (+1000) as
 * the way to put one copy ahead.
 */
async function queueService({ routes, items }: QueueSetup): Promise<{ service: CoreService; http: RecordedFetch; platform: FakePlatform }> {
  const http = recordedFetch(routes);
  const { service, platform } = await readyFixture({ options: { fetchImpl: http.fetch, metaDelayMs: 1_600 } });
  service.library.applyLocalScan("steam", items.map((item) => ({ state: "installed", installPath: `C:/Juegos/${item.storeId}`, ...item })), Date.now());
  service.library.drainChanges();
  return { service, http, platform };
}

/**
 * The app ids in the order they were asked for, repeats included, so one comparison checks both
 * order and count.
 */
const detailsRequests = (http: RecordedFetch) => http.requestsFor("/api/appdetails").map((url) => new URL(url).searchParams.get("appids"));

describe("the details queue", () => {
  it("fetches one copy at a time, applies and stores the details, and skips what it already has", async () => {
    const { service, http, platform } = await queueService({
      routes: [["appids=620", { json: portalAnswer }], ["appids=400", steamAnswer("400", "Portal", ["Puzles"])]],
      items: [{ storeId: "400", title: "Portal" }, { storeId: "620", title: "620", titleProvisional: true }],
    });
    // 620 is listed second but its provisional title scores 1100 against 100, so it is asked for
    // first.
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsRequests(http)).toEqual(["620"]);
    // One millisecond short of the 1600 ms wait: a second request here would mean that the spacing
    // was lost.
    await vi.advanceTimersByTimeAsync(1_599);
    expect(detailsRequests(http)).toEqual(["620"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(detailsRequests(http)).toEqual(["620", "400"]);

    await vi.advanceTimersByTimeAsync(100);
    const changed = platform.eventsOf("games").flatMap((event) => event.changed);
    expect(changed.find((view) => view.title === "Portal 2")).toMatchObject({ genres: ["Acción", "Aventura"] });
    // The fetch time is the clock at the start of the lookup, still 10:00:00 because 620 was
    // fetched before time was advanced.
    expect(service.library.copies.get("steam:620")).toMatchObject({ title: "Portal 2", genres: ["Acción", "Aventura"], developer: "Valve", metaFetchedAt: Date.parse("2025-03-01T10:00:00Z") });
    expect(service.media.readDetails("steam:620")).toMatchObject({ v: 3, copyId: "steam:620", title: "Portal 2", uiLang: "es" });
    expect(service.detailsQueue.running).toBe(false);

    // Both copies now carry `metaFetchedAt`, so the rebuilt queue is empty and ten more seconds
    // bring no request.
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(detailsRequests(http)).toHaveLength(2);
  });

  it("pauses every lookup for five minutes after a rate limit and resumes by itself", async () => {
    const { service, http } = await queueService({
      routes: [["appids=620", { status: 429 }], ["appids=400", steamAnswer("400", "Portal")]],
      items: [{ storeId: "620", title: "Portal 2", titleProvisional: true }, { storeId: "400", title: "Portal" }],
    });
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.detailsQueue.pausedUntil).toBe(Date.now() + rateLimitPauseMs);
    // The route is replaced while the queue is paused, so that the retry succeeds.
    http.routes[0] = ["appids=620", steamAnswer("620", "Portal 2")];

    // The limited copy had already been taken off the queue; this call puts it back in front. The
    // runner it starts ends at once, because the clock is still before `pausedUntil`.
    service.detailsQueue.enqueueMeta();
    // The pause runs out after 300,000 ms, but nothing restarts the runner until its timer fires
    // at 301,000 ms, hence still one request just before that.
    await vi.advanceTimersByTimeAsync(rateLimitResumeMs - 1);
    expect(detailsRequests(http)).toEqual(["620"]);
    await vi.advanceTimersByTimeAsync(1);
    // Covers the 1600 ms wait between 620 and 400.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(detailsRequests(http)).toEqual(["620", "620", "400"]);
    expect(service.library.copies.get("steam:620")!.metaFetchedAt).toBeDefined();
  });

  it("ends a run after three failures in a row and leaves the copies unmarked", async () => {
    const { service, http } = await queueService({
      routes: [],
      items: ["1", "2", "3", "4", "5"].map((storeId) => ({ storeId, title: `Juego ${storeId}` })),
    });
    service.detailsQueue.enqueueMeta();
    // Failures are spaced like successes, so the three requests fall at 0, 1600 and 3200 ms; the
    // rest of the minute shows that copies 4 and 5 are left alone.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(detailsRequests(http)).toEqual(["1", "2", "3"]);
    // A rejected lookup throws before the copy is marked as tried, so a network failure does not
    // cost it the three-day wait.
    expect([...service.library.copies.values()].every((item) => item.metaTriedAt === undefined && item.metaFetchedAt === undefined)).toBe(true);

    // A new run rebuilds the queue from the library and counts failures from zero, so it starts
    // again at copy 1.
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsRequests(http)).toEqual(["1", "2", "3", "1"]);
  });

  it("marks a copy that no store knows and tries it again only after three days", async () => {
    const { service, http } = await queueService({ routes: [["appids=620", { json: { 620: { success: false } } }]], items: [{ storeId: "620", title: "Portal 2" }] });
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.library.copies.get("steam:620")).toMatchObject({ metaTriedAt: Date.now() });
    expect(service.library.copies.get("steam:620")!.metaFetchedAt).toBeUndefined();

    // Exactly three days after the attempt still counts as too soon, since the limit itself is
    // included; one millisecond more makes the copy due.
    vi.setSystemTime(Date.now() + 3 * day);
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsRequests(http)).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1);
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    expect(detailsRequests(http)).toHaveLength(2);
  });

  it("drops details fetched while the UI language changed", async () => {
    const { service } = await queueService({
      routes: [["appids=620", (): RecordedAnswer => {
        // Switches the language while the request is in flight, after the lookup has noted the old
        // one.
        setCurrentLanguage("en");
        return steamAnswer("620", "Portal 2");
      }]],
      items: [{ storeId: "620", title: "620", titleProvisional: true }],
    });
    service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    const found = service.library.copies.get("steam:620")!;
    // The result is dropped before anything is written, not even a failed attempt, so the copy
    // stays due for a lookup in the new language.
    expect([found.title, found.metaFetchedAt, found.metaTriedAt]).toEqual(["620", undefined, undefined]);
    expect(service.media.readDetails("steam:620")).toBeNull();
  });

  it("leaves no timer behind when the service ends during a wait or a pause", async () => {
    const { service, http } = await queueService({
      routes: [["appids=1", steamAnswer("1", "Uno")], ["appids=2", { status: 403 }]],
      items: [{ storeId: "1", title: "Uno", titleProvisional: true }, { storeId: "2", title: "Dos" }, { storeId: "3", title: "Tres" }],
    });
    service.detailsQueue.enqueueMeta();
    // Copy 1 succeeds at 0 ms and copy 2 is refused at 1600 ms, which leaves the pause timer as
    // the one to clear.
    await vi.advanceTimersByTimeAsync(1_600);
    expect(detailsRequests(http)).toEqual(["1", "2"]);
    service.dispose();
    expect(vi.getTimerCount()).toBe(0);

    // The second case ends the service during the wait between copies: the request for copy 1
    // fails and the runner sleeps before copy 2.
    const waiting = await queueService({ routes: [], items: [{ storeId: "1", title: "Uno" }, { storeId: "2", title: "Dos" }] });
    waiting.service.detailsQueue.enqueueMeta();
    await vi.advanceTimersByTimeAsync(0);
    waiting.service.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposing also resolves the wait, but the runner needs a turn to wake, see that the queue is
    // disposed and reset `running`. With the timer merely cleared it would hang there.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.service.detailsQueue.running).toBe(false);
    expect(detailsRequests(waiting.http)).toEqual(["1"]);
  });
});
