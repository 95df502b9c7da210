/*
 * Runs the service's calls for external games, covers, collections and grouping on a fixture, then
 * checks the answer, the library records and the files left in the cover folder. Each case builds
 * its own fixture through readyService, so one case does not lean on another's changes. Refusals
 * are compared whole, message included. Timers are faked because game events may leave only after
 * a delay, which the cases step through by hand. The ids used most are an external game whose
 * executable is missing at the start and a Steam entry.
 */
import { existsSync, mkdirSync, readdirSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExternalGameInput } from "../../common/library-records";
import { translate } from "../../messages/translate";
import { serviceFixture } from "./test-support/service-fixture";

/**
 * Only the start of a PNG, with no picture behind it. Cases that store it as a cover succeed, so
 * the import goes by the leading bytes and does not need a complete image.
 */
const pngHead = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

// The clock is faked along with the timeouts: time moves only when a case advances it, so two
// calls in a row share the same millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * init has to finish before a case touches the library. The result is the whole fixture plus
 * `file`, which writes into the scratch folder and returns the path; writing the same name twice
 * replaces the first content. The two-character default is enough for an executable, since the
 * checks look at the path's ending and at whether a file is there, not at what it holds.
 */
async function readyService() {
  const fixture = serviceFixture({ data: "returning" });
  await fixture.service.init();
  const file = (name: string, content: Buffer | string = "MZ") => {
    const path = join(fixture.scratch, name);
    writeFileSync(path, content);
    return path;
  };
  return { ...fixture, file };
}

/**
 * Builds the expected refusal with the same translate call the service uses, so a case names only
 * the message key. Compared with toEqual, an answer that also carried an id would not match.
 */
const fail = (key: string, params?: Record<string, string>) => ({ ok: false, message: translate(key, params) });

describe("validateExternal", () => {
  it("answers the first failed check", async () => {
    const { service, file, scratch } = await readyService();
    const exe = file("game.exe");
    const upper = file("GAME2.EXE");
    const text = file("notes.txt");
    // The last element is the expected answer, undefined meaning that the form is accepted. The
    // first row breaks two rules at once, a blank title and a .txt path, and so pins the order of
    // the checks: the title is judged first.
    const cases: Array<[string, ExternalGameInput, ReturnType<typeof fail> | undefined]> = [
      ["a blank title before a .txt path", { title: "  ", exePath: text }, fail("ext.needName")],
      ["a path that is no .exe", { title: "Juego", exePath: text }, fail("ext.needExe")],
      ["a missing .exe", { title: "Juego", exePath: join(scratch, "gone.exe") }, fail("ext.exeGone")],
      ["a folder named like an .exe", { title: "Juego", exePath: scratch + ".exe" }, fail("ext.exeGone")],
      ["a typed working folder that does not exist", { title: "Juego", exePath: exe, cwd: join(scratch, "nada") }, fail("ext.cwdGone")],
      ["an .exe ending in capitals", { title: "Juego", exePath: upper }, undefined],
      ["a working folder of blanks", { title: "Juego", exePath: exe, cwd: "   " }, undefined],
    ];
    // All rows share one test, so the row's name is passed as the message to tell which one
    // failed.
    for (const [name, input, expected] of cases) expect(service.externals.validateExternal(input), name).toEqual(expected);
  });
});

describe("addExternal", () => {
  it("adds the game, sends its view before answering and stores the cover", async () => {
    const { service, platform, paths, file } = await readyService();
    const result = service.externals.addExternal({ title: "Mi juego", exePath: file("game.exe"), coverSource: file("cover.png", pngHead) });
    expect(result.ok).toBe(true);
    const entry = service.library.entries.get(result.id!)!;
    expect(entry.customCover).toMatch(/\.png$/);
    // Ties the record to the disk: the name held by the entry must be that of a file in the cover
    // folder.
    expect(existsSync(join(paths.customCovers, entry.customCover!))).toBe(true);
    // No timer is advanced before this look at the events. The new view must already be out when
    // addExternal returns, which holds because it calls flushNow; a delayed flush would leave the
    // id out of the list.
    expect(platform.eventsOf("games").flatMap((event) => event.changed.map((view) => view.id))).toContain(result.id);
  });

  it("adds the game without a cover when the image is too large", async () => {
    const { service, file } = await readyService();
    const big = file("big.png", pngHead);
    // Grows the file to 30 MiB by padding it after the PNG start, so the leading bytes still pass
    // and the size alone is refused.
    truncateSync(big, 30 * 1024 * 1024);
    const result = service.externals.addExternal({ title: "Mi juego", exePath: file("game.exe"), coverSource: big });
    // The id is random and is compared with itself; what counts is that ok stays true. A cover
    // that fails does not undo the game, it only adds a message with the reason.
    expect(result).toEqual({ ok: true, id: result.id, message: translate("ext.addedNoCover", { reason: translate("cover.tooBig") }) });
    expect(service.library.entries.get(result.id!)?.customCover).toBeUndefined();
  });

  it("adds nothing when the form fails", async () => {
    const { service, file, scratch } = await readyService();
    const before = service.library.entries.size;
    // The title and the executable are good, so the working folder is the one reason to refuse.
    // The unchanged entry count then shows that the checks ran before anything was created.
    expect(service.externals.addExternal({ title: "Juego", exePath: file("game.exe"), cwd: join(scratch, "nada") })).toEqual(fail("ext.cwdGone"));
    expect(service.library.entries.size).toBe(before);
  });
});

