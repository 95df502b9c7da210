/*
 * Lists one account row per entry in the store sync status, keyed by store, so a store may appear
 * there once; the review callback is passed through to the rows, and the pane keeps no state.
 */
import { translate } from "../core/messages";
import { useStoreSync } from "../app/app-context";
import { StoreAccountRow } from "./store-account-row";

export function AccountsPane({ review }: { review: () => void }) {
  const { status } = useStoreSync();
  return (
    <section className="settings-pane" aria-label={translate("settings.accounts")}>
      <h3 className="settings-pane-title">{translate("settings.accounts")}</h3>
      <p className="settings-pane-intro">{translate("settings.accountsIntro")}</p>
      <div className="store-account-list">
        {status.map((row) => (
          <StoreAccountRow key={row.store} row={row} review={review} origin="settings" />
        ))}
      </div>
    </section>
  );
}
