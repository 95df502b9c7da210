/*
 * Draws the navigation column: the fixed sections, the user's collections, the suggestions button
 * and the quick-play panel. The chosen section lives in the settings, not in this component: a
 * click writes it there, and the highlighted item is found by comparing against it on the next
 * render. Dialogs are opened through the shared actions.
 */
import { memo, useMemo } from "react";
import { collectionSectionPrefix } from "../../common/settings";
import { translate } from "../core/messages";
import { Icon } from "../kit/icon";
import { RegionBoundary } from "../kit/region-boundary";
import type { IconName } from "../kit/icon-paths";
import { QuickPlayPanel } from "../downloads/quick-play-panel";
import { activeDownloadCount } from "../library/view-model";
import { useLibraryData, useSettings, useActions } from "./app-context";

/**
 * The labels are message keys, translated while rendering, so this constant does not fix a
 * language. The section values are what gets stored in the settings; "downloads" is also the one
 * the main area tests for.
 */
const sectionItems: readonly { section: string; label: string; icon: IconName }[] = [
  { section: "library", label: "nav.library", icon: "library" },
  { section: "favorites", label: "nav.favorites", icon: "heart" },
  { section: "installed", label: "nav.installed", icon: "disk" },
  { section: "downloads", label: "nav.downloads", icon: "download" },
];

// No props: redrawn only when a slice it reads changes.
export const Sidebar = memo(function Sidebar() {
  const { collections, suggestionCount, games, preview } = useLibraryData();
  const { settings } = useSettings();
  const { setSettings, select, open } = useActions();
  // Memoized on `games`, so a change of settings does not count the whole library again.
  const counted = useMemo(() => activeDownloadCount(games), [games]);
  // A preview holds only the entries of the first screen, so counting them could come out too low;
  // the number kept with it was taken from the full library. With `??`, a kept count of 0 stands
  // and shows no badge.
  const downloads = preview?.downloads ?? counted;
  // Changing section also drops the selection, which closes an open details sheet. This happens
  // even when the section clicked is already the current one.
  const choose = (section: string) => {
    setSettings({ section });
    select(null);
  };
  // A collection's section is the prefix followed by its id, which keeps it apart from the fixed
  // names. A double click fires the click handler first, so the collection is already chosen when
  // its dialog opens. With the continue panel turned off, a spacer takes its place at the foot.
  return (
    <nav className="sidebar" aria-label={translate("nav.sections")}>
      <ul className="nav-list">
        {sectionItems.map((item) => (
          <li key={item.section}>
            <button
              type="button"
              className="nav-item"
              aria-current={settings.section === item.section ? "page" : undefined}
              onClick={() => choose(item.section)}
            >
              <Icon name={item.icon} size={17} />
              <span className="nav-label">{translate(item.label)}</span>
              {item.section === "downloads" && downloads > 0 && <span className="nav-badge">{downloads}</span>}
            </button>
          </li>
        ))}
      </ul>
      <div className="nav-heading">
        <span>{translate("nav.collections")}</span>
        <button type="button" className="icon-button nav-add" aria-label={translate("collection.new")} title={translate("collection.new")} onClick={() => open({ type: "collection" })}>
          <Icon name="plus" size={14} />
        </button>
      </div>
      <ul className="nav-list collections-list">
        {collections.map((collection) => (
          <li key={collection.id}>
            <button
              type="button"
              className="nav-item"
              aria-current={settings.section === collectionSectionPrefix + collection.id ? "page" : undefined}
              title={translate("collection.renameHint")}
              onClick={() => choose(collectionSectionPrefix + collection.id)}
              onDoubleClick={() => open({ type: "collection", id: collection.id })}
            >
              <Icon name="tag" size={15} />
              <span className="nav-label">{collection.name}</span>
            </button>
          </li>
        ))}
      </ul>
      {suggestionCount > 0 && (
        <button type="button" className="nav-item suggestions-item" onClick={() => open({ type: "suggestions" })}>
          <Icon name="merge" size={16} />
          <span className="nav-label">{translate("nav.suggestions")}</span>
          <span className="nav-badge soft">{suggestionCount}</span>
        </button>
      )}
      {settings.showContinue ? (
        <RegionBoundary region="sidebar" className="quick-play-panel">
          <QuickPlayPanel />
        </RegionBoundary>
      ) : (
        <div className="sidebar-spacer" />
      )}
    </nav>
  );
});
