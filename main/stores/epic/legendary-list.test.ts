/*
 * Checks how Legendary's output becomes account games and coded errors. A recorded list from the
 * fixture folder, with log lines put in front, covers the full mapping; short inline strings cover
 * the edges of finding the list, sorting failures and choosing a cover. The error cases compare
 * code, key and params together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EpicError } from "./epic-account-error";
import { classifyLegendaryError, hasListLine, parseEpicList, pickKeyImage } from "./legendary-list";

const listed = readFileSync(new URL("../../../test/fixtures/legendary/games.json", import.meta.url), "utf8");

/**
 * Hands back the error so that a test can look at its fields; an error of another class fails the
 * assertion inside the catch.
 */
function thrown(work: () => unknown): EpicError {
  try {
    work();
  } catch (error) {
    expect(error).toBeInstanceOf(EpicError);
    return error as EpicError;
  }
  // Stands outside the try, since a throw in there would be caught as if the work had failed.
  throw new Error("no error");
}

describe("parseEpicList", () => {
  // The log lines also open with a bracket, but "[c" is not a list start, which needs "{" or "]"
  // after the bracket.
  it("reads games, skipping add-ons and elements without an app name, after Legendary's warnings", () => {
    const games = parseEpicList(`[cli] WARNING: Update check skipped\n[cli] INFO: Getting game list\n${listed}`);
    expect(games).toEqual([
      {
        storeId: "Sugar",
        title: "Rocket League",
        kind: "game",
        epic: { namespace: "9773aa1aa54f4f7b80e44bef04986cea-ns", catalogItemId: "9773aa1aa54f4f7b80e44bef04986cea" },
        dlcs: [{ storeId: "SugarPass", title: "Rocket Pass" }, { storeId: "SugarCar", title: "SugarCar" }],
        coverUrl: "https://cdn1.epicgames.com/sugar-tall.jpg",
        description: "Soccer meets driving once again in the long-awaited sequel.",
        developer: "Psyonix LLC",
      },
      {
        storeId: "UnrealEd",
        title: "Unreal Editor",
        kind: "software",
        epic: { namespace: "ue-ns", catalogItemId: "ue-item" },
        coverUrl: "https://cdn1.epicgames.com/ue.jpg",
      },
      { storeId: "Fortnite", title: "Fortnite", kind: "other", epic: { namespace: "", catalogItemId: "" } },
    ]);
  });

  // The start pattern allows whitespace after the bracket, line breaks included. Without metadata
  // the app name doubles as title and the kind falls back to game.
  it.each([
    ["an empty list", "[]\n", []],
    ["a list that opens on its own line", "note\n[\n  {\"app_name\": \"A\"}\n]", [{ storeId: "A", title: "A", kind: "game", epic: { namespace: "", catalogItemId: "" } }]],
  ])("reads %s", (_name, output, expected) => {
    expect(parseEpicList(output)).toEqual(expected);
  });

  // "[{oops}]" looks like a list start, so it fails in JSON.parse with badList, not noList.
  it.each([
    ["no list line", "[cli] INFO: nothing\n", "epic.err.noList"],
    ["a list that breaks off", "[{\"app_name\": ", "epic.err.badList"],
    ["a list line that is not JSON", "[{oops}]", "epic.err.badList"],
  ])("fails on %s", (_name, output, key) => {
    const error = thrown(() => parseEpicList(output));
    expect([error.code, error.key, error.params]).toEqual(["failed", key, undefined]);
  });

  // JSON.parse makes "__proto__" an own key. Were it taken as the prototype, mainGameItem would be
  // found through it and the second game dropped as an add-on.
  it("keeps __proto__ and constructor as plain app names", () => {
    const games = parseEpicList('[{"app_name":"__proto__"},{"app_name":"constructor","metadata":{"__proto__":{"mainGameItem":1}}}]');
    expect(games.map((game) => game.storeId)).toEqual(["__proto__", "constructor"]);
  });
});

describe("hasListLine", () => {
  it.each([
    ["[{\"a\":1}]", true],
    ["warn\n[ ]", true],
    ["[cli] INFO: x", false],
    ["text [{}]", false],
  ])("%j -> %s", (output, expected) => {
    expect(hasListLine(output)).toBe(expected);
  });
});

describe("classifyLegendaryError", () => {
  // The fourth text matches both word lists; network is tested first and wins.
  it.each([
    ["[cli] ERROR: Login failed, cannot continue!", "session", "epic.err.session"],
    ["No saved credentials", "session", "epic.err.session"],
    ["urllib3: MAX RETRIES EXCEEDED with url", "network", "epic.err.network"],
    ["Login failed: HTTPSConnectionPool Max retries exceeded", "network", "epic.err.network"],
    ["503 Service Unavailable", "network", "epic.err.network"],
    ["Traceback: KeyError 'x'", "failed", "epic.err.failed"],
    ["", "failed", "epic.err.failed"],
  ])("%j is %s", (stderr, code, key) => {
    const error = classifyLegendaryError(stderr);
    expect([error.code, error.key, error.params]).toEqual([code, key, undefined]);
  });
});

describe("pickKeyImage", () => {
  // Preference order decides, not array order, and an image without a url gives way to the next
  // type.
  it.each([
    [[{ type: "DieselGameBox", url: "box" }, { type: "Thumbnail", url: "thumb" }], "thumb"],
    [[{ type: "OfferImageTall" }, { type: "DieselStoreFrontTall", url: "front" }], "front"],
    [[{ type: "OfferImageWide", url: "wide" }], undefined],
    [{ type: "Thumbnail", url: "thumb" }, undefined],
  ])("%j -> %s", (images, expected) => {
    expect(pickKeyImage(images)).toBe(expected);
  });
});
