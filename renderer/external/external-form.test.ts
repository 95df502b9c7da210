/*
 * Checks the form helpers without the dialog, in the order that data takes through them: list text
 * is split, an entry becomes starting fields, the fields decide whether saving is allowed, and
 * then they become the record to send. The last case covers what a picked executable changes in
 * the fields.
 */
import { describe, expect, it } from "vitest";
import type { Copy, EntryView } from "../../common/library-records";
import { canSaveExternal, emptyExternalFields, externalInput, initialExternalFields, splitList, withPickedExe } from "./external-form";

/**
 * Builds an entry with one external copy. The copy's overrides are spread last, so they replace
 * the defaults, while the entry's own genres stay empty: genres seen in the form can only have
 * come from the copy.
 */
function externalEntry(copy: Partial<Copy>, tags: string[] = []): EntryView {
  const full: Copy = { id: "external:u1", store: "external", storeId: "u1", title: "Mi juego", kind: "game", owned: true, installState: "installed", appPlaytimeSec: 0, addedAt: 0, ...copy };
  return { id: "e:external:u1", title: full.title, sortKey: "mi juego", copies: [full], requests: {}, favorite: false, hidden: false, tags, collections: [], genres: [], coverVersion: 1, customCover: false, dlcCopies: [] };
}

describe("splitList", () => {
  // The first text splits into "RPG", " ", " Adventure" and ""; trimming comes before the filter,
  // so the piece of blanks is dropped like the empty one.
  it.each([
    ["RPG, , Adventure,", ["RPG", "Adventure"]],
    ["", []],
    ["  ,  ", []],
    [" Co-op ", ["Co-op"]],
  ])("%j gives %j", (text, list) => {
    expect(splitList(text)).toEqual(list);
  });
});

describe("external game form", () => {
  it("starts editing from the external copy and the entry's tags, empty where the copy lacks a field", () => {
    const entry = externalEntry({ external: { exePath: "C:\\Juegos\\a.exe", args: "-w" }, genres: ["Rol", "Aventura"] }, ["Pendiente", "Co-op"]);
    expect(initialExternalFields(entry)).toEqual({
      exePath: "C:\\Juegos\\a.exe",
      name: "Mi juego",
      args: "-w",
      cwd: "",
      description: "",
      genres: "Rol, Aventura",
      tags: "Pendiente, Co-op",
    });
    // No entry means a game is being added, so every field starts empty.
    expect(initialExternalFields(undefined)).toEqual(emptyExternalFields);
  });

  // Each of the first three rows breaks just one condition, so a lost check would show up in its
  // own row.
  it.each([
    ["a name of blanks", { exePath: "C:\\a.exe", name: "   " }, false, false],
    ["no executable", { exePath: "", name: "Juego" }, false, false],
    ["busy", { exePath: "C:\\a.exe", name: "Juego" }, true, false],
    ["path and name", { exePath: "C:\\a.exe", name: "Juego" }, false, true],
  ])("save with %s: %s", (_case, fields, busy, enabled) => {
    expect(canSaveExternal({ ...emptyExternalFields, ...fields }, busy)).toBe(enabled);
  });

  it("sends the name as typed, split lists, and the cover only when one was picked", () => {
    const fields = { ...emptyExternalFields, exePath: "C:\\a.exe", name: " Juego ", genres: "RPG, , Adventure,", tags: "" };
    // The blanks around the name stay: only the save check trims it, to test for emptiness. With a
    // null cover the record has no coverSource.
    expect(externalInput(fields, null)).toEqual({ title: " Juego ", exePath: "C:\\a.exe", args: "", cwd: "", description: "", genres: ["RPG", "Adventure"], tags: [] });
    expect(externalInput(fields, "C:\\img\\p.png").coverSource).toBe("C:\\img\\p.png");
  });

  it("fills a blank name from the picked executable and keeps a typed one", () => {
    expect(withPickedExe({ ...emptyExternalFields, name: "  " }, "C:\\x\\hades.exe", "Hades")).toMatchObject({ exePath: "C:\\x\\hades.exe", name: "Hades" });
    expect(withPickedExe({ ...emptyExternalFields, name: "Mío" }, "C:\\x\\hades.exe", "Hades").name).toBe("Mío");
  });
});
