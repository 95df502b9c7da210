import { useEffect, useState } from "react";
import { translate } from "../core/messages";
import { ContextMenu } from "./context-menu";
import { MenuItem, MenuSeparator } from "./menu-item";

type TextField = HTMLInputElement | HTMLTextAreaElement;

const textInputTypes = new Set(["text", "search", "url", "email", "tel", "password", "number", ""]);

/** The text field a right click landed on, or null for anything else. */
function textFieldOf(target: EventTarget | null): TextField | null {
  if (target instanceof HTMLTextAreaElement) return target;
  if (target instanceof HTMLInputElement && textInputTypes.has(target.type)) return target;
  return null;
}

interface Opened {
  field: TextField;
  x: number;
  y: number;
  /** The selection at the right click; the menu takes the focus, the field keeps its range. */
  start: number;
  end: number;
}

function selectionOf(field: TextField): { start: number; end: number } {
  try {
    return { start: field.selectionStart ?? 0, end: field.selectionEnd ?? 0 };
  } catch {
    // Fields such as numbers have no selection.
    return { start: 0, end: 0 };
  }
}

/** Gives the field its focus and the selection it had back, for the browser's edit commands. */
function refocus({ field, start, end }: Opened) {
  field.focus({ preventScroll: true });
  try {
    field.setSelectionRange(start, end);
  } catch {
    // no selection on this kind of field
  }
}

/**
 * The usual edit menu on every text field, in the app's language and menu style; the page's own
 * menus replace the browser's, which a text field would show otherwise.
 */
export function TextFieldMenu() {
  const [opened, setOpened] = useState<Opened | null>(null);

  useEffect(() => {
    const onContextMenu = (event: MouseEvent) => {
      const field = textFieldOf(event.target);
      if (!field || event.defaultPrevented) return;
      event.preventDefault();
      setOpened({ field, x: event.clientX, y: event.clientY, ...selectionOf(field) });
    };
    document.addEventListener("contextmenu", onContextMenu);
    return () => document.removeEventListener("contextmenu", onContextMenu);
  }, []);

  if (!opened) return null;
  const { field, start, end } = opened;
  const editable = !field.readOnly && !field.disabled;
  const selected = end > start && !(field instanceof HTMLInputElement && field.type === "password");
  const close = () => setOpened(null);
  const run = (action: () => void | Promise<void>) => () => {
    close();
    refocus(opened);
    void action();
  };
  const ctrl = (key: string) => `${translate("key.ctrl")}+${key}`;
  return (
    <ContextMenu x={opened.x} y={opened.y} onClose={close}>
      <MenuItem label={translate("edit.cut")} hint={ctrl("X")} disabled={!editable || !selected} onClick={run(() => void document.execCommand("cut"))} />
      <MenuItem label={translate("edit.copy")} hint={ctrl("C")} disabled={!selected} onClick={run(() => void document.execCommand("copy"))} />
      <MenuItem
        label={translate("edit.paste")}
        hint={ctrl("V")}
        disabled={!editable}
        onClick={run(async () => {
          let text: string;
          try {
            text = await navigator.clipboard.readText();
          } catch {
            // Without the clipboard permission, the browser's own command is the only way in.
            document.execCommand("paste");
            return;
          }
          refocus({ ...opened, ...selectionOf(field) });
          // As typed: the field's input event and its undo step come with it.
          document.execCommand("insertText", false, text);
        })}
      />
      <MenuSeparator />
      <MenuItem label={translate("edit.selectAll")} hint={ctrl("A")} disabled={field.value === ""} onClick={run(() => field.select())} />
    </ContextMenu>
  );
}
