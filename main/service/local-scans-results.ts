// How a local scan describes each store: the message of a store without an account result, and
// how a pass's fresh counts go into the result that the last full sync left.
import type { StoreSyncResult } from "../../common/service-records";
import { storeName } from "../../common/stores";
import type { MessageParams } from "../../messages/types";
import { clientName, connectorOf } from "../stores/registry";

type Translate = (key: string, params?: MessageParams) => string;

export function describeLocalOnly(result: StoreSyncResult, t: Translate): StoreSyncResult {
  const { store } = result;
  if (result.mode === "not-detected") return { ...result, message: t("sync.notDetected", { client: clientName(store) }) };
  const [key, params] = connectorOf(store).localOnly ?? ["sync.localOnly", { store: storeName(store) }];
  return { ...result, message: t(key, params) };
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
