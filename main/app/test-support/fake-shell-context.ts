// A ShellContext over FakeShell for the tests of windows, tray, dialogs and the scheme.
import { copyDefaultSettings, type Settings } from "../../../common/settings";
import { FakeShell, type FakeShellOptions } from "../../shell/fake-shell";
import { createShellState, type DialogKind, type ShellContext } from "../shell-state";

export interface FakeShellContext extends ShellContext {
  shell: FakeShell;
  settingsRecord: Settings;
  saved: Partial<Settings>[];
  warnings: [string, unknown][];
  actions: string[];
  scans: number;
  disposed: number;
}

export function fakeShellContext(
  settings: Partial<Settings> = {},
  options: { shell?: FakeShellOptions; harnessMode?: boolean; dialogAnswers?: Partial<Record<DialogKind, string | null>> } = {},
): FakeShellContext {
  // The arrow functions below refer to `context` itself, which works because they run only after
  // this assignment. `scans` and `disposed` are plain numbers, so a test has to read them from the
  // returned object after the action; a value destructured earlier stays at its old count.
  const context: FakeShellContext = {
    shell: new FakeShell(options.shell),
    state: createShellState(),
    settingsRecord: { ...copyDefaultSettings(), ...settings },
    saved: [],
    warnings: [],
    actions: [],
    scans: 0,
    disposed: 0,
    log: {
      info: () => {},
      warn: (message, detail) => context.warnings.push([message, detail]),
    },
    // Hands out the live record, not a copy, so a reference taken earlier also shows what
    // `saveSettings` merges in later.
    settings: () => context.settingsRecord,
    saveSettings: (patch) => {
      context.saved.push(patch);
      Object.assign(context.settingsRecord, patch);
    },
    translate: (key) => `[${key}]`,
    harnessMode: options.harnessMode ?? false,
    logHarnessAction: (line) => context.actions.push(line),
    // Without `dialogAnswers` the result is undefined. Once answers are given, even as `{}`, a
    // kind that isn't listed gives null, as does one listed with null.
    testDialogAnswer: (kind) => {
      const answers = options.dialogAnswers;
      if (!answers) return undefined;
      return Object.hasOwn(answers, kind) ? (answers[kind] ?? null) : null;
    },
    bridgeScript: "/* bridge */",
    iconPath: "/app/build/icon.png",
    rendererDir: "/app/renderer",
    guidePath: "/app/docs/guia.html",
    scanLocal: () => {
      context.scans += 1;
    },
    disposeService: () => {
      context.disposed += 1;
    },
  };
  return context;
}
