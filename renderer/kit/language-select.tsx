/*
 * Shows the current language on a button that opens a two-column list to choose another. Focus
 * stays on the button: the highlighted option is just the active index, which keys and the mouse
 * both move and which aria-activedescendant announces. The parent owns the value, and a choice
 * only reports the new id through onChange.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { uiLanguages } from "../../messages/languages";
import { translate } from "../core/messages";
import { Icon } from "./icon";

/**
 * The step for Up and Down, which must match the number of columns the list is laid out in.
 */
const columns = 2;

/** The active row after a key in the open list; a move past either end stays put. */
export function moveActive(active: number, key: string, count: number): number {
  // Falls back to the current row instead of clamping: with 5 languages, Down from index 3 asks
  // for 5 and stays at 3, not 4.
  const within = (index: number) => (index >= 0 && index < count ? index : active);
  switch (key) {
    case "ArrowDown":
      return within(active + columns);
    case "ArrowUp":
      return within(active - columns);
    case "ArrowRight":
      return within(active + 1);
    case "ArrowLeft":
      return within(active - 1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return active;
  }
}

/** The first language whose own name begins with the character, ignoring case. */
export function languageByInitial(character: string): number {
  // The search starts at the top each time, so repeating a letter finds the same language again;
  // no match gives -1.
  const folded = character.toLocaleLowerCase();
  return uiLanguages.findIndex((language) => language.name.toLocaleLowerCase().startsWith(folded));
}

export function LanguageSelect({ value, onChange }: { value: string; onChange: (id: string) => void }) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const wrapRef = useRef<HTMLDivElement>(null);
  const chosenIndex = uiLanguages.findIndex((language) => language.id === value);
  // A value that matches no language gives index -1, and the button then shows the first language.
  const chosen = uiLanguages[chosenIndex] ?? uiLanguages[0]!;
  const listId = "language-select-list";

  useEffect(() => {
    if (!open) return;
    const onMouseDown = (event: MouseEvent) => {
      if (!wrapRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onMouseDown, true);
    return () => document.removeEventListener("mousedown", onMouseDown, true);
  }, [open]);

  const openList = () => {
    // Lifts the -1 of an unknown value to 0, because aria-activedescendant reads the language at
    // this index without a check.
    setActive(Math.max(0, chosenIndex));
    setOpen(true);
  };
  const choose = (index: number) => {
    setOpen(false);
    const language = uiLanguages[index];
    // Picking the current language again just closes the list.
    if (language && language.id !== value) onChange(language.id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const { key } = event;
    if (key === "Escape") {
      // An open list uses Escape up, so a dialog around it stays open; with the list closed the
      // key passes on to that dialog.
      if (open) {
        event.preventDefault();
        event.stopPropagation();
        setOpen(false);
      }
      return;
    }
    // The default is kept, so focus still moves on.
    if (key === "Tab") {
      setOpen(false);
      return;
    }
    if (["Enter", " ", "ArrowDown", "ArrowUp", "ArrowLeft", "ArrowRight", "Home", "End"].includes(key)) {
      // Keeps the arrows from scrolling the page and Enter from also clicking the button, which
      // would toggle the list again.
      event.preventDefault();
      // The first key only opens the list at the current language; it doesn't move or choose yet.
      if (!open) openList();
      else if (key === "Enter" || key === " ") choose(active);
      else setActive(moveActive(active, key, uiLanguages.length));
      return;
    }
    // Named keys such as "Shift" are longer than one character. A letter moves the highlight in an
    // open list, but changes the language at once when the list is closed.
    if (key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey) {
      const index = languageByInitial(key);
      if (index < 0) return;
      if (open) setActive(index);
      else if (uiLanguages[index]!.id !== value) onChange(uiLanguages[index]!.id);
    }
  };

  return (
    <div ref={wrapRef} className={`language-select${open ? " open" : ""}`}>
      <button
        type="button"
        className="language-button"
        role="combobox"
        aria-label={translate("lang.label")}
        aria-expanded={open}
        aria-controls={listId}
        aria-activedescendant={open ? `${listId}-${uiLanguages[active]!.id}` : undefined}
        onClick={() => (open ? setOpen(false) : openList())}
        onKeyDown={onKeyDown}
      >
        <Icon name="translate" size={19} />
        <span lang={chosen.locale}>{chosen.name}</span>
        <Icon name="down" size={14} className="language-caret" />
      </button>
      {open && (
        <ul id={listId} className="language-list" role="listbox" data-layer="menu">
          {uiLanguages.map((language, index) => (
            <li
              key={language.id}
              id={`${listId}-${language.id}`}
              role="option"
              aria-selected={language.id === value}
              className={`language-option${index === active ? " active" : ""}`}
              lang={language.locale}
              onMouseEnter={() => setActive(index)}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(index)}
            >
              <span>{language.name}</span>
              {language.id === value && <Icon name="check" size={14} />}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
