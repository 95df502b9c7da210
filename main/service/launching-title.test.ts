/*
 * Checks the title guessed from an executable's path, including the climb to parent folders.
 */
import { expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { suggestTitleFromExe } from "./launching-title";

// For `C:\Top\bin\x64\binaries\app\game.exe` the climb tries app, binaries and x64, then stops
// after three folders, so the generic x64 stays.
it.each([
  ["C:\\Games\\MyGame\\Binaries\\Win64\\MyGame-Win64-Shipping.exe", "My Game"],
  ["C:\\Games\\Foo Bar\\bin\\game.exe", "Foo Bar"],
  ["D:\\hollow_knight.exe", "hollow knight"],
  ["C:\\Games\\Space.Quest_III\\launcher.exe", "Space Quest III"],
  ["C:\\Games\\Win64.exe", "Games"],
  ["C:\\Top\\bin\\x64\\binaries\\app\\game.exe", "x64"],
  ["/home/me/games/Celeste/Celeste_x64.EXE", "Celeste"],
  ["C:\\Games\\DOOMEternal\\DOOMEternalx64vk.exe", "DOOMEternalx64vk"],
])("%s gives %s", (path, title) => {
  expect(suggestTitleFromExe(path)).toBe(title);
});

it("a generic executable in a drive's root gives the new-game title", () => {
  expect(suggestTitleFromExe("C:\\game.exe")).toBe(translate("game.newTitle"));
});
