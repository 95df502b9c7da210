/*
 * Shows a searchable list of games in a dialog and runs or opens the one picked. The query and the
 * library go through paletteResults, which filters, ranks and caps the rows; this component keeps
 * just the query text and the index of the marked row. Focus stays in the input: arrow keys move
 * the mark, and aria-activedescendant tells assistive software which row it is on. Enter and click
 * meet in choose, which closes the palette and then hands the entry to the app's actions.
 */
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { useLibraryData, usePlayState, useActions } from "../app/app-context";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Dialog } from "../kit/dialog";
import { primaryAction } from "../library/view-model";
import { paletteActionLabelKey, paletteChoice, paletteResults } from "./palette-results";

export function CommandPalette({ close }: { close: () => void }) {
  const { games } = useLibraryData();
  const { running, starting } = usePlayState();
  const { primary, select } = useActions();
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState(0);
  const results = useMemo(() => paletteResults(games, query, running, starting), [games, query, running, starting]);
  const listRef = useRef<HTMLUListElement>(null);
  const baseId = useId();
  // Builds the ids on the list rows and the input's aria-activedescendant alike, so the two must
  // keep using this one function. The useId prefix keeps them unique in the page.
  const optionId = (index: number) => `${baseId}-option-${index}`;
  // The list can shrink under the mark when the library changes while the query stays. With
  // selected at 4 and 3 results left, current is -1: no row is marked and Enter does nothing.
  const current = selected < results.length ? selected : -1;

  useEffect(() => {
    if (current < 0) return;
    // Relies on the list's children being the option rows in result order, with nothing else
    // between them.
    listRef.current?.children[current]?.scrollIntoView({ block: "nearest" });
  }, [current]);

  // Shift+Enter passes openDetails as true, while a click passes false.
  const choose = (entry: EntryView, openDetails: boolean) => {
    close();
    // The action of the moment, not the one the row was drawn with.
    const kind = primaryAction(entry, running, starting).kind;
    if (paletteChoice(kind, openDetails) === "select") select(entry.id);
    else primary(entry);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") {
      event.preventDefault();
      // The inner max covers an empty list: results.length - 1 is -1 there, and the index has to
      // stay at 0.
      setSelected((index) => Math.min(index + 1, Math.max(0, results.length - 1)));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setSelected((index) => Math.max(0, index - 1));
    } else if (event.key === "Enter") {
      event.preventDefault();
      const row = current >= 0 ? results[current] : undefined;
      if (row) choose(row.entry, event.shiftKey);
    }
  };

  return (
    <Dialog label={translate("palette.label")} onClose={close} className="palette-dialog">
      <div className="palette-field">
        <input
          className="palette-input"
          role="combobox"
          aria-expanded="true"
          aria-autocomplete="list"
          aria-controls={`${baseId}-list`}
          aria-activedescendant={current >= 0 ? optionId(current) : undefined}
          aria-label={translate("palette.label")}
          placeholder={translate("palette.placeholder")}
          spellCheck={false}
          autoComplete="off"
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // A new query reorders the rows, so the mark returns to the best match.
            setSelected(0);
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      {results.length === 0 ? (
        <p className="palette-none">{translate("palette.none")}</p>
      ) : (
        <ul ref={listRef} id={`${baseId}-list`} className="palette-list" role="listbox" aria-label={translate("lib.gamesAria")}>
          {results.map((row, index) => (
            <li
              key={row.entry.id}
              id={optionId(index)}
              role="option"
              aria-selected={index === current}
              className={`palette-option${index === current ? " selected" : ""}`}
              onMouseMove={() => {
                // Moving within the marked row sets no state. Pointer and arrow keys share this
                // one index, so the last one used wins.
                if (index !== selected) setSelected(index);
              }}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(row.entry, false)}
            >
              <span className="palette-cover">
                <Cover game={row.entry} titled={false} />
              </span>
              <span className="palette-title">{row.entry.title}</span>
              <span className={`palette-action kind-${row.kind}`}>{translate(paletteActionLabelKey(row.kind))}</span>
            </li>
          ))}
        </ul>
      )}
      <div className="palette-hints" aria-hidden="true">
        <span>
          <kbd className="key-cap">↵</kbd> {translate("palette.keyPlay")}
        </span>
        <span>
          <kbd className="key-cap">{translate("palette.keyShift")}</kbd> <kbd className="key-cap">↵</kbd> {translate("game.viewSheet")}
        </span>
        <span>
          <kbd className="key-cap">Esc</kbd> {translate("action.close")}
        </span>
      </div>
    </Dialog>
  );
}
