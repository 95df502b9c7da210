/*
 * Asks for confirmation before the app's data is wiped. Cancel carries the data-autofocus mark, so
 * the harmless choice is the one meant to take the focus. Confirming does not close the dialog: if
 * the reset is refused, the error is notified and the dialog stays open for another try or a
 * cancel.
 */
import { faultText } from "../accounts/fault-text";
import { useActions } from "../app/app-context";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";

export function ResetDialog({ close }: { close: () => void }) {
  const { notify } = useActions();
  // The main process wipes the data folder and restarts, so a reply never comes; only a refusal does.
  const reset = () => void bridge.resetApp().catch((fault: unknown) => notify("error", faultText(fault)));
  return (
    <Dialog
      title={translate("data.resetTitle")}
      onClose={close}
      stacked
      className="reset-dialog"
      footer={
        <>
          <button type="button" className="button" data-autofocus onClick={close}>
            {translate("action.cancel")}
          </button>
          <button type="button" className="button danger-fill" onClick={reset}>
            {translate("data.resetNow")}
          </button>
        </>
      }
    >
      <p className="account-text">{translate("data.resetConfirm")}</p>
    </Dialog>
  );
}
