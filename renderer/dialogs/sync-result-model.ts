// What one store's row of the last full sync says, and which button it offers.
import type { StoreStatus, StoreSyncResult, SyncMode } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { isCatalogStore, isLocalOnlyStore } from "../kit/store-logos";

/**
 * Default state text for each mode. stateText overrides two combinations of store and mode before
 * it looks here.
 */
const resultModeKeys: Readonly<Record<SyncMode, string>> = Object.freeze({
  account: "result.account",
  "local-only": "acct.localOnly",
  "account-failed": "acct.failed",
  "not-detected": "acct.notDetected",
});

/** "retry" syncs again; the others open the store's dialog. */
type SyncRowButtonKind = "retry" | "review" | "more-info" | "connect";

interface SyncRowButton {
  kind: SyncRowButtonKind;
  label: string;
}

interface SyncRowModel {
  name: string;
  failed: boolean;
  /** The state text with the counts after it. */
  stateLine: string;
  /**
   * Left out altogether when the row has nothing to offer, as for a connected account that synced.
   */
  button?: SyncRowButton;
  /** Shown under a failed row. */
  message?: string;
}

/**
 * Picks the first part of the state line. The two special cases must come before the table, which
 * would otherwise give the general wording for their mode.
 */
function stateText(result: StoreSyncResult): string {
  if (isCatalogStore(result.store) && result.mode === "account") return translate("acct.state.catalogAdded");
  if (isLocalOnlyStore(result.store) && result.mode === "local-only") return translate("acct.installedOnly");
  // The own-property check keeps a mode outside the table from hitting an inherited name; such a
  // mode is passed to translate as it is.
  return translate(Object.prototype.hasOwnProperty.call(resultModeKeys, result.mode) ? resultModeKeys[result.mode] : result.mode);
}

/**
 * Gives zero to two texts, installed count first. A Battle.net account with 2 installed and 9 in
 * the catalogue yields both, in that order.
 */
function countTexts(result: StoreSyncResult): string[] {
  const counts: string[] = [];
  // A zero count is still shown; the installed part is skipped only when the client was not
  // detected.
  if (result.mode !== "not-detected") counts.push(translate("result.installedGames", { n: result.localCount }));
  // Zero is a real account count and is kept, so the test is for undefined and null rather than
  // truthiness.
  if (result.accountCount !== undefined && result.accountCount !== null) {
    counts.push(translate(isCatalogStore(result.store) ? "acct.inCatalog" : "acct.inAccount", { n: result.accountCount }));
  }
  return counts;
}

/**
 * The order of the checks is the priority: failure, then local-only stores, then a missing
 * connection.
 */
function buttonFor(result: StoreSyncResult, failed: boolean, connected: boolean): SyncRowButton | undefined {
  if (failed && result.fix === "retry") return { kind: "retry", label: translate("action.retry") };
  if (failed) return { kind: "review", label: translate("result.review") };
  // Must precede the connection check, since a local-only store would otherwise be offered a
  // connect button.
  if (isLocalOnlyStore(result.store)) return { kind: "more-info", label: translate("action.moreInfo") };
  if (!connected) {
    const label = isCatalogStore(result.store) ? translate("acct.btn.addCatalog") : translate("acct.connect", { store: storeName(result.store) });
    return { kind: "connect", label };
  }
  return undefined;
}

export function syncRowModel(result: StoreSyncResult, status: readonly StoreStatus[]): SyncRowModel {
  const failed = result.mode === "account-failed";
  // A store without a status row counts as not connected, so it may be offered the connect button.
  const connected = status.find((row) => row.store === result.store)?.connected ?? false;
  const counts = countTexts(result);
  const model: SyncRowModel = {
    name: storeName(result.store),
    failed,
    stateLine: [stateText(result), ...counts].join(" · "),
  };
  const button = buttonFor(result, failed, connected);
  if (button) model.button = button;
  // A message on a result that did not fail is dropped.
  if (failed && result.message) model.message = result.message;
  return model;
}
