import { de } from "./de";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { ja } from "./ja";
import { ko } from "./ko";
import { pl } from "./pl";
import { pt } from "./pt";
import { ru } from "./ru";
import { tr } from "./tr";
import { zh } from "./zh";
import type { LanguageId, MessageCatalogue } from "./types";

/** Each interface language's catalogue, in the order of the language table; "es" is the base. */
export const catalogues: Readonly<Record<LanguageId, MessageCatalogue>> = Object.freeze({
  de,
  en,
  es,
  fr,
  it,
  pl,
  pt,
  tr,
  ru,
  ja,
  ko,
  zh,
});
