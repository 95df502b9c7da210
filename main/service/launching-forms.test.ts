import { describe, expect, it } from "vitest";
import type { Copy } from "../../common/library-records";
import { appsFolderArgs, epicUri, pickFromCopies, splitArgs } from "./launching-forms";

describe("splitArgs", () => {
  it.each([
    ["", []],
    [undefined, []],
    ['-w "C:\\My Games\\Foo"', ["-w", "C:\\My Games\\Foo"]],
    ['""  -x', ["", "-x"]],
    ['a"b c"d', ['a"b', 'c"d']],
    ['"unclosed arg', ['"unclosed', "arg"]],
    ['"one""two"', ["one", "two"]],
    ["  --fullscreen\t-windowed  ", ["--fullscreen", "-windowed"]],
  ])("%j gives %j", (text, args) => {
    expect(splitArgs(text)).toEqual(args);
  });
});

describe("epicUri", () => {
  it.each([
    [{ storeId: "App", epic: { namespace: "ns", catalogItemId: "item" } }, "launch", "com.epicgames.launcher://apps/ns%3Aitem%3AApp?action=launch&silent=true"],
    [{ storeId: "App" }, "launch", "com.epicgames.launcher://apps/App?action=launch&silent=true"],
    [{ storeId: "App", epic: { namespace: "ns", catalogItemId: "" } }, "install", "com.epicgames.launcher://apps/App?action=install"],
    [{ storeId: "a b&c", epic: { namespace: "n/s", catalogItemId: "i?d" } }, "install", "com.epicgames.launcher://apps/n%2Fs%3Ai%3Fd%3Aa%20b%26c?action=install"],
  ] as const)("%j %s", (copy, action, uri) => {
    expect(epicUri(copy, action)).toBe(uri);
  });
});

it("appsFolderArgs starts a Store app through the shell folder", () => {
  expect(appsFolderArgs("Pkg_abc!Game")).toEqual(["shell:AppsFolder\\Pkg_abc!Game"]);
});

describe("pickFromCopies", () => {
  const copy = (id: string, installState: Copy["installState"]): Copy => ({
    id, store: id.split(":")[0] as Copy["store"], storeId: id.split(":")[1], title: id, kind: "game", owned: true, installState, appPlaytimeSec: 0, addedAt: 0,
  });
  const steam = copy("steam:1", "installed");
  const epic = copy("epic:A", "update-pending");
  const gog = copy("gog:2", "not-installed");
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
    expect(pickFromCopies(copies, preferred, copyId, purpose)?.id).toBe(expected);
  });
});
