import type { ShellContext } from "./shell-state";

/** Opens a file or folder with its system handler; failures are logged, never reported. */
export async function openLocalPath(context: ShellContext, path: string): Promise<void> {
  if (context.harnessMode) {
    context.logHarnessAction(`open:${path}`);
    return;
  }
  let failure: string;
  try {
    failure = await context.shell.openPath(path);
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  if (failure) context.log.warn(`No se pudo abrir ${path}`, failure);
}
