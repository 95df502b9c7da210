/*
 * Holds the settings window: a navigation column on one side and the pane of the current section
 * on the other. The section is chosen once on opening, from the request and the state of the
 * accounts, and after that by the user's clicks. Panes that need something outside themselves get
 * a callback: one switches the section, the others open the reset or news dialog. Those two are
 * drawn beside the settings dialog, which counts as covered while either is open.
 */
import { useState } from "react";
import { translate } from "../core/messages";
import { useStoreSync } from "../app/app-context";
import { WhatsNewDialog } from "../dialogs/whats-new-dialog";
import { Dialog } from "../kit/dialog";
import { Icon } from "../kit/icon";
import { AboutPane } from "./about-pane";
import { AccountsPane } from "./accounts-pane";
import { AppearancePane } from "./appearance-pane";
import { DataPane } from "./data-pane";
import { LanguagePane } from "./language-pane";
import { ResetDialog } from "./reset-dialog";
import { SettingsPane, SettingToggles } from "./settings-blocks";
import { initialSection, needsAttention, notificationSwitches, settingsSections, type SettingsSectionId, startupSwitches } from "./settings-tables";
import { ShortcutsPane } from "./shortcuts-pane";
import { SyncPane } from "./sync-pane";

interface SettingsDialogProps {
  /** The section asked for when the dialog opens; later requests leave the current one. */
  section?: string;
  /** A dialog opened from here lies above. */
  covered?: boolean;
  close: () => void;
}

export function SettingsDialog({ section, covered, close }: SettingsDialogProps) {
  const { status } = useStoreSync();
  // The initializer runs on mount alone, so a later change of section or account status does not
  // move the user to another pane.
  const [current, setCurrent] = useState<SettingsSectionId>(() => initialSection(section, status));
  // These flags live here rather than in the panes, because the dialogs are siblings of the
  // settings dialog and it must know when it is covered. Closing one of them clears its flag and
  // leaves the settings open.
  const [resetOpen, setResetOpen] = useState(false);
  const [newsOpen, setNewsOpen] = useState(false);
  // Worked out on each render from the live status, so the dot beside the accounts entry goes away
  // once no import counts as failed, even while the dialog is open.
  const attention = needsAttention(status);

  // Builds the current pane alone, so a pane's local state is lost on leaving its section. The
  // scroll box is keyed by the section as well, which makes it start at the top after a switch.
  // There is no default case: a new section id needs a case here, or its pane stays empty.
  const pane = (() => {
    switch (current) {
      case "startup":
        return (
          <SettingsPane section="startup" title={translate("settings.startup")} intro={translate("settings.startupIntro")}>
            <SettingToggles switches={startupSwitches} />
          </SettingsPane>
        );
      case "accounts":
        // Lets an account row send the user on to the sync section without closing the dialog.
        return <AccountsPane review={() => setCurrent("sync")} />;
      case "sync":
        return <SyncPane />;
      case "appearance":
        return <AppearancePane />;
      case "language":
        return <LanguagePane />;
      case "notifications":
        return (
          <SettingsPane section="notifications" title={translate("settings.notifications")} intro={translate("settings.notificationsIntro")}>
            <SettingToggles switches={notificationSwitches} />
          </SettingsPane>
        );
      case "shortcuts":
        return <ShortcutsPane />;
      case "data":
        return <DataPane openReset={() => setResetOpen(true)} />;
      case "about":
        return <AboutPane openNews={() => setNewsOpen(true)} />;
    }
  })();

  return (
    <>
      <Dialog label={translate("settings.title")} onClose={close} covered={covered || resetOpen || newsOpen} className="settings-dialog">
        <div className="settings-layout">
          <nav className="settings-nav" aria-label={translate("settings.sections")}>
            <h2 className="settings-heading">{translate("settings.title")}</h2>
            {settingsSections.map((item) => (
              <button
                key={item.id}
                type="button"
                className={`settings-nav-item${item.id === current ? " current" : ""}`}
                aria-current={item.id === current ? "page" : undefined}
                data-autofocus={item.id === current ? true : undefined}
                onClick={() => setCurrent(item.id)}
              >
                <Icon name={item.icon} size={17} />
                <span>{translate(item.label)}</span>
                {item.id === "accounts" && attention && <span className="attention-dot" role="img" aria-label={translate("settings.attention")} />}
              </button>
            ))}
          </nav>
          <div className="settings-body">
            <button type="button" className="icon-button settings-close" aria-label={translate("settings.close")} title={translate("settings.closeTitle")} onClick={close}>
              <Icon name="x" size={18} />
            </button>
            <div className="settings-scroll" key={current}>
              {pane}
            </div>
          </div>
        </div>
      </Dialog>
      {resetOpen && <ResetDialog close={() => setResetOpen(false)} />}
      {newsOpen && <WhatsNewDialog close={() => setNewsOpen(false)} />}
    </>
  );
}
