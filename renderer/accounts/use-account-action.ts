import { useState } from "react";
import type { ActionResult } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { useActions } from "../app/app-context";
import { faultText } from "./fault-text";

interface AccountError {
  message: string;
  /** A page where the store asks the user to finish something on the account. */
  url?: string;
}

/** A failed call arrives with the main process's translated text. */
export async function callResult(call: () => Promise<ActionResult>): Promise<ActionResult> {
  try {
    return await call();
  } catch (fault) {
    return { ok: false, message: faultText(fault) };
  }
}

/** The connect flow of the Steam, Epic Games and GOG dialogs: busy, the alert box, the toast and the close. */
export function useConnect(store: string, close: () => void) {
  const { notify } = useActions();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<AccountError | null>(null);
  const connect = async (call: () => Promise<ActionResult>) => {
    setBusy(true);
    setError(null);
    const result = await callResult(call);
    setBusy(false);
    if (!result.ok) {
      const failure: AccountError = { message: result.message || translate("store.connectFailedShort") };
      if (result.fix?.url) failure.url = result.fix.url;
      setError(failure);
      return;
    }
    notify("ok", result.message || translate("store.connectedToast", { store: storeName(store) }));
    close();
  };
  return { busy, error, setError, connect };
}

/** Disconnect: no confirmation, no busy state; the toast once the call has returned. */
export function useDisconnect(store: string, call: () => Promise<void>, close: () => void) {
  const { notify } = useActions();
  return async () => {
    try {
      await call();
    } catch (fault) {
      notify("error", faultText(fault));
      return;
    }
    notify("info", translate("store.disconnectedToast", { store: storeName(store) }));
    close();
  };
}
