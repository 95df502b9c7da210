// The UI language of the moment as the connectors take it.
import { languageInfo, translate } from "../../messages/translate";
import type { StoreLanguage } from "../stores/store-language";

export function currentStoreLanguage(): StoreLanguage {
  return { language: languageInfo(), translate };
}
