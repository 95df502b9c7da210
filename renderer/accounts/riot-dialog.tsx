/*
 * Offers to add the Riot catalog to the library, or to take it out again, depending on whether the
 * Riot row of the store status is connected. Both buttons run setCatalog, which blocks them
 * through busy while the call is under way, turns the outcome into a toast and closes the dialog
 * on success. The same status row supplies the count of installed games for the first step, and a
 * missing row counts as not connected.
 */
import { useState } from "react";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { useStoreSync, useActions } from "../app/app-context";
import { Dialog } from "../kit/dialog";
import { AccountStep } from "./account-step";
import { ConnectedDialog } from "./connected-dialog";
import { installedCountText } from "./installed-count-text";
import { callResult } from "./use-account-action";

export function RiotDialog({ close, stacked }: { close: () => void; stacked?: boolean }) {
  const { status } = useStoreSync();
  const { notify } = useActions();
  const row = status.find((candidate) => candidate.store === "riot");
  const [busy, setBusy] = useState(false);

  const setCatalog = async (on: boolean) => {
    setBusy(true);
    // callResult turns a rejected call into a result with ok false, so busy is cleared after a
    // failure as well.
    const result = await callResult(() => bridge.riotSetCatalog(on));
    setBusy(false);
    // Adding is announced as "ok" and removing as "info"; a failure is an "error" either way and
    // leaves the dialog open for another try.
    if (result.message) notify(!result.ok ? "error" : on ? "ok" : "info", result.message);
    if (result.ok) close();
  };

  if (row?.connected) {
    return (
      <ConnectedDialog
        title="Riot Games"
        subtitle={translate("riot.onSubtitle")}
        undoLabel={translate("riot.removeUninstalled")}
        onUndo={() => void setCatalog(false)}
        undoDisabled={busy}
        close={close}
        stacked={stacked}
      />
    );
  }

  return (
    <Dialog
      title={translate("lib.gamesOf", { store: "Riot Games" })}
      subtitle={translate("riot.subtitle")}
      onClose={close}
      stacked={stacked}
      className="account-dialog"
      footer={
        <>
          <button type="button" className="button" onClick={close}>
            {translate("action.cancel")}
          </button>
          <button type="button" className="button primary" disabled={busy} onClick={() => void setCatalog(true)}>
            {translate(busy ? "state.adding" : "acct.btn.addCatalog")}
          </button>
        </>
      }
    >
      <AccountStep heading={translate("store.installedAppear")}>
        <p className="account-text">{installedCountText(row, "Riot Client", "Riot")}</p>
      </AccountStep>
      <AccountStep heading={translate("riot.addRest")}>
        <p className="account-text">{translate("riot.addRestText")}</p>
      </AccountStep>
    </Dialog>
  );
}
