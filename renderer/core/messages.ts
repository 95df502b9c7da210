// The page's message lookup is the shared one: the same catalogues, fallback and plural rules
// as the main process, working on the page's own current language.
export {
  currentLocale, formatList, genreKeyOf, genreLabels, getLanguage, joinItems, setCurrentLanguage, translate,
} from "../../messages/translate";
export { isSupportedLanguage } from "../../messages/languages";
