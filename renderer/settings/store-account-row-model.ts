// What one store's account card says, from its status row.
import type { StoreStatus } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { isCatalogStore, isLocalOnlyStore } from "../kit/store-logos";

type AccountRowLook = "attention" | "active" | "inactive";

interface StoreAccountRowModel {
  look: AccountRowLook;
  failed: boolean;
  firstLine: string;
  /** Shown after " · " when present. */
  tail?: string;
  /**
   * Left out when the store has no result yet or its result is "not-detected".
   */
  secondLine?: string;
  state: string;
  button: string;
  buttonLabel: string;
  /** The button is quiet unless the row asks for action. */
  quiet: boolean;
}

/**
 * Leaves `tail` out of the object when there is none, so spreading the result into the model adds
 * no undefined key.
 */
function withTail(firstLine: string, tail: string | undefined): Pick<StoreAccountRowModel, "firstLine" | "tail"> {
  return tail === undefined ? { firstLine } : { firstLine, tail };
}

/**
 * Derives the lines, look, state and button in separate chains over the same facts. A failure
 * comes first in each of them, so a store that is still connected but failed to import shows the
 * failure throughout. A new case usually has to be added to several chains, or the card's text and
 * button will disagree.
 */
export function storeAccountRowModel(row: StoreStatus, syncing: boolean): StoreAccountRowModel {
  const result = row.lastResult;
  const failed = result?.mode === "account-failed";
  const catalogue = isCatalogStore(row.store);
  const localOnly = isLocalOnlyStore(row.store);
  const name = storeName(row.store);
  const count = result?.accountCount;
  // Tests for undefined and not for truth, so a count of 0 still gives a tail.
  const accounted = count !== undefined ? translate("acct.inCatalog", { n: count }) : undefined;

  // The first match wins. The searching line appears just during a sync, for a store with no
  // result, no connection and no client found. Battle.net is tested before the general catalogue
  // case so that it keeps its own text. A connected account store shows its account name with the
  // game count as tail, for example a name and 12 games; an empty name falls back to the general
  // connected text.
  let lines: Pick<StoreAccountRowModel, "firstLine" | "tail">;
  if (failed) lines = withTail(translate("acct.failed"), undefined);
  else if (!result && syncing && !row.connected && !row.clientDetected) lines = withTail(translate("acct.searching"), undefined);
  else if (localOnly) lines = withTail(translate(row.clientDetected ? "acct.installedOnly" : "acct.notDetected"), undefined);
  else if (row.connected && row.store === "battlenet") lines = withTail(translate("acct.bnetOn"), accounted);
  else if (row.connected && catalogue) lines = withTail(translate("acct.freeGames"), accounted);
  else if (row.connected) lines = withTail(row.accountName || translate("acct.connected"), count !== undefined ? translate("count.games", { n: count }) : undefined);
  else if (row.clientDetected || result?.mode === "local-only") lines = withTail(translate("acct.localOnly"), undefined);
  else lines = withTail(translate("acct.notDetected"), undefined);

  // A detected client makes a local-only store active. For the other stores it does not: without a
  // connection they stay inactive, even though their first line may report local games.
  const look: AccountRowLook = failed ? "attention" : row.connected || (localOnly && row.clientDetected) ? "active" : "inactive";

  // Holds a message key until the model is built, as do `button` and `buttonLabel` below.
  let state: string;
  if (failed) state = "acct.state.review";
  else if (localOnly) state = row.clientDetected ? "acct.state.detected" : "acct.state.notDetected";
  else if (row.connected) state = catalogue ? "acct.state.catalogAdded" : "acct.state.connected";
  else state = catalogue ? "acct.state.noCatalog" : "acct.state.notConnected";

  let button: string;
  let buttonLabel: string;
  if (failed) [button, buttonLabel] = ["acct.btn.review", "acct.aria.review"];
  else if (localOnly) [button, buttonLabel] = ["acct.btn.details", "acct.aria.details"];
  else if (row.connected) [button, buttonLabel] = ["acct.btn.manage", catalogue ? "acct.aria.catalog" : "acct.aria.account"];
  else if (catalogue) [button, buttonLabel] = ["acct.btn.addCatalog", "acct.aria.addCatalog"];
  else [button, buttonLabel] = ["acct.btn.connect", "acct.connect"];

  // `quiet` is false in two cases: after a failure, and for an unconnected store that could be
  // connected. A local-only store stays quiet unless it failed.
  const model: StoreAccountRowModel = {
    look,
    failed,
    ...lines,
    state: translate(state),
    button: translate(button),
    buttonLabel: translate(buttonLabel, { store: name }),
    quiet: !(failed || (!row.connected && !localOnly)),
  };
  // Follows the result and not the connection, so a failed import still shows its local count, 0
  // included.
  if (result && result.mode !== "not-detected") model.secondLine = translate("acct.localCount", { n: result.localCount });
  return model;
}
