/*
 * Checks how stored settings become a complete record: what is kept, what returns to its default
 * and what is dropped. Most tests pass plain objects to the functions, with a fixed context
 * standing for the running version, the existing collections and the paid catalogue; the last
 * group reads real files from temporary folders. The cases matter because the stored text may be
 * torn, hand-edited or written with unknown keys.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { copyDefaultSettings, defaultFilters, defaultSettings } from "../../common/settings";
import { applySettingsPatch, isBoundedValue, loadSettingsFile, settingsFromStored, type SettingsLoadContext } from "./settings-file";

const paidIds = ["fenris", "osi", "diablo3"];
const context: SettingsLoadContext = {
  appVersion: "1.17.0",
  collectionExists: (id) => id === "c-live",
  // Filtering the catalogue by the stored value, not the reverse, gives catalogue order, removes
  // duplicates and drops unknown ids in one step. A value that is not an array gives an empty
  // list.
  cleanBattlenetOwned: (value) =>
    Array.isArray(value) ? paidIds.filter((id) => value.includes(id)) : [],
};

describe("settingsFromStored", () => {
  it("gives every default, the running version and no language on a first start", () => {
    const settings = settingsFromStored(null, context);
    expect(settings).toEqual({ ...defaultSettings, lastVersion: "1.17.0" });
    // Asked separately because toEqual treats a key holding undefined like a missing one; here the
    // key itself must be absent.
    expect("language" in settings).toBe(false);
  });

  it("keeps the stored lastVersion when a file was read", () => {
    expect(settingsFromStored({ lastVersion: "1.16.2" }, context).lastVersion).toBe("1.16.2");
    // An empty record still counts as a file that was read, so the running version is not filled
    // in; null, as in the test above, means a first start.
    expect(settingsFromStored({}, context).lastVersion).toBeUndefined();
  });

  it("fills a stored filter's missing keys from the default filter", () => {
    const settings = settingsFromStored({ filters: { stores: ["gog"] } }, context);
    expect(settings.filters).toEqual({ ...defaultFilters, stores: ["gog"] });
  });

  it("keeps only paid catalogue ids of battlenetOwned, once each, in catalogue order", () => {
    const stored = { battlenetOwned: ["wow", "nope", "osi", "fenris", "osi"] };
    // "wow" and "nope" are not in paidIds, and the second "osi" adds nothing; "fenris" comes first
    // although it was stored after "osi".
    expect(settingsFromStored(stored, context).battlenetOwned).toEqual(["fenris", "osi"]);
    expect(settingsFromStored({ battlenetOwned: "osi" }, context).battlenetOwned).toEqual([]);
  });

  it.each([
    ["downloads", "library"],
    ["collection:c-gone", "library"],
    ["collection:c-live", "collection:c-live"],
    ["favorites", "favorites"],
    ["somewhere", "library"],
  ])("loads the section %s as %s", (section, expected) => {
    // A collection section survives only while the context knows its id: "c-live" stays, while
    // "c-gone" leads back to the library.
    expect(settingsFromStored({ section }, context).section).toBe(expected);
  });

  it("drops a language that is not an interface language", () => {
    expect("language" in settingsFromStored({ language: "xx" }, context)).toBe(false);
    expect(settingsFromStored({ language: "pl" }, context).language).toBe("pl");
  });

  it("reads a stored value of the wrong type as its default", () => {
    const stored = {
      view: 3,
      coverSize: "big",
      sort: "random",
      autoGroup: "yes",
      filters: [1, 2],
      window: { width: 800 },
      zoom: Number.NaN,
      language: { id: "en" },
    };
    const settings = settingsFromStored(stored, context);
    // The record was read from a file and has no lastVersion, so the plain defaults are expected,
    // without the running version.
    expect(settings).toEqual(copyDefaultSettings());
  });

  it("keeps values of the right type and unknown keys as they are", () => {
    const stored = {
      view: "list",
      coverSize: 250,
      notifyInstalled: false,
      window: { width: 1280, height: 800, x: 10, y: 20, maximized: true },
      zoom: 1.2,
      futureOption: { deep: [1] },
    };
    // The cast lets the comparison see futureOption, a key the settings type does not declare but
    // loading must carry through.
    const settings = settingsFromStored(stored, context) as unknown as Record<string, unknown>;
    expect(settings).toMatchObject(stored);
  });

  it("lets a __proto__ key of the file change nothing", () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype and the test would prove nothing.
    const stored = JSON.parse('{"__proto__": {"autoUpdate": false, "polluted": true}, "constructor": 1}');
    const settings = settingsFromStored(stored, context);
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(settings.autoUpdate).toBe(true);
    // A fresh object shows whether Object.prototype itself was changed, which would reach far
    // beyond the settings.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(settings)).not.toContain("__proto__");
  });
});

describe("isBoundedValue", () => {
  // Builds arrays inside each other, so nested(2) is [[]]; 32 levels still pass and 33 do not.
  const nested = (depth: number) => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`) as unknown;
  it.each<[string, unknown, boolean]>([
    ["a small record", { a: [1, "b", null, true] }, true],
    ["nesting at the depth limit", nested(32), true],
    ["nesting past it", nested(33), false],
    ["nesting far past it, walked without recursion", nested(100_000), false],
    ["a text past the size limit", "x".repeat(256 * 1024), false],
    ["many small members past the size limit", Object.fromEntries(Array.from({ length: 30_000 }, (_, index) => [`k${index}`, 1])), false],
    ["a value without JSON form", { a: 1n }, false],
  ])("%s", (_case, value, bounded) => {
    // The 30,000 members are short one by one, but come to about 318,900 characters as JSON, more
    // than the 262,144 of the long text that is also refused.
    expect(isBoundedValue(value)).toBe(bounded);
  });
});

describe("applySettingsPatch", () => {
  it("replaces a patched filter or window whole and leaves the current record alone", () => {
    const current = settingsFromStored({ filters: { tags: ["coop"], favorites: true } }, context);
    const next = applySettingsPatch(current, { filters: { genres: ["Acción"] }, view: "list" });
    // The tag and the favorites flag of the current filter are gone: keys the patch leaves out
    // come from the default filter, not from the record being patched.
    expect(next.filters).toEqual({ ...defaultFilters, genres: ["Acción"] });
    expect(next.view).toBe("list");
    expect(current.filters.tags).toEqual(["coop"]);
    expect(current.view).toBe("grid");
  });

  it("keeps stored store ids only", () => {
    // Of the four entries, "__proto__" and 7 are not store ids and the second "steam" is a
    // duplicate, so one remains.
    const next = applySettingsPatch(copyDefaultSettings(), { filters: { stores: ["steam", "__proto__", 7, "steam"] } });
    expect(next.filters.stores).toEqual(["steam"]);
  });
});

describe("loadSettingsFile", () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so a later test does not delete
    // them again.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  // Each call makes a new folder, so a test that writes files must keep the path it got and not
  // call again.
  const settingsPath = () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-settings-"));
    folders.push(folder);
    return join(folder, "settings.json");
  };

  it("loads the stored file over the defaults", () => {
    const path = settingsPath();
    writeFileSync(path, '{"view":"list","language":"de","lastVersion":"1.16.0"}');
    const loaded = loadSettingsFile(path, context);
    expect(loaded.found).toBe(true);
    // The sort is not in the file and shows that missing keys are filled from the defaults.
    expect(loaded.settings).toMatchObject({ view: "list", language: "de", lastVersion: "1.16.0", sort: "title" });
  });

  it("falls back to the backup copy of a torn file", () => {
    const path = settingsPath();
    // Cut off in the middle of a value, as an interrupted write would leave it; it does not parse,
    // so the ".bak" copy beside it is read.
    writeFileSync(path, '{"view":"li');
    writeFileSync(`${path}.bak`, '{"view":"list"}');
    expect(loadSettingsFile(path, context).settings.view).toBe("list");
  });

  it("gives the first-start defaults when no file can be read", () => {
    // Nothing was written in this folder, neither the file nor its backup, so the result is that
    // of a first start, with the running version.
    const loaded = loadSettingsFile(settingsPath(), context);
    expect(loaded).toEqual({ found: false, settings: { ...defaultSettings, lastVersion: "1.17.0" } });
  });
});