describe("updateExternal", () => {
  it("keeps the other edits and reports them when the new cover is not an image", async () => {
    const { service, platform, file } = await readyService();
    // The cover's name ends in .png but its content is text, so it gets past the ending and fails
    // on its bytes. By then the title and path are already applied, and the refusal does not roll
    // them back.
    const result = service.externals.updateExternal("e:external:5b8c", { title: "Nuevo nombre", exePath: file("new.exe"), coverSource: file("cover.png", "no image here") });
    expect(result).toEqual(fail("cover.invalid"));
    expect(service.library.copies.get("external:5b8c")?.title).toBe("Nuevo nombre");
    // This game starts with its executable marked missing. The mark goes because the files are
    // checked again after the new path is in, even though the cover then fails.
    expect(service.library.copies.get("external:5b8c")?.external?.exeMissing).not.toBe(true);
    // updateExternal asks for a delayed flush, unlike addExternal, so the event has to be waited
    // for. The last one must carry the edited game alone, under its new title.
    vi.advanceTimersByTime(80);
    expect(platform.eventsOf("games").at(-1)?.changed.map((view) => view.title)).toEqual(["Nuevo nombre"]);
  });

  it("answers ext.gone for an entry without an external copy", async () => {
    const { service, file } = await readyService();
    // The form itself is good, so the refusal comes from the library finding no external copy in
    // this entry.
    expect(service.externals.updateExternal("e:steam:620", { title: "X", exePath: file("x.exe") })).toEqual(fail("ext.gone"));
  });
});

describe("setExternalExe", () => {
  it("relocates to an existing .exe and clears the missing flag", async () => {
    const { service, file } = await readyService();
    // Confirms the starting point: without the mark set here, finding it cleared at the end would
    // prove nothing. The capitals in found.EXE also show that the ending is compared without
    // regard to case.
    expect(service.library.copies.get("external:5b8c")?.external?.exeMissing).toBe(true);
    expect(service.externals.setExternalExe("e:external:5b8c", file("found.EXE"))).toEqual({ ok: true, message: translate("ext.located") });
    expect(service.library.copies.get("external:5b8c")?.external?.exeMissing).toBe(false);
  });

  // The path comes from a function because the scratch folder exists only once the case has built
  // its fixture. Both rows expect the same key: relocating does not tell a missing file from a
  // wrong ending, as the form does.
  it.each([
    ["a missing .exe", (scratch: string) => join(scratch, "gone.exe"), "e:external:5b8c", "ext.needExe"],
    ["a path that is no .exe", (scratch: string) => scratch, "e:external:5b8c", "ext.needExe"],
  ])("refuses %s", async (_name, pathOf, entryId, key) => {
    const { service, scratch } = await readyService();
    expect(service.externals.setExternalExe(entryId, pathOf(scratch))).toEqual(fail(key));
  });

  it("answers ext.gone for a store entry", async () => {
    const { service, file } = await readyService();
    expect(service.externals.setExternalExe("e:steam:620", file("found.exe"))).toEqual(fail("ext.gone"));
  });
});

describe("removeFromLibrary", () => {
  it("refuses a store entry", async () => {
    const { service } = await readyService();
    expect(service.externals.removeFromLibrary("e:steam:620")).toEqual(fail("ext.onlyExternalRemovable"));
    expect(service.library.entries.has("e:steam:620")).toBe(true);
  });

  it("removes an external game with its custom cover", async () => {
    const { service, paths, file } = await readyService();
    // The cover must really be stored first, so that the empty folder at the end shows a deletion.
    expect(service.covers.setCover("e:external:5b8c", file("cover.png", pngHead)).ok).toBe(true);
    expect(service.externals.removeFromLibrary("e:external:5b8c")).toEqual({ ok: true, message: translate("ext.removed") });
    expect(service.library.entries.has("e:external:5b8c")).toBe(false);
    expect(readdirSync(paths.customCovers)).toEqual([]);
  });

  it("removes only the external copy of an entry grouped with a Steam copy, keeping the entry's cover", async () => {
    const { service, paths, file } = await readyService();
    // Grouping moves the external copy into the Steam entry, which keeps its id; the calls below
    // therefore use e:steam:620 for both copies.
    expect(service.edits.group("e:steam:620", "e:external:5b8c")).toEqual({ ok: true, message: translate("group.done") });
    expect(service.covers.setCover("e:steam:620", file("cover.png", pngHead)).ok).toBe(true);
    expect(service.externals.removeFromLibrary("e:steam:620").ok).toBe(true);
    const entry = service.library.entries.get("e:steam:620")!;
    // The entry lives on with its Steam copy, so its cover is still in use and must stay on disk.
    // Had the external copy been the last one, entry and cover would both have gone, as in the
    // case above.
    expect(entry.copyIds).toEqual(["steam:620"]);
    expect(readdirSync(paths.customCovers)).toEqual([entry.customCover]);
  });
});

