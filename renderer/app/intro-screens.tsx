// First run: the language screen, then the welcome screen. Each hands over when its leaving
// animation ends (at once under reduced motion, where no animation runs).
import { useEffect } from "react";
import { translate } from "../core/messages";
import { LanguageSelect } from "../kit/language-select";
import { richText } from "../kit/rich-text";
import { useApp } from "./app-context";
import type { IntroPhase } from "./app-state";

/**
 * Milliseconds a leaving screen stays mounted before the next phase is set.
 */
const leaveMs = 420;

/**
 * Calls `done` once the leaving time has passed. The effect depends on `leaving` alone, so the new
 * `done` closure made by each render does not restart the wait; the one called is from the render
 * in which `leaving` turned true.
 */
function useLeave(leaving: boolean, done: () => void) {
  useEffect(() => {
    if (!leaving) return;
    // Either the page's own motion attribute or the system preference is enough. Where matchMedia
    // does not exist the result is undefined, and the full wait applies.
    const reduced = document.documentElement.dataset.motion === "reduced" || window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    const timer = setTimeout(done, reduced ? 0 : leaveMs);
    // A phase change or an unmount before the time is up cancels the hand-over.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
}

export interface IntroScreensProps {
  phase: Exclude<IntroPhase, null>;
  lang: string;
  setPhase: (phase: IntroPhase, onlyFrom?: IntroPhase) => void;
  /** Shows the page in a language without saving it. */
  preview: (language: string) => void;
}

/**
 * The phases run language, language-leaving, welcome, leaving, null. During language-leaving both
 * sections are mounted, the welcome screen entering while the language screen leaves.
 */
export function IntroScreens({ phase, lang, setPhase, preview }: IntroScreensProps) {
  const { setLanguage, setSettings } = useApp();
  // The second argument names the phase this timer was started for.
  useLeave(phase === "language-leaving", () => setPhase("welcome", "language-leaving"));
  useLeave(phase === "leaving", () => setPhase(null, "leaving"));
  return (
    <>
      {phase !== "language" && (
        <section className={`intro-screen welcome-screen${phase === "language-leaving" ? " entering" : ""}${phase === "leaving" ? " leaving" : ""}`} aria-label={translate("welcome.region")}>
          <div className="intro-card">
            <img className="intro-logo" src="assets/logo.png" alt="" />
            <h1 className="intro-title">Zorvane</h1>
            <p className="intro-lead">{translate("welcome.lead")}</p>
            <p>{translate("welcome.text")}</p>
            <p className="intro-note">{richText("welcome.hint")}</p>
            <p className="intro-note">{richText("welcome.safe")}</p>
            <button
              type="button"
              className="button primary intro-continue"
              onClick={() => {
                // Onboarding is marked done at the click, not when the animation ends.
                setSettings({ onboardingDone: true });
                setPhase("leaving");
              }}
            >
              {translate("action.continue")}
            </button>
          </div>
        </section>
      )}
      {(phase === "language" || phase === "language-leaving") && (
        <section className={`intro-screen language-screen${phase === "language-leaving" ? " leaving" : ""}`} aria-label={translate("lang.region")}>
          <div className="intro-card">
            <img className="intro-logo" src="assets/logo.png" alt="" />
            <h1 className="intro-title">{translate("lang.title")}</h1>
            <LanguageSelect value={lang} onChange={preview} />
            <p className="intro-note">{translate("lang.hint")}</p>
            <button
              type="button"
              className="button primary intro-continue"
              onClick={() => {
                // Choosing in the list only previews a language; this is where the choice is
                // committed, before the screen starts to leave.
                setLanguage(lang);
                setPhase("language-leaving");
              }}
            >
              {translate("action.continue")}
            </button>
          </div>
        </section>
      )}
    </>
  );
}
