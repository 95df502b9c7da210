/*
 * Draws the welcome screen with the brand, a short text and a row for each store account, and
 * flies the brand to the title bar on leaving. It may be mounted while the language screen is
 * still flying out; entering is true for that time. Continue tells the parent, which turns leaving
 * on; the flight then runs and ends in done.
 */
import { useRef, useState } from "react";
import { translate } from "../core/messages";
import { useStoreSync } from "../app/app-context";
import { Icon } from "../kit/icon";
import { richText } from "../kit/rich-text";
import { StoreAccountRow } from "../settings/store-account-row";
import { welcomeFlight } from "./fly-brand";
import { stageStyle } from "./stage-style";
import { useFlight, useFocusWhen } from "./use-flight";

interface WelcomeProps {
  /**
   * True while the language screen's brand is still on its way here; the continue button stays
   * disabled until it turns off.
   */
  entering: boolean;
  leaving: boolean;
  /**
   * The parent answers by turning leaving on, which disables the button against a second click
   * during the flight.
   */
  onContinue: () => void;
  done: () => void;
}

export function Welcome({ entering, leaving, onContinue, done }: WelcomeProps) {
  // The rows' stagger indexes go on from the heading's 1: the first store gets 2 + 0 = 2, the
  // third 2 + 2 = 4.
  const { status } = useStoreSync();
  // Fixed when first shown: a welcome reached from the language screen staggers in later.
  const [fromLanguage] = useState(entering);
  const logo = useRef<HTMLImageElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const continueButton = useRef<HTMLButtonElement>(null);
  // A disabled button can't take the focus, so this waits for the end of entering. The effect runs
  // after the update that enables the button.
  useFocusWhen(continueButton, !entering && !leaving);
  // The targets belong to the title bar, outside this component, so they are found through the
  // document when the flight starts. If either is missing, done is called at once.
  useFlight(
    leaving,
    () => [
      [logo.current, document.querySelector(".title-bar .brand-logo")],
      [name.current, document.querySelector(".title-bar .brand-name")],
    ],
    welcomeFlight,
    done,
  );
  // False entries drop out. Coming from the language screen the classes end in "from-language
  // entering", and later "entering" goes while "from-language" stays. In that case the brand also
  // has no "stage" class, as it arrives by the flight and not by the stagger.
  const classes = ["onboarding-screen", "welcome-screen", fromLanguage && "from-language", entering && "entering", leaving && "leaving"].filter(Boolean).join(" ");
  return (
    <section className={classes} aria-label={translate("welcome.region")}>
      <div className="onboarding-backdrop" />
      <div className="onboarding-drag" />
      <div className="welcome-layout">
        <div className="welcome-hero">
          <h1 className={`onboarding-brand welcome-brand${fromLanguage ? "" : " stage"}`} style={stageStyle(0)} aria-label="Zorvane">
            <img ref={logo} className="onboarding-logo" src="assets/logo.png" alt="" draggable={false} />
            <span ref={name} className="brand-name onboarding-name" aria-hidden="true">
              Zorvane
            </span>
          </h1>
          <p className="welcome-lead stage fade" style={stageStyle(1)}>
            {translate("welcome.lead")}
          </p>
          <p className="welcome-text stage fade" style={stageStyle(2)}>
            {translate("welcome.text")}
          </p>
          <button ref={continueButton} type="button" className="button primary onboarding-continue stage fade" style={stageStyle(3)} disabled={entering || leaving} onClick={onContinue}>
            {translate("action.continue")}
          </button>
          <p className="welcome-note stage fade" style={stageStyle(4)}>
            <Icon name="gear" size={16} />
            <span>{richText("welcome.hint")}</span>
          </p>
          <p className="welcome-note stage fade" style={stageStyle(5)}>
            <Icon name="info" size={16} />
            <span>{richText("welcome.safe")}</span>
          </p>
        </div>
        <section className="welcome-stores" aria-label={translate("welcome.stores")}>
          <h2 className="welcome-stores-title stage fade" style={stageStyle(1)}>
            {translate("welcome.stores")}
          </h2>
          <div className="store-account-list">
            {status.map((row, position) => (
              <div key={row.store} className="stage fade" style={stageStyle(2 + position)}>
                <StoreAccountRow row={row} />
              </div>
            ))}
          </div>
        </section>
      </div>
    </section>
  );
}
