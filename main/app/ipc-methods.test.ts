/*
 * Checks the table of methods the page can call, from their arguments to their effect on the
 * service or the shell. Each test builds a table over a stubbed service and a fake shell context,
 * calls methods by name as the bridge would, and then looks at the recorded edits, mocks, opened
 * addresses and action lines. The context runs in harness mode, so dialogs take scripted answers
 * and opening a path only leaves a line. Several tests set the context's settings by hand, because
 * the stub's saveSettings stores nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { bridgeMethodNames } from "../../common/bridge-contract";
import type { ExternalGameInput } from "../../common/library-records";
import { dataPathsOf } from "../core/data-paths";
import type { Library } from "../library/library";
import type { FakeWindow } from "../shell/fake-shell";
import type { IpcMethod } from "./bridge-handler";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { createIpcMethods, type BridgeService, type IpcDeps } from "./ipc-methods";
import type { DialogKind } from "./shell-state";

const paths = dataPathsOf("/data");

/**
 * Lets a test give just the functions it uses from a part of the service, such as play from
 * launching.
 */
type ServiceParts = { [Part in keyof BridgeService]?: Partial<BridgeService[Part]> };

/**
 * The library's edits are written down as text instead of being made, so an empty list proves that
 * no edit got through.
 */
function serviceStub(extra: ServiceParts = {}) {
  const edits: string[] = [];
  const library = {
    setFavorite: (id: string, on: boolean) => edits.push(`favorite ${id} ${on}`),
    // Only this id has an external copy. locateExe needs its executable's path as the place where
    // the dialog opens.
    externalCopyOf: (id: string) => (id === "e:external:1" ? { external: { exePath: "/games/old.exe" } } : undefined),
  } as unknown as Library;
  const service = {
    library,
    persistence: { mutate: (edit: (library: Library) => void) => edit(library), saveSettings: vi.fn() },
    // Most fields hold a plain value, such as an empty list or false, so the bootstrap test can
    // see which ones the packing leaves out.
    bootstrap: () => ({ version: "1.0.0", games: [{ id: "e:steam:620", title: "Portal 2", sortKey: "portal 2", copies: [], requests: {}, favorite: true, hidden: false, tags: [], collections: [], genres: [], coverVersion: 1, customCover: false, dlcCopies: [] }] }),
    setLanguage: vi.fn(),
    covers: { setCover: vi.fn(() => ({ ok: true })) },
    externals: {
      addExternal: vi.fn((_input: ExternalGameInput) => ({ ok: true, id: "e:external:2" })),
      updateExternal: vi.fn((_id: string, _input: ExternalGameInput) => ({ ok: true })),
      setExternalExe: vi.fn(() => ({ ok: true })),
    },
    data: {
      exportData: vi.fn(() => ({ ok: true })),
      importData: vi.fn(() => ({ ok: true })),
    },
  };
  // Replaces whole parts, not single functions: an extra covers with one function would lose the
  // setCover given above.
  Object.assign(service, extra);
  return { service, edits };
}

function methods(
  options: {
    extra?: ServiceParts;
    dialogAnswers?: Partial<Record<DialogKind, string | null>>;
    files?: string[];
    window?: boolean;
    closeToTray?: boolean;
  } = {},
) {
  // A dialog kind without an entry here counts as cancelled, so a test that gives no answers gets
  // the cancel path.
  const context = fakeShellContext({ closeToTray: options.closeToTray ?? false }, { harnessMode: true, dialogAnswers: options.dialogAnswers ?? {} });
  context.settingsRecord.closeToTray = options.closeToTray ?? false;
  if (options.window) context.state.mainWindow = context.shell.createWindow({ width: 100, height: 100 });
  const { service, edits } = serviceStub(options.extra);
  const opened: string[] = [];
  // Stands in for the disk: a path exists only when the test lists it.
  const files = new Set(options.files ?? []);
  const deps: IpcDeps = {
    context,
    service: service as unknown as BridgeService,
    paths,
    platform: { openExternal: async (url) => void opened.push(url) },
    startupToast: () => null,
    resetApp: async () => {},
    // A simple swap of the language part, enough to show that an address passes through here
    // before it is opened.
    localizeStoreUrl: (url) => url.replace("/es-es/", "/en-us/"),
    fileExists: (path) => files.has(path),
  };
  const table = createIpcMethods(deps);
  // Calls the method straight from the table, without the bridge handler, so errors arrive with
  // their own message and not as the translated "err.ipc".
  const call = (name: string, ...args: unknown[]) => (table.get(name) as IpcMethod)(...args);
  return { table, call, context, service, edits, opened };
}

