// The browser's own keys, clicks and drops inside the application's pages. In an application window
// the page sees every key before the browser does, so cancelling one there keeps the browser from
// opening a tab, a window, a dialog or a bar, or from leaving the page; the page's own handlers
// still see the event and may map it to something of their own.

export interface KeyStroke {
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/**
 * True when the key is one of the browser's (new tab or window, address bar, bookmark, history,
 * downloads, open, print, save, source, find, help, task manager, quit, back and forward), or opens the developer tools
 * where they are not allowed.
 */
export function browserKeyBlocked(stroke: KeyStroke, devTools: boolean): boolean {
  const key = stroke.key.length === 1 ? stroke.key.toLowerCase() : stroke.key;
  const command = stroke.ctrlKey || stroke.metaKey;
  if (key === "F12") return !devTools;
  if (command && stroke.shiftKey && (key === "i" || key === "j" || key === "c")) return !devTools;
  if (command && !stroke.altKey) {
    if ("tnldhjopsufg".includes(key) && key.length === 1) return true;
    if (stroke.shiftKey && (key === "Delete" || key === "q")) return true;
  }
  if (stroke.altKey && !command && (key === "ArrowLeft" || key === "ArrowRight" || key === "Home")) return true;
  // The browser's task manager.
  if (stroke.shiftKey && !command && !stroke.altKey && key === "Escape") return true;
  return key === "BrowserBack" || key === "BrowserForward" || key === "BrowserHome" || key === "F1" || key === "F3";
}

const editable = (target: EventTarget | null) =>
  target instanceof Element && !!target.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])");

/** A link opened in a new tab or window (a middle click, or a click with Ctrl, Shift or Meta). */
function onLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
  if (link && (event.button === 1 || event.ctrlKey || event.shiftKey || event.metaKey)) event.preventDefault();
}

/** The page side of the guard, run before each page's own scripts. */
export function start(devTools: boolean): void {
  addEventListener("keydown", (event) => {
    if (browserKeyBlocked(event, devTools)) event.preventDefault();
  }, true);
  // The mouse's back and forward buttons.
  for (const name of ["mousedown", "mouseup", "auxclick"] as const) {
    addEventListener(name, (event) => {
      if (event.button === 3 || event.button === 4) event.preventDefault();
    }, true);
  }
  addEventListener("click", onLink, true);
  addEventListener("auxclick", onLink, true);
  // Files or links dropped where the page takes no drop would be opened in place of the page.
  addEventListener("dragover", (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
  });
  addEventListener("drop", (event) => {
    if (!event.defaultPrevented) event.preventDefault();
  });
  // The page's own menus are the page's; text fields keep the browser's cut, copy and paste.
  addEventListener("contextmenu", (event) => {
    if (!event.defaultPrevented && !editable(event.target)) event.preventDefault();
  });
}
