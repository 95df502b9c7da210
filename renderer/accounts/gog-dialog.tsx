/*
 * Fits the shared browser sign-in dialog to GOG, with its own subtitle and bridge calls.
 */
import { bridge } from "../core/bridge";
import { BrowserLoginDialog, type BrowserLoginStore } from "./browser-login-dialog";

/**
 * Sets step2Hint, so a hint line is drawn above the paste field.
 */
const gogLogin: BrowserLoginStore = {
  store: "gog",
  subtitle: "gog.subtitle",
  step2: "gog.step2",
  step2Hint: "gog.step2Hint",
  openLogin: () => bridge.gogOpenLogin(),
  finishLogin: (pasted) => bridge.gogFinishLogin(pasted),
  disconnect: () => bridge.gogDisconnect(),
};

export function GogDialog({ close, stacked }: { close: () => void; stacked?: boolean }) {
  return <BrowserLoginDialog login={gogLogin} close={close} stacked={stacked} />;
}
