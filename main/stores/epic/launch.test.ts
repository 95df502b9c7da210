/*
 * Fixes the exact client address for both forms of the app id, the three-part one and the bare
 * store id.
 */
import { describe, expect, it } from "vitest";
import { epicUri } from "./launch";

describe("epicUri", () => {
  // An empty catalogItemId falls back to the bare id. The last row shows each part escaped by
  // itself: "n/s" becomes "n%2Fs".
  it.each([
    [{ storeId: "App", epic: { namespace: "ns", catalogItemId: "item" } }, "launch", "com.epicgames.launcher://apps/ns%3Aitem%3AApp?action=launch&silent=true"],
    [{ storeId: "App" }, "launch", "com.epicgames.launcher://apps/App?action=launch&silent=true"],
    [{ storeId: "App", epic: { namespace: "ns", catalogItemId: "" } }, "install", "com.epicgames.launcher://apps/App?action=install"],
    [{ storeId: "a b&c", epic: { namespace: "n/s", catalogItemId: "i?d" } }, "install", "com.epicgames.launcher://apps/n%2Fs%3Ai%3Fd%3Aa%20b%26c?action=install"],
  ] as const)("%j %s", (copy, action, uri) => {
    expect(epicUri(copy, action)).toBe(uri);
  });
});
