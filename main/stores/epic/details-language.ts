import type { UiLanguage } from "../../../messages/languages";
import { languageInfo, translate } from "../../../messages/translate";
import type { MessageParams } from "../../../messages/types";

/** The UI language of a lookup and the message lookup in it. */
export interface EpicDetailsLanguage {
  language: UiLanguage;
  translate: (key: string, params?: MessageParams) => string;
}

/** The process's current UI language, read at the moment of the lookup. */
export function currentDetailsLanguage(): EpicDetailsLanguage {
  return { language: languageInfo(), translate };
}
