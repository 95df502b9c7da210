/*
 * Runs the file pickers, the autostart switch and the opening of local paths against a fake shell
 * context. The fake shell records its calls and takes dialog answers from a list, while the
 * context collects warnings and harness action lines. Most tests therefore check two things: what
 * the function answered, and which shell calls were or were not made. In harness mode the action
 * line has to replace the system call, not accompany it.
 */
import { describe, expect, it } from "vitest";
import { setAutostart } from "./autostart";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { DialogHelperMissing } from "../shell/desktop-helpers/file-dialogs";
import { pickExportFile, pickFile } from "./file-dialogs";
import { openLocalPath } from "./open-local-path";

/**
 * The pickers answer null without a live main window, so tests that expect a dialog need one in
 * the state first.
 */
function withWindow(...args: Parameters<typeof fakeShellContext>) {
  const context = fakeShellContext(...args);
  context.state.mainWindow = context.shell.createWindow({ width: 100, height: 100 });
  return context;
}

describe("pickFile", () => {
  it.each([
    ["exe", "[pick.exeFilter]", ["exe"]],
    ["import", "[data.fileFilter]", ["json"]],
    ["image", "[pick.imageFilter]", ["png", "jpg", "jpeg", "webp"]],
  ] as const)("shows one %s filter attached to the main window", async (kind, name, extensions) => {
    const context = withWindow();
    // The chosen name matches none of the filters, yet it comes back as it is: the filters only
    // shape the dialog and the answer is not checked against them.
    context.shell.dialogAnswers.push("/games/a.bin");
    expect(await pickFile(context, kind, "Title", "/start")).toBe("/games/a.bin");
    const [[parentId, options]] = context.shell.callsOf("showOpenDialog") as [[number, unknown]];
    expect(parentId).toBe(context.state.mainWindow!.id);
    expect(options).toEqual({ title: "Title", defaultPath: "/start", filters: [{ name, extensions }] });
  });

  // Three ways to null: no window at all, an empty path from the dialog, and a dialog with no
  // answer left in the list.
  it("answers null without a main window and for a cancelled or empty choice", async () => {
    expect(await pickFile(fakeShellContext(), "exe", "T")).toBeNull();
    const context = withWindow();
    context.shell.dialogAnswers.push("");
    expect(await pickFile(context, "exe", "T")).toBeNull();
    expect(await pickFile(context, "exe", "T")).toBeNull();
  });

  it("returns scripted answers unchanged without showing a dialog; a missing kind is cancelled", async () => {
    // Only exe has a scripted answer. The window exists, so a missing kind that counted as "not
    // scripted" would go on to open a dialog, which the last two checks would catch.
    const context = withWindow({}, { dialogAnswers: { exe: "/fake/game.exe" } });
    expect(await pickFile(context, "exe", "T")).toBe("/fake/game.exe");
    expect(await pickFile(context, "image", "T")).toBeNull();
    expect(await pickExportFile(context)).toBeNull();
    expect(context.shell.callsOf("showOpenDialog")).toEqual([]);
    expect(context.shell.callsOf("showSaveDialog")).toEqual([]);
  });
});

describe("a dialog whose system helper is missing", () => {
  it("answers as cancelled and tells the window in a toast what to install, at each try", async () => {
    const context = withWindow();
    // Made anew for each call, as the real dialog would fail again each time. The program's name
    // goes into the translation's values, which the expected text here does not show.
    const missing = () => Promise.reject(new DialogHelperMissing("zenity"));
    context.shell.showOpenDialog = missing;
    context.shell.showSaveDialog = missing;
    expect(await pickFile(context, "exe", "T")).toBeNull();
    expect(await pickExportFile(context)).toBeNull();
    const toast = { type: "toast", level: "error", message: "[pick.noHelper]" };
    // Two equal toasts, one for each picker: the notice is not held back after the first, since
    // each try would otherwise seem to do nothing.
    expect((context.state.mainWindow as unknown as { sent: unknown[] }).sent).toEqual([toast, toast]);
  });

  it("lets any other failure of the dialog through", async () => {
    const context = withWindow();
    // A plain Error is not the missing-helper kind, so it must reach the caller instead of passing
    // for a cancelled dialog.
    context.shell.showOpenDialog = () => Promise.reject(new Error("roto"));
    await expect(pickFile(context, "image", "T")).rejects.toThrow("roto");
  });
});

describe("pickExportFile", () => {
  it("proposes zorvane.json in Documents", async () => {
    // The proposed path is joined from the shell's documents folder, so the test sets that folder
    // to a known value.
    const context = withWindow({}, { shell: { paths: { documents: "/home/u/Documents" } } });
    context.shell.dialogAnswers.push("/home/u/Documents/zorvane.json");
    expect(await pickExportFile(context)).toBe("/home/u/Documents/zorvane.json");
    const [[, options]] = context.shell.callsOf("showSaveDialog") as [[number, unknown]];
    expect(options).toEqual({
      title: "[data.exportTitle]",
      defaultPath: "/home/u/Documents/zorvane.json",
      filters: [{ name: "[data.fileFilter]", extensions: ["json"] }],
    });
  });
});

describe("setAutostart", () => {
  it("registers the login item with the autostart switch in installed builds", async () => {
    // The login item is touched only in packaged builds, and the fake shell is not packaged unless
    // told so.
    const context = fakeShellContext({}, { shell: { packaged: true } });
    await setAutostart(context, true);
    expect(context.shell.loginItem).toEqual({ openAtLogin: true, args: ["--autostart"] });
    await setAutostart(context, false);
    expect(context.shell.loginItem.openAtLogin).toBe(false);
  });

  it("only writes the action line in harness mode and changes nothing in development builds", async () => {
    // Packaged as well, so it is harness mode alone that keeps the login item from being set.
    const harness = fakeShellContext({}, { shell: { packaged: true }, harnessMode: true });
    await setAutostart(harness, true);
    await setAutostart(harness, false);
    expect(harness.actions).toEqual(["autostart:on", "autostart:off"]);
    expect(harness.shell.callsOf("setLoginItemSettings")).toEqual([]);

    const development = fakeShellContext();
    await setAutostart(development, true);
    expect(development.shell.callsOf("setLoginItemSettings")).toEqual([]);
  });

  it("logs a failure as a warning instead of throwing", async () => {
    const context = fakeShellContext({}, { shell: { packaged: true } });
    // The awaited call below would reject and fail the test if the error were not caught inside
    // setAutostart.
    context.shell.loginItemFailure = new Error("denied");
    await setAutostart(context, true);
    expect(context.warnings[0]?.[0]).toBe("Inicio con Windows");
  });
});

describe("openLocalPath", () => {
  it("opens the path, logs a reported failure and only logs the action in harness mode", async () => {
    const context = fakeShellContext();
    // The shell reports this failure as a text in its answer, not by throwing, and that text
    // becomes the warning's detail.
    context.shell.openPathFailure = "no handler";
    await openLocalPath(context, "/data/logs");
    expect(context.shell.callsOf("openPath")).toEqual([["/data/logs"]]);
    expect(context.warnings).toEqual([["No se pudo abrir /data/logs", "no handler"]]);

    const harness = fakeShellContext({}, { harnessMode: true });
    await openLocalPath(harness, "/data");
    expect(harness.actions).toEqual(["open:/data"]);
    expect(harness.shell.callsOf("openPath")).toEqual([]);
  });
});
