/*
 * Shows the app's name, version, news, guide and licence notes as the last word on what is
 * installed. The version comes from the settings context and also decides whether the news row
 * appears: without news lines for that version the row is left out. News is opened by the parent
 * through openNews, while the guide is opened here through the bridge.
 */
import type { ActionResult } from "../../common/service-records";
import { faultText } from "../accounts/fault-text";
import { bridge } from "../core/bridge";
import { newsLines } from "../core/format";
import { translate } from "../core/messages";
import { useSettings, useActions } from "../app/app-context";
import { Icon } from "../kit/icon";
import { SettingsOption } from "./settings-blocks";

export function AboutPane({ openNews }: { openNews: () => void }) {
  const { version } = useSettings();
  const { report_, notify } = useActions();
  // The call can end in two ways. A resolved ActionResult goes to report_, which gets the result
  // itself and may therefore be told of a refusal; a rejected promise has no result, so its fault
  // is turned into text and shown as an error.
  const openGuide = () => {
    bridge.openGuide().then(
      (result: ActionResult) => report_(result, "ok"),
      (fault: unknown) => notify("error", faultText(fault)),
    );
  };
  return (
    <section className="settings-pane about-pane" aria-label={translate("settings.about")}>
      <header className="about-header">
        <img className="about-logo" src="assets/logo.png" alt="" draggable={false} />
        <div>
          <h3 className="brand-name about-name">Zorvane</h3>
          <p className="about-version">{translate("about.version", { version })}</p>
          <p className="about-lead">{translate("welcome.lead")}</p>
        </div>
      </header>
      <div className="settings-rows">
        {newsLines(version).length > 0 && (
          <SettingsOption
            title={translate("about.news")}
            text={translate("about.newsText")}
            control={
              <button type="button" className="button" onClick={openNews}>
                {translate("about.openNews")}
              </button>
            }
          />
        )}
        <SettingsOption
          title={translate("about.guide")}
          text={translate("about.guideText")}
          control={
            <button type="button" className="button" onClick={openGuide}>
              <Icon name="link" size={15} />
              {translate("about.openGuide")}
            </button>
          }
        />
        <SettingsOption
          stacked
          title={translate("about.licenses")}
          control={
            <ul className="about-licenses">
              <li>{translate("about.licLegendary")}</li>
              <li>{translate("about.licFonts")}</li>
              <li>{translate("about.licShell")}</li>
            </ul>
          }
        />
      </div>
      <p className="settings-note">{translate("about.trademarks")}</p>
    </section>
  );
}
