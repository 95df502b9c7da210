/*
 * Checks the facade built by createBridge against a fake bridge object: what reaches invoke, how a
 * failure comes back and which pushed events get through. The fake's functions record their calls,
 * and the tests read arguments and the registered listener from there.
 */
import { describe, expect, it, vi } from "vitest";
import { createBridge, type ZvBridge } from "./bridge";

function fakeBridge() {
  const invoke = vi.fn<ZvBridge["invoke"]>(async () => ({ ok: true }));
  const onEvent = vi.fn<ZvBridge["onEvent"]>(() => () => undefined);
  return { invoke, onEvent };
}

describe("createBridge", () => {
  it("sends the method name and its arguments as one list, without trailing left-out ones", async () => {
    const target = fakeBridge();
    const bridge = createBridge(() => target);
    await bridge.play("e:steam:1");
    await bridge.install("e:steam:1", "gog:2");
    expect(target.invoke.mock.calls).toEqual([
      ["play", ["e:steam:1"]],
      ["install", ["e:steam:1", "gog:2"]],
    ]);
  });

  it("holds the long replies of a holding facade until the given moment, and only its own", async () => {
    const target = fakeBridge();
    const bridge = createBridge(() => target);
    const until = Promise.resolve();
    // holdingReplies builds a second facade over the same target, so the plain call after it must
    // carry no third argument.
    await bridge.holdingReplies!(until).bootstrap();
    await bridge.bootstrap();
    expect(target.invoke.mock.calls).toEqual([
      ["bootstrap", [], until],
      ["bootstrap", []],
    ]);
  });

  it("passes a failed call on to the caller and prints nothing", async () => {
    const target = fakeBridge();
    target.invoke.mockRejectedValueOnce(new Error("Error interno"));
    // These spies only record. The argument of the failing call is a login code, which must not
    // reach the console.
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error");
    await expect(createBridge(() => target).epicFinishLogin("secret-code")).rejects.toThrow("Error interno");
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it("passes on the window's events from the bridge object, and nothing else pushed there", () => {
    const target = fakeBridge();
    const seen: unknown[] = [];
    createBridge(() => target).onEvent((event) => seen.push(event));
    // This is the listener the facade registered on the target; calling it plays the sending side.
    const push = target.onEvent.mock.calls[0]![0];
    const events = [{ type: "toast", level: "ok", message: "Hecho" }, { type: "running", copyIds: [], starting: [] }];
    // The rejected payloads cover an unknown type, a name every plain object inherits, a bare
    // string and null. A valid event comes last to show that the listener still works after them.
    for (const payload of [events[0], { type: "update-progress", percent: 5 }, { type: "constructor" }, "games", null, events[1]]) push(payload);
    expect(seen).toEqual(events);
  });
});
