/*
 * Asks the user for a file through the shell's dialogs and answers with a path, or null when there
 * is none. Both pickers take the same path: a scripted answer comes first, then the main window
 * must be alive, and only then is the dialog shown through a shared wrapper that turns a missing
 * system helper into a toast. Callers need to handle just null, whatever the reason for it, apart
 * from other dialog failures, which are thrown.
 */
import { join } from "node:path";
import { DialogHelperMissing } from "../shell/desktop-helpers/file-dialogs";
import type { FileFilter } from "../shell/desktop-shell";
import type { ShellContext } from "./shell-state";
import { liveMainWindow } from "./window-events";

type PickKind = "exe" | "image" | "import";

function filterFor(context: ShellContext, kind: PickKind): FileFilter {
  if (kind === "exe") return { name: context.translate("pick.exeFilter"), extensions: ["exe"] };
  if (kind === "import") return { name: context.translate("data.fileFilter"), extensions: ["json"] };
  return { name: context.translate("pick.imageFilter"), extensions: ["png", "jpg", "jpeg", "webp"] };
}

/** The open dialog for one file: the chosen path, or null when cancelled. */
export async function pickFile(context: ShellContext, kind: PickKind, title: string, startPath?: string): Promise<string | null> {
  // Undefined means that nothing is scripted and the real dialog follows; null is itself an
  // answer, a scripted cancel, so the test must not be for a falsy value.
  const scripted = context.testDialogAnswer(kind);
  if (scripted !== undefined) return scripted;
  const window = context.state.mainWindow;
  if (!window || window.isDestroyed()) return null;
  // An empty start path counts as none: the key is then left out instead of being passed with no
  // use.
  const options = { title, filters: [filterFor(context, kind)], ...(startPath ? { defaultPath: startPath } : {}) };
  // An empty path from the dialog also becomes null, so callers never get "" as a chosen file.
  return (await sayWhenMissing(context, () => context.shell.showOpenDialog(window, options))) || null;
}

/** A dialog that cannot show for want of the system's helper tells the window what to install, and answers as cancelled. */
async function sayWhenMissing(context: ShellContext, show: () => Promise<string | null>): Promise<string | null> {
  try {
    // The await keeps the rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await show();
  } catch (error) {
    if (!(error instanceof DialogHelperMissing)) throw error;
    // The window is looked up again because it may have closed while the dialog was being tried;
    // then the toast is dropped and the answer is still null.
    liveMainWindow(context)?.send({ type: "toast", level: "error", message: context.translate("pick.noHelper", { program: error.program }) });
    return null;
  }
}

/** The save dialog of the user-data export, proposing zorvane.json in Documents. */
export async function pickExportFile(context: ShellContext): Promise<string | null> {
  const scripted = context.testDialogAnswer("export");
  if (scripted !== undefined) return scripted;
  const window = context.state.mainWindow;
  if (!window || window.isDestroyed()) return null;
  const chosen = await sayWhenMissing(context, () =>
    context.shell.showSaveDialog(window, {
      title: context.translate("data.exportTitle"),
      defaultPath: join(context.shell.getPath("documents"), "zorvane.json"),
      filters: [{ name: context.translate("data.fileFilter"), extensions: ["json"] }],
    }),
  );
  return chosen || null;
}
