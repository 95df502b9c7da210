/*
 * Draws the first-run language choice and, on leaving, flies its logo and name onto the same
 * elements of the welcome screen. Picking a language goes to preview, while the continue button
 * only tells the parent, which answers by turning leaving on. That starts the flight, and done is
 * called when it is over.
 */
import { useRef } from "react";
import { translate } from "../core/messages";
import { useSettings } from "../app/app-context";
import { LanguageSelect } from "../kit/language-select";
import { languageFlight } from "./fly-brand";
import { stageStyle } from "./stage-style";
import { useFlight, useFocusWhen } from "./use-flight";

interface LanguageScreenProps {
  leaving: boolean;
  /** Shows a language without saving it. */
  preview: (language: string) => void;
  onContinue: () => void;
  /**
   * Called at once when a logo or name has no target or reduced motion is set, so the parent must
   * be ready for it as soon as leaving turns on.
   */
  done: () => void;
}

export function LanguageScreen({ leaving, preview, onContinue, done }: LanguageScreenProps) {
  const { lang } = useSettings();
  const logo = useRef<HTMLImageElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const continueButton = useRef<HTMLButtonElement>(null);
  // The condition never changes, so the button takes the focus once, when the screen appears.
  useFocusWhen(continueButton, true);
  useFlight(
    leaving,
    () => {
      // Looked up when the flight starts, not while rendering: the welcome screen is mounted in
      // the same update that turns leaving on, and its elements exist only after that update.
      const welcome = document.querySelector(".welcome-screen");
      return [
        [logo.current, welcome?.querySelector(".onboarding-logo")],
        [name.current, welcome?.querySelector(".onboarding-name")],
      ];
    },
    languageFlight,
    done,
  );
  return (
    <section className={`onboarding-screen language-screen${leaving ? " leaving" : ""}`} aria-label={translate("lang.region")}>
      <div className="onboarding-backdrop" />
      <div className="onboarding-drag" />
      <div className="language-column">
        <div className="onboarding-brand language-brand" role="img" aria-label="Zorvane">
          <img ref={logo} className="onboarding-logo stage" style={stageStyle(0)} src="assets/logo.png" alt="" draggable={false} />
          <span ref={name} className="brand-name onboarding-name stage" style={stageStyle(1)}>
            Zorvane
          </span>
        </div>
        <h1 className="language-title stage fade" style={stageStyle(2)}>
          {translate("lang.title")}
        </h1>
        <div className="language-picker stage fade" style={stageStyle(3)}>
          <LanguageSelect value={lang} onChange={preview} />
        </div>
        <button ref={continueButton} type="button" className="button primary onboarding-continue stage fade" style={stageStyle(4)} disabled={leaving} onClick={onContinue}>
          {translate("action.continue")}
        </button>
        <p className="onboarding-hint stage fade" style={stageStyle(5)}>
          {translate("lang.hint")}
        </p>
      </div>
    </section>
  );
}
