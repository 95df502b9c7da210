import { memo } from "react";
import { formatDate, formatPlaytime, formatRelative } from "../core/format";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { storeNamesText } from "../kit/store-logos";
import { itemAttributes, type ItemProps } from "./game-card";
import { PrimaryActionButton } from "./primary-action-button";
import { libraryPaintMark } from "./view-helpers";
import { buttonFor, firstAddedAt, lastPlayedAt, primaryAction, statusFor, storesOf, totalPlaytimeMinutes } from "./view-model";

export const GameRow = memo(function GameRow(props: ItemProps) {
  const { entry, running, starting, onQuick } = props;
  const action = primaryAction(entry, running, starting);
  const status = statusFor(action);
  const button = buttonFor(action);
  const minutes = totalPlaytimeMinutes(entry);
  const played = lastPlayedAt(entry);
  return (
    <div {...itemAttributes("game-row", props, action, status)}>
      <div className="row-cover">
        <Cover game={entry} />
      </div>
      <div className="row-title">
        {entry.favorite && <Icon name="heart" size={12} className="row-heart" />}
        <span elementtiming={libraryPaintMark}>{entry.title}</span>
      </div>
      <div className="row-cell row-stores">{storeNamesText(storesOf(entry))}</div>
      <div className="row-cell row-status">{entry.hidden ? `${status} · ${translate("game.hidden")}` : status}</div>
      <div className="row-cell row-genres">{entry.genres.length > 0 ? entry.genres.slice(0, 2).join(", ") : "—"}</div>
      <div className="row-cell row-number">{minutes >= 1 ? formatPlaytime(minutes) : "—"}</div>
      <div className="row-cell row-number">{played > 0 ? formatRelative(played) : "—"}</div>
      <div className="row-cell row-number">{formatDate(firstAddedAt(entry))}</div>
      <div className="row-action">{button && !button.disabled && <PrimaryActionButton game={entry} action={action} onPress={() => onQuick(entry)} iconOnly tabIndex={-1} />}</div>
    </div>
  );
});
