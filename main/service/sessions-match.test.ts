/*
 * Runs the matchers over one small process list and checks the yes or no they give, covering
 * folder prefixes, whole-entry names and input that leaves nothing to match.
 */
import { expect, it } from "vitest";
import { installFolderMatch, processMatch } from "./sessions-match";

/**
 * Entries are lower-cased, as paths or a bare name. The folder C:\Games\Fo becomes the prefix
 * c:\games\fo\ with its closing separator, so the first path does not start with it.
 */
const list = ["c:\\games\\foo\\bin\\foo.exe", "c:\\windows\\explorer.exe", "valorant.exe"];

it.each([
  ["a program inside the install folder", installFolderMatch("C:\\Games\\Foo\\"), true],
  ["a folder written with forward slashes", installFolderMatch("C:/Games/Foo"), true],
  ["a sibling folder that shares the name's start", installFolderMatch("C:\\Games\\Fo"), false],
  ["a drive root is too short to tell", installFolderMatch("C:\\"), false],
  ["no install folder", installFolderMatch(undefined), false],
  ["a bare process name", processMatch({ folders: ["C:\\Riot Games\\VALORANT"], minPrefix: 3, names: ["valorant.exe"] }), true],
  ["a name must equal the whole entry", processMatch({ names: ["foo.exe"] }), false],
  ["an external game's exact path", processMatch({ names: ["C:\\Games\\Foo\\bin\\Foo.exe"] }), true],
  ["a short launched folder counts for GOG", processMatch({ folders: ["C:\\Games"] }), true],
])("%s", (_name, match, expected) => {
  expect(match(list)).toBe(expected);
});
