// What a finished full sync says: the stores that newly failed, the log line and sync.json.
import { join } from "node:path";
import type { StoreSyncResult, SyncReport } from "../../common/service-records";
import { writeJsonFile } from "../core/json-file";
import type { ClientStoreId } from "../stores/registry";
import { syncFileName } from "./start-up";

/** Stores whose new result failed while their previous one was absent or of another mode. */
export function newlyFailedStores(previous: ReadonlyMap<ClientStoreId, StoreSyncResult>, results: readonly StoreSyncResult[]): ClientStoreId[] {
  return results
    .filter((result) => result.mode === "account-failed" && previous.get(result.store)?.mode !== "account-failed")
    .map((result) => result.store);
}

/** "<store>:<mode> local=<n> cuenta=<n or ->" per store, joined with blanks. */
export function syncLogDetail(results: readonly StoreSyncResult[]): string {
  return results.map((result) => `${result.store}:${result.mode} local=${result.localCount} cuenta=${result.accountCount ?? "-"}`).join(" ");
}

export function writeSyncFile(root: string, report: SyncReport): void {
  writeJsonFile(join(root, syncFileName), { report });
}
