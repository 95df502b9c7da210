// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { Copy, EntryView } from "../../common/library-records";
import { testCopy, testEntry } from "../test-support/test-entry";
import { useCopySizes } from "./use-copy-sizes";

// Tells React that this environment supports act; without it React warns about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Every folder size request with its resolver, so a test decides when, and in which order, the
 * answers arrive.
 */
let asked: { copyId: string; answer: (bytes: number | null) => void }[] = [];
let root: Root;
let seen: ReadonlyMap<string, number> = new Map();

/**
 * Runs the hook and keeps the map of the latest render for the tests to read.
 */
function Probe({ game }: { game: EntryView }) {
  seen = useCopySizes(game);
  return null;
}

const copy = testCopy;
const entry = (copies: Copy[]) => testEntry("Frostbound", copies);

beforeEach(() => {
  asked = [];
  window.zvBridge = {
    invoke: (method, args) => {
      // Other bridge calls resolve at once and are not counted as measurements.
      if (method !== "folderSize") return Promise.resolve(undefined);
      return new Promise((resolve) => asked.push({ copyId: String(args[0]), answer: resolve }));
    },
    onEvent: () => () => undefined,
  };
  root = createRoot(document.createElement("div"));
});

afterEach(() => {
  act(() => root.unmount());
  delete window.zvBridge;
});

it("shows a reported size at once and measures only the folder without one", async () => {
  const steam = copy("steam:1", { sizeOnDisk: 4_000, installPath: "D:\\Steam\\a" });
  const epic = copy("epic:2", { installPath: "D:\\Epic\\b" });
  act(() => root.render(<Probe game={entry([steam, epic])} />));
  expect([...seen]).toEqual([["steam:1", 4_000]]);
  expect(asked.map((call) => call.copyId)).toEqual(["epic:2"]);
  // The async act lets the promise callback and the state update it causes finish before the map
  // is read.
  await act(async () => asked[0]!.answer(9_000));
  expect([...seen]).toEqual([["steam:1", 4_000], ["epic:2", 9_000]]);
});

it("drops an answer that comes after the install path changed, and asks again", async () => {
  const before = copy("epic:2", { installPath: "D:\\Epic\\old" });
  act(() => root.render(<Probe game={entry([before])} />));
  act(() => root.render(<Probe game={entry([{ ...before, installPath: "E:\\Epic\\new" }])} />));
  expect(asked.map((call) => call.copyId)).toEqual(["epic:2", "epic:2"]);
  // The new path started a new effect run, and the cleanup of the old one marked its request as
  // dead, so 1,000 bytes never reach the map.
  await act(async () => asked[0]!.answer(1_000));
  expect(seen.size).toBe(0);
  await act(async () => asked[1]!.answer(2_000));
  expect(seen.get("epic:2")).toBe(2_000);
});

it("leaves a copy without a size when the folder measures nothing, and does not ask again on a redraw", async () => {
  const game = entry([copy("epic:2", { installPath: "D:\\Epic\\b" })]);
  act(() => root.render(<Probe game={game} />));
  await act(async () => asked[0]!.answer(null));
  // A new entry object with the same copies keeps the signature, so the effect does not run again
  // even though no size was stored.
  act(() => root.render(<Probe game={{ ...game, favorite: true }} />));
  expect(seen.size).toBe(0);
  expect(asked).toHaveLength(1);
});
