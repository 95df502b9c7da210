/*
 * Checks how one store's sync result and the list of store statuses become the text, button and
 * message of a row. The first table covers outcomes that did not fail, the second covers failed
 * accounts with different fixes. The last test keeps the result fixed and changes the status
 * alone. Expected texts are built with the same translate calls as the model, so they test the
 * choice and order of messages and not their wording.
 */
import { describe, expect, it } from "vitest";
import type { StoreStatus, StoreSyncResult } from "../../common/service-records";
import { translate } from "../core/messages";
import { syncRowModel } from "./sync-result-model";

/**
 * Store and mode are required because they drive the choices in the model; the other fields
 * default to a detected client with zero counts.
 */
function result(fields: Partial<StoreSyncResult> & Pick<StoreSyncResult, "store" | "mode">): StoreSyncResult {
  // The spread comes last so that given fields win over the defaults. accountCount, message and
  // fix stay absent unless a case sets them.
  return { clientDetected: true, localCount: 0, added: 0, updated: 0, removed: 0, at: 0, ...fields };
}
/**
 * clientDetected is fixed at true even for the undetected store, since the model takes nothing but
 * the connected flag from a status row.
 */
const status = (store: StoreSyncResult["store"], connected: boolean): StoreStatus => ({ store, connected, clientDetected: true });

describe("syncRowModel", () => {
  // Columns are the case name, result, statuses, expected state line and expected button label,
  // where undefined means no button.
  it.each<[string, StoreSyncResult, StoreStatus[], string, string | undefined]>([
    [
      "a connected Battle.net catalogue",
      result({ store: "battlenet", mode: "account", localCount: 2, accountCount: 9 }),
      [status("battlenet", true)],
      `${translate("acct.state.catalogAdded")} · ${translate("result.installedGames", { n: 2 })} · ${translate("acct.inCatalog", { n: 9 })}`,
      undefined,
    ],
    [
      "a Steam account",
      result({ store: "steam", mode: "account", localCount: 1, accountCount: 40 }),
      [status("steam", true)],
      `${translate("result.account")} · ${translate("result.installedGames", { n: 1 })} · ${translate("acct.inAccount", { n: 40 })}`,
      undefined,
    ],
    [
      "a store that is not detected",
      result({ store: "gog", mode: "not-detected", clientDetected: false }),
      [status("gog", false)],
      translate("acct.notDetected"),
      translate("acct.connect", { store: "GOG" }),
    ],
    [
      "a local-only Xbox",
      result({ store: "xbox", mode: "local-only", localCount: 3 }),
      [],
      `${translate("acct.installedOnly")} · ${translate("result.installedGames", { n: 3 })}`,
      translate("action.moreInfo"),
    ],
    [
      "Riot without its catalogue",
      result({ store: "riot", mode: "local-only", localCount: 1 }),
      [status("riot", false)],
      `${translate("acct.localOnly")} · ${translate("result.installedGames", { n: 1 })}`,
      translate("acct.btn.addCatalog"),
    ],
  ])("%s", (_name, row, statusRows, stateLine, button) => {
    const model = syncRowModel(row, statusRows);
    expect(model.stateLine).toBe(stateLine);
    // Optional chaining lets one assertion cover both a label and a missing button.
    expect(model.button?.label).toBe(button);
    expect(model.failed).toBe(false);
    expect(model.message).toBeUndefined();
  });

  // The third column is a message key, translated in the test body. Two different fixes lead to
  // the same review button; only retry gets its own.
  it.each<[StoreSyncResult["fix"], string, string]>([
    ["check-key", "review", "result.review"],
    ["reconnect", "review", "result.review"],
    ["retry", "retry", "action.retry"],
  ])("a failed Steam account with fix %s offers %s and shows the message", (fix, kind, label) => {
    // The status says connected, yet a button is still expected, because failure is decided before
    // connection. The message must come through unchanged.
    const model = syncRowModel(result({ store: "steam", mode: "account-failed", localCount: 4, message: "Clave rechazada.", fix }), [status("steam", true)]);
    expect(model.failed).toBe(true);
    expect(model.stateLine).toBe(`${translate("acct.failed")} · ${translate("result.installedGames", { n: 4 })}`);
    expect(model.button).toEqual({ kind, label: translate(label) });
    expect(model.message).toBe("Clave rechazada.");
  });

  it("drops the connect button once the store's status says connected", () => {
    // One result is used for both calls, so the status is the sole cause of the difference.
    const row = result({ store: "epic", mode: "local-only", localCount: 0 });
    expect(syncRowModel(row, [status("epic", false)]).button?.kind).toBe("connect");
    expect(syncRowModel(row, [status("epic", true)]).button).toBeUndefined();
  });
});
