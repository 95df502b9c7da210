/*
 * Checks the order in which the first state is answered and the library is read. The service and
 * the later bootstrap only write lines into one shared list, so its content at each moment shows
 * what has run so far. Time is faked because the read waits in two stages, first for the answer to
 * be sent and then for the page's next call, each stage ending by itself after unsentAnswerMs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PackedMembers } from "../shell/reply-text";
import { earlyBootstrap, unsentAnswerMs } from "./early-bootstrap";
import type { StartPageState } from "./start-page-state";

const inputs = { now: 1, language: "es", autoGroup: true, bundledCoverCopies: [] } as const;
const prepared: StartPageState = { source: new TextEncoder().encode('{"version":1}'), packed: [new Uint8Array([1])], collections: [{ id: "c-1", name: "Pendientes" }], titleOrder: '["e:1"]' };

/**
 * A null state stands for a start with nothing prepared. The init line tells a read given a
 * prepared source from one where the service reads by itself.
 */
function setUp(state: StartPageState | null) {
  const calls: string[] = [];
  const early = earlyBootstrap({
    prepared: Promise.resolve(state),
    inputs,
    service: {
      init: async (source) => void calls.push(`init ${source ? JSON.stringify(source) : "reading itself"}`),
      bootstrapBeforeLibrary: (ids) => (calls.push(`rest ${ids.join()}`), { eventSeq: 0 }) as never,
    },
    bootstrap: async () => (calls.push("bootstrap"), "read here"),
    startupToast: () => null,
  });
  return { early, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the first state answered before the library is read here", () => {
  it("is answered from the prepared state, and the library is read once the answer has gone and the page calls again, from the same bytes", async () => {
    const { early, calls } = setUp(prepared);
    const reading = early.read(); // the page's files and covers ask for the library before the state
    const answer = await early.bootstrap();
    expect(answer).toBeInstanceOf(PackedMembers);
    expect((answer as PackedMembers).rest).toEqual({ eventSeq: 0, collections: [{ id: "c-1", name: "Pendientes" }], startupToast: null });
    // One millisecond short of the wait that the answer began, so only the state without the
    // library has been built.
    await vi.advanceTimersByTimeAsync(unsentAnswerMs - 1);
    expect(calls).toEqual(["rest c-1"]);
    // Being sent ends the first wait and begins the second with its full time, so almost another
    // whole wait can pass with no init.
    (answer as PackedMembers).sent();
    await vi.advanceTimersByTimeAsync(unsentAnswerMs - 1);
    expect(calls).toEqual(["rest c-1"]);
    early.called();
    await reading;
    expect(calls).toEqual(["rest c-1", `init ${JSON.stringify({ value: { version: 1 }, inputs, titleOrder: ["e:1"] })}`]);
    // A reload asks again: answered from the library read here.
    expect(await early.bootstrap()).toBe("read here");
  });

  it("reads the library anyway when the answer is not fetched, or no page asks or calls again", async () => {
    for (const ask of [true, false]) {
      const { early, calls } = setUp(prepared);
      if (ask) await early.bootstrap();
      const reading = early.read();
      // Two waits can follow one another, 3,000 ms for the sending and 3,000 ms for the next call,
      // so the read starts after 6,000 ms at the latest.
      await vi.advanceTimersByTimeAsync(2 * unsentAnswerMs);
      await reading;
      expect(calls.at(-1)).toMatch(/^init \{"value"/);
      early.dispose();
    }
  });

  it("without a prepared state, reads the library here first and answers as without a worker", async () => {
    const { early, calls } = setUp(null);
    expect(await early.bootstrap()).toBe("read here");
    expect(calls).toEqual(["init reading itself", "bootstrap"]);
  });
});
