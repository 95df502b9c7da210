import { describe, expect, it } from "vitest";
import type { Bridge } from "../core/bridge";
import { requestFirstBootstrap, takeFirstBootstrap, withEarlyBootstrap } from "./early-bootstrap";

function countingBridge(): { bridge: Bridge; asked: () => number } {
  let answers = 0;
  const bridge = { bootstrap: async () => ({ answer: ++answers }), zoom: async () => 2 } as unknown as Bridge;
  return { bridge, asked: () => answers };
}

describe("the first bootstrap", () => {
  it("is asked for once by the first script and taken by the main one", async () => {
    const { bridge, asked } = countingBridge();
    const page = {};
    requestFirstBootstrap(bridge, page);
    requestFirstBootstrap(bridge, page); // the main script runs the first script's code again
    expect(asked()).toBe(1);
    expect(await takeFirstBootstrap(bridge, page)).toEqual({ answer: 1 });
    expect(asked()).toBe(1);
  });

  it("is asked for by the main script when the first script comes later, which then stays out", async () => {
    const { bridge, asked } = countingBridge();
    const page = {};
    expect(await takeFirstBootstrap(bridge, page)).toEqual({ answer: 1 });
    requestFirstBootstrap(bridge, page);
    expect(asked()).toBe(1);
  });

  it("goes to the first caller only; later calls ask again", async () => {
    const { bridge, asked } = countingBridge();
    const page = {};
    requestFirstBootstrap(bridge, page);
    const early = withEarlyBootstrap(bridge, takeFirstBootstrap(bridge, page));
    expect(await early.bootstrap()).toEqual({ answer: 1 });
    expect(await early.bootstrap()).toEqual({ answer: 2 });
    expect(await early.zoom(1)).toBe(2);
    expect(asked()).toBe(2);
  });

  it("passes a failed first answer on to its first caller", async () => {
    const failed = Promise.reject(new Error("sin puente"));
    const bridge = withEarlyBootstrap({ bootstrap: async () => ({}) } as unknown as Bridge, failed as ReturnType<Bridge["bootstrap"]>);
    await expect(bridge.bootstrap()).rejects.toThrow("sin puente");
    await expect(bridge.bootstrap()).resolves.toEqual({});
  });
});
