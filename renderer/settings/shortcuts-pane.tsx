/*
 * Renders shortcutTable as a definition list, with each row's translated label beside its key
 * combinations. Caps go through keyCapText, which turns placeholders into translated key names.
 * The pane keeps no state and handles no keys.
 */
import { translate } from "../core/messages";
import { keyCapText, shortcutTable } from "./settings-tables";

export function ShortcutsPane() {
  // Combinations and caps use their index as React key, which holds because the table is constant.
  // Rows use their label, so labels must stay unique.
  return (
    <section className="settings-pane" aria-label={translate("settings.shortcuts")}>
      <h3 className="settings-pane-title">{translate("settings.shortcuts")}</h3>
      <p className="settings-pane-intro">{translate("settings.shortcutsIntro")}</p>
      <dl className="shortcut-list">
        {shortcutTable.map((row) => (
          <div key={row.label} className="shortcut-row">
            <dt>{translate(row.label)}</dt>
            <dd>
              {row.combinations.map((combination, index) => (
                <span key={index} className="key-combination">
                  {combination.map((cap, capIndex) => (
                    <kbd key={capIndex} className="key-cap">
                      {keyCapText(cap)}
                    </kbd>
                  ))}
                </span>
              ))}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
