// First run: the language screen (when no language is saved), then the welcome screen. Each hands
// over when its brand flight ends (at once under the system's reduced motion).
import { useActions } from "../app/app-context";
import type { IntroPhase } from "../app/app-state";
import { LanguageScreen } from "./language-screen";
import { Welcome } from "./welcome-screen";

interface IntroScreensProps {
  phase: Exclude<IntroPhase, null>;
  lang: string;
  setPhase: (phase: IntroPhase, onlyFrom?: IntroPhase) => void;
  /** Shows the page in a language without saving it. */
  preview: (language: string) => void;
}

export function IntroScreens({ phase, lang, setPhase, preview }: IntroScreensProps) {
  const { setLanguage, setSettings } = useActions();
  return (
    <>
      {phase !== "language" && (
        <Welcome
          entering={phase === "language-leaving"}
          leaving={phase === "leaving"}
          onContinue={() => {
            setSettings({ onboardingDone: true });
            setPhase("leaving", "welcome");
          }}
          done={() => setPhase(null, "leaving")}
        />
      )}
      {(phase === "language" || phase === "language-leaving") && (
        <LanguageScreen
          leaving={phase === "language-leaving"}
          preview={preview}
          onContinue={() => {
            setLanguage(lang);
            setPhase("language-leaving", "language");
          }}
          done={() => setPhase("welcome", "language-leaving")}
        />
      )}
    </>
  );
}