describe("method table", () => {
  it("holds exactly the bridge's methods, in its order, and nothing inherited", () => {
    const { table } = methods();
    // Compared as lists, so a method out of order fails as well as one missing or added.
    expect([...table.keys()]).toEqual([...bridgeMethodNames]);
    expect(new Set(bridgeMethodNames).size).toBe(bridgeMethodNames.length);
    // A fixed count, so adding or removing a bridge method has to be confirmed here too.
    expect(bridgeMethodNames).toHaveLength(57);
    for (const name of ["toString", "constructor", "__proto__"]) expect(table.has(name)).toBe(false);
  });

  it("forwards the page's edits to the service's mutate", async () => {
    const { call, edits } = methods();
    await call("setFavorite", "e:steam:620", true);
    expect(edits).toEqual(["favorite e:steam:620 true"]);
  });

  it("adds the start-up toast to the bootstrap reply and packs its entries", async () => {
    const { call } = methods();
    // Of the whole entry only id, title, copies and favorite remain. The empty lists, the false
    // flags, a cover version of 1 and a sort key that is the title in lower case are all left out,
    // while copies stays even when empty.
    expect(await call("bootstrap")).toEqual({ version: "1.0.0", games: [{ id: "e:steam:620", title: "Portal 2", copies: [], favorite: true }], startupToast: null });
  });

  it("hands the activity the arguments that were sent, an optional one left out as undefined", async () => {
    const play = vi.fn(async () => ({ ok: true, message: "ok" }));
    const { call } = methods({ extra: { launching: { play } } });
    expect(await call("play", "e:steam:620", "steam:620")).toEqual({ ok: true, message: "ok" });
    await call("play", "e:steam:620");
    // The entry's id always comes first. Without a copy id the second argument is undefined, so
    // the choice of copy is left to the activity.
    expect(play.mock.calls).toEqual([["e:steam:620", "steam:620"], ["e:steam:620", undefined]]);
  });

  it.each([
    ["a number for a text", "setFavorite", [620, true]],
    ["a number for an address", "openUrl", [42]],
    ["a text for a flag", "setFavorite", ["e:steam:620", "true"]],
    ["a required argument left out", "setFavorite", ["e:steam:620"]],
    ["one argument too many", "setFavorite", ["e:steam:620", true, "x"]],
    ["a list with a number in it", "setTags", ["e:steam:620", ["rpg", 2]]],
    ["null for an optional text", "play", ["e:steam:620", null]],
    ["a zoom step that is no number", "zoom", [Number.NaN]],
    ["a form that is a list", "addExternal", [["A", "/a.exe"]]],
    ["a form whose executable is no text", "addExternal", [{ title: "A", exePath: 1 }]],
    ["a Steam form without its key", "steamConnect", [{ steamId: "76561197960287930" }]],
    ["a Battle.net form with owned ids that are no texts", "battlenetSave", [{ catalog: true, owned: [1] }]],
  ])("refuses %s before anything runs", async (_name, method, args) => {
    const play = vi.fn();
    const steamConnect = vi.fn();
    const battlenetSave = vi.fn();
    const { call, edits, service, opened } = methods({ extra: { launching: { play }, accounts: { steamConnect, battlenetSave } } });
    // The call is wrapped in a function because the refusal is thrown at once, not given as a
    // rejected promise. The pattern takes either message: one for a wrong or missing argument, one
    // for too many.
    expect(() => call(method, ...args)).toThrow(/Argumento no válido|Demasiados argumentos/);
    expect(edits).toEqual([]);
    expect(opened).toEqual([]);
    // A refusal after the work had begun would still throw, so the mocks are checked as well as
    // the error.
    for (const fn of [play, steamConnect, battlenetSave, service.externals.addExternal]) expect(fn).not.toHaveBeenCalled();
  });
});

