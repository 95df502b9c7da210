import { useMemo, useState } from "react";
import { useApp } from "../app/app-context";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Dialog } from "../kit/dialog";
import { storeNamesText } from "../kit/store-logos";
import { storesOf } from "../library/view-model";
import { groupCandidates } from "./group-candidates";

export function GroupDialog({ id, close }: { id: string; close: () => void }) {
  const { games, byId, notify, refreshSuggestions } = useApp();
  const [search, setSearch] = useState("");
  const entry = byId.get(id);
  const candidates = useMemo(() => (entry ? groupCandidates(games, entry.id, search) : []), [games, entry, search]);
  if (!entry) return null;

  const join = async (otherId: string) => {
    const result = await bridge.groupEntries(entry.id, otherId);
    if (result && !result.ok) notify("error", result.message);
    refreshSuggestions();
    close();
  };

  return (
    <Dialog title={translate("group.title", { title: entry.title })} onClose={close} className="group-dialog">
      <input
        className="text-input"
        type="search"
        value={search}
        placeholder={translate("search.placeholder")}
        aria-label={translate("group.searchAria")}
        spellCheck={false}
        onChange={(event) => setSearch(event.target.value)}
      />
      {candidates.length === 0 ? (
        <p className="quiet-text group-none">{translate("group.noMatch")}</p>
      ) : (
        <ul className="group-candidates">
          {candidates.map((candidate) => (
            <li key={candidate.id}>
              <button type="button" className="group-candidate" onClick={() => void join(candidate.id)}>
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
