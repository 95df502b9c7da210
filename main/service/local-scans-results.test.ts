/*
 * Checks the message a store gets from a local scan alone, and how a later local pass merges into
 * the result of the last full sync. Both groups build their inputs with one helper and pass in the
 * real translator, so expected texts come from the same message keys as the code's.
 */
import { describe, expect, it } from "vitest";
import type { StoreSyncResult } from "../../common/service-records";
import { translate } from "../../messages/translate";
import { describeLocalOnly, mergeLocalResult } from "./local-scans-results";

/**
 * `fields` is spread last, so a case states just what differs from a detected client with zero
 * counts.
 */
const result = (fields: Partial<StoreSyncResult> & Pick<StoreSyncResult, "store">): StoreSyncResult => ({
  mode: "local-only", clientDetected: true, localCount: 0, added: 0, updated: 0, removed: 0, at: 1, ...fields,
});

describe("describeLocalOnly", () => {
  // The not-detected mode is decided before the store's own text and names the client; the later
  // rows name the store, hence "Riot Games" here and not "Riot Client".
  it.each([
    [result({ store: "gog", mode: "not-detected", clientDetected: false }), translate("sync.notDetected", { client: "GOG Galaxy" })],
    [result({ store: "ubisoft" }), translate("sync.ubisoftOnly")],
    [result({ store: "xbox" }), translate("sync.xboxOnly")],
    [result({ store: "battlenet" }), translate("sync.catalogOnly", { store: "Battle.net" })],
    [result({ store: "riot" }), translate("sync.catalogOnly", { store: "Riot Games" })],
    [result({ store: "epic" }), translate("sync.localOnly", { store: "Epic Games" })],
  ])("%j", (fresh, message) => {
    expect(describeLocalOnly(fresh, translate).message).toBe(message);
  });
});

describe("mergeLocalResult", () => {
  const synced = result({
    store: "steam", mode: "not-detected", clientDetected: false, localCount: 0, added: 4, accountCount: 9,
    libraries: ["D:\\Old"], clientPath: "C:\\Old Steam", message: "not detected", at: 100,
  });

  it("keeps the last sync's mode, message, counts and time, and takes what the pass saw", () => {
    const fresh = result({ store: "steam", localCount: 3, added: 3, libraries: ["E:\\Lib"], clientPath: "C:\\Steam", at: 200 });
    // `localCount` goes from 0 to 3, but `added` stays 4 and `at` stays 100, since those belong to
    // the full sync.
    expect(mergeLocalResult(synced, fresh, translate)).toEqual({ ...synced, clientDetected: true, localCount: 3, libraries: ["E:\\Lib"], clientPath: "C:\\Steam" });
  });

  it("keeps the old folders and client path when the pass has none, and drops the path of a vanished client", () => {
    const detected = mergeLocalResult(synced, result({ store: "steam", localCount: 1 }), translate);
    expect(detected.libraries).toEqual(["D:\\Old"]);
    expect(detected.clientPath).toBe("C:\\Old Steam");
    // The pass does carry a path here, yet an undetected client drops both it and the old one.
    const gone = mergeLocalResult(synced, result({ store: "steam", clientDetected: false, clientPath: "C:\\Steam" }), translate);
    // The key itself must be gone; a `clientPath` set to undefined would fail this.
    expect(gone).not.toHaveProperty("clientPath");
  });

  it("describes a store that has no result yet", () => {
    expect(mergeLocalResult(undefined, result({ store: "xbox", at: 5 }), translate)).toMatchObject({ at: 5, message: translate("sync.xboxOnly") });
  });
});
