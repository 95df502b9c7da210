/*
 * Supplies the shared browser sign-in dialog with Epic's message keys and bridge calls.
 */
import { bridge } from "../core/bridge";
import { BrowserLoginDialog, type BrowserLoginStore } from "./browser-login-dialog";

const epicLogin: BrowserLoginStore = {
  store: "epic",
  subtitle: "store.connectSubtitle",
  step2: "epic.step2",
  // The arrow functions look up the bridge method when called, not while this module loads.
  openLogin: () => bridge.epicOpenLogin(),
  finishLogin: (pasted) => bridge.epicFinishLogin(pasted),
  disconnect: () => bridge.epicDisconnect(),
};

export function EpicDialog({ close, stacked }: { close: () => void; stacked?: boolean }) {
  return <BrowserLoginDialog login={epicLogin} close={close} stacked={stacked} />;
}
