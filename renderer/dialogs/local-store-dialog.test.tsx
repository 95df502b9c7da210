// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionResult, StoreStatus } from "../../common/service-records";
import { ActionsContext, type AppActions, StoreSyncContext, type StoreSync } from "../app/app-context";
import { translate } from "../core/messages";
import { LocalStoreDialog, localOnlyStores } from "./local-store-dialog";

// React reads this global flag to decide whether act is supported here; without it, updates made
// through act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let calls: { method: string; args: unknown[] }[];
/**
 * The stubbed bridge reads this at call time, so a test can change the reply any time before it
 * clicks.
 */
let openClientReply: ActionResult;
const notify = vi.fn();

/**
 * Only status and notify are supplied, and the casts hide the rest. If the dialog starts reading
 * another context field, it gets undefined here until this helper provides it.
 */
function show(store: "ubisoft" | "xbox", status: StoreStatus[]) {
  act(() =>
    root.render(
      <StoreSyncContext.Provider value={{ status } as StoreSync}>
        <ActionsContext.Provider value={{ notify } as unknown as AppActions}>
          <LocalStoreDialog store={store} close={() => undefined} />
        </ActionsContext.Provider>
      </StoreSyncContext.Provider>,
    ),
  );
}

/**
 * Compares the whole text content, so a button with extra text does not match. The assertion hides
 * a miss, which then surfaces as a TypeError at click.
 */
const button = (text: string) => [...document.querySelectorAll("button")].find((element) => element.textContent === text)!;

beforeEach(() => {
  calls = [];
  notify.mockReset();
  openClientReply = { ok: true };
  window.zvBridge = {
    // Records each bridge call in order and answers openClient alone with a result; other methods
    // resolve to undefined.
    invoke: (method, args) => {
      calls.push({ method, args });
      return Promise.resolve(method === "openClient" ? openClientReply : undefined);
    },
    onEvent: () => () => undefined,
  };
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes and runs effect
  // cleanups while they are still attached.
  act(() => root.unmount());
  document.body.replaceChildren();
  delete window.zvBridge;
});

describe("LocalStoreDialog", () => {
  it("offers the download page while the client is missing", () => {
    show("ubisoft", [{ store: "ubisoft", clientDetected: false, connected: false }]);
    expect(document.body.textContent).toContain(translate("sync.notDetected", { client: "Ubisoft Connect" }));
    act(() => button(translate("fix.downloadClient", { client: "Ubisoft Connect" })).click());
    expect(calls).toEqual([{ method: "openUrl", args: ["https://www.ubisoft.com/es-es/ubisoft-connect/download"] }]);
  });

  it("opens a detected client at its library, and a refusal without a message still says what failed", async () => {
    const fix = { label: translate("fix.downloadClient", { client: "Xbox" }), action: "download-client" as const, url: localOnlyStores[1]!.downloadUrl };
    // The reply carries a fix but no message, which forces the dialog onto its own fallback text.
    openClientReply = { ok: false, fix };
    show("xbox", [
      { store: "xbox", clientDetected: true, connected: false, lastResult: { store: "xbox", mode: "local-only", clientDetected: true, localCount: 2, added: 0, updated: 0, removed: 0, at: 0 } },
    ]);
    expect(document.body.textContent).toContain(translate("store.installedCount", { n: 2, store: "Xbox" }));
    // The async form of act lets the promised reply settle, so notify has run before it is
    // checked.
    await act(async () => button(translate("fix.openClient", { client: "Xbox" })).click());
    expect(calls).toEqual([{ method: "openClient", args: ["xbox", "library"] }]);
    expect(notify).toHaveBeenCalledWith("error", translate("client.openFailed", { client: "Xbox" }), fix);
    // A scripted click does not move focus, so this shows that the done button received it when
    // the dialog opened.
    expect(document.activeElement?.textContent).toBe(translate("action.done"));
  });

  it("opens the download pages at the paths the main process localises", () => {
    expect(localOnlyStores.map((row) => new URL(row.downloadUrl).pathname)).toEqual(["/es-es/ubisoft-connect/download", "/es-ES/apps/xbox-app-for-pc"]);
  });
});
