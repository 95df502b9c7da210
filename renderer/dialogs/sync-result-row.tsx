/*
 * Draws one store's sync result as a settings row. The wording and the button come from
 * syncRowModel, which combines the result with the current store status, so a row can change when
 * a store is connected without a new sync. This component adds the styling, the button's action,
 * and the client path and library folders when the result has them.
 */
import { useStoreSync, useActions } from "../app/app-context";
import type { StoreSyncResult } from "../../common/service-records";
import { translate } from "../core/messages";
import { syncRowModel } from "./sync-result-model";

/** One store's outcome of the last full sync, in the settings dialog. */
export function SyncResultRow({ result, from = "settings" }: { result: StoreSyncResult; from?: string }) {
  const { status } = useStoreSync();
  const { open, sync } = useActions();
  const model = syncRowModel(result, status);
  const button = model.button;
  // Missing libraries are treated as an empty list, so the length checks below need no guard.
  const libraries = result.libraries ?? [];
  // Retry starts a sync and stays here; the other button kinds open the dialog named after the
  // store and pass on where it was opened from.
  const onPress = () => {
    if (button?.kind === "retry") sync(false);
    else open({ type: result.store, from });
  };
  return (
    <div className={`sync-row${model.failed ? " failed" : ""}`} data-store={result.store}>
      <div className="sync-row-head">
        <div className="sync-row-text">
          <div className="sync-row-name">{model.name}</div>
          <div className="sync-row-state">{model.stateLine}</div>
        </div>
        {button && (
          <button
            type="button"
            className={`button ${button.kind === "more-info" ? "ghost" : button.kind === "connect" ? "glass" : "primary"} sync-row-button`}
            onClick={onPress}
          >
            {button.label}
          </button>
        )}
      </div>
      {model.message && <p className="sync-row-message selectable">{model.message}</p>}
      {(result.clientPath || libraries.length > 0) && (
        <dl className="sync-row-paths selectable">
          {result.clientPath && (
            <>
              <dt>{translate("sync.client")}</dt>
              <dd>{result.clientPath}</dd>
            </>
          )}
          {libraries.length > 0 && (
            <>
              <dt>{translate("sync.folders")}</dt>
              <dd>
                {libraries.map((folder, index) => (
                  <div key={index}>{folder}</div>
                ))}
              </dd>
            </>
          )}
        </dl>
      )}
    </div>
  );
}
