/*
 * Checks the first-screen record from two sides: what the reader of the page's arguments keeps,
 * strips or refuses for "saveFirstScreen", and which settings change the key that tells one view
 * from another. Small builders make a valid record, and the cases patch a part of it, so that a
 * refusal comes from that part and not from the rest. Records go in through `readBridgeArgs`,
 * which covers the argument list as well as the record's own checks.
 */
import { describe, expect, it } from "vitest";
import { readBridgeArgs } from "./bridge-contract";
import { firstScreenKey, firstScreenLimits, type FirstScreen } from "./first-screen";
import type { EntryView } from "./library-records";
import { copyDefaultSettings } from "./settings";

/**
 * Holds just the fields that `readEntry` gives back when no copy is preferred, with `dlcCopies`
 * empty as the reader leaves it, so a kept entry can be compared with its source. Index 1 gives
 * the entry "e:steam:1" with the copy "steam:1" and the sort key "juego 1".
 */
function entry(index: number): EntryView {
  // Without `as const` the store, kind and state would widen to plain strings and no longer fit
  // the unions of `Copy`.
  const copy = { id: `steam:${index}`, store: "steam", storeId: String(index), title: `Juego ${index}`, kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 1 } as const;
  return {
    id: `e:steam:${index}`,
    title: copy.title,
    sortKey: copy.title.toLowerCase(),
    copies: [copy],
    requests: {},
    favorite: false,
    hidden: false,
    tags: [],
    collections: [],
    genres: ["Rol"],
    coverVersion: 0,
    customCover: false,
    dlcCopies: [],
  };
}

/**
 * The patch is spread last, so it can also blank a field: `entries: undefined` replaces the valid
 * list. The cast lets wrongly shaped patches past the type checker.
 */
const screen = (patch: Record<string, unknown> = {}): FirstScreen =>
  ({ key: firstScreenKey(copyDefaultSettings(), "es"), eventSeq: 4, entries: [entry(1), entry(2)], collections: [{ id: "c1", name: "Pendientes" }], shown: 2, total: 2, downloads: 0, suggestions: 1, ...patch }) as FirstScreen;

/**
 * The result is the list of checked arguments, hence the `[kept]` destructuring and the
 * `[screen()]` expectation in the cases.
 */
const save = (value: unknown) => readBridgeArgs("saveFirstScreen", [value]);

const long = (length: number) => "x".repeat(length);
/**
 * The record then has one entry while `shown` and `total` stay 2; the reader does not compare
 * these figures with the list's length.
 */
const withCopy = (patch: Record<string, unknown>) => screen({ entries: [{ ...entry(1), copies: [{ ...entry(1).copies[0], ...patch }] }] });
const withEntry = (patch: Record<string, unknown>) => screen({ entries: [{ ...entry(1), ...patch }] });
const collections = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `c${index}`, name: `Colección ${index}` }));

