// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Bridge } from "../core/bridge";

describe("withEarlyBootstrap", () => {
  it("asks for the bootstrap once on load, hands that answer to the first call and asks again after", async () => {
    const invoked: string[] = [];
    let answers = 0;
    window.zvBridge = {
      invoke: async (method: string) => {
        invoked.push(method);
        return { answer: ++answers };
      },
      onEvent: () => () => {},
    };
    const { withEarlyBootstrap } = await import("./early-bootstrap");
    expect(invoked).toEqual(["bootstrap"]);
    const target = { bootstrap: async () => ({ answer: "again" }), zoom: async () => 2 } as unknown as Bridge;
    const bridge = withEarlyBootstrap(target);
    expect(await bridge.bootstrap()).toEqual({ answer: 1 });
    expect(await bridge.bootstrap()).toEqual({ answer: "again" });
    expect(await bridge.zoom(1)).toBe(2);
    expect(invoked).toEqual(["bootstrap"]);
  });

  it("passes a failed first answer on to its first caller", async () => {
    const { withEarlyBootstrap } = await import("./early-bootstrap");
    const failed = Promise.reject(new Error("sin puente"));
    const bridge = withEarlyBootstrap({ bootstrap: async () => ({}) } as unknown as Bridge, failed as ReturnType<Bridge["bootstrap"]>);
    await expect(bridge.bootstrap()).rejects.toThrow("sin puente");
    await expect(bridge.bootstrap()).resolves.toEqual({});
  });
});
