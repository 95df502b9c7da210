/*
 * Checks the French catalogue as stored texts, as single lookups and as messages composed from
 * other messages. The exact-text table reads the fr object directly, while the lookup rows pass
 * through lookupIn, which adds plural choice, number formatting and placeholder filling. The
 * composition test creates its own translator and has to switch it to French before translating.
 * The last two tests scan for punctuation, and one of them relies on the order of messageKeys.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { fr } from "./fr";
import { messageKeys } from "./keys";
import { createTranslator, lookupIn } from "./translate";

/**
 * Written as an escape because in source text this character looks just like a plain blank; the
 * same holds for the narrow one below.
 */
const nbsp = "\u00a0";
const narrow = "\u202f";

// Texts whose exact characters matter: the no-break space before ":" and "%", inside « » and
// before a unit, the ordinary space where French typography allows one, the narrow no-break
// space before "?", the typographic apostrophe, the ellipsis, the middle dot, the arrow and
// the bold span of the welcome hint.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "Moins d’1 min"],
  ["time.hours", `{n}${nbsp}h`],
  ["unit.gb", `{n}${nbsp}Go`],
  ["pct", `{p}${nbsp}%`],
  ["state.downloadingDot", `Téléchargement · {p}${nbsp}%`],
  ["update.progress", "{done} sur {total} Mo ({pct} %)"],
  ["state.updateScheduled", "Installé · mise à jour programmée : {date}"],
  ["settings.syncLast", `Dernière synchronisation${nbsp}: {when}.`],
  ["bnet.savedBoth", `Battle.net${nbsp}: {a} et {b}.`],
  [
    "sync.bnetCatalog",
    `Catalogue Battle.net · Gratuits${nbsp}: {free} · Marqués comme achetés${nbsp}: {marked} · Installés sur ce PC${nbsp}: {local}.`,
  ],
  ["keys.palette", "Accès rapide : saisissez un nom et appuyez sur Entrée pour jouer"],
  ["game.hiddenToast", `«${nbsp}{title}${nbsp}» est masqué.`],
  ["library.quick", "Afficher « Lancement rapide »"],
  ["sugg.title", `Est-ce le même jeu${narrow}?`],
  ["how.button", "Comment ça marche ?"],
  ["cover.tooBig", "L’image dépasse 25 Mo."],
  ["play.starting", "Lancement de {title}…"],
  ["ext.pickExe", "Choisir un .exe…"],
  [
    "welcome.hint",
    `Inutile de décider maintenant${nbsp}: vous pouvez connecter, modifier ou retirer des comptes à tout moment depuis les <b>Paramètres</b>, l’engrenage de la barre supérieure.`,
  ],
  ["news.1.17.0.3", "Si vous préférez mettre à jour manuellement, vous pouvez désactiver cette option dans Paramètres → Démarrage."],
  ["appearance.zoomText", "Également avec Ctrl et +, − ou 0."],
  ["play.notDetected", "Nous n’avons pas détecté le lancement de {title}."],
  ["library.hiddenNone", "Vous n’avez aucun jeu masqué."],
  ["ext.genresPlaceholder", "RPG, Aventure"],
  ["acct.failed", "Échec de l’importation du compte"],
  ["steam.err.server", "Steam a répondu par une erreur ({status})."],
  ["key.shift", "Maj"],
];

describe("French catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // Reads the catalogue object itself, so a missing French text shows up as undefined instead of
    // being hidden by the base language.
    expect(fr[key]).toBe(text);
  });


  // French uses the singular for 0 and 1.5 as well as 1, so the plural starts at 2. Numbers are
  // formatted for the locale (1.5 becomes "1,5"), but strings go in as given: "2048" gets no group
  // separator. Without a value the placeholder stays visible, and count.games then takes the same
  // form as for 0.
  it.each([
    ["count.games", { n: 0 }, "0 jeu"],
    ["count.games", { n: 1.5 }, "1,5 jeu"],
    ["count.games", { n: 2 }, "2 jeux"],
    ["acct.localCount", { n: 21 }, "21 installés sur ce PC"],
    ["rel.days", { n: 1 }, "Il y a 1 jour"],
    ["time.hours", { n: 1.5 }, `1,5${nbsp}h`],
    ["update.progress", { done: "512", total: "2048", pct: "30,5" }, "512 sur 2048 Mo (30,5 %)"],
    ["count.games", undefined, "{n} jeu"],
    ["pct", {}, `{p}${nbsp}%`],
  ] as const)("%s with %j reads as French", (key, params, text) => {
    expect(lookupIn(catalogues, key, params, "fr")).toBe(text);
  });

  it("builds the Battle.net save message and the failure toast from their parts", () => {
    const translator = createTranslator(catalogues);
    translator.setCurrentLanguage("fr");
    // Taken off the translator as a bare function, so translate has to work without being called
    // as a method.
    const { translate } = translator;
    const a = translate("bnet.savedFree", { n: 12 });
    const b = translate("bnet.savedOwned", { n: 3 });
    // Here a is "12 jeux gratuits" and b is "3 jeux marqués comme achetés". The outer message adds
    // the store name, the "et" and the full stop, so the parts must not end with one.
    expect(translate("bnet.savedBoth", { a, b })).toBe(`Battle.net${nbsp}: 12 jeux gratuits et 3 jeux marqués comme achetés.`);
    // formatList yields "Steam et GOG", and n: 2 selects the plural "les comptes" although the
    // sentence shows no number. The count and the list have to be passed in agreement.
    expect(translate("sync.failedToast", { stores: translator.formatList(["Steam", "GOG"]), n: 2 })).toBe(
      "Impossible d’importer les comptes Steam et GOG.",
    );
    expect(translate("settings.syncLast", { when: translate("rel.yesterday") })).toBe(`Dernière synchronisation${nbsp}: Hier.`);
  });

  it("uses only the typographic apostrophe and no other quotation marks than « »", () => {
    const texts = Object.values(fr).flatMap((value) => (typeof value === "string" ? [value] : Object.values(value)));
    // Comparing the filtered list with an empty one makes a failure print the offending texts. The
    // typographic ’ is not in the character class and therefore passes.
    expect(texts.filter((text) => /['"“”„]/.test(text))).toEqual([]);
  });

  it("sets a space before every colon, semicolon and question mark of the interface texts", () => {
    // Covers the keys listed before genre.action, so a message moved behind that key escapes the
    // check. The key must stay in the list: with an index of -1, slice would drop just the last
    // key.
    const interfaceKeys = messageKeys.slice(0, messageKeys.indexOf("genre.action"));
    const bare = interfaceKeys.filter((key) => {
      const value = fr[key];
      const texts = typeof value === "string" ? [value] : Object.values(value);
      // Looks for a mark directly after a character that is none of the three accepted blanks.
      // Which blank is used does not matter here; the exact texts pin that, as with the narrow one
      // in sugg.title. A time such as "12:30" in a text would also be reported.
      return texts.some((text) => /[^ \u00a0\u202f][:;?]/.test(text));
    });
    expect(bare).toEqual([]);
  });
});
