/*
 * Lets the user choose which Battle.net games the library lists: the free catalogue as one switch,
 * the paid titles one by one. The saved settings seed local state, the checkboxes edit that draft
 * alone, and the functions from account-rules compare it with the settings to enable Save. Saving
 * sends the draft over the bridge first and copies it into the shared settings only on success, so
 * a refused save leaves the dialog open with its ticks.
 */
import { useMemo, useState } from "react";
import { battlenetFreeTitles, ownedBattlenetIds } from "../../common/battlenet-catalogue";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { useLibraryData, useSettings, useStoreSync, useActions } from "../app/app-context";
import { Dialog } from "../kit/dialog";
import { battlenetChanged, battlenetPaidGroups, canSaveBattlenet, installedBattlenetIds, paidTitlesOf } from "./account-rules";
import { AccountStep } from "./account-step";
import { installedCountText } from "./installed-count-text";
import { callResult } from "./use-account-action";

export function BattlenetDialog({ close, stacked }: { close: () => void; stacked?: boolean }) {
  const { games } = useLibraryData();
  const { settings } = useSettings();
  const { status } = useStoreSync();
  const { notify, setSettings } = useActions();
  // Without a status row the store counts as not connected, which leaves Save enabled even for an
  // unchanged choice.
  const row = status.find((candidate) => candidate.store === "battlenet");
  const [catalog, setCatalog] = useState(settings.battlenetCatalog);
  // The initialiser runs on the first render only, so a later change of the settings does not
  // overwrite the user's ticks. No saved list means nothing is ticked.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(settings.battlenetOwned ?? []));
  const [busy, setBusy] = useState(false);
  // Only adds the "installed here" label beside a title; being installed does not tick its box.
  const installed = useMemo(() => installedBattlenetIds(games), [games]);
  const changed = battlenetChanged(catalog, ticked, settings.battlenetCatalog, settings.battlenetOwned);

  const toggle = (id: string) =>
    setTicked((current) => {
      // React compares state by identity, so the change goes into a copy. Altering the current set
      // and returning it would not redraw the checkboxes.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const save = async () => {
    setBusy(true);
    // The same list goes to the bridge and into the settings below, so both hold the same ids.
    const owned = ownedBattlenetIds([...ticked]);
    const result = await callResult(() => bridge.battlenetSave({ catalog, owned }));
    setBusy(false);
    // A success can carry a message too, so the notice comes before the early return for failures.
    if (result.message) notify(result.ok ? "ok" : "error", result.message);
    if (!result.ok) return;
    // These settings are the baseline for the changed check, so the next opening starts from the
    // choice just saved.
    setSettings({ battlenetCatalog: catalog, battlenetOwned: owned });
    close();
  };

  return (
    <Dialog
      title={translate("lib.gamesOf", { store: "Battle.net" })}
      subtitle={translate("bnet.subtitle")}
      onClose={close}
      wide
      stacked={stacked}
      className="account-dialog battlenet-dialog"
      footer={
        <>
          <button type="button" className="button" onClick={close}>
            {translate("action.cancel")}
          </button>
          <button type="button" className="button primary" disabled={!canSaveBattlenet(changed, row?.connected ?? false, busy)} onClick={() => void save()}>
            {translate(busy ? "state.saving" : "action.save")}
          </button>
        </>
      }
    >
      <AccountStep heading={translate("store.installedAppear")}>
        <p className="account-text">{installedCountText(row, "Battle.net", "Battle.net")}</p>
      </AccountStep>
      <AccountStep heading={translate("acct.freeGames")}>
        <label className="check-row">
          <input type="checkbox" checked={catalog} onChange={(event) => setCatalog(event.target.checked)} />
          <span>{translate("bnet.showFree", { n: battlenetFreeTitles.length })}</span>
        </label>
        <p className="bnet-free-titles">{battlenetFreeTitles.map((product) => product.title).join(" · ")}</p>
      </AccountStep>
      <AccountStep heading={translate("bnet.paidTitle")}>
        <p className="account-text">{translate("bnet.paidText")}</p>
        <div className="bnet-groups">
          {battlenetPaidGroups.map((group) => (
            <fieldset key={group} className="bnet-group">
              <legend>{group === "Otros" ? translate("bnet.groupOther") : group}</legend>
              {paidTitlesOf(group).map((product) => (
                <label key={product.id} className="check-row">
                  <input type="checkbox" checked={ticked.has(product.id)} onChange={() => toggle(product.id)} />
                  <span>{product.title}</span>
                  {installed.has(product.id) && <small className="bnet-installed">{translate("bnet.installedHere")}</small>}
                </label>
              ))}
            </fieldset>
          ))}
        </div>
      </AccountStep>
    </Dialog>
  );
}
