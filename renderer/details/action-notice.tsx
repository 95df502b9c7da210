/*
 * Picks at most one notice for an entry from the kind of its primary action, the same action that
 * the button row receives. The install case comes first and searches all the entry's copies for a
 * cancelled request; the later cases speak of the action's own copy. Buttons either repeat the
 * action through primary or ask the bridge to dismiss the request, and the notice changes when the
 * entry comes back with new data.
 */
import type { EntryView } from "../../common/library-records";
import { storeName } from "../../common/stores";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Icon } from "../kit/icon";
import { downloadPercent, type PrimaryAction } from "../library/view-model";
import { useActions } from "../app/app-context";
import { requestStateOf } from "./copy-status";

/** The notice under the action bar: a download, a request sent, a missing executable or a cancelled install. */
export function ActionNotice({ game, action }: { game: EntryView; action: PrimaryAction }) {
  // The hook stays above the early returns, since React needs the same hooks on each render.
  const { primary } = useActions();
  const copy = action.copy;
  if (action.kind === "install") {
    // The cancelled copy need not be the one the install button would use, so the message names
    // its own store. When several were cancelled, the first in the entry's order is shown.
    const cancelled = game.copies.find((candidate) => requestStateOf(game, candidate.id) === "cancelled");
    if (!cancelled) return null;
    return (
      <div className="detail-notice warn" role="status">
        <Icon name="warn" size={16} />
        <span className="detail-notice-text">{translate("detail.cancelledIn", { store: storeName(cancelled.store) })}</span>
        <button type="button" className="button small ghost" onClick={() => void bridge.dismissRequest(cancelled.id)}>
          {translate("action.dismiss")}
        </button>
      </div>
    );
  }
  // The cases below all read the copy, so an action without one ends here.
  if (!copy) return null;
  const store = storeName(copy.store);
  if (action.kind === "downloading") {
    // Undefined means that no progress is known: the bar becomes indeterminate and aria-valuenow
    // is left out. The tests are against undefined rather than falsiness, so 0 still shows as a
    // real 0% bar.
    const percent = downloadPercent(copy);
    return (
      <div className="detail-notice" role="status">
        <Icon name="download" size={16} />
        <div className="detail-notice-text">
          <span>{percent === undefined ? translate("detail.downloadingIn", { store }) : translate("detail.downloadingInPct", { store, p: percent })}</span>
          <div
            className={`progress${percent === undefined ? " indeterminate" : ""}`}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className="progress-fill" style={percent === undefined ? undefined : { width: `${percent}%` }} />
          </div>
        </div>
      </div>
    );
  }
  // Sending again passes the copy's id, so the repeat goes to the copy that was asked for, even if
  // another one is the default.
  if (action.kind === "requested") {
    return (
      <div className="detail-notice" role="status">
        <Icon name="info" size={16} />
        <span className="detail-notice-text">{translate("detail.requestSent", { store })}</span>
        <button type="button" className="button small glass" onClick={() => primary(game, copy.id)}>
          {translate("detail.resend")}
        </button>
        <button type="button" className="button small ghost" onClick={() => void bridge.dismissRequest(copy.id)}>
          {translate("action.dismiss")}
        </button>
      </div>
    );
  }
  if (action.kind === "locate") {
    return (
      <div className="detail-notice warn" role="status">
        <Icon name="warn" size={16} />
        <div className="detail-notice-text">
          <span>{translate("detail.exeNotFound")}</span>
          <span className="detail-notice-path selectable">{copy.external?.exePath}</span>
        </div>
      </div>
    );
  }
  // Kinds such as "play", "running" and "starting" are fully told by the button itself.
  return null;
}
