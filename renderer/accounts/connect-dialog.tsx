/*
 * Frames the form of a store that is not connected: the caller supplies the fields and the primary
 * button's state, and this component adds Cancel and the explanation. The explanation is a sibling
 * of the form's dialog, not a replacement, so the form stays in the tree while it is open.
 */
import { type ReactNode, useState } from "react";
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import type { HowStore } from "./account-rules";
import { HowButton, HowDialog } from "./how-dialog";

interface ConnectDialogProps {
  store: HowStore;
  subtitle: string;
  /** The primary button's text: its busy label while a call runs. */
  connectLabel: string;
  /**
   * Has to include the caller's busy state: nothing else here disables the button, so a second
   * press during a call would run onConnect again.
   */
  canConnect: boolean;
  onConnect: () => void;
  close: () => void;
  stacked?: boolean;
  children?: ReactNode;
}

/** The view of a store account not connected yet, with the explanation of what connecting does. */
export function ConnectDialog({ store, subtitle, connectLabel, canConnect, onConnect, close, stacked, children }: ConnectDialogProps) {
  const [howOpen, setHowOpen] = useState(false);
  return (
    <>
      <Dialog
        title={translate("acct.connect", { store: storeName(store) })}
        subtitle={subtitle}
        onClose={close}
        covered={howOpen}
        stacked={stacked}
        className="account-dialog"
        footer={
          <>
            <HowButton onOpen={() => setHowOpen(true)} />
            <button type="button" className="button" onClick={close}>
              {translate("action.cancel")}
            </button>
            <button type="button" className="button primary" disabled={!canConnect} onClick={onConnect}>
              {connectLabel}
            </button>
          </>
        }
      >
        {children}
      </Dialog>
      {howOpen && <HowDialog store={store} close={() => setHowOpen(false)} />}
    </>
  );
}
