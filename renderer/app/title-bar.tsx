/*
 * Draws the top bar with the brand, the search field and the settings and add-game buttons. The
 * query is held by the parent, so typing and the clear button both go through setQuery and come
 * back as a prop. Library and sync state alter just the gear button: its classes, its texts and
 * its dot.
 */
import type { RefObject } from "react";
import { translate } from "../core/messages";
import { Icon } from "../kit/icon";
import { useLibraryData, useStoreSync, useActions } from "./app-context";

/**
 * While intro is true the brand is hidden through visibility and not removed, so it keeps its room
 * and the search box does not shift when it appears.
 */
export function TitleBar({ query, setQuery, searchRef, intro }: { query: string; setQuery: (query: string) => void; searchRef: RefObject<HTMLInputElement | null>; intro: boolean }) {
  const { preview } = useLibraryData();
  const { status, syncing } = useStoreSync();
  const { open } = useActions();
  // A preview's attention value wins even when it is false, because ?? falls through on null and
  // undefined alone. Without one, a single store row whose last result has the mode
  // "account-failed" is enough to mark the gear.
  const attention = preview?.attention ?? status.some((row) => row.lastResult?.mode === "account-failed");
  return (
    <header className="title-bar">
      <div className="brand" style={intro ? { visibility: "hidden" } : undefined}>
        <img className="brand-logo" src="assets/logo.png" alt="" draggable={false} />
        <span className="brand-name">Zorvane</span>
      </div>
      <div className="search-box">
        <Icon name="search" size={16} className="search-icon" />
        <input
          ref={searchRef}
          type="search"
          className="search-input"
          value={query}
          placeholder={translate("search.placeholder")}
          aria-label={translate("search.aria")}
          aria-keyshortcuts="/ Control+F"
          spellCheck={false}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== "" ? (
          <button type="button" className="search-clear icon-button" aria-label={translate("search.clear")} onClick={() => setQuery("")}>
            <Icon name="x" size={14} />
          </button>
        ) : (
          <kbd className="key-cap" aria-hidden="true">
            /
          </kbd>
        )}
      </div>
      <div className="title-actions">
        <button
          type="button"
          className={`gear-button icon-button${syncing ? " syncing" : ""}${attention ? " attention" : ""}`}
          aria-label={translate(attention ? "settings.ariaAttention" : "settings.title")}
          title={translate(syncing ? "settings.titleSyncing" : "settings.title")}
          onClick={() => open({ type: "settings" })}
        >
          <Icon name="gear" size={19} />
          {attention && <span className="attention-dot" aria-hidden="true" />}
        </button>
        <button type="button" className="button primary add-button" title={`${translate("key.ctrl")}+N`} onClick={() => open({ type: "add" })}>
          <Icon name="plus" size={15} />
          <span>{translate("action.addGame")}</span>
        </button>
      </div>
    </header>
  );
}
