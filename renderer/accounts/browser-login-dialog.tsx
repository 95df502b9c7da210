// Epic Games and GOG: sign in in the browser, then paste what the store's last page shows.
import { useId, useState } from "react";
import type { ActionResult } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { useStoreSync, useActions } from "../app/app-context";
import { AccountStep } from "./account-step";
import { ConnectDialog } from "./connect-dialog";
import { ConnectedDialog } from "./connected-dialog";
import { AlertBox } from "./alert-box";
import { callResult, useConnect, useDisconnect } from "./use-account-action";

/**
 * What differs between the two browser sign-ins; the dialog runs the same steps for both. The
 * subtitle and step texts are message keys, translated when drawn.
 */
export interface BrowserLoginStore {
  store: "epic" | "gog";
  subtitle: string;
  step2: string;
  step2Hint?: string;
  /**
   * A failed result's message goes to the alert box. Success shows nothing, as the user goes on in
   * the browser.
   */
  openLogin: () => Promise<ActionResult>;
  /**
   * Receives the field's text as pasted. Trimming is done only in the check that enables the
   * button, so surrounding blanks arrive here too.
   */
  finishLogin: (pasted: string) => Promise<ActionResult>;
  disconnect: () => Promise<void>;
}

/**
 * Draws one of two views from the store's status row: signed in with a way to log out, or the two
 * sign-in steps with the paste field.
 */
export function BrowserLoginDialog({ login, close, stacked }: { login: BrowserLoginStore; close: () => void; stacked?: boolean }) {
  const { status } = useStoreSync();
  const { runFix } = useActions();
  const row = status.find((candidate) => candidate.store === login.store);
  const name = storeName(login.store);
  // The pasted code lives only in this field's state: it is sent once and never logged or shown.
  const [pasted, setPasted] = useState("");
  // The error slot is shared: a login page that fails to open and a refused connection show in the
  // same alert box.
  const { busy, error, setError, connect } = useConnect(login.store, close);
  const disconnect = useDisconnect(login.store, login.disconnect, close);
  const field = useId();

  // The hooks stay above this return because React needs them in the same order on each render,
  // and connected can change while the dialog is open. A missing row counts as not connected.
  if (row?.connected) {
    return (
      <ConnectedDialog
        title={name}
        subtitle={translate("store.connectedAs", { name: row.accountName ?? "" })}
        undoLabel={translate("action.logout")}
        onUndo={() => void disconnect()}
        close={close}
        stacked={stacked}
      />
    );
  }

  const openLogin = async () => {
    const result = await callResult(login.openLogin);
    // This error carries no url, so the button that opens a page is not drawn under it.
    if (!result.ok && result.message) setError({ message: result.message });
  };

  return (
    <ConnectDialog
      store={login.store}
      subtitle={translate(login.subtitle)}
      connectLabel={translate(busy ? "state.importing" : "acct.btn.connect")}
      canConnect={!busy && pasted.trim() !== ""}
      onConnect={() => void connect(() => login.finishLogin(pasted))}
      close={close}
      stacked={stacked}
    >
      <AccountStep heading={translate("login.step1")}>
        <div>
          <button type="button" className="button" onClick={() => void openLogin()}>
            {translate("fix.openClient", { client: name })}
          </button>
        </div>
      </AccountStep>
      <AccountStep heading={translate(login.step2)} htmlFor={field}>
        {login.step2Hint && <p className="account-hint">{translate(login.step2Hint)}</p>}
        <textarea
          id={field}
          className="text-area account-paste"
          value={pasted}
          onChange={(event) => setPasted(event.target.value)}
          spellCheck={false}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          rows={3}
        />
      </AccountStep>
      {error && (
        <AlertBox message={error.message}>
          {error.url && login.store === "epic" && (
            <button type="button" className="button alert-action" onClick={() => runFix({ action: "open-url", url: error.url, label: "" })}>
              {translate("epic.openPage")}
            </button>
          )}
        </AlertBox>
      )}
    </ConnectDialog>
  );
}
