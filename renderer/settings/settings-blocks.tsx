// The small pieces the settings panes are made of.
import type { ReactNode } from "react";
import { translate } from "../core/messages";
import { useSettings, useActions } from "../app/app-context";
import type { SettingSwitch } from "./settings-tables";

/**
 * Lays out one settings row. Text and control are left out when undefined, and just then: a null
 * control would still draw its empty box. The off flag merely adds a class; disabling the control
 * itself is up to the caller.
 */
export function SettingsOption({ title, text, control, stacked, off }: { title: ReactNode; text?: ReactNode; control?: ReactNode; stacked?: boolean; off?: boolean }) {
  return (
    <div className={`settings-option${stacked ? " stacked" : ""}${off ? " off" : ""}`}>
      <div className="settings-option-text">
        <h4>{title}</h4>
        {text !== undefined && <p>{text}</p>}
      </div>
      {control !== undefined && <div className="settings-option-control">{control}</div>}
    </div>
  );
}

/**
 * Holds no state. A click reports the opposite of the value it was given, and the knob moves when
 * the parent passes the new one.
 */
function SettingsSwitch({ on, change, label, disabled }: { on: boolean; change: (on: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={`settings-switch${on ? " on" : ""}`} disabled={disabled} onClick={() => change(!on)}>
      <span className="settings-switch-knob" />
    </button>
  );
}

/**
 * Joins a table entry to the live settings: its key picks the value to show, and a change sends an
 * object with that single key to setSettings.
 */
function SettingToggle({ setting, disabled }: { setting: SettingSwitch; disabled?: boolean }) {
  const { settings } = useSettings();
  const { setSettings } = useActions();
  const title = translate(setting.title);
  return (
    <SettingsOption
      title={title}
      text={translate(setting.text)}
      off={disabled}
      control={<SettingsSwitch on={settings[setting.key]} label={title} disabled={disabled} change={(on) => setSettings({ [setting.key]: on })} />}
    />
  );
}

/** A pane of switches, each disabled while the switch it needs is off. */
export function SettingToggles({ switches }: { switches: readonly SettingSwitch[] }) {
  // A setting without needs is never disabled here. One whose needed switch is off is disabled but
  // keeps its own stored value, which shows again as usable when that switch comes on.
  const { settings } = useSettings();
  return (
    <>
      {switches.map((setting) => (
        <SettingToggle key={setting.key} setting={setting} disabled={setting.needs !== undefined && !settings[setting.needs]} />
      ))}
    </>
  );
}

/**
 * The section name ends up in the class name, so styles can address a single pane.
 */
export function SettingsPane({ section, title, intro, children }: { section: string; title: string; intro: ReactNode; children?: ReactNode }) {
  return (
    <section className={`settings-pane settings-pane-${section}`} aria-label={title}>
      <h3 className="settings-pane-title">{title}</h3>
      <p className="settings-pane-intro">{intro}</p>
      <div className="settings-rows">{children}</div>
    </section>
  );
}
