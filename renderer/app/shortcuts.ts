// The window-wide keyboard shortcuts, as a pure mapping from a key press and the moment's state.

interface ShortcutKey {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey?: boolean;
  metaKey?: boolean;
}

export interface ShortcutContext {
  /** a text input or text area holds the focus */
  inField: boolean;
  intro: boolean;
  dialogOpen: boolean;
  query: string;
  sheetOpen: boolean;
}

type Shortcut =
  | { kind: "palette" }
  | { kind: "search" }
  | { kind: "zoom"; step: 1 | -1 | 0 }
  | { kind: "sync" }
  | { kind: "add" }
  | { kind: "clear-query" }
  | { kind: "close-sheet" };

const zoomSteps: Readonly<Record<string, 1 | -1 | 0>> = { "+": 1, "=": 1, "-": -1, "0": 0 };

/** The shortcut a key press triggers, or null. Every shortcut but Escape stops the key's default action. */
export function shortcutFor(key: ShortcutKey, context: ShortcutContext): Shortcut | null {
  const letter = key.key.length === 1 ? key.key.toLowerCase() : key.key;
  const zoom = key.ctrlKey && !key.altKey && Object.prototype.hasOwnProperty.call(zoomSteps, key.key) ? zoomSteps[key.key]! : undefined;
  if (context.intro) return zoom === undefined ? null : { kind: "zoom", step: zoom };
  if (key.ctrlKey && letter === "k") return { kind: "palette" };
  if ((key.ctrlKey && letter === "f") || (key.key === "/" && !key.ctrlKey && !context.inField)) return { kind: "search" };
  if (zoom !== undefined) return { kind: "zoom", step: zoom };
  if (key.key === "F5") return { kind: "sync" };
  if (key.ctrlKey && letter === "n") return { kind: "add" };
  if (key.key === "Escape" && !context.dialogOpen) {
    if (context.inField && context.query !== "") return { kind: "clear-query" };
    if (context.sheetOpen) return { kind: "close-sheet" };
  }
  return null;
}
