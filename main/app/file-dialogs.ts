import { join } from "node:path";
import type { FileFilter } from "../shell/desktop-shell";
import type { ShellContext } from "./shell-state";

export type PickKind = "exe" | "image" | "import";

function filterFor(context: ShellContext, kind: PickKind): FileFilter {
  if (kind === "exe") return { name: context.translate("pick.exeFilter"), extensions: ["exe"] };
  if (kind === "import") return { name: context.translate("data.fileFilter"), extensions: ["json"] };
  return { name: context.translate("pick.imageFilter"), extensions: ["png", "jpg", "jpeg", "webp"] };
}

/** The open dialog for one file: the chosen path, or null when cancelled. */
export async function pickFile(context: ShellContext, kind: PickKind, title: string, startPath?: string): Promise<string | null> {
  const scripted = context.testDialogAnswer(kind);
  if (scripted !== undefined) return scripted;
  const window = context.state.mainWindow;
  if (!window || window.isDestroyed()) return null;
  const options = { title, filters: [filterFor(context, kind)], ...(startPath ? { defaultPath: startPath } : {}) };
  return (await context.shell.showOpenDialog(window, options)) || null;
}

/** The save dialog of the user-data export, proposing zorvane.json in Documents. */
export async function pickExportFile(context: ShellContext): Promise<string | null> {
  const scripted = context.testDialogAnswer("export");
  if (scripted !== undefined) return scripted;
  const window = context.state.mainWindow;
  if (!window || window.isDestroyed()) return null;
  const chosen = await context.shell.showSaveDialog(window, {
    title: context.translate("data.exportTitle"),
    defaultPath: join(context.shell.getPath("documents"), "zorvane.json"),
    filters: [{ name: context.translate("data.fileFilter"), extensions: ["json"] }],
  });
  return chosen || null;
}
