import type { ReactNode } from "react";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";

interface ConnectedDialogProps {
  title: string;
  subtitle: string;
  /** The danger button that undoes the connection or the catalogue. */
  undoLabel: string;
  onUndo: () => void;
  undoDisabled?: boolean;
  close: () => void;
  stacked?: boolean;
  children?: ReactNode;
}

/** The view of a connected store: what is connected, a way to undo it, and "done". */
export function ConnectedDialog({ title, subtitle, undoLabel, onUndo, undoDisabled, close, stacked, children }: ConnectedDialogProps) {
  return (
    <Dialog
      title={title}
      subtitle={subtitle}
      onClose={close}
      stacked={stacked}
      className="account-dialog"
      footer={
        <>
          <button type="button" className="button danger" disabled={undoDisabled} onClick={onUndo}>
            {undoLabel}
          </button>
          <button type="button" className="button primary" onClick={close}>
            {translate("action.done")}
          </button>
        </>
      }
    >
      {children}
    </Dialog>
  );
}
