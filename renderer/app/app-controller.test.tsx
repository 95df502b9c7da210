// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { packBootstrap } from "../../common/page-entries";
import type { AppEvent, BootstrapState } from "../../common/service-records";
import { copyDefaultSettings } from "../../common/settings";
import type { Bridge } from "../core/bridge";
import { testCopy, testEntry } from "../test-support/test-entry";
import { useAppController } from "./app-controller";

// React expects this flag wherever act is used; without it, it warns that the environment is not
// set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Slices = ReturnType<typeof useAppController>["slices"];
type SliceName = keyof Slices;
/**
 * The type checks that these names exist but not that the list is complete, so a new slice has to
 * be added here by hand to be compared.
 */
const sliceNames: SliceName[] = ["library", "settingsData", "storeSync", "play", "selection", "actions"];

const portal = testEntry("Portal 2", [testCopy("steam:620")]);
/**
 * With updatedFrom null the controller neither opens the news dialog nor saves a version, so no
 * extra state change mixes with the one under test.
 */
const boot: BootstrapState = {
  games: [portal],
  collections: [],
  settings: { ...copyDefaultSettings(), onboardingDone: true, language: "es" },
  language: "es",
  status: [{ store: "steam", clientDetected: true, connected: true }],
  lastReport: null,
  syncing: false,
  version: "1.0.0",
  running: [],
  starting: [],
  updatedFrom: null,
  eventSeq: 0,
};

let root: Root;
let emit: (event: AppEvent) => void;
let seen: Slices[];

function fakeBridge(): Bridge {
  // The launch stays under way, so the page's own starting mark stays.
  const replies: Record<string, unknown> = { bootstrap: packBootstrap(boot), suggestions: [], play: new Promise(() => undefined) };
  // Answers to every method name: onEvent keeps the callback, and a name without an entry in
  // replies gives a promise of undefined. The controller can therefore call saveSettings and the
  // like without each being listed.
  return new Proxy({} as Bridge, {
    get: (_target, name: string) =>
      name === "onEvent"
        ? (callback: (event: AppEvent) => void) => {
            // Kept so that a test can send events itself, through the same callback the controller
            // subscribed with.
            emit = callback;
            return () => undefined;
          }
        : () => Promise.resolve(replies[name]),
  });
}

function Probe({ bridge }: { bridge: Bridge }) {
  // Runs at each render, so seen holds the slices of every render in order and the last item is
  // the current one.
  seen.push(useAppController(bridge, undefined).slices);
  return null;
}

const latest = () => seen[seen.length - 1]!;

beforeEach(async () => {
  seen = [];
  root = createRoot(document.createElement("div"));
  const bridge = fakeBridge();
  // The awaited act lets the mount effects and the resolved bootstrap run through, so tests start
  // from the loaded state.
  await act(async () => root.render(<Probe bridge={bridge} />));
});

afterEach(() => act(() => root.unmount()));

// Each slice is a context of its own: a change must give a new value to its slice and leave the
// others as they were, or every reader of the app's state redraws with it.
describe("the app's slices", () => {
  // The changes are functions because this table is built before beforeEach has run, when seen and
  // emit are not yet set.
  it.each<[string, () => void, SliceName]>([
    ["a selection", () => latest().actions.select(portal.id), "selection"],
    ["a game seen running", () => emit({ type: "running", copyIds: ["steam:620"], starting: [], seq: 1 }), "play"],
    ["a launch from the page", () => latest().actions.primary(portal), "play"],
    ["a setting", () => latest().actions.setSettings({ showContinue: false }), "settingsData"],
    ["a store's status", () => emit({ type: "status", status: [], seq: 1 }), "storeSync"],
    ["a sync starting", () => emit({ type: "sync", state: "running", seq: 1 }), "storeSync"],
    ["a changed game", () => emit({ type: "games", changed: [{ ...portal, favorite: true }], removed: [], seq: 1 }), "library"],
    ["a new collection", () => emit({ type: "collections", collections: [{ id: "c-1", name: "Pendientes" }], seq: 1 }), "library"],
  ])("after %s, only its slice changes", async (_name, change, changed) => {
    const before = latest();
    await act(async () => change());
    const after = latest();
    // Compared by identity, as React compares context values: an equal but newly made object would
    // count as a change.
    expect(sliceNames.filter((name) => after[name] !== before[name])).toEqual([changed]);
  });

  it("keeps the same callbacks from the bootstrap on", async () => {
    const first = latest().actions;
    await act(async () => {
      emit({ type: "games", changed: [], removed: [portal.id], seq: 1 });
      latest().actions.setSettings({ section: "favorites" });
      latest().actions.open({ type: "palette" });
    });
    // Makes sure that redraws did take place; otherwise the identity check below would prove
    // nothing.
    expect(seen.length).toBeGreaterThan(2);
    expect(latest().actions).toBe(first);
  });
});
