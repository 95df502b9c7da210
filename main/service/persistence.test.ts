import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../messages/translate";
import { writeJsonFile } from "../core/json-file";
import { refusal } from "../core/test-support/refusing-fs";
import type { Session } from "./sessions";
import { serviceFixture } from "./test-support/service-fixture";

vi.mock("../core/json-file", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/json-file")>();
  return { ...original, writeJsonFile: vi.fn(original.writeJsonFile) };
});

const writes = vi.mocked(writeJsonFile);
const realWrite = (await vi.importActual<typeof import("../core/json-file")>("../core/json-file")).writeJsonFile;

function libraryWrites(path: string): number {
  return writes.mock.calls.filter(([file]) => file === path).length;
}

beforeEach(() => {
  vi.useFakeTimers();
  writes.mockReset();
  writes.mockImplementation(realWrite);
});

afterEach(() => vi.useRealTimers());

async function readyService(data?: string) {
  const fixture = serviceFixture({ data });
  await fixture.service.init();
  return fixture;
}

describe("change flush and library save", () => {
  it("sends ten edits within 80 ms as one games event and saves library.json once, 400 ms after the flush", async () => {
    const { service, platform, paths } = await readyService("returning");
    for (let i = 0; i < 10; i++) {
      service.persistence.mutate((library) => library.setFavorite(i % 2 ? "e:steam:620" : "e:external:5b8c", i % 3 === 0));
      vi.advanceTimersByTime(7);
    }
    expect(platform.eventsOf("games")).toEqual([]);
    vi.advanceTimersByTime(80 - 70);
    const games = platform.eventsOf("games");
    expect(games).toHaveLength(1);
    expect(games[0]!.changed.map((view) => view.id).sort()).toEqual(["e:external:5b8c", "e:steam:620"]);
    expect(games[0]!.removed).toEqual([]);

    vi.advanceTimersByTime(399);
    expect(libraryWrites(paths.library)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(libraryWrites(paths.library)).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(libraryWrites(paths.library)).toBe(1);
    expect(JSON.parse(readFileSync(paths.library, "utf8")).entries["e:steam:620"].favorite).toBe(true);
  });

  it("numbers the events it sends, and the bootstrap names the last one that it already holds", async () => {
    const { service, platform } = await readyService("returning");
    const before = platform.events.length;
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", true));
    // Read while the change waits for its flush: the state holds it, the event comes after.
    const boot = service.bootstrap();
    expect(boot.games.find((view) => view.id === "e:steam:620")!.favorite).toBe(true);
    vi.advanceTimersByTime(80);
    expect(platform.events.slice(before).map((event) => event.type)).toEqual(["games"]);
    const [seq] = platform.eventSeqs.slice(before);
    expect(seq).toBe(boot.eventSeq + 1);
    expect(service.bootstrap().eventSeq).toBe(seq);
  });

  it("saves a change that only sets the save flag without a games event", async () => {
    const { service, platform, paths } = await readyService("returning");
    service.persistence.mutate((library) => library.rejectPair("e:steam:620", "e:external:5b8c"));
    vi.advanceTimersByTime(480);
    expect(platform.eventsOf("games")).toEqual([]);
    expect(libraryWrites(paths.library)).toBe(1);
  });

  it("flushNow with nothing changed sends and writes nothing", async () => {
    const { service, platform } = await readyService();
    // Start-up may leave the save flag set; its one save comes first.
    service.persistence.flushNow();
    vi.advanceTimersByTime(400);
    writes.mockClear();
    service.persistence.flushNow();
    vi.advanceTimersByTime(1000);
    expect(platform.events).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
  });

  it("saves the changes made by start-up with the first flush", async () => {
    const { service, paths } = await readyService("returning");
    // The missing executable of the external game was flagged at start.
    service.persistence.flushNow();
    vi.advanceTimersByTime(400);
    expect(libraryWrites(paths.library)).toBe(1);
  });

  it("logs a failed library save and tries again whole at the next one", async () => {
    const { service, paths } = await readyService("returning");
    writes.mockImplementationOnce(() => {
      throw new Error("disco lleno");
    });
    service.persistence.saveLibrary();
    expect(readFileSync(service.log.file, "utf8")).toMatch(/ERROR No se pudo guardar la biblioteca \| disco lleno/);
    service.persistence.saveLibrary();
    expect(existsSync(paths.library)).toBe(true);
  });
});

describe("saves that Windows still refuses", () => {
  /** Refuses every write of these files as a held file is refused, until the list is emptied. */
  function refuse(...files: string[]) {
    writes.mockImplementation((file, value, options) => {
      if (files.includes(file)) throw refusal("EPERM", "rename", `${file}.tmp`);
      realWrite(file, value, options);
    });
    return files;
  }
  const unsavedToasts = (events: Array<{ message: string }>) => events.filter((event) => event.message === translate("data.unsaved"));

  it("keeps a refused library and settings as unsaved, tells once, and writes both at the next flush after the refusal ends", async () => {
    const { service, platform, paths } = await readyService("returning");
    const refused = refuse(paths.library, paths.settings);
    service.persistence.mutate((library) => library.setFavorite("e:steam:620", true));
    vi.advanceTimersByTime(480);
    service.persistence.saveSettings({ view: "list" });
    service.persistence.mutate((library) => library.setFavorite("e:external:5b8c", true));
    vi.advanceTimersByTime(480);
    expect(service.persistence.unsavedFiles.sort()).toEqual(["library", "settings"]);
    expect(service.persistence.settled).toBe(false);
    expect(unsavedToasts(platform.eventsOf("toast"))).toEqual([{ type: "toast", level: "error", message: translate("data.unsaved"), lasting: true }]);
    expect(readFileSync(service.log.file, "utf8")).toMatch(/ERROR No se pudieron guardar los ajustes \| EPERM/);

    refused.length = 0;
    service.persistence.mutate((library) => library.setHidden("e:external:5b8c", true));
    vi.advanceTimersByTime(480);
    expect(service.persistence.unsavedFiles).toEqual([]);
    expect(JSON.parse(readFileSync(paths.library, "utf8")).entries["e:steam:620"].favorite).toBe(true);
    expect(JSON.parse(readFileSync(paths.settings, "utf8")).view).toBe("list");
    // Once all is saved, a new refusal is told again.
    refuse(paths.settings);
    service.persistence.saveSettings({ view: "grid" });
    expect(unsavedToasts(platform.eventsOf("toast"))).toHaveLength(2);
  });

  it("tries an unsaved file once at a flush but with the full tries at quit, and saves the forgotten account then", async () => {
    const { service, paths } = await readyService("returning");
    const refused = refuse(paths.secrets, paths.library);
    service.persistence.adoptSecrets({ epic: { accountName: "Ana" } });
    service.persistence.saveSecretsOrKeep();
    service.persistence.saveLibrary();
    expect(service.persistence.unsavedFiles.sort()).toEqual(["library", "secrets"]);
    writes.mockClear();
    service.persistence.flushNow();
    vi.advanceTimersByTime(400);
    expect(writes.mock.calls.map(([file, , options]) => [file, options?.retryMs])).toEqual([
      [paths.secrets, 0],
      [paths.library, 0],
    ]);
    refused.length = 0;
    writes.mockClear();
    service.persistence.dispose();
    expect(writes.mock.calls.map(([file, , options]) => [file, options?.retryMs])).toEqual([
      [paths.library, undefined],
      [paths.secrets, undefined],
    ]);
    expect(JSON.parse(readFileSync(paths.secrets, "utf8"))).toEqual({ epic: { accountName: "Ana" } });
  });
});

describe("settings and secrets", () => {
  it("writes settings at once and applies autoGroup to the library", async () => {
    const { service, paths } = await readyService();
    service.persistence.saveSettings({ autoGroup: false, view: "list" });
    expect(service.library.autoGroup).toBe(false);
    expect(JSON.parse(readFileSync(paths.settings, "utf8"))).toMatchObject({ autoGroup: false, view: "list" });
  });

  it("writes secrets for the owner only, and lets a failed secrets write reach the caller", async () => {
    const { service, paths } = await readyService();
    service.persistence.saveSecrets();
    expect(statSync(paths.secrets).mode & 0o777).toBe(0o600);
    writes.mockImplementationOnce(() => {
      throw new Error("solo lectura");
    });
    expect(() => service.persistence.saveSecrets()).toThrow("solo lectura");
  });
});

describe("running state", () => {
  const session = (copyId: string, startedAt: number, extra: Partial<Session> = {}): Session => ({
    copyId,
    startedAt,
    match: () => false,
    ...extra,
  });

  it("sends running only when the running or starting lists change", async () => {
    const { service, platform } = await readyService();
    const now = Date.now();
    service.sessions.emitLive();
    expect(platform.eventsOf("running")).toEqual([]);

    service.sessions.open.set("steam:620", session("steam:620", now));
    service.sessions.emitLive();
    service.sessions.emitLive();
    service.sessions.open.get("steam:620")!.seenAt = now;
    service.sessions.emitLive();
    expect(platform.eventsOf("running")).toEqual([
      { type: "running", copyIds: [], starting: ["steam:620"] },
      { type: "running", copyIds: ["steam:620"], starting: [] },
    ]);
  });

  it("counts a launch as starting within its own window, else the option's, else 60 s", async () => {
    const { service } = await readyService();
    const now = Date.now();
    service.sessions.open.set("riot:a", session("riot:a", now - 31_000, { startingMs: 30_000 }));
    service.sessions.open.set("steam:1", session("steam:1", now - 59_000));
    service.sessions.open.set("steam:2", session("steam:2", now - 61_000));
    expect(service.sessions.startingIds(now)).toEqual(["steam:1"]);
  });
});

describe("user-data backup", () => {
  it.each([
    ["with", "\uFEFF"],
    ["without", ""],
  ])("imports a backup %s a byte-order mark", async (_name, mark) => {
    const { service, platform, scratch } = await readyService("returning");
    const file = join(scratch, "backup.json");
    const backup = { app: "zorvane", kind: "user-data", version: 1, exportedAt: 1, collections: ["Favoritos viejos"], games: [{ copies: ["steam:620"], title: "Portal 2", hidden: true }] };
    writeFileSync(file, mark + JSON.stringify(backup));
    const result = service.data.importData(file);
    expect(result).toEqual({ ok: true, message: translate("data.imported", { n: 1 }) });
    expect(platform.eventsOf("collections")).toHaveLength(1);
    expect(service.library.entries.get("e:steam:620")?.hidden).toBe(true);
  });

  it("answers an import of a file that is not JSON with data.importBad", async () => {
    const { service, scratch } = await readyService();
    const file = join(scratch, "backup.json");
    writeFileSync(file, "no es json");
    expect(service.data.importData(file)).toEqual({ ok: false, message: translate("data.importBad") });
  });

  it("answers ok with n = 0 and still sends collections when no game changes", async () => {
    const { service, platform, scratch } = await readyService();
    const file = join(scratch, "backup.json");
    writeFileSync(file, JSON.stringify({ app: "zorvane", kind: "user-data", version: 1, exportedAt: 1, collections: [], games: [] }));
    expect(service.data.importData(file)).toEqual({ ok: true, message: translate("data.imported", { n: 0 }) });
    expect(platform.eventsOf("collections")).toHaveLength(1);
  });

  it("exports indented JSON and answers a failed write with data.exportFailed", async () => {
    const { service, scratch } = await readyService("returning");
    const file = join(scratch, "export.json");
    expect(service.data.exportData(file)).toEqual({ ok: true, message: translate("data.exported") });
    const text = readFileSync(file, "utf8");
    expect(text).toContain('\n  "app": "zorvane"');
    expect(service.data.exportData(join(scratch, "no-such-folder", "export.json"))).toEqual({ ok: false, message: translate("data.exportFailed") });
  });
});

describe("image cache actions", () => {
  it("clearCache frees the downloads and bumps the cover of entries without their own", async () => {
    const { service, paths } = await readyService("returning");
    writeFileSync(join(paths.covers, "steam_620.jpg"), Buffer.alloc(100));
    expect(service.data.dataInfo()).toEqual({ dir: paths.root, logFile: join(paths.logs, "app.log"), cacheBytes: 100 });
    const before = service.library.entries.get("e:steam:620")!.coverVersion;
    expect(service.data.clearCache()).toBe(100);
    expect(service.library.entries.get("e:steam:620")!.coverVersion).toBe(before + 1);
    expect(service.data.dataInfo().cacheBytes).toBe(0);
  });
});
