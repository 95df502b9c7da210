/*
 * Runs pickFromCopies over small sets of copies that differ in store and install state. Each case
 * fixes one step of the choice: a copy asked for by id, then the preferred copy, then the first
 * that fits.
 */
import { describe, expect, it } from "vitest";
import { pickFromCopies } from "./copy-choice";
import type { Copy } from "./library-records";

describe("pickFromCopies", () => {
  // Splits the id at the colon, so "steam:1" gives store "steam" and storeId "1".
  const copy = (id: string, installState: Copy["installState"]): Copy => ({
    id, store: id.split(":")[0] as Copy["store"], storeId: id.split(":")[1], title: id, kind: "game", owned: true, installState, appPlaytimeSec: 0, addedAt: 0,
  });
  const steam = copy("steam:1", "installed");
  // Update-pending counts as installed, so this copy can be played but not offered for install.
  const epic = copy("epic:A", "update-pending");
  const gog = copy("gog:2", "not-installed");
  // Downloading fits neither purpose; only asking for its id selects it.
  const downloading = copy("xbox:X", "downloading");
  const external = copy("external:u", "not-installed");

  it.each([
    ["play: preferred installed copy", [steam, epic], "epic:A", undefined, "play", "epic:A"],
    ["play: preferred not installed falls back to the first installed", [steam, gog], "gog:2", undefined, "play", "steam:1"],
    ["play: nothing installed", [gog, downloading], undefined, undefined, "play", undefined],
    ["play: a copy asked for by id, whatever its state", [steam, downloading], undefined, "xbox:X", "play", "xbox:X"],
    ["a copy id of another entry", [steam], undefined, "gog:2", "play", undefined],
    ["install: preferred store copy not installed", [steam, gog], "gog:2", undefined, "install", "gog:2"],
    ["install: never an external copy", [external, gog], "external:u", undefined, "install", "gog:2"],
    ["install: nothing to install", [steam, epic], undefined, undefined, "install", undefined],
  ] as const)("%s", (_name, copies, preferred, copyId, purpose, expected) => {
    // The optional chaining lets a case expect undefined when no copy is chosen.
    expect(pickFromCopies(copies, preferred, copyId, purpose)?.id).toBe(expected);
  });
});