describe("setCover and resetCover", () => {
  it("replaces the old cover file only once the new one is in place", async () => {
    const { service, paths, file } = await readyService();
    mkdirSync(paths.customCovers, { recursive: true });
    expect(service.covers.setCover("e:steam:620", file("one.png", pngHead)).ok).toBe(true);
    const first = service.library.entries.get("e:steam:620")!.customCover!;
    const version = service.library.entries.get("e:steam:620")!.coverVersion;
    // Moves the clock on so that the two imports do not share a millisecond, which is the subject
    // of the next case.
    vi.advanceTimersByTime(5);
    expect(service.covers.setCover("e:steam:620", file("two.jpg", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]))).ok).toBe(true);
    const second = service.library.entries.get("e:steam:620")!;
    expect(second.customCover).toMatch(/\.jpg$/);
    // One replacement raises the version by exactly one, and the folder then holds the new file
    // alone.
    expect(second.coverVersion).toBe(version + 1);
    expect(readdirSync(paths.customCovers)).toEqual([second.customCover]);
    expect(first).not.toBe(second.customCover);
  });

  it("keeps the file just stored when two imports fall in one millisecond", async () => {
    const { service, paths, file } = await readyService();
    const image = file("one.png", pngHead);
    expect(service.covers.setCover("e:steam:620", image).ok).toBe(true);
    // The same image is stored again with the clock standing still. If both imports got the same
    // file name, deleting the old cover afterwards would take away the one just stored, so the
    // folder must still hold the file the entry names.
    expect(service.covers.setCover("e:steam:620", image).ok).toBe(true);
    const name = service.library.entries.get("e:steam:620")!.customCover!;
    expect(readdirSync(paths.customCovers)).toEqual([name]);
  });

  // Each row fails a different check: the .gif carries bytes that would pass but has the wrong
  // ending, while the .png has a good ending and the wrong bytes. Either way the old cover must
  // survive in the record and on disk.
  it.each([
    ["a picture type outside the four", "cover.gif", pngHead, "cover.badType"],
    ["a .png whose bytes are no image", "cover.png", Buffer.from("plain text, not a picture"), "cover.invalid"],
  ])("keeps the old cover on %s", async (_name, fileName, content, key) => {
    const { service, paths, file } = await readyService();
    service.covers.setCover("e:steam:620", file("old.png", pngHead));
    const old = service.library.entries.get("e:steam:620")!.customCover;
    expect(service.covers.setCover("e:steam:620", file(fileName, content))).toEqual(fail(key));
    expect(service.library.entries.get("e:steam:620")!.customCover).toBe(old);
    expect(readdirSync(paths.customCovers)).toEqual([old]);
  });

  it("answers ext.gone for an unknown entry", async () => {
    const { service, file } = await readyService();
    expect(service.covers.setCover("e:none", file("one.png", pngHead))).toEqual(fail("ext.gone"));
  });

  it("resetCover deletes the file and raises the cover version", async () => {
    const { service, paths, file } = await readyService();
    service.covers.setCover("e:steam:620", file("one.png", pngHead));
    const version = service.library.entries.get("e:steam:620")!.coverVersion;
    service.covers.resetCover("e:steam:620");
    expect(service.library.entries.get("e:steam:620")!.customCover).toBeUndefined();
    // The version rises on a reset just as on a new cover, so it counts changes and does not go
    // back when the cover goes.
    expect(service.library.entries.get("e:steam:620")!.coverVersion).toBe(version + 1);
    expect(readdirSync(paths.customCovers)).toEqual([]);
  });
});

describe("collections and grouping", () => {
  it("sends the whole collection list after create, rename and delete", async () => {
    const { service, platform } = await readyService();
    const created = service.edits.createCollection("  Coop  ");
    // The name is stored without the blanks around it, and the id has the 36-character form of a
    // UUID.
    expect(created).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: "Coop" });
    service.edits.renameCollection(created.id, "Cooperativo");
    service.edits.deleteCollection("c-1");
    // Every event carries the full list, not a difference: the fixture starts with Puzzles, Coop
    // joins it, Coop is renamed, and c-1, which is Puzzles, leaves. No timer has been advanced, so
    // these events go out at once.
    expect(platform.eventsOf("collections").map((event) => event.collections.map((collection) => collection.name))).toEqual([
      ["Puzzles", "Coop"],
      ["Puzzles", "Cooperativo"],
      ["Cooperativo"],
    ]);
    // The games event does need the wait. It must name the Steam entry, whose view has to be sent
    // again after the collection edits.
    vi.advanceTimersByTime(80);
    expect(platform.eventsOf("games").at(-1)?.changed.map((view) => view.id)).toContain("e:steam:620");
  });

  it("group of an entry with itself answers group.failed", async () => {
    const { service } = await readyService();
    expect(service.edits.group("e:steam:620", "e:steam:620")).toEqual(fail("group.failed"));
  });
});
