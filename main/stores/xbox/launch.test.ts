/*
 * Pins the exact explorer.exe argument that starts a Store app.
 */
import { expect, it } from "vitest";
import { appsFolderArgs } from "./launch";

it("appsFolderArgs starts a Store app through the shell folder", () => {
  expect(appsFolderArgs("Pkg_abc!Game")).toEqual(["shell:AppsFolder\\Pkg_abc!Game"]);
});
