// secrets.json and sync.json as read at start: a member of the wrong shape reads as absent.
import type { StoreSyncResult, SyncReport } from "../../common/service-records";
import { clientStores } from "../../common/stores";
import type { Secrets, StoreAccountRecord, SteamAccountRecord } from "../core/secrets";
import { isRecord, ownMember } from "../../common/json-shapes";

type StoredRecord = { readonly [key: string]: unknown };
function text(record: StoredRecord, key: string): string | undefined {
  const value = ownMember(record, key);
  return typeof value === "string" ? value : undefined;
}

/**
 * An empty steamId or key drops the whole Steam record just as a missing one does, since neither
 * is usable alone; an empty personaName only leaves that field out.
 */
function steamRecord(value: unknown): SteamAccountRecord | undefined {
  if (!isRecord(value)) return undefined;
  const steamId = text(value, "steamId");
  const key = text(value, "key");
  if (!steamId || !key) return undefined;
  const personaName = text(value, "personaName");
  return personaName ? { steamId, personaName, key } : { steamId, key };
}

/**
 * Only a name that is not a string drops the record: an empty accountName is kept, so {
 * accountName: "" } still yields an account.
 */
function accountRecord(value: unknown): StoreAccountRecord | undefined {
  if (!isRecord(value)) return undefined;
  const accountName = text(value, "accountName");
  return accountName === undefined ? undefined : { accountName };
}

/** The store account records of secrets.json; nothing else of the file is kept. */
export function secretsFromStored(stored: unknown): Secrets {
  const secrets: Secrets = {};
  if (!isRecord(stored)) return secrets;
  const steam = steamRecord(ownMember(stored, "steam"));
  const epic = accountRecord(ownMember(stored, "epic"));
  const gog = accountRecord(ownMember(stored, "gog"));
  // Set only when a record was read, because StoreResults takes any value other than undefined as
  // a stored account.
  if (steam) secrets.steam = steam;
  if (epic) secrets.epic = epic;
  if (gog) secrets.gog = gog;
  return secrets;
}

/**
 * Widened to plain strings so that `has` accepts whatever string the file holds.
 */
const knownStores: ReadonlySet<string> = new Set(clientStores);

/**
 * The store must be a known one because StoreResults keys its map of last results by it.
 */
function isStoreResult(value: unknown): value is StoreSyncResult {
  if (!isRecord(value)) return false;
  const store = ownMember(value, "store");
  return typeof store === "string" && knownStores.has(store) && typeof ownMember(value, "mode") === "string" && typeof ownMember(value, "at") === "number";
}

/** The "report" of sync.json, or null when it is not a report. */
export function syncReportFromStored(stored: unknown): SyncReport | null {
  if (!isRecord(stored)) return null;
  const report = ownMember(stored, "report");
  if (!isRecord(report)) return null;
  const startedAt = ownMember(report, "startedAt");
  const finishedAt = ownMember(report, "finishedAt");
  const stores = ownMember(report, "stores");
  if (typeof startedAt !== "number" || typeof finishedAt !== "number" || !Array.isArray(stores)) return null;
  // Entries are dropped one by one without losing the report: three entries, one naming an unknown
  // store, leave two. An empty list still makes a report, not null.
  return { startedAt, finishedAt, stores: stores.filter(isStoreResult) };
}
