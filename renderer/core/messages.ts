// The page's message lookup is the shared one: the same catalogues, fallback and plural rules
// as the main process, working on the page's own current language.
export {
  currentLocale,
  formatList,
  genreKeyOf,
  genreLabel,
  genreLabels,
  getLanguage,
  interpolate,
  joinItems,
  languageInfo,
  lookupMessage,
  normalizeGenreText,
  pluralCategory,
  setCurrentLanguage,
  translate,
} from "../../messages/translate";
export { isSupportedLanguage, uiLanguages } from "../../messages/languages";
