/*
 * Shows the facts of one copy of a game: state, play time, last play, size and location, with the
 * actions that concern this copy. The state and the lines of text come from the pure functions in
 * copy-status, fed with the live running and starting ids and the entry's install requests. With a
 * single copy the panel leaves out its heading and its play and install buttons, because the
 * action bar already acts on that copy. With several, each panel can be played, installed or made
 * the default separately.
 */
import type { ReactNode } from "react";
import type { Copy, EntryView } from "../../common/library-records";
import { storeName } from "../../common/stores";
import { bridge } from "../core/bridge";
import { formatDate, formatDateTime, formatRelative, formatSize } from "../core/format";
import { translate } from "../core/messages";
import { Icon } from "../kit/icon";
import type { IconName } from "../kit/icon-paths";
import { storeLogoOf } from "../kit/store-logos";
import { copyLastPlayed, isInstalledCopy } from "../library/view-model";
import { usePlayState, useActions } from "../app/app-context";
import { copyPath, copyStatus, isInstallableCopy, isMarkedOwnedBattlenet, isPlayableCopy, playtimeLines, requestStateOf } from "./copy-status";

function Fact({ icon, title, children, wide }: { icon: IconName; title: ReactNode; children: ReactNode; wide?: boolean }) {
  return (
    <div className={`fact${wide ? " wide" : ""}`}>
      <span className="fact-badge" aria-hidden="true">
        <Icon name={icon} size={20} />
      </span>
      <div className="fact-body">
        <div className="fact-title">{title}</div>
        <div className="fact-value">{children}</div>
      </div>
    </div>
  );
}

/**
 * The caller decides which copy is chosen and looks up its size. The size stays undefined while it
 * is unknown, and the size line is then left out.
 */
interface CopyPanelProps {
  game: EntryView;
  copy: Copy;
  chosen: boolean;
  size?: number;
}

export function CopyPanel({ game, copy, chosen, size }: CopyPanelProps) {
  const { running, starting } = usePlayState();
  const { primary, report_ } = useActions();
  const store = storeName(copy.store);
  // Decides how much the panel must say by itself: store heading, section label and the play and
  // install buttons appear from two copies up. The copy's own title is added when it differs from
  // the game's.
  const several = game.copies.length > 1;
  // An external copy has no store page to link to, so a lone external copy gets no footer at all.
  const external = copy.store === "external";
  const installed = isInstalledCopy(copy);
  // An installed copy whose executable is missing is not playable. It is not offered as the
  // default either, since that link needs a playable or a not-installed copy; a copy still
  // downloading is left out in the same way.
  const playable = isPlayableCopy(copy);
  // A request in any state hides the install button, so a second one cannot be sent from this
  // panel while the first is on record.
  const installable = isInstallableCopy(game, copy);
  // Running wins over starting, and both win over the install state. The request flag matters
  // last: it turns "not installed" into "requested" and has no effect on a copy that is already
  // downloading or installed.
  const state = copyStatus(copy, requestStateOf(game, copy.id) === "requested", running.has(copy.id), starting.has(copy.id));
  // Zero stands for never played and drops the whole fact.
  const lastPlayed = copyLastPlayed(copy);
  // May hold two lines: 90 store minutes and 7200 measured seconds give the store's time and then
  // the measured 120 minutes. With 30 measured seconds and no store time it is empty, and the "no
  // play time" text takes its place.
  const playtime = playtimeLines(copy);
  // Any path known is shown as a button that opens its folder. Without one, a copy that is not
  // installed tells instead which account it is in, or the date it was added when it is the only
  // copy.
  const path = copyPath(copy);
  const logo = storeLogoOf(copy.store);

  return (
    <section className={`copy-panel${chosen ? " chosen" : ""}`} aria-label={several ? store : undefined}>
      {several && (
        <header className="copy-head">
          {logo && <img className="copy-logo" src={logo} alt="" draggable={false} />}
          <span className="copy-store">{store}</span>
          {copy.title !== game.title && <span className="copy-title muted">{copy.title}</span>}
          <span className="copy-head-end">
            {chosen ? (
              <span className="muted">{translate("detail.default")}</span>
            ) : (
              (playable || copy.installState === "not-installed") && (
                <button type="button" className="link-button" onClick={() => void bridge.setPreferredCopy(game.id, copy.id)}>
                  {translate("detail.useDefault")}
                </button>
              )
            )}
          </span>
        </header>
      )}
      <div className="copy-facts">
        {isMarkedOwnedBattlenet(copy) && (
          <Fact icon="user" title="Battle.net">
            {translate("detail.markedOwned")}
          </Fact>
        )}
        <Fact icon="gamepad" title={translate("detail.playtime")}>
          {playtime.length > 0 ? playtime.map((line, index) => <div key={index}>{line}</div>) : translate("detail.noPlaytime")}
        </Fact>
        {lastPlayed > 0 && (
          <Fact icon="clock" title={translate("sort.lastPlayed")}>
            <span title={formatDateTime(lastPlayed)}>{formatRelative(lastPlayed)}</span>
          </Fact>
        )}
        <Fact icon={installed ? "disk" : "download"} title={state} wide={!!path}>
          {installed && size !== undefined && <div>{formatSize(size)}</div>}
          {path ? (
            <button
              type="button"
              className="copy-path selectable"
              title={translate("detail.openFolder")}
              onClick={() => void bridge.showInFolder(copy.id).then((result) => report_(result))}
            >
              {path}
            </button>
          ) : (
            !installed && (
              <div>
                {several ? translate("detail.inAccount", { store }) : translate("detail.inLibrarySince", { date: formatDate(copy.addedAt) })}
              </div>
            )
          )}
          {external && copy.external?.args && <div className="selectable">{translate("detail.args", { args: copy.external.args })}</div>}
        </Fact>
      </div>
      {(several || !external) && (
        <footer className="copy-foot">
          {several && playable && (
            <button type="button" className="button glass small" onClick={() => primary(game, copy.id)}>
              <Icon name="play" size={13} />
              <span>{translate("detail.playWith", { store })}</span>
            </button>
          )}
          {several && installable && (
            <button type="button" className="button glass small" onClick={() => primary(game, copy.id)}>
              <Icon name="download" size={13} />
              <span>{translate("detail.installWith", { store })}</span>
            </button>
          )}
          {!external && (
            <button type="button" className="link-button copy-store-link" onClick={() => void bridge.openStorePage(copy.id)}>
              <Icon name="link" size={13} />
              <span>{translate("detail.viewInStore")}</span>
            </button>
          )}
        </footer>
      )}
    </section>
  );
}
