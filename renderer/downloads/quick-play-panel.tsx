/*
 * Fills the sidebar with recently played games that can be started in one click. The candidates
 * come from the library up to a fixed limit, and the measured height of the area then decides how
 * many are drawn. Hovering freezes the order so that rows do not shift under the pointer. Each row
 * takes its state from the shared play state and moves keyboard focus by reading the DOM, so the
 * class names and the sibling order of rows are part of the behaviour.
 */
import { type KeyboardEvent, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { useLibraryData, usePlayState, useActions } from "../app/app-context";
import { formatRelative } from "../core/format";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { Spinner } from "../kit/spinner";
import { continuePlayingList, lastPlayedAt } from "../library/view-model";
import { heldOrder, quickPlayCapacity, quickPlayLimit, quickRowState } from "./quick-play";

/**
 * One Tab stop per row (its open button); the arrows go to the row's play button and back, and
 * up and down to the same button of the rows around it.
 */
function onRowKeys(event: KeyboardEvent<HTMLLIElement>) {
  // The handler sits on the list item, so this is the row even though the key event starts at one
  // of its buttons.
  const row = event.currentTarget;
  // Key events start at the focused element, which tells whether focus is on the play button or
  // the open button.
  const onPlay = (event.target as Element).classList.contains("quick-play");
  let target: HTMLElement | null | undefined;
  // A disabled button cannot take focus, so it is left out. Pressing right in a running row
  // therefore finds no target and focus stays put.
  if (event.key === "ArrowRight" && !onPlay) target = row.querySelector<HTMLElement>(".quick-play:not(:disabled)");
  else if (event.key === "ArrowLeft" && onPlay) target = row.querySelector<HTMLElement>(".quick-open");
  else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
    // Null at either end of the list; there is no wrapping.
    const next = (event.key === "ArrowDown" ? row.nextElementSibling : row.previousElementSibling) as HTMLElement | null;
    // Moving from a play button prefers the next play button. If that one is disabled, focus falls
    // back to the row's open button rather than skipping the row.
    target = (onPlay && next?.querySelector<HTMLElement>(".quick-play:not(:disabled)")) || next?.querySelector<HTMLElement>(".quick-open");
  } else return;
  // Reached for handled arrows even without a target, so up and down do not scroll at the ends of
  // the list. Other keys returned earlier and keep their default.
  event.preventDefault();
  target?.focus();
}

function QuickPlayRow({ entry }: { entry: EntryView }) {
  const { running, starting } = usePlayState();
  const { select, quick } = useActions();
  // Only idle rows can be started; running and starting both disable the play button.
  const state = quickRowState(entry, running, starting);
  const played = lastPlayedAt(entry);
  // The live state wins over history. A last-played time of 0 counts as never played.
  const detail =
    state === "running" ? translate("state.running") : state === "starting" ? translate("state.starting") : played > 0 ? formatRelative(played) : translate("quick.unplayed");
  return (
    <li className={`quick-row quick-${state}`} onKeyDown={onRowKeys}>
      <button type="button" className="quick-open" title={entry.title} onClick={() => select(entry.id)}>
        <span className="quick-cover">
          <Cover game={entry} titled={false} />
        </span>
        <span className="quick-text">
          <span className="quick-name">{entry.title}</span>
          <span className="quick-detail">{detail}</span>
        </span>
      </button>
      <button
        type="button"
        className="quick-play"
        aria-label={translate("action.playTitle", { title: entry.title })}
        title={translate("action.play")}
        tabIndex={-1}
        disabled={state !== "idle"}
        onClick={() => quick(entry)}
      >
        {state === "starting" ? <Spinner size={14} /> : <Icon name="play" size={14} />}
      </button>
    </li>
  );
}

export function QuickPlayPanel() {
  const { games } = useLibraryData();
  const { open } = useActions();
  // May hold more entries than fit; the cut to the measured capacity happens at drawing time.
  const fresh = useMemo(() => continuePlayingList(games, quickPlayLimit), [games]);
  // Held while the pointer rests on the list: a game started from it moves up only once the pointer leaves.
  const [held, setHeld] = useState<readonly string[] | null>(null);
  // The held value is a list of ids taken when the pointer entered. Null restores the fresh order.
  const list = useMemo(() => (held ? heldOrder(fresh, held) : fresh), [fresh, held]);
  const area = useRef<HTMLDivElement>(null);
  // Starts at 0, so the first render draws no rows. The layout effect measures before the browser
  // paints, which keeps that empty step from being seen.
  const [capacity, setCapacity] = useState(0);
  const empty = list.length === 0;

  // Watches the height of the list area and turns it into a row count.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setCapacity(quickPlayCapacity(element.clientHeight));
    // Measured once directly, since the observer reports only later and the rows would otherwise
    // appear a moment late.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs again when the list changes between empty and filled, because the measured element
    // exists only while there are rows. Without this dependency, a panel that started empty would
    // keep a capacity of 0.
    return () => observer.disconnect();
  }, [empty]);

  // Stands after the hooks so that they run in the same order on each render. The spacer takes the
  // panel's place in the sidebar.
  if (empty) return <div className="sidebar-spacer" />;
  return (
    <section className="quick-play-panel" aria-label={translate("quick.title")}>
      <div className="nav-heading quick-heading">
        <span>{translate("quick.title")}</span>
        <button
          type="button"
          className="key-cap quick-keys"
          data-keys={`${translate("key.ctrl")} K`}
          aria-label={translate("quick.searchAria")}
          title={translate("quick.searchTitle")}
          onClick={() => open({ type: "palette" })}
        >
          {/* The keys are drawn for the eye (see the styles); the name says them: "… (Ctrl+K)" in the language's key names. */}
        </button>
      </div>
      <div ref={area} className="quick-area" onPointerEnter={() => setHeld(list.map((entry) => entry.id))} onPointerLeave={() => setHeld(null)}>
        <ul className="quick-list">
          {list.slice(0, capacity).map((entry) => (
            <QuickPlayRow key={entry.id} entry={entry} />
          ))}
        </ul>
      </div>
    </section>
  );
}
