// The settings dialog's sections, switches and shortcut rows, and the small decisions of its panes.
import type { EntryView } from "../../common/library-records";
import type { StoreStatus } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import { zoomRange } from "../../common/settings";
import { translate } from "../core/messages";

export type SettingsSectionId = "startup" | "accounts" | "sync" | "appearance" | "language" | "notifications" | "shortcuts" | "data" | "about";

interface SettingsSection {
  id: SettingsSectionId;
  label: string;
  icon: string;
}

/**
 * The order carries meaning: initialSection falls back to the first entry, so moving another
 * section to the front changes where the dialog opens. Each label is a message key, not display
 * text.
 */
export const settingsSections: readonly SettingsSection[] = [
  { id: "startup", label: "settings.startup", icon: "power" },
  { id: "accounts", label: "settings.accounts", icon: "user" },
  { id: "sync", label: "settings.sync", icon: "sync" },
  { id: "appearance", label: "settings.appearance", icon: "sliders" },
  { id: "language", label: "settings.language", icon: "translate" },
  { id: "notifications", label: "settings.notifications", icon: "bell" },
  { id: "shortcuts", label: "settings.shortcuts", icon: "keyboard" },
  { id: "data", label: "settings.data", icon: "folder" },
  { id: "about", label: "settings.about", icon: "info" },
];

/**
 * Keeps just the keys of Settings whose value is a boolean: the others map to never, which drops
 * out of the union when the mapped type is indexed. `-?` keeps undefined out of that union, so a
 * switch cannot name a text or number setting.
 */
type SwitchKey = { [Key in keyof Settings]-?: Settings[Key] extends boolean ? Key : never }[keyof Settings];

export interface SettingSwitch {
  key: SwitchKey;
  title: string;
  text: string;
  /** The switch that must be on for this one to change. */
  needs?: SwitchKey;
}

/**
 * The description's message key is the title's with "Text" added: "startup.update" gives
 * "startup.updateText", so a new switch needs both messages. Without a dependency, `needs` is left
 * out instead of being set to undefined.
 */
const settingSwitch = (key: SwitchKey, title: string, needs?: SwitchKey): SettingSwitch => (needs ? { key, title, text: `${title}Text`, needs } : { key, title, text: `${title}Text` });

export const startupSwitches: readonly SettingSwitch[] = [
  settingSwitch("autoUpdate", "startup.update"),
  settingSwitch("autoStart", "startup.auto"),
  settingSwitch("startMinimized", "startup.minimized", "autoStart"),
  settingSwitch("closeToTray", "startup.tray"),
  settingSwitch("minimizeOnPlay", "startup.minimizeOnPlay"),
];

export const appearanceSwitches: readonly SettingSwitch[] = [
  settingSwitch("reduceMotion", "appearance.motion"),
  settingSwitch("autoGroup", "library.autoGroup"),
  settingSwitch("showContinue", "library.quick"),
];

export const notificationSwitches: readonly SettingSwitch[] = [settingSwitch("notifyInstalled", "notif.installed"), settingSwitch("notifySyncFailed", "notif.syncFailed")];

interface ShortcutRow {
  label: string;
  /** Each combination is a list of key caps. */
  combinations: string[][];
}

/**
 * Inner lists are alternatives, and the caps within one list are pressed together: search is "/"
 * or Ctrl with F. Caps in braces are placeholders that keyCapText translates, while the others
 * appear as written. Zooming out shows the minus sign U+2212, not a hyphen. These rows are for
 * display and bind no key themselves.
 */
export const shortcutTable: readonly ShortcutRow[] = [
  { label: "keys.search", combinations: [["/"], ["{ctrl}", "F"]] },
  { label: "keys.palette", combinations: [["{ctrl}", "K"]] },
  { label: "keys.add", combinations: [["{ctrl}", "N"]] },
  { label: "keys.sync", combinations: [["F5"]] },
  { label: "keys.zoom", combinations: [["{ctrl}", "+"], ["{ctrl}", "\u2212"], ["{ctrl}", "0"]] },
  { label: "keys.close", combinations: [["Esc"]] },
  { label: "keys.move", combinations: [["{arrows}"]] },
  { label: "keys.open", combinations: [["{enter}"]] },
  { label: "keys.play", combinations: [["{ctrl}", "{enter}"]] },
  { label: "keys.favorite", combinations: [["F"]] },
  { label: "keys.menu", combinations: [["{shift}", "F10"]] },
];

/**
 * A new braced cap in shortcutTable needs an entry here, or the user sees the raw braces.
 */
const keyNameKeys = new Map([
  ["{ctrl}", "key.ctrl"],
  ["{shift}", "key.shift"],
  ["{enter}", "key.enter"],
  ["{arrows}", "key.arrows"],
]);

/**
 * "{ctrl}" becomes the translation of "key.ctrl"; "F5" has no entry and comes back unchanged.
 */
export function keyCapText(cap: string): string {
  const key = keyNameKeys.get(cap);
  return key ? translate(key) : cap;
}

/** Some store's last account import failed: the accounts section then carries a dot and opens first. */
export function needsAttention(status: readonly StoreStatus[]): boolean {
  // A store without a result yet does not count as failed, and an empty list gives false.
  return status.some((row) => row.lastResult?.mode === "account-failed");
}

/**
 * Checks against the table at run time, so a string from elsewhere is narrowed to the type when a
 * section with that id exists.
 */
function isSectionId(value: string | undefined): value is SettingsSectionId {
  return settingsSections.some((section) => section.id === value);
}

/** The section shown first: the one asked for, else the accounts while one failed, else the first. */
export function initialSection(requested: string | undefined, status: readonly StoreStatus[]): SettingsSectionId {
  // A valid request wins even while an account import has failed; undefined or an unknown id falls
  // through to the next line.
  if (isSectionId(requested)) return requested;
  return needsAttention(status) ? "accounts" : settingsSections[0]!.id;
}

interface ZoomControls {
  percent: number;
  canZoomOut: boolean;
  canZoomIn: boolean;
  canReset: boolean;
}

/**
 * An unset zoom counts as 1, shown as 100 percent with nothing to reset. A factor of 1.1
 * multiplies to slightly more than 110 in floating point, which the rounding hides.
 */
export function zoomControls(zoom: number | undefined): ZoomControls {
  const factor = zoom ?? 1;
  return {
    percent: Math.round(factor * 100),
    // A little slack, so that 0.8000000001 from repeated steps still counts as the bottom.
    canZoomOut: factor > zoomRange.min + 1e-9,
    canZoomIn: factor < zoomRange.max - 1e-9,
    canReset: factor !== 1,
  };
}

/** The hidden entries, by sort key in plain string order. */
export function hiddenGames(games: readonly EntryView[]): EntryView[] {
  // The filter makes a new array, so the in-place sort leaves the caller's list in its order.
  // Comparison is by UTF-16 code unit, not by locale: "z" comes before "é".
  return games.filter((game) => game.hidden).sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
}
