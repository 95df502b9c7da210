/*
 * Pins German wording at two levels. The exact texts are read straight from the catalogue with
 * their placeholders unfilled, while the other rows go through lookupIn to show how forms, numbers
 * and names read once filled in. One test uses a translator with a current language to build
 * messages out of parts that are themselves translated. The last test scans every text for
 * characters that German typography does not use here.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { de } from "./de";
import { createTranslator, lookupIn } from "./translate";

// Texts whose exact characters matter: „ “ quotes, the blank before … and before % and units,
// the spaced en dash of the sync summaries, the unspaced one of a range, the middle dot,
// the arrow, the minus sign and the bold span of the welcome hint.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "Unter 1 Min."],
  ["rel.hours", "Vor {n} Std."],
  ["pct", "{p} %"],
  ["update.progress", "{done} von {total} MB ({pct} %)"],
  ["state.downloadingPct", "Lädt herunter, {p} %"],
  ["state.updateScheduled", "Installiert · Update geplant: {date}"],
  ["state.checking", "Wird geprüft …"],
  ["update.checking", "Suche nach Updates …"],
  ["play.starting", "{title} wird gestartet …"],
  ["ext.coverBtn", "Cover …"],
  [
    "welcome.hint",
    "Das musst du nicht jetzt entscheiden: Konten kannst du jederzeit in den <b>Einstellungen</b> verbinden, ändern oder entfernen. Du findest sie über das Zahnrad in der oberen Leiste.",
  ],
  ["lang.hint", "Du kannst sie jederzeit in den Einstellungen ändern."],
  ["news.1.17.0.3", "Wenn du lieber manuell aktualisierst, kannst du das unter Einstellungen → Start ausschalten."],
  ["appearance.zoomText", "Auch mit Strg und +, − oder 0."],
  ["library.quick", "„Schnellstart“ anzeigen"],
  ["lib.noMatchQuery", "Kein Spiel passt zu „{query}“"],
  ["group.title", "„{title}“ zusammenführen mit …"],
  ["tag.remove", "Tag „{tag}“ entfernen"],
  ["play.riotOpened", "Der Riot Client wurde bei {title} geöffnet: Klicke dort auf „Spielen“."],
  ["steam.err.noVanity", "Es gibt kein Steam-Profil mit dem Alias „{vanity}“."],
  ["sync.accountImported", "Konto importiert – Spiele: {games}, auf diesem PC installiert: {local}."],
  [
    "sync.bnetCatalog",
    "Battle.net-Katalog – kostenlos: {free}, als gekauft markiert: {marked}, auf diesem PC installiert: {local}.",
  ],
  ["steam.connected", "Steam verbunden. Spiele in deinem Konto: {n}."],
  ["cover.invalid", "Die Datei ist kein gültiges PNG-, JPG- oder WebP-Bild."],
  ["detail.inAccount", "In deinem {store}-Konto"],
  ["acct.connect", "{store} verbinden"],
  ["play.notDetected", "Wir konnten nicht feststellen, dass {title} gestartet wurde."],
  ["account.connectFailed", "Die Verbindung zu {store} ist fehlgeschlagen. Versuche es erneut."],
  [
    "steam.badKey",
    "Ein Steam-Web-API-Schlüssel hat 32 Zeichen (Buchstaben A–F und Ziffern). Prüfe, ob du ihn vollständig kopiert hast.",
  ],
  ["key.shift", "Umschalt"],
  ["data.fileFilter", "Sicherung von Zorvane"],
];

describe("German catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // Reads the record itself, so a missing key gives undefined and fails instead of showing the
    // base text.
    expect(de[key]).toBe(text);
  });


  // A number is formatted for German, so 1234 becomes "1.234", whereas a string such as "1.536"
  // goes in as given. Both 21 and 1.5 take the "other" form. Without parameters the lookup also
  // falls to "other" and leaves "{n}" standing.
  it.each([
    ["count.games", { n: 21 }, "21 Spiele"],
    ["count.games", { n: 1.5 }, "1,5 Spiele"],
    ["count.games", { n: 1234 }, "1.234 Spiele"],
    ["acct.localCount", { n: 1 }, "1 auf diesem PC installiert"],
    ["rel.days", { n: 2 }, "Vor 2 Tagen"],
    ["store.installedCount", { n: 1, store: "Riot" }, "1 Riot-Spiel auf diesem PC installiert."],
    ["detail.inAccount", { store: "Epic Games" }, "In deinem Epic Games-Konto"],
    ["update.progress", { done: "120", total: "1.536", pct: "7,8" }, "120 von 1.536 MB (7,8 %)"],
    ["count.games", undefined, "{n} Spiele"],
  ] as const)("%s with %j reads as German", (key, params, text) => {
    expect(lookupIn(catalogues, key, params, "de")).toBe(text);
  });

  it("builds the connected toast and the Battle.net save message from their parts", () => {
    const translator = createTranslator(catalogues);
    // Must come before the calls below, as translate is given no language and uses the
    // translator's current one.
    translator.setCurrentLanguage("de");
    const { translate } = translator;
    // The fallback name is itself a German text that is put into the next two messages, so it has
    // to read well both after a colon and after "als".
    const name = translate("gog.accountFallback");
    expect(translate("account.connectedAs", { store: "GOG", name, n: 12 })).toBe(
      "GOG verbunden: dein GOG-Konto. Spiele in deinem Konto: 12.",
    );
    expect(translate("store.connectedAs", { name })).toBe("Verbunden als dein GOG-Konto");
    // The two parts become the parameters a and b of the full sentence. They carry no full stop of
    // their own, because the sentence supplies the "und" between them and the stop at the end.
    const a = translate("bnet.savedFree", { n: 9 });
    const b = translate("bnet.savedOwned", { n: 2 });
    expect(translate("bnet.savedBoth", { a, b })).toBe("Battle.net: kostenlose Spiele (9) und 2 Spiele als gekauft markiert.");
    // The list takes its conjunction from the current language and becomes "Steam, Epic Games und
    // GOG".
    const stores = translator.formatList(["Steam", "Epic Games", "GOG"]);
    // The text shows no number; n only picks the form, here the plural "Die Konten" for three
    // stores.
    expect(translate("sync.failedToast", { stores, n: 3 })).toBe(
      "Die Konten von Steam, Epic Games und GOG konnten nicht importiert werden.",
    );
  });

  it("sets a blank before every ellipsis and holds no apostrophe, foreign quote or no-break space", () => {
    // Plural records are spread into their forms, so each form is tested like a plain text.
    const texts = Object.values(de).flatMap((value) => (typeof value === "string" ? [value] : Object.values(value)));
    // The first part catches an ellipsis that follows anything but an ordinary blank; one that
    // opens a text passes. The closing mark “ is left out of the class because German needs it,
    // while ” is barred. Comparing with an empty list makes a failure print the offending texts.
    expect(texts.filter((text) => /[^ ]…|['’«»”"\u00a0\u202f]/.test(text))).toEqual([]);
  });
});
