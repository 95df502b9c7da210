/*
 * Checks the handler that answers the page's bridge calls, mostly through a FakeShell and once by
 * calling the handler directly. Each test builds a small method table and sends a request with a
 * frame address, a method name and arguments. The checks follow the handler's order: sender first,
 * then the name's look-up, then the call and what its failure shows the page. Logged errors are
 * collected beside the shell, so a test can tell a refusal, which logs nothing, from a method's
 * failure, which does.
 */
import { describe, expect, it } from "vitest";
import { FakeShell } from "../shell/fake-shell";
import { createBridgeHandler, type IpcMethod } from "./bridge-handler";

const appFrame = "zv://app/index.html";

function bridge(methods: Record<string, IpcMethod>) {
  const errors: [string, unknown][] = [];
  const shell = new FakeShell();
  shell.handleInvoke(
    createBridgeHandler(new Map(Object.entries(methods)), {
      log: { error: (message, detail) => errors.push([message, detail]) },
      // The guillemets mark a text that went through translate, so the plain key could not pass
      // for it.
      translate: (key) => `«${key}»`,
    }),
  );
  return { shell, errors };
}

describe("bridge handler", () => {
  it("answers a method with its result, called with the request's argument list", async () => {
    const { shell } = bridge({ add: (a, b) => (a as number) + (b as number) });
    expect(await shell.invoke("https://app.zv.invalid/index.html", "add", [2, 3])).toBe(5);
  });

  it("calls a method with no arguments when the request's arguments are not a list", async () => {
    const seen: unknown[][] = [];
    const { shell } = bridge({ setFavorite: (...args) => void seen.push(args) });
    // An object with index keys and a length looks like a list but fails Array.isArray, so its
    // content must not be spread into the call.
    await shell.invoke(appFrame, "setFavorite", { 0: "e:steam:1", length: 1 });
    await shell.invoke(appFrame, "setFavorite", "e:steam:1");
    expect(seen).toEqual([[], []]);
  });

  it.each(["toString", "constructor", "__proto__", "hasOwnProperty", "nothing"])("refuses %s as an unknown method, unlogged", async (name) => {
    const { shell, errors } = bridge({ bootstrap: () => ({}) });
    await expect(shell.invoke(appFrame, name)).rejects.toThrow(`Método desconocido: ${name}`);
    expect(errors).toEqual([]);
  });

  it("refuses a method name that is not a text", async () => {
    // The table holds the text "1", so a look-up that turned the number 1 into text would find a
    // method and the test would fail.
    const { shell } = bridge({ "1": () => "one" });
    await expect(shell.invoke(appFrame, 1)).rejects.toThrow("Método desconocido: 1");
  });

  it.each([
    ["another zv host", "zv://cover/e%3Asteam%3A1"],
    ["a look-alike host", "https://app.zv.invalid.example.com/index.html"],
    ["a plain web page", "https://example.com/"],
    ["a frame without an address", null],
  ])("refuses %s before any method runs", async (_name, frameUrl) => {
    let calls = 0;
    // Built without the shell, so the refusal seen here is the handler's own and not an earlier
    // check of the sender.
    const handler = createBridgeHandler(new Map([["bootstrap", () => ++calls]]), { log: { error: () => {} }, translate: (key) => key });
    await expect(handler({ frameUrl, window: null, method: "bootstrap", args: [] })).rejects.toThrow("Origen no permitido");
    expect(calls).toBe(0);
  });

  it.each([
    ["throws", () => {
      throw new Error("secreto interno");
    }],
    ["rejects", async () => Promise.reject(new Error("secreto interno"))],
  ])("when a method %s, logs it and gives the page only the translated err.ipc", async (_name, failing) => {
    const { shell, errors } = bridge({ play: failing });
    const failure = await shell.invoke(appFrame, "play", ["e:1"]).catch((error: Error) => error);
    expect((failure as Error).message).toBe("«err.ipc»");
    expect(errors).toEqual([["IPC play", new Error("secreto interno")]]);
  });
});
