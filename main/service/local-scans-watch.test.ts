/*
 * Builds the watched text one store at a time and reads the folders back from it.
 */
import { expect, it } from "vitest";
import { watchedFolders, watchedWith } from "./local-scans-watch";

it("keeps one sorted line per store and replaces only the store's own", () => {
  let watched = watchedWith("", "steam", ["D:\\Steam\\steamapps", "E:\\Lib\\steamapps"]);
  watched = watchedWith(watched, "epic", ["C:\\Epic\\Manifests"]);
  // The second steam call drops "E:\Lib\steamapps", because a store's line is replaced whole, not
  // merged.
  watched = watchedWith(watched, "steam", ["D:\\Steam\\steamapps"]);
  expect(watched).toBe("epic:C:\\Epic\\Manifests\nsteam:D:\\Steam\\steamapps");
  expect(watchedFolders(watched)).toEqual(["C:\\Epic\\Manifests", "D:\\Steam\\steamapps"]);
});

it("a store with no folders keeps a line that opens no watcher", () => {
  const watched = watchedWith(watchedWith("", "xbox", []), "battlenet", ["C:\\ProgramData\\Battle.net\\Agent"]);
  // "xbox:" has nothing after its colon, so it adds no folder.
  expect(watched).toBe("battlenet:C:\\ProgramData\\Battle.net\\Agent\nxbox:");
  expect(watchedFolders(watched)).toEqual(["C:\\ProgramData\\Battle.net\\Agent"]);
});
