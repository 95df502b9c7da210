/*
 * Checks the display names, the recognition of store ids and the sort order. Both the "external"
 * name and the expected texts depend on the current language, which is state shared by the whole
 * module.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getLanguage, setCurrentLanguage } from "../messages/translate";
import { isStoreId, sortByStore, storeName, storeNames, storeOrder, storeRank } from "./stores";

describe("store names", () => {
  const language = getLanguage();
  // Puts back the language found at the start, since the test below switches it.
  afterEach(() => setCurrentLanguage(language));

  it("translates the external store on every read and keeps the stores' own names", () => {
    setCurrentLanguage("es");
    expect([storeNames.external, storeNames.steam]).toEqual(["Externo", "Steam"]);
    setCurrentLanguage("en");
    expect([storeNames.external, storeNames.steam]).toEqual(["External", "Steam"]);
    expect(storeName("external")).toBe("External");
  });

  // The first two exist on every plain object, so a property lookup would find them.
  it.each(["toString", "__proto__", "origin"])("treats %j as no store", (value) => {
    expect(isStoreId(value)).toBe(false);
    expect(storeName(value)).toBe(value);
    expect(storeRank(value)).toBe(storeOrder.length);
  });
});

describe("store order", () => {
  it("sorts stably: copies of one store keep their order", () => {
    const copies = [
      { store: "external", id: 1 },
      { store: "gog", id: 2 },
      { store: "steam", id: 3 },
      { store: "gog", id: 4 },
      { store: "steam", id: 5 },
    ];
    // Ranks are steam 0, gog 2, external 7.
    expect(sortByStore(copies).map((copy) => copy.id)).toEqual([3, 5, 2, 4, 1]);
  });
});