describe("shell methods", () => {
  // The columns are step, current zoom and expected zoom. A step moves by 0.1, so 1.2 becomes 1.3;
  // at 2 and at 0.8 a further step outwards changes nothing; step 0 goes back to 1 from anywhere.
  it.each([
    [1, 2, 2],
    [-1, 0.8, 0.8],
    [1, 1.2, 1.3],
    [-1, 1, 0.9],
    [0, 1.7, 1],
  ])("zoom %d at %d applies and saves %d", async (step, current, expected) => {
    const { call, context } = methods({ window: true });
    const window = context.state.mainWindow as FakeWindow;
    window.zoomFactor = current;
    // An exact comparison, so a sum with a floating-point remainder would fail.
    expect(await call("zoom", step)).toBe(expected);
    expect(window.zoomFactor).toBe(expected);
    // Saved once for each call, even when the zoom was already at its limit and did not change.
    expect(context.saved).toEqual([{ zoom: expected }]);
  });

  it("zooms from 1 without a window", async () => {
    expect(await methods().call("zoom", 1)).toBe(1.1);
  });

  // Only the https address is opened. Its scheme comes out in lower case and its language part is
  // swapped, so what is opened is the processed address and not the page's text. The refused ones
  // open nothing and raise no error.
  it.each([
    ["http://store.example.com/", []],
    ["javascript:alert(1)", []],
    ["steam://run/620", []],
    ["HTTPS://eu.shop.battle.net/es-es/product/x", ["https://eu.shop.battle.net/en-us/product/x"]],
  ])("openUrl %s opens %j", async (url, expected) => {
    const { call, opened } = methods();
    await call("openUrl", url);
    expect(opened).toEqual(expected);
  });

  // The extension is compared without regard to case, yet the path keeps its own spelling, which
  // matters on systems where file names are case-sensitive.
  it.each([
    ["a .gif", "/pics/a.gif", null],
    ["a cancelled dialog", null, null],
    ["a .PNG", "/pics/A.PNG", "/pics/A.PNG"],
  ])("pickImage of %s answers %s and only a picked image is remembered", async (_name, answer, expected) => {
    const { call, context } = methods({ dialogAnswers: { image: answer } });
    expect(await call("pickImage")).toBe(expected);
    // The remembered set decides which cover files the external game forms may name later, so a
    // refused pick must not enter it.
    expect([...context.state.pickedImages]).toEqual(expected ? [expected] : []);
  });

  // A cancel answers without a message, since the user knows what happened; a file of the wrong
  // type says why.
  it.each([
    ["cancelled", null, { ok: false }],
    ["not an image", "/pics/a.gif", { ok: false, message: "[cover.badType]" }],
    ["an image", "/pics/a.webp", { ok: true }],
  ])("pickCover %s", async (_name, answer, expected) => {
    const { call, service } = methods({ dialogAnswers: { image: answer } });
    expect(await call("pickCover", "e:steam:620")).toEqual(expected);
    expect(service.covers.setCover).toHaveBeenCalledTimes(answer === "/pics/a.webp" ? 1 : 0);
  });

  it("takes an external game's cover only when it was picked in this run", async () => {
    const { call, context, service } = methods();
    // Put in by hand, as pickImage would have done after a real choice.
    context.state.pickedImages.add("/pics/picked.png");
    await call("addExternal", { title: "A", exePath: "/a.exe", coverSource: "/pics/picked.png" });
    await call("addExternal", { title: "B", exePath: "/b.exe", coverSource: "/home/user/.ssh/id_rsa" });
    await call("updateExternal", "e:external:1", { title: "C", exePath: "/c.exe", coverSource: "/etc/passwd" });
    // The second game is still added, only without its cover: an unpicked path is dropped, not
    // answered with an error.
    expect(service.externals.addExternal.mock.calls.map(([input]) => input.coverSource)).toEqual(["/pics/picked.png", undefined]);
    // The form's other fields go through unchanged when its cover is dropped.
    expect(service.externals.updateExternal.mock.calls[0]![1]).toEqual({ title: "C", exePath: "/c.exe" });
  });

  it("pickExe proposes a title and the executable's folder", async () => {
    const { call } = methods({ dialogAnswers: { exe: "/games/Hollow Knight/hollow_knight.exe" } });
    // The title is the file's name without its extension and with the underscore turned into a
    // space; the folder's own name, with its capitals, is not used for it.
    expect(await call("pickExe")).toEqual({ path: "/games/Hollow Knight/hollow_knight.exe", suggestedTitle: "hollow knight", cwd: "/games/Hollow Knight" });
    expect(await methods({ dialogAnswers: { exe: null } }).call("pickExe")).toBeNull();
  });

  it("locateExe opens the dialog at the external copy's executable and sets the chosen one", async () => {
    const { call, context, service } = methods({ window: true });
    // Undefined means not scripted, so the picker goes on to the fake shell's dialog. This is
    // needed to see the options it was opened with, and it is why this test has a window.
    context.testDialogAnswer = () => undefined;
    context.shell.dialogAnswers.push("/games/new.exe");
    expect(await call("locateExe", "e:external:1")).toEqual({ ok: true });
    const [[, options]] = context.shell.callsOf("showOpenDialog") as [[number, { defaultPath?: string; title: string }]];
    expect(options).toMatchObject({ defaultPath: "/games/old.exe", title: "[pick.locate]" });
    expect(service.externals.setExternalExe).toHaveBeenCalledWith("e:external:1", "/games/new.exe");
    // The list of dialog answers is now used up, so this second try is a cancel and sets nothing.
    expect(await call("locateExe", "e:external:1")).toEqual({ ok: false });
  });

  it.each([
    ["the log file while it exists", ["/data/logs/app.log"], "open:/data/logs/app.log"],
    ["the logs folder once the file is gone", [], "open:/data/logs"],
  ])("openLog opens %s", async (_name, files, line) => {
    // The files given decide the case: with the log file listed it is opened itself, with none the
    // folder is opened instead.
    const { call, context } = methods({ files });
    await call("openLog");
    expect(context.actions).toEqual([line]);
  });

  it("reportError writes the page's failed region to the log, bounded, and a repeat of it not again", () => {
    const { call, context } = methods();
    call("reportError", "card", `TypeError: x\n${"y".repeat(5000)}`);
    call("reportError", "card", `TypeError: x\n${"y".repeat(5000)}`);
    // The text sent is 13 + 5,000 = 5,013 characters and is cut to 2,000. The second, equal report
    // adds no line, so a region that fails at each drawing cannot fill the log.
    expect(context.warnings.map(([message, detail]) => [message, (detail as string).length])).toEqual([["Error al dibujar la ventana (card)", 2000]]);
  });

  it("openGuide opens the guide, or answers why it cannot", async () => {
    const present = methods({ files: ["/app/docs/guia.html"] });
    expect(await present.call("openGuide")).toEqual({ ok: true });
    expect(present.context.actions).toEqual(["open:/app/docs/guia.html"]);
    // No files are listed here, so the guide is not found; the page gets a translated reason and
    // nothing is opened.
    expect(await methods().call("openGuide")).toEqual({ ok: false, message: "[about.guideMissing]" });
  });

  it.each([
    ["exportData", { export: "/docs/zorvane.json" }, "exportData"],
    ["importData", { import: "/docs/zorvane.json" }, "importData"],
  ] as const)("%s hands the chosen file to the service and a cancel to nobody", async (name, answers, serviceName) => {
    const chosen = methods({ dialogAnswers: answers });
    expect(await chosen.call(name)).toEqual({ ok: true });
    expect(chosen.service.data[serviceName]).toHaveBeenCalledWith("/docs/zorvane.json");
    // No scripted answers, so the dialog counts as cancelled and the service must not be called
    // with a null path.
    const cancelled = methods();
    expect(await cancelled.call(name)).toEqual({ ok: false });
    expect(cancelled.service.data[serviceName]).not.toHaveBeenCalled();
  });

  it("saveSettings applies autostart and the tray only when the patch names them", async () => {
    const { call, context, service } = methods({ window: true });
    await call("saveSettings", { view: "list" });
    // The patch names neither autostart nor the tray, so a change of view must leave the system's
    // login item and tray alone.
    expect(context.actions).toEqual([]);
    expect(context.shell.trays).toHaveLength(0);
    // The service's save is a mock, so the record is set to what a real save would have left
    // before the tray is brought in line with it.
    context.settingsRecord.closeToTray = true;
    // The patch carries autostart as the number 1, and the action line shows that it counts as on.
    await call("saveSettings", { autoStart: 1, closeToTray: true });
    expect(context.actions).toEqual(["autostart:on"]);
    expect(context.shell.trays).toHaveLength(1);
    expect(service.persistence.saveSettings).toHaveBeenCalledTimes(2);
  });

  it("setLanguage rebuilds the tray menu after the service changed the language", async () => {
    const { call, context, service } = methods({ closeToTray: true });
    context.settingsRecord.closeToTray = true;
    // Creates the tray whose menu is looked at below.
    await call("saveSettings", { closeToTray: true });
    // Emptied so that the labels found afterwards can only come from a rebuild.
    context.shell.trays[0]!.menu = [];
    await call("setLanguage", "de");
    expect(service.setLanguage).toHaveBeenCalledWith("de");
    // The separator has no label and is shown as "-", so the check covers its place between the
    // two entries too.
    expect(context.shell.trays[0]!.menu.map((item) => item.label ?? "-")).toEqual(["[tray.open]", "-", "[tray.quit]"]);
  });
});
