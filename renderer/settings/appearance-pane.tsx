/*
 * Lets the user change the zoom, flip the appearance switches and bring hidden games back. The
 * rows keep no copies of the data: they read settings and library from the app context, send
 * changes through an action or the bridge, and show the outcome when the context delivers new
 * values.
 */
import { useMemo } from "react";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { useLibraryData, useSettings, useActions } from "../app/app-context";
import { Cover } from "../kit/cover";
import { storeNamesText } from "../kit/store-logos";
import { storesOf } from "../library/view-model";
import { SettingsOption, SettingsPane, SettingToggles } from "./settings-blocks";
import { appearanceSwitches, hiddenGames, zoomControls } from "./settings-tables";

/**
 * The buttons pass a direction rather than a zoom value: -1 for out, 1 for in and 0 for reset.
 */
function ZoomRow() {
  const { settings } = useSettings();
  const { zoomBy } = useActions();
  // Turns the stored factor into a percentage and the three button states. A zoom of 0.8 shows 80
  // with zooming out disabled; an unset zoom shows 100 with reset disabled.
  const zoom = zoomControls(settings.zoom);
  const label = translate("appearance.zoom");
  return (
    <SettingsOption
      title={label}
      text={translate("appearance.zoomText")}
      control={
        <div className="zoom-stepper" role="group" aria-label={label}>
          <button type="button" className="button zoom-step" aria-label={translate("appearance.zoomOut")} title={translate("appearance.zoomOut")} disabled={!zoom.canZoomOut} onClick={() => zoomBy(-1)}>
            −
          </button>
          <span className="zoom-value">{translate("pct", { p: zoom.percent })}</span>
          <button type="button" className="button zoom-step" aria-label={translate("appearance.zoomIn")} title={translate("appearance.zoomIn")} disabled={!zoom.canZoomIn} onClick={() => zoomBy(1)}>
            +
          </button>
          <button type="button" className="button ghost" disabled={!zoom.canReset} onClick={() => zoomBy(0)}>
            {translate("appearance.zoomReset")}
          </button>
        </div>
      }
    />
  );
}

function HiddenGamesRow() {
  const { games } = useLibraryData();
  // Filters and sorts again just when the library array is replaced, not on a zoom or settings
  // change.
  const hidden = useMemo(() => hiddenGames(games), [games]);
  // The count is added to the heading when something is hidden. With none, the heading stands
  // alone, the text says so, and control is undefined so that SettingsOption leaves out its
  // control box.
  const title = hidden.length > 0 ? `${translate("library.hidden")} · ${hidden.length}` : translate("library.hidden");
  return (
    <SettingsOption
      stacked
      title={title}
      text={translate(hidden.length > 0 ? "library.hiddenText" : "library.hiddenNone")}
      control={
        hidden.length > 0 ? (
          <ul className="hidden-games">
            {hidden.map((game) => (
              <li key={game.id} className="hidden-game">
                <div className="hidden-game-cover">
                  <Cover game={game} />
                </div>
                <div className="hidden-game-text">
                  <span className="hidden-game-title">{game.title}</span>
                  <span className="hidden-game-stores">{storeNamesText(storesOf(game))}</span>
                </div>
                <button type="button" className="button" aria-label={translate("library.unhideAria", { title: game.title })} onClick={() => void bridge.setHidden(game.id, false)}>
                  {translate("library.unhide")}
                </button>
              </li>
            ))}
          </ul>
        ) : undefined
      }
    />
  );
}

export function AppearancePane() {
  return (
    <SettingsPane section="appearance" title={translate("settings.appearance")} intro={translate("settings.appearanceIntro")}>
      <ZoomRow />
      <SettingToggles switches={appearanceSwitches} />
      <HiddenGamesRow />
    </SettingsPane>
  );
}
