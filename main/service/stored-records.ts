// secrets.json and sync.json as read at start: a member of the wrong shape reads as absent.
import type { StoreSyncResult, SyncReport } from "../../common/service-records";
import { clientStores } from "../../common/stores";
import type { Secrets, StoreAccountRecord, SteamAccountRecord } from "../core/secrets";

type StoredRecord = { readonly [key: string]: unknown };

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function own(record: StoredRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function text(record: StoredRecord, key: string): string | undefined {
  const value = own(record, key);
  return typeof value === "string" ? value : undefined;
}

function steamRecord(value: unknown): SteamAccountRecord | undefined {
  if (!isRecord(value)) return undefined;
  const steamId = text(value, "steamId");
  const key = text(value, "key");
  if (!steamId || !key) return undefined;
  const personaName = text(value, "personaName");
  return personaName ? { steamId, personaName, key } : { steamId, key };
}

function accountRecord(value: unknown): StoreAccountRecord | undefined {
  if (!isRecord(value)) return undefined;
  const accountName = text(value, "accountName");
  return accountName === undefined ? undefined : { accountName };
}

/** The store account records of secrets.json; nothing else of the file is kept. */
export function secretsFromStored(stored: unknown): Secrets {
  const secrets: Secrets = {};
  if (!isRecord(stored)) return secrets;
  const steam = steamRecord(own(stored, "steam"));
  const epic = accountRecord(own(stored, "epic"));
  const gog = accountRecord(own(stored, "gog"));
  if (steam) secrets.steam = steam;
  if (epic) secrets.epic = epic;
  if (gog) secrets.gog = gog;
  return secrets;
}

const knownStores: ReadonlySet<string> = new Set(clientStores);

function isStoreResult(value: unknown): value is StoreSyncResult {
  if (!isRecord(value)) return false;
  const store = own(value, "store");
  return typeof store === "string" && knownStores.has(store) && typeof own(value, "mode") === "string" && typeof own(value, "at") === "number";
}

/** The "report" of sync.json, or null when it is not a report. */
export function syncReportFromStored(stored: unknown): SyncReport | null {
  if (!isRecord(stored)) return null;
  const report = own(stored, "report");
  if (!isRecord(report)) return null;
  const startedAt = own(report, "startedAt");
  const finishedAt = own(report, "finishedAt");
  const stores = own(report, "stores");
  if (typeof startedAt !== "number" || typeof finishedAt !== "number" || !Array.isArray(stores)) return null;
  return { startedAt, finishedAt, stores: stores.filter(isStoreResult) };
}
