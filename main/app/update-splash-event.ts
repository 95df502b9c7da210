// The records the update splash draws, with their texts already in the UI language.

type UpdateSplashState = "checking" | "downloading" | "installing";

/**
 * Every state fills every field: text that doesn't apply is an empty string, and `ratio` is 0
 * while checking and 1 while installing.
 */
export interface UpdateSplashEvent {
  type: "update";
  state: UpdateSplashState;
  title: string;
  version: string;
  detail: string;
  /** Share of the installer received, 0 to 1. */
  ratio: number;
}

export type SplashTranslate = (key: string, params?: Record<string, string | number>) => string;

const bytesPerMiB = 1_048_576;

/** MiB received and in all (whole numbers) and the percentage with one decimal, in the language's number signs. */
export function formatDownloadProgress(received: number, total: number, locale: string): { done: string; total: string; pct: string } {
  // Both formatters take their separators from `locale`: 2500 MiB becomes "2,500" in "en", and 50
  // percent becomes "50,0" in "es" but "50.0" in "en".
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const oneDecimal = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  // Computed from the raw bytes, not the rounded MiB, so 1 of 3 MiB gives 33.3. The cap keeps a
  // download larger than announced at 100.
  const pct = total > 0 ? Math.min(100, (received / total) * 100) : 0;
  return {
    done: whole.format(Math.round(received / bytesPerMiB)),
    total: whole.format(Math.round(total / bytesPerMiB)),
    pct: oneDecimal.format(pct),
  };
}

export function checkingEvent(translate: SplashTranslate): UpdateSplashEvent {
  return { type: "update", state: "checking", title: translate("update.checking"), version: "", detail: "", ratio: 0 };
}

/**
 * `locale` reaches only the number formatting, while the words come from `translate`, so both must
 * stand for the same language. With 25 of 100 MiB in "es", `translate` receives done "25", total
 * "100" and pct "25,0", and the ratio is 0.25.
 */
export function downloadingEvent(
  translate: SplashTranslate,
  locale: string,
  version: string,
  received: number,
  total: number,
): UpdateSplashEvent {
  return {
    type: "update",
    state: "downloading",
    title: translate("update.downloading"),
    version: translate("update.version", { version }),
    detail: translate("update.progress", formatDownloadProgress(received, total, locale)),
    ratio: total > 0 ? received / total : 0,
  };
}

export function installingEvent(translate: SplashTranslate, version: string): UpdateSplashEvent {
  return {
    type: "update",
    state: "installing",
    title: translate("update.installing"),
    version: translate("update.version", { version }),
    detail: translate("update.installingText"),
    ratio: 1,
  };
}
