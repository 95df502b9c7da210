// What every activity of the core service receives: the one state record and the few calls that
// the activities share. Activities talk to each other only through these.
import type { AppEvent, FixAction, SyncReport, ToastLevel } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import type { Logger } from "../core/logger";
import type { Library } from "../library/library";
import type { WindowsPlatform } from "../platform/windows-platform";
import type { MessageParams } from "../../messages/types";
import type { AccountSyncs } from "./account-syncs";
import type { ServiceState } from "./service-state";

export interface ServiceContext {
  readonly state: ServiceState;
  readonly log: Logger;
  readonly platform: WindowsPlatform;
  /** The key's text in the current UI language. */
  t(key: string, params?: MessageParams): string;
  /** Runs an edit of the library, then `flush`. */
  mutate(edit: (library: Library) => void): void;
  /** Sends the library's changes within 80 ms. */
  flush(): void;
  /** Sends the library's changes at once. */
  flushNow(): void;
  /** Saves library.json within 400 ms. */
  scheduleSave(): void;
  saveLibrary(): void;
  /** Throws when secrets.json cannot be written. */
  saveSecrets(): void;
  saveSettings(patch: Partial<Settings>): void;
  emit(event: AppEvent): void;
  /** Sends "running" when the running or starting copies changed. */
  emitLive(): void;
  emitCollections(): void;
  toast(level: ToastLevel, message: string, fix?: FixAction): void;
  /** The account clients of the full sync; a store without one syncs as local only. */
  readonly accountSyncs: AccountSyncs;
  /** Starts a full sync, or joins the running one; set by the sync activity. */
  syncNow?: () => Promise<SyncReport>;
  /** Queues details of the copies that need them; set by the details activity. */
  enqueueMeta?: () => void;
}
