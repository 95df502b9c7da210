/*
 * Draws the downloads page from the library's install requests. DownloadsView turns the games into
 * sorted rows, and DownloadRow shows the state, progress and buttons of one. Which buttons appear
 * is decided by downloadButtons, while this code supplies their label, look and action. Rows hold
 * no state of their own, so an action shows its effect here once the library data changes.
 */
import { useMemo } from "react";
import { storeName } from "../../common/stores";
import { useLibraryData, useActions } from "../app/app-context";
import { translate } from "../core/messages";
import { bridge } from "../core/bridge";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { downloadPercent } from "../library/view-model";
import { type DownloadButton, downloadButtons, type DownloadItem, downloadItems } from "./download-items";

/**
 * The percentage matters only while downloading; the other states ignore it.
 */
function statusText(item: DownloadItem, percent: number | undefined): string {
  switch (item.request.state) {
    case "requested":
      return translate("state.requested");
    case "downloading":
      // Compares with undefined so that 0 percent is still shown as a number.
      return percent === undefined ? translate("state.downloading") : translate("state.downloadingDot", { p: percent });
    case "installed":
      return translate("state.installed");
    // Cancelled lands here, as would any state not named above.
    default:
      return translate("dl.cancelled");
  }
}

function DownloadRow({ item }: { item: DownloadItem }) {
  const { select, primary, runFix } = useActions();
  const { game, copy, request } = item;
  // Undefined when no progress is known. The status then reads without a number and the bar is
  // drawn as indeterminate, without a current value.
  const percent = downloadPercent(copy);
  // Requested and downloading keep the neutral look. The leading space separates the class from
  // the one before it.
  const tone = request.state === "installed" ? " good" : request.state === "cancelled" ? " bad" : "";
  // Has an action for each possible button, so the type check fails if a new DownloadButton is
  // added without one. The entries for buttons that are not drawn are simply never called.
  const press: Record<DownloadButton, () => void> = {
    // Passes the copy id so that the action applies to this row's copy and not to another copy of
    // the same game.
    play: () => primary(game, copy.id),
    "request-again": () => primary(game, copy.id),
    "view-in": () => runFix({ label: "", action: "open-client", store: copy.store }),
    // Nothing is removed locally. The row goes away when the games no longer carry the request.
    remove: () => void bridge.dismissRequest(copy.id),
  };
  // Labels for the same set of buttons; keep it in step with the actions above. Only view-in names
  // the store.
  const label: Record<DownloadButton, string> = {
    play: translate("action.play"),
    "request-again": translate("dl.requestAgain"),
    "view-in": translate("detail.viewIn", { store: storeName(copy.store) }),
    remove: translate("dl.remove"),
  };
  return (
    <li className={`download-row state-${request.state}`} data-copy={copy.id}>
      <button type="button" className="download-cover" aria-label={translate("dl.openSheet", { title: game.title })} onClick={() => select(game.id)}>
        <Cover game={game} />
      </button>
      <div className="download-main">
        <div className="download-title">{game.title}</div>
        <div className={`download-status${tone}`}>
          {storeName(copy.store)} · {statusText(item, percent)}
        </div>
        {request.state === "downloading" &&
          (percent === undefined ? (
            <div className="download-bar indeterminate" role="progressbar" aria-label={game.title}>
              <span />
            </div>
          ) : (
            <div className="download-bar" role="progressbar" aria-label={game.title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <span style={{ width: `${percent}%` }} />
            </div>
          ))}
      </div>
      <div className="download-actions">
        {downloadButtons(item).map((button) => (
          <button
            key={button}
            type="button"
            className={`button ${button === "play" ? "primary" : button === "remove" ? "ghost" : "glass"}`}
            onClick={press[button]}
          >
            {button === "play" && <Icon name="play" size={14} />}
            {button === "view-in" && <Icon name="link" size={14} />}
            {button === "request-again" && <Icon name="download" size={14} />}
            {button === "remove" && <Icon name="x" size={13} />}
            <span>{label[button]}</span>
          </button>
        ))}
      </div>
    </li>
  );
}

export function DownloadsView() {
  const { games } = useLibraryData();
  // The rows are collected and sorted again only when the games array itself is replaced.
  const items = useMemo(() => downloadItems(games), [games]);
  return (
    <section className="downloads-view">
      <div className="toolbar">
        <div className="toolbar-title">
          <h1 className="view-title">{translate("nav.downloads")}</h1>
        </div>
      </div>
      <div className="downloads-scroll">
        {items.length === 0 ? (
          <div className="empty-state">
            <Icon name="download" size={40} className="empty-icon" />
            <h2>{translate("dl.empty")}</h2>
          </div>
        ) : (
          <ul className="download-list">
            {items.map((item) => (
              <DownloadRow key={item.copy.id} item={item} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