describe("saveFirstScreen's argument", () => {
  it("passes a record of the first screen, keeping only its own fields", () => {
    expect(save({ ...screen(), extra: "x".repeat(100) })).toEqual([screen()]);
  });

  it("keeps of each entry and copy only what the preview draws: no address, path or long text it does not show", () => {
    const drawn = entry(1);
    const copy = drawn.copies[0]!;
    // Two parts would be refused if they were read. The request of "epic:otra" has no valid state,
    // but it is dropped because no copy of the entry has that id. The description alone exceeds
    // `textLength`, but that limit is measured on the rebuilt record, which no longer holds it.
    const sent = {
      ...drawn,
      developer: "Estudio",
      releaseYear: 2020,
      grouped: "manual",
      preferredCopyId: copy.id,
      requests: { [copy.id]: { copyId: copy.id, state: "requested", origin: "app", requestedAt: 5, updatedAt: 6, finishedAt: 7 }, "epic:otra": { copyId: "epic:otra", state: "x" } },
      dlcCopies: [{ ...copy, id: "steam:dlc", kind: "dlc", coverUrl: "javascript:alert(1)" }],
      copies: [
        {
          ...copy,
          coverUrl: "javascript:alert(1)",
          installPath: "file:///C:/Windows/win.ini",
          libraryPath: "C:\\Steam",
          description: long(1_450_000),
          epic: { namespace: "n", catalogItemId: "c" },
          external: { exePath: "C:\\Windows\\System32\\cmd.exe", exeMissing: true },
          appLastPlayed: 9,
          download: { downloaded: 1, total: 4 },
        },
      ],
    };
    const [kept] = save(screen({ entries: [sent] }));
    // The external record survives only because `exeMissing` is true, and with an empty path;
    // `dlcCopies` is back to the empty list of `drawn`.
    expect(kept.entries).toEqual([
      {
        ...drawn,
        preferredCopyId: copy.id,
        requests: { [copy.id]: { copyId: copy.id, state: "requested", origin: "app", requestedAt: 5, updatedAt: 6 } },
        copies: [{ ...copy, external: { exePath: "", exeMissing: true }, appLastPlayed: 9, download: { downloaded: 1, total: 4 } }],
      },
    ]);
  });

  it("keeps a request for a copy named after a member of every record as the entry's own", () => {
    const copy = { ...entry(1).copies[0], id: "__proto__" };
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal written this way would
    // set the prototype and leave no request to find.
    const [kept] = save(screen({ entries: [{ ...entry(1), copies: [copy], requests: JSON.parse('{"__proto__": {"copyId": "__proto__", "state": "requested", "origin": "app", "requestedAt": 1, "updatedAt": 1}}') }] }));
    // `Object.fromEntries` defines the key on the new object; a plain assignment would go through
    // the prototype setter and fail both checks.
    expect(Object.hasOwn(kept.entries[0]!.requests, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(kept.entries[0]!.requests)).toBe(Object.prototype);
  });

  // Each row is a case name and the value to refuse. Rows about a limit go one past it, such as
  // 153 entries or a 501-character title, and keep the other fields valid.
  it.each([
    ["not a record", [screen()]],
    ["no entries list", screen({ entries: undefined })],
    ["more entries than a first screen holds", screen({ entries: Array.from({ length: firstScreenLimits.entries + 1 }, (_, index) => entry(index)) })],
    ["more collections than the sidebar shows", screen({ collections: collections(firstScreenLimits.collections + 1) })],
    ["an entry without copies", withEntry({ copies: [] })],
    ["an entry of another shape", withEntry({ tags: "Rol" })],
    ["a copy without an id", withEntry({ copies: [{ store: "steam", title: "Sin id" }] })],
    ["a copy of an unknown store", withCopy({ store: "tienda" })],
    ["a copy in an unknown state", withCopy({ installState: "roto" })],
    ["a play time as text", withCopy({ appPlaytimeSec: "5" })],
    ["a negative store play time", withCopy({ storePlaytimeMin: -1 })],
    ["a last play as text", withCopy({ storeLastPlayed: "ayer" })],
    ["a download of text", withCopy({ download: { downloaded: "1", total: 2 } })],
    ["a cover version as text", withEntry({ coverVersion: "1" })],
    ["a request in an unknown state", withEntry({ requests: { "steam:1": { copyId: "steam:1", state: "x", origin: "app", requestedAt: 1, updatedAt: 1 } } })],
    ["a collection without a name", screen({ collections: [{ id: "c1" }] })],
    ["a negative count", screen({ shown: -1 })],
    ["a fractional sequence number", screen({ eventSeq: 1.5 })],
    ["an overlong key", screen({ key: long(firstScreenLimits.keyLength + 1) })],
    ["an overlong title", withEntry({ title: long(firstScreenLimits.fieldLength + 1) })],
    ["an overlong copy title", withCopy({ title: long(firstScreenLimits.fieldLength + 1) })],
    ["an overlong tag", withEntry({ tags: [long(firstScreenLimits.fieldLength + 1)] })],
    ["an overlong collection name", screen({ collections: [{ id: "c1", name: long(firstScreenLimits.fieldLength + 1) }] })],
    ["an overlong id", withEntry({ id: long(firstScreenLimits.idLength + 1) })],
    ["too many tags", withEntry({ tags: Array.from({ length: firstScreenLimits.labelsPerEntry + 1 }, (_, index) => `t${index}`) })],
    [
      "a record larger than a screen needs, each field within its bound",
      screen({
        entries: Array.from({ length: firstScreenLimits.entries }, (_, index) => {
          // Six texts of 500 characters per entry (title, sort key and four copy titles) make
          // 3,000, and 152 entries make 456,000. That passes every single limit but not the
          // 320,000 of the whole record.
          const title = long(firstScreenLimits.fieldLength);
          return { ...entry(index), title, sortKey: title, copies: Array.from({ length: 4 }, (_, copy) => ({ ...entry(index).copies[0], id: `steam:${index}-${copy}`, title })) };
        }),
      }),
    ],
  ])("refuses %s", (_case, value) => {
    // Only the error's class is compared, so a row does not tell which of the checks refused it.
    expect(() => save(value)).toThrow(TypeError);
  });

  it("is one argument", () => {
    expect(() => readBridgeArgs("saveFirstScreen", [screen(), screen()])).toThrow("Demasiados argumentos");
  });
});

describe("firstScreenKey", () => {
  it("tells views apart by language, section, order and filters, whatever the order of the filters' fields", () => {
    const settings = copyDefaultSettings();
    // Same values in reverse field order: serializing `filters` whole would give another text,
    // while the key lists its fields one by one.
    const reordered = { ...settings, filters: Object.fromEntries(Object.entries(settings.filters).reverse()) as typeof settings.filters };
    expect(firstScreenKey(reordered, "es")).toBe(firstScreenKey(settings, "es"));
    const others = [
      firstScreenKey(settings, "en"),
      firstScreenKey({ ...settings, section: "favorites" }, "es"),
      firstScreenKey({ ...settings, sortDir: "desc" }, "es"),
      firstScreenKey({ ...settings, filters: { ...settings.filters, showHidden: true } }, "es"),
    ];
    // A set drops repeats, so five distinct keys are needed to reach size 5; this also catches two
    // of the changed views sharing a key.
    expect(new Set([firstScreenKey(settings, "es"), ...others]).size).toBe(others.length + 1);
    // The layout and the cover size draw the same entries.
    const drawnOtherwise = { ...settings, view: "list" as const, coverSize: 300 };
    expect(firstScreenKey(drawnOtherwise, "es")).toBe(firstScreenKey(settings, "es"));
  });
});
