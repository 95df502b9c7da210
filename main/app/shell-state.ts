// The process-wide state that the window, tray, dialog and scheme code share, and what they need
// from the rest of the main process (injected, so none of it waits for the core service).
import type { Settings } from "../../common/settings";
import type { DesktopShell, ShellTray, ShellWindow } from "../shell/desktop-shell";

export interface ShellLog {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}

export type DialogKind = "exe" | "image" | "import" | "export";

export interface ShellState {
  mainWindow: ShellWindow | null;
  updateSplash: ShellWindow | null;
  tray: ShellTray | null;
  quitting: boolean;
  startHidden: boolean;
  /** Images picked with the bridge's image picker in this run: the only files the preview host serves. */
  pickedImages: Set<string>;
  /** Some copy ran or started at the last "running" event. */
  playRunning: boolean;
  /** The window was minimised because a game started. */
  minimizedForPlay: boolean;
}

export function createShellState(): ShellState {
  return {
    mainWindow: null,
    updateSplash: null,
    tray: null,
    quitting: false,
    startHidden: false,
    pickedImages: new Set(),
    playRunning: false,
    minimizedForPlay: false,
  };
}

export interface ShellContext {
  shell: DesktopShell;
  state: ShellState;
  log: ShellLog;
  /** The service's current settings. */
  settings(): Settings;
  saveSettings(patch: Partial<Settings>): void;
  /** A message in the current UI language. */
  translate(key: string, params?: Record<string, string | number>): string;
  /** `ZV_DATA_DIR` or `ZV_TEST_URI_LOG` is set. */
  harnessMode: boolean;
  /** Appends an action line to the action log (when one is set). */
  logHarnessAction(line: string): void;
  /** The scripted answer of a dialog: undefined when dialogs are real, null for cancelled. */
  testDialogAnswer(kind: DialogKind): string | null | undefined;
  /** Source of the bridge script that runs before each page. */
  bridgeScript: string;
  /** The application icon for windows and the tray. */
  iconPath: string;
  /** The folder the zv app host serves. */
  rendererDir: string;
  /** The user guide page. */
  guidePath: string;
  /** A local scan of the service, asked whenever the main window gains the focus. */
  scanLocal(): void;
  /** The service's dispose, for the end of the Windows session. */
  disposeService(): void;
}
