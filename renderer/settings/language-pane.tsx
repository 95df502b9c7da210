/*
 * Shows the current language from the settings context and passes a new choice straight to the
 * setLanguage action; the select is controlled, so it changes once the context carries the new
 * value.
 */
import { translate } from "../core/messages";
import { useSettings, useActions } from "../app/app-context";
import { LanguageSelect } from "../kit/language-select";

export function LanguagePane() {
  const { lang } = useSettings();
  const { setLanguage } = useActions();
  return (
    <section className="settings-pane" aria-label={translate("settings.language")}>
      <h3 className="settings-pane-title">{translate("settings.language")}</h3>
      <p className="settings-pane-intro">{translate("settings.languageIntro")}</p>
      <LanguageSelect value={lang} onChange={setLanguage} />
      <p className="settings-note">{translate("settings.languageNote")}</p>
    </section>
  );
}
