/*
 * Lets the user search for another entry and join it to the one given by id. The search text
 * yields the candidates, and one highlighted index, moved by arrow keys and mouse alike, decides
 * what Enter picks. Focus can stay in the search field, which names the highlighted row through
 * aria-activedescendant.
 */
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { useLibraryData, useActions } from "../app/app-context";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Dialog } from "../kit/dialog";
import { storeNamesText } from "../kit/store-logos";
import { storesOf } from "../library/view-model";
import { groupCandidates } from "./group-candidates";

export function GroupDialog({ id, close }: { id: string; close: () => void }) {
  const { games, byId } = useLibraryData();
  const { notify, refreshSuggestions } = useActions();
  const [search, setSearch] = useState("");
  const [active, setActive] = useState(0);
  const list = useRef<HTMLUListElement>(null);
  const entry = byId.get(id);
  const candidates = useMemo(() => (entry ? groupCandidates(games, entry.id, search) : []), [games, entry, search]);
  // Held to the list in case it shrinks. An empty list gives -1, which finds no candidate, so
  // Enter does nothing and no active row is announced.
  const highlighted = Math.min(active, candidates.length - 1);
  useEffect(() => {
    // "nearest" scrolls only when the row is not fully in view.
    list.current?.querySelector(".group-candidate.active")?.scrollIntoView({ block: "nearest" });
  }, [highlighted, candidates]);
  // Must stay below the hooks, which React needs in the same order on every render.
  if (!entry) return null;

  const join = async (otherId: string) => {
    const result = await bridge.groupEntries(entry.id, otherId);
    // A refused join is reported, yet the suggestions are still refreshed and the dialog closes.
    if (result && !result.ok) notify("error", result.message);
    refreshSuggestions();
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Keeps the arrow keys from moving the text cursor in the field.
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Stops at both ends without wrapping: with three candidates, ArrowDown on index 2 stays at
      // 2.
      setActive(Math.max(0, Math.min(candidates.length - 1, highlighted + step)));
    } else if (event.key === "Enter") {
      event.preventDefault();
      const picked = candidates[highlighted];
      if (picked) void join(picked.id);
    }
  };
  // Shared by the rows and aria-activedescendant, which must agree. Encoding removes spaces, which
  // an element id may not contain.
  const optionId = (candidateId: string) => `group-candidate-${encodeURIComponent(candidateId)}`;

  return (
    <Dialog title={translate("group.title", { title: entry.title })} onClose={close} className="group-dialog" keepTop>
      <input
        className="text-input"
        type="search"
        value={search}
        placeholder={translate("search.placeholder")}
        aria-label={translate("group.searchAria")}
        aria-controls="group-candidates"
        aria-activedescendant={candidates[highlighted] ? optionId(candidates[highlighted].id) : undefined}
        spellCheck={false}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          setSearch(event.target.value);
          // A new search starts again at its first match, not at the old position.
          setActive(0);
        }}
      />
      {candidates.length === 0 ? (
        <p className="quiet-text group-none">{translate("group.noMatch")}</p>
      ) : (
        <ul ref={list} id="group-candidates" className="group-candidates">
          {candidates.map((candidate, index) => (
            <li key={candidate.id}>
              <button
                type="button"
                id={optionId(candidate.id)}
                className={`group-candidate${index === highlighted ? " active" : ""}`}
                onMouseEnter={() => setActive(index)}
                onClick={() => void join(candidate.id)}
              >
                <span className="group-cover">
                  <Cover game={candidate} titled={false} />
                </span>
                <span className="group-text">
                  <span className="group-name">{candidate.title}</span>
                  <span className="group-stores">{storeNamesText(storesOf(candidate))}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
