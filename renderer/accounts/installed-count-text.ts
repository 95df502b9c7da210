import type { StoreStatus } from "../../common/service-records";
import { translate } from "../core/messages";

/** What the PC holds of a store, from its status row's last result. */
export function installedCountText(row: Pick<StoreStatus, "clientDetected" | "lastResult"> | undefined, client: string, store: string): string {
  const n = row?.lastResult?.localCount ?? 0;
  if (!row?.clientDetected && n === 0) return translate("sync.notDetected", { client });
  if (n > 0) return translate("store.installedCount", { n, store });
  return translate("store.clientNoGames", { client });
}
