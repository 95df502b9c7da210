import { type CSSProperties, type FocusEvent, type HTMLAttributes, type KeyboardEvent, memo, type MouseEvent, useMemo, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { StoreLogos } from "../kit/store-logos";
import { PrimaryActionButton } from "./primary-action-button";
import { cardAriaLabel, libraryPaintMark, menuPoint, withoutBubbling } from "./view-helpers";
import { downloadPercent, hasInstalledCopy, type IdSet, type PrimaryAction, primaryAction, statusFor, storesOf } from "./view-model";

export interface ItemProps {
  entry: EntryView;
  /** The element's id, its place's own while entries pass through it. */
  placeId: string;
  running: IdSet;
  starting: IdSet;
  style: CSSProperties;
  index: number;
  count: number;
  tabStop: boolean;
  /** False while the grid scrolls or a new list settles: a card drawn meanwhile leaves its hidden controls for later. */
  drawControls: boolean;
  lang: string;
  onOpen: (entryId: string) => void;
  onQuick: (entry: EntryView) => void;
  onMenu: (entryId: string, x: number, y: number) => void;
  onKey: (event: KeyboardEvent<HTMLElement>, index: number, entry: EntryView) => void;
  onFocused: (index: number) => void;
  onFavorite: (entry: EntryView) => void;
}

const liveKinds = new Set(["running", "starting", "downloading"]);

/** The card's flag: a download percent, the status where it says more than "installed", and "hidden". */
function cardFlag(entry: EntryView, action: PrimaryAction): string {
  const live = liveKinds.has(action.kind);
  let first = "";
  if (live) {
    const percent = action.kind === "downloading" && action.copy ? downloadPercent(action.copy) : undefined;
    first = percent === undefined ? "" : translate("pct", { p: percent });
  } else if (!(action.kind === "install" || (action.kind === "play" && action.copy?.installState === "installed"))) {
    first = statusFor(action);
  }
  return [first, entry.hidden ? translate("game.hidden") : ""].filter((part) => part !== "").join(" · ");
}

/** What a card and a list row share: role, label, position, tab stop, click, focus, menu and keys. */
export function itemAttributes(base: string, props: ItemProps, action: PrimaryAction, status: string): HTMLAttributes<HTMLDivElement> & { "data-index": number } {
  const { entry, placeId, style, index, count, tabStop, onOpen, onFocused, onMenu, onKey } = props;
  return {
    id: placeId,
    className: `${base}${hasInstalledCopy(entry) ? "" : " greyed"}${liveKinds.has(action.kind) ? " live" : ""}`,
    style,
    role: "listitem",
    "aria-label": cardAriaLabel(entry, status),
    "aria-posinset": index + 1,
    "aria-setsize": count,
    tabIndex: tabStop ? 0 : -1,
    "data-index": index,
    onClick: () => onOpen(entry.id),
    onFocus: () => onFocused(index),
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      event.preventDefault();
      const point = menuPoint(event, event.currentTarget);
      onMenu(entry.id, point.x, point.y);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => onKey(event, index, entry),
  };
}

export const GameCard = memo(function GameCard(props: ItemProps) {
  const { entry, running, starting, drawControls, lang, onQuick, onMenu, onFavorite } = props;
  const action = primaryAction(entry, running, starting);
  const status = statusFor(action);
  const attributes = itemAttributes("game-card", props, action, status);
  // The controls show only on hover, focus or a live state: the card draws them when the grid
  // stands still, its entry is live or the pointer or focus comes to it, and keeps them for its
  // entry, so they fade out as they fade in.
  const [controlsFor, setControlsFor] = useState<string | undefined>(undefined);
  if ((drawControls || liveKinds.has(action.kind)) && controlsFor !== entry.id) setControlsFor(entry.id);
  const engage = () => setControlsFor(entry.id);
  const withControls = controlsFor === entry.id;
  // What the card holds depends on its entry and state alone: a new place, count or tab stop
  // redraws only the card's own element.
  const content = useMemo(
    () => (
      <>
        <div className="card-cover">
          <Cover game={entry} />
          {withControls && <CardControls entry={entry} action={action} onQuick={onQuick} onMenu={onMenu} onFavorite={onFavorite} />}
        </div>
        <button
          type="button"
          className="card-title"
          elementtiming={libraryPaintMark}
          tabIndex={-1}
          onFocus={(event) => (event.currentTarget.parentElement as HTMLElement | null)?.focus({ preventScroll: true })}
        >
          {entry.title}
        </button>
      </>
    ),
    // `action` follows from the entry and the running and starting sets; `lang` changes its texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry, running, starting, withControls, lang, onQuick, onMenu, onFavorite],
  );
  return (
    <div
      {...attributes}
      onPointerEnter={engage}
      onFocus={(event: FocusEvent<HTMLDivElement>) => {
        engage();
        attributes.onFocus?.(event);
      }}
    >
      {content}
    </div>
  );
});

type ControlsProps = Pick<ItemProps, "entry" | "onQuick" | "onMenu" | "onFavorite"> & { action: PrimaryAction };

/** The favourite and menu buttons, the stores, the flag and the primary action over the cover. */
function CardControls({ entry, action, onQuick, onMenu, onFavorite }: ControlsProps) {
  const flag = cardFlag(entry, action);
  const favoriteLabel = translate(entry.favorite ? "fav.remove" : "fav.add");
  return (
    <div className="card-overlay">
      <div className="card-top">
        <button
          type="button"
          className={`icon-button card-fav${entry.favorite ? " on" : ""}`}
          aria-pressed={entry.favorite}
          aria-label={favoriteLabel}
          title={favoriteLabel}
          tabIndex={-1}
          onClick={withoutBubbling(() => onFavorite(entry))}
        >
          <Icon name={entry.favorite ? "heart" : "heartLine"} size={16} />
        </button>
        <button
          type="button"
          className="icon-button card-more"
          aria-label={translate("action.more")}
          title={translate("action.more")}
          tabIndex={-1}
          onClick={(event) => {
            event.stopPropagation();
            const box = event.currentTarget.getBoundingClientRect();
            onMenu(entry.id, box.left, box.bottom + 8);
          }}
        >
          <Icon name="more" size={16} />
        </button>
      </div>
      <div className="card-bottom">
        <div className="card-tags">
          <StoreLogos stores={storesOf(entry)} />
          {flag && <span className="card-flag">{flag}</span>}
        </div>
        <PrimaryActionButton game={entry} action={action} onPress={() => onQuick(entry)} tabIndex={-1} />
      </div>
    </div>
  );
}
