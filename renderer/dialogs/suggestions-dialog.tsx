/*
 * Lists pairs of library entries that may be the same game and lets the user group them or mark
 * them as different. The list is loaded on mount and again after each answer, so the rows shown
 * come from the bridge and are not edited locally. Two counters keep overlapping loads in order.
 * Each answer also refreshes the suggestions held by the app, so both views move together.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Suggestion } from "../../common/library-records";
import { useActions } from "../app/app-context";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { StoreLogos, storeNamesText } from "../kit/store-logos";

function PairSide({ title, stores }: { title: string; stores: readonly string[] }) {
  return (
    <div className="suggestion-side">
      <StoreLogos stores={stores} />
      <span className="suggestion-title">{title}</span>
      <span className="suggestion-stores">
        {" · "}
        {storeNamesText(stores)}
      </span>
    </div>
  );
}

export function SuggestionsDialog({ close }: { close: () => void }) {
  const { notify, refreshSuggestions } = useActions();
  // Null means no reply has arrived yet, and neither the list nor the empty text is drawn. An
  // empty array means there is nothing to suggest.
  const [list, setList] = useState<Suggestion[] | null>(null);
  // Number of the latest load started. Refs are used because changing these counters must not
  // cause a render.
  const asked = useRef(0);
  // Number of the load whose reply is on screen, 0 before the first.
  const shown = useRef(0);

  const load = useCallback(() => {
    const call = ++asked.current;
    void bridge.suggestions().then((reply) => {
      // A reply to an earlier call never replaces a later one.
      if (call < shown.current) return;
      // With loads 1 and 2 pending, reply 2 arriving first sets this to 2, and reply 1 is then
      // dropped since 1 < 2. In the usual order both are shown in turn.
      shown.current = call;
      setList(Array.isArray(reply) ? reply : []);
    });
  }, []);

  // React would take a returned function as a cleanup, so load has a block body and returns
  // nothing.
  useEffect(load, [load]);

  const reload = () => {
    load();
    refreshSuggestions();
  };
  // The reload waits for the rejection to finish, otherwise the fetched list could still contain
  // the pair.
  const different = async (pair: Suggestion) => {
    await bridge.rejectSuggestion(pair.a, pair.b);
    reload();
  };
  // The list is reloaded even when grouping is refused, so the rows reflect the library after a
  // failure too.
  const group = async (pair: Suggestion) => {
    const result = await bridge.groupEntries(pair.a, pair.b);
    if (result && !result.ok) notify("error", result.message);
    reload();
  };

  return (
    <Dialog
      title={translate("sugg.title")}
      onClose={close}
      wide
      className="suggestions-dialog"
      footer={
        <button type="button" className="button primary" onClick={close}>
          {translate("action.close")}
        </button>
      }
    >
      {list !== null && list.length === 0 && <p className="quiet-text">{translate("sugg.none")}</p>}
      {list !== null && list.length > 0 && (
        <ul className="suggestion-list">
          {list.map((pair) => (
            <li key={`${pair.a}|${pair.b}`} className="suggestion-row">
              <div className="suggestion-pair">
                <PairSide title={pair.titleA} stores={pair.storesA} />
                <PairSide title={pair.titleB} stores={pair.storesB} />
                <small className="suggestion-detail">{pair.detail}</small>
              </div>
              <div className="suggestion-actions">
                <button type="button" className="button ghost" onClick={() => void different(pair)}>
                  {translate("sugg.different")}
                </button>
                <button type="button" className="button glass" onClick={() => void group(pair)}>
                  {translate("sugg.group")}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
