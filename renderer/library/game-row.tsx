/*
 * Draws one library entry as a list row, the counterpart of the grid's card. The entry and the
 * running and starting sets decide the action, which in turn gives the status text and the button.
 * Role, position, focus, click and key handling come from itemAttributes, shared with the card.
 */
import { memo } from "react";
import { formatDate, formatPlaytime, formatRelative } from "../core/format";
import { joinItems, translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { storeNamesText } from "../kit/store-logos";
import { itemAttributes, type ItemProps } from "./game-card";
import { PrimaryActionButton } from "./primary-action-button";
import { libraryPaintMark } from "./view-helpers";
import { buttonFor, firstAddedAt, lastPlayedAt, primaryAction, statusFor, storesOf, totalPlaytimeMinutes } from "./view-model";

/**
 * The memo compares props by identity, so a changed entry or set must arrive as a new object or
 * the row keeps its old look. A changed `lang`, though not read here, redraws the row and so its
 * translated texts.
 */
export const GameRow = memo(function GameRow(props: ItemProps) {
  const { entry, running, starting, onQuick } = props;
  const action = primaryAction(entry, running, starting);
  const status = statusFor(action);
  const button = buttonFor(action);
  const minutes = totalPlaytimeMinutes(entry);
  const played = lastPlayedAt(entry);
  const stores = storeNamesText(storesOf(entry));
  // Feeds only the cell and its tooltip; itemAttributes gets the plain status together with the
  // entry.
  const shownStatus = entry.hidden ? `${status} · ${translate("game.hidden")}` : status;
  // Only the first two genres are shown, in the tooltip as well.
  const genres = entry.genres.length > 0 ? joinItems(entry.genres.slice(0, 2)) : "—";
  // Less than a full minute counts as no playtime and shows the dash.
  const playtime = minutes >= 1 ? formatPlaytime(minutes) : "—";
  // Zero means no known last play; formatted, it would read as a date in 1970.
  const lastPlayed = played > 0 ? formatRelative(played) : "—";
  const added = formatDate(firstAddedAt(entry));
  // Each text cell ends in an ellipsis when its column is narrow; the tooltip keeps the whole text.
  return (
    <div {...itemAttributes("game-row", props, action, status)}>
      <div className="row-cover">
        <Cover game={entry} titled={false} />
      </div>
      <div className="row-title" title={entry.title}>
        {entry.favorite && <Icon name="heart" size={12} className="row-heart" />}
        <span elementtiming={libraryPaintMark}>{entry.title}</span>
      </div>
      <div className="row-cell col-stores" title={stores}>{stores}</div>
      <div className="row-cell col-status row-status" title={shownStatus}>{shownStatus}</div>
      <div className="row-cell col-genres" title={genres}>{genres}</div>
      <div className="row-cell row-number col-played" title={playtime}>{playtime}</div>
      <div className="row-cell row-number col-last-played" title={lastPlayed}>{lastPlayed}</div>
      <div className="row-cell row-number col-added" title={added}>{added}</div>
      <div className="row-action">{button && !button.disabled && <PrimaryActionButton game={entry} action={action} onPress={() => onQuick(entry)} iconOnly tabIndex={-1} />}</div>
    </div>
  );
});
