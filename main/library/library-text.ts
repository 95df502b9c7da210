import { currentLocale, genreLabels, translate, type Translator } from "../../messages/translate";

/** What the library needs of the message lookup: texts, genre labels and the collation locale. */
export type LibraryText = Pick<Translator, "translate" | "genreLabels" | "currentLocale">;

export const processLibraryText: LibraryText = { translate, genreLabels, currentLocale };
