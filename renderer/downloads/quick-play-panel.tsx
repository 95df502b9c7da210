import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { useApp } from "../app/app-context";
import { formatRelative } from "../core/format";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Icon } from "../kit/icon";
import { Spinner } from "../kit/spinner";
import { continuePlayingList, lastPlayedAt } from "../library/view-model";
import { quickPlayCapacity, quickPlayLimit, quickRowState } from "./quick-play";

function QuickPlayRow({ entry }: { entry: EntryView }) {
  const { running, starting, select, quick } = useApp();
  const state = quickRowState(entry, running, starting);
  const played = lastPlayedAt(entry);
  const detail =
    state === "running" ? translate("state.running") : state === "starting" ? translate("state.starting") : played > 0 ? formatRelative(played) : translate("quick.unplayed");
  return (
    <li className={`quick-row quick-${state}`}>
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
        disabled={state !== "idle"}
        onClick={() => quick(entry)}
      >
        {state === "starting" ? <Spinner size={14} /> : <Icon name="play" size={14} />}
      </button>
    </li>
  );
}

export function QuickPlayPanel() {
  const { games, open } = useApp();
  const list = useMemo(() => continuePlayingList(games, quickPlayLimit), [games]);
  const area = useRef<HTMLDivElement>(null);
  const [capacity, setCapacity] = useState(0);
  const empty = list.length === 0;

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setCapacity(quickPlayCapacity(element.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [empty]);

  if (empty) return <div className="sidebar-spacer" />;
  return (
    <section className="quick-play-panel" aria-label={translate("quick.title")}>
      <div className="nav-heading quick-heading">
        <span>{translate("quick.title")}</span>
        <button
          type="button"
          className="key-cap quick-keys"
          data-keys="Ctrl K"
          aria-label={translate("quick.searchAria")}
          title={translate("quick.searchTitle")}
          onClick={() => open({ type: "palette" })}
        >
          {/* The keys are drawn for the eye (see the styles); the name says them: "… (Ctrl+K)". */}
        </button>
      </div>
      <div ref={area} className="quick-area">
        <ul className="quick-list">
          {list.slice(0, capacity).map((entry) => (
            <QuickPlayRow key={entry.id} entry={entry} />
          ))}
        </ul>
      </div>
    </section>
  );
}
