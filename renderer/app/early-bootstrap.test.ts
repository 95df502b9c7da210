/*
 * Checks how the first bootstrap passes from a first script, which asks for it early, to the main
 * script, which takes the answer. A fake bridge counts the calls, and a plain `page` object
 * carries what the two scripts share. Control runs from `requestFirstBootstrap` through
 * `takeFirstBootstrap` to `withEarlyBootstrap`, whose bridge gives the early answer and the
 * waiting events out once and then passes calls on to the real one.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import type { AppEvent } from "../../common/service-records";
import type { Bridge } from "../core/bridge";
import { requestFirstBootstrap, screenShownMaxMs, takeFirstBootstrap, unpackFirstScreen, withEarlyBootstrap, type FirstBootstrap } from "./early-bootstrap";

/** A bridge that counts bootstraps and pushes events to whoever listens at the time. */
function fakeBridge() {
  // Numbers the answers, so a test can tell from a reply which ask it belongs to.
  let answers = 0;
  const listeners = new Set<(event: AppEvent) => void>();
  const asks: string[] = [];
  const bridge = {
    firstScreen: async () => {
      asks.push("firstScreen");
      // Packed as base64 of gzipped JSON, the form `unpackFirstScreen` reads. The number inside is
      // 1 when this was the first call.
      return { gzip: gzipSync(JSON.stringify({ preview: asks.length })).toString("base64") };
    },
    bootstrap: async () => {
      asks.push("bootstrap");
      return { answer: ++answers };
    },
    zoom: async () => 2,
    onEvent: (callback: (event: AppEvent) => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  } as unknown as Bridge;
  const send = (seq: number) => {
    // Goes over a copy, so a listener that joins or leaves during delivery does not change the
    // round under way.
    for (const listener of [...listeners]) listener({ type: "status", status: [], seq });
  };
  // `asked` and `listening` are functions because the counts go on changing after the bridge is
  // returned.
  return { bridge, send, asked: () => answers, asks, listening: () => listeners.size };
}

describe("the first bootstrap", () => {
  it("is asked for once by the first script, once the first screen has come, and taken by the main one", async () => {
    const { bridge, asks } = fakeBridge();
    const page = {};
    requestFirstBootstrap(bridge, page);
    requestFirstBootstrap(bridge, page); // the main script runs the first script's code again
    // The second request added nothing, and the bootstrap is not asked for yet because the first
    // screen is still on its way.
    expect(asks).toEqual(["firstScreen"]);
    const first = takeFirstBootstrap(bridge, page);
    expect(await first.preview).toEqual({ preview: 1 });
    expect(await first.answer).toEqual({ answer: 1 });
    expect(asks).toEqual(["firstScreen", "bootstrap"]);
  });

  it.each([
    ["answered", () => Promise.resolve(null)],
    ["failed", () => Promise.reject(new Error("sin puente"))],
  ])("asks for the bootstrap only once the first screen has %s", async (_name, firstScreen) => {
    let settle: (() => void) | undefined;
    // The outcome is made only after `settle` is called, so the failing case has no rejected
    // promise lying unhandled before that.
    const packed = new Promise<void>((done) => (settle = done)).then(firstScreen);
    const { bridge, asked } = fakeBridge();
    const page = {};
    requestFirstBootstrap({ ...bridge, firstScreen: () => packed } as unknown as Bridge, page);
    // Gives waiting promise callbacks a turn, so a bootstrap asked for too early would have a
    // chance to show in the count.
    await Promise.resolve();
    expect(asked()).toBe(0);
    settle!();
    expect(await takeFirstBootstrap(bridge, page).answer).toEqual({ answer: 1 });
  });

  it.each([
    ["no first screen", null, null],
    ["a packed first screen", { gzip: gzipSync(JSON.stringify({ screen: { entries: [] } })).toString("base64") }, { screen: { entries: [] } }],
  ])("unpacks %s", async (_case, packed, expected) => {
    expect(await unpackFirstScreen(packed)).toEqual(expected);
  });

  it("is asked for by the main script when the first script comes later, which then stays out", async () => {
    const { bridge, asked } = fakeBridge();
    const page = {};
    // Nothing was requested for this page before, so taking makes the ask itself. The later
    // request finds that done, and the count stays at 1.
    expect(await takeFirstBootstrap(bridge, page).answer).toEqual({ answer: 1 });
    requestFirstBootstrap(bridge, page);
    expect(asked()).toBe(1);
  });

  it("goes to the first caller only; later calls ask again", async () => {
    const { bridge, asked } = fakeBridge();
    const page = {};
    requestFirstBootstrap(bridge, page);
    const early = withEarlyBootstrap(bridge, takeFirstBootstrap(bridge, page));
    expect(await early.bootstrap()).toEqual({ answer: 1 });
    // The early answer is used up, so this call reaches the bridge and gets answer 2. `zoom` below
    // was never held and passes straight through.
    expect(await early.bootstrap()).toEqual({ answer: 2 });
    expect(await early.zoom(1)).toBe(2);
    expect(asked()).toBe(2);
  });

  it("hands the events sent since the ask to the first listener, ahead of the live ones, and each once", () => {
    const { bridge, send, listening } = fakeBridge();
    const page = {};
    requestFirstBootstrap(bridge, page);
    // Nobody on the page listens yet, so these two events have to be kept for the first listener.
    send(1);
    send(2);
    const early = withEarlyBootstrap(bridge, takeFirstBootstrap(bridge, page));
    const first: (number | undefined)[] = [];
    const stop = early.onEvent((event) => first.push(event.seq));
    send(3);
    const second: (number | undefined)[] = [];
    early.onEvent((event) => second.push(event.seq));
    send(4);
    // The first listener gets the kept 1 and 2, then 3 and 4 live. The second joins after 3 and
    // must not get the kept ones again.
    expect(first).toEqual([1, 2, 3, 4]);
    expect(second).toEqual([4]);
    stop();
    // The one left is the second listener: the first has stopped, and the one that collected early
    // events must be gone too.
    expect(listening()).toBe(1);
  });

  it("has its answer unpacked once the first screen is drawn, or after a while when the page never says so", async () => {
    vi.useFakeTimers();
    try {
      const { bridge } = fakeBridge();
      const holds: PromiseLike<unknown>[] = [];
      // Catches the promise that replies are held for and returns the plain bridge, so the answer
      // comes at once and the test can watch the hold by itself.
      const holding = { ...bridge, holdingReplies: (until: PromiseLike<unknown>) => (holds.push(until), bridge) } as Bridge;
      const settled = (hold: PromiseLike<unknown>) => {
        let done = false;
        void hold.then(() => (done = true));
        // Advancing by 0 ms lets pending promise callbacks run without moving the clock; the comma
        // then returns the flag as it stands after that.
        return async () => (await vi.advanceTimersByTimeAsync(0), done);
      };
      const first = takeFirstBootstrap(holding, {});
      expect(await first.answer).toEqual({ answer: 1 });
      const drawnSettled = settled(holds[0]!);
      let frame!: () => void;
      // Telling the page's drawing promise is not enough: the hold must last until that promise
      // settles, which `frame` does.
      first.screenShown(new Promise<void>((drawn) => (frame = drawn)));
      expect(await drawnSettled()).toBe(false);
      frame();
      expect(await drawnSettled()).toBe(true);

      // A new page that never calls `screenShown`, so just the time limit can end its hold.
      takeFirstBootstrap(holding, {});
      const lateSettled = settled(holds[1]!);
      // One millisecond short of the limit the hold must still stand; the last one ends it.
      await vi.advanceTimersByTimeAsync(screenShownMaxMs - 1);
      expect(await lateSettled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await lateSettled()).toBe(true);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("passes a failed first answer on to its first caller", async () => {
    const failed = Promise.reject(new Error("sin puente"));
    // Built by hand, because this test needs an early answer that has failed and no events.
    const first: FirstBootstrap = { preview: Promise.resolve(null), answer: failed as FirstBootstrap["answer"], screenShown: () => undefined, takeEvents: () => [] };
    const bridge = withEarlyBootstrap({ bootstrap: async () => ({}) } as unknown as Bridge, first);
    await expect(bridge.bootstrap()).rejects.toThrow("sin puente");
    // The failure is handed out once, like an answer; the second call asks the bridge itself and
    // succeeds.
    await expect(bridge.bootstrap()).resolves.toEqual({});
  });
});
