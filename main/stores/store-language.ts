// The user's language as the service hands it to a connector, read at the moment of each lookup:
// connectors never read the process's current language themselves.
import type { UiLanguage } from "../../messages/languages";
import type { MessageParams } from "../../messages/types";

export interface StoreLanguage {
  language: UiLanguage;
  translate: (key: string, params?: MessageParams) => string;
}
