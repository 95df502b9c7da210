// How a local scan describes each store: the message of a store without an account result, and
// how a pass's fresh counts go into the result that the last full sync left.
import type { StoreSyncResult } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import type { MessageParams } from "../../messages/types";
import { clientName } from "../stores/clients";

type Translate = (key: string, params?: MessageParams) => string;

export function describeLocalOnly(result: StoreSyncResult, t: Translate): StoreSyncResult {
  const { store } = result;
  let message: string;
  if (result.mode === "not-detected") message = t("sync.notDetected", { client: clientName(store) });
  else if (store === "ubisoft") message = t("sync.ubisoftOnly");
  else if (store === "xbox") message = t("sync.xboxOnly");
  else if (store === "riot" || store === "battlenet") message = t("sync.catalogOnly", { store: storeNames[store] });
  else message = t("sync.localOnly", { store: storeNames[store] });
  return { ...result, message };
}

/**
 * The stored result after a local pass: the last full sync's mode, message, fix, counts and time
 * stay; what the pass saw of the client and the installs replaces the old values.
 */
export function mergeLocalResult(previous: StoreSyncResult | undefined, fresh: StoreSyncResult, t: Translate): StoreSyncResult {
  if (!previous) return describeLocalOnly(fresh, t);
  const merged: StoreSyncResult = { ...previous, clientDetected: fresh.clientDetected, localCount: fresh.localCount };
  const libraries = fresh.libraries ?? previous.libraries;
  if (libraries === undefined) delete merged.libraries;
  else merged.libraries = libraries;
  const clientPath = fresh.clientDetected ? fresh.clientPath ?? previous.clientPath : undefined;
  if (clientPath === undefined) delete merged.clientPath;
  else merged.clientPath = clientPath;
  return merged;
}
