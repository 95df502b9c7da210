/*
 * Checks the Polish catalogue, where the wording depends heavily on plural forms and on names that
 * cannot be declined. The first table mixes exact strings with patterns and is compared with the
 * stored texts. The later tests fill messages through lookupIn with the language given in each
 * call, so there is no current language to set. They cover the plural categories, the account word
 * that agrees with the number of stores, and a message composed of two others.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { pl } from "./pl";
import { lookupIn } from "./translate";

// Quoted Polish texts, character for character: „ ” quotes, the one-character ellipsis, the
// middle dot with plain blanks, the arrow, the minus sign, the unspaced percent sign, and the
// names that stand behind a colon or after a declined noun instead of being declined.
const quotedTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.hours", "{n} godz."],
  ["rel.hours", "{n} godz. temu"],
  ["pct", "{p}%"],
  ["state.downloadingPct", "Pobieranie: {p}%"],
  ["state.updatePending", "Zainstalowana · oczekuje aktualizacja"],
  ["state.updateScheduled", "Zainstalowana · aktualizacja zaplanowana: {date}"],
  ["detail.downloadingInPct", "Pobieranie w {store} · {p}%"],
  ["update.progress", "{done} z {total} MB ({pct}%)"],
  ["appearance.zoomText", "Także za pomocą Ctrl i +, − lub 0."],
  ["news.1.17.0.3", "Jeśli wolisz aktualizować ręcznie, możesz to wyłączyć w sekcji Ustawienia → Uruchamianie."],
  ["settings.ariaAttention", "Ustawienia: jedno konto wymaga uwagi"],
  ["library.quick", "Pokaż „Szybkie granie”"],
  ["lib.noMatchQuery", "Żadna gra nie pasuje do „{query}”"],
  ["game.hiddenToast", "Gra „{title}” jest ukryta."],
  ["group.title", "Połącz „{title}” z…"],
  ["steam.err.noVanity", "Nie istnieje profil Steam o aliasie „{vanity}”."],
  ["palette.placeholder", "Zagraj w…"],
  ["play.starting", "Uruchamianie: {title}…"],
  ["play.failedCode", "Nie udało się uruchomić gry {title} ({code})."],
  ["install.ubisoftOpened", "Otwarto Ubisoft Connect: zainstaluj tam grę {title}."],
  ["install.bnetOpened", "Otwarto Battle.net na grze {title}: potwierdź tam instalację."],
  ["m.installed", "Gra {title} jest już zainstalowana."],
  ["client.missing", "Program {client} nie jest zainstalowany na tym PC."],
  ["store.clientNoGames", "{client} jest zainstalowany, ale nie ma na tym PC żadnej jego gry."],
  ["install.refused", "{client} nie przyjął żądania. Otwórz go, zaloguj się i spróbuj ponownie."],
  ["install.sent", "Żądanie wysłano do: {client}."],
  ["detail.requestSent", "Żądanie wysłano do {store}. Potwierdź je w oknie tego programu."],
  ["account.connectFailed", "Nie udało się połączyć z: {store}. Spróbuj ponownie."],
  ["account.loggedButNoList", "Zalogowano ({name}), ale listy gier nie udało się jeszcze pobrać. {message}"],
  ["store.connectedToast", "{store}: połączono."],
  ["sync.catalogOnly", expect.stringMatching(/^Widać tylko zainstalowane gry ze sklepu \{store\}\. /)],
  ["sync.bnetCatalog", "Katalog Battle.net. Darmowe: {free} · oznaczone jako kupione: {marked} · zainstalowane na tym PC: {local}."],
  ["sync.keepsLast", "{message} Ostatnio zaimportowana biblioteka zostaje bez zmian."],
  ["data.cacheCleared", "Pamięć podręczna wyczyszczona. Zwolniono: {size}."],
  ["steam.connected", "Połączono ze Steam. Gry na koncie: {n}."],
  ["bnet.showFree", "Pokaż darmowe gry, nawet niezainstalowane ({n})"],
  ["bnet.savedBoth", "Battle.net: {a}, {b}."],
  ["install.bnetBuy", "Jeśli jej nie kupiłeś, Battle.net zaproponuje zakup."],
  ["detail.useDefault", "Użyj domyślnej"],
  ["detail.markedOwned", "Oznaczone przez ciebie jako kupione"],
  ["store.external", "Zewnętrzna"],
  ["acct.state.notConnected", "Niepołączone"],
  [
    "welcome.hint",
    expect.stringMatching(/^[^<]+ w <b>Ustawieniach<\/b>, [^<]+\.$/),
  ],
  ["welcome.safe", expect.stringMatching(/^<b>[^<]+\.<\/b> Zorvane /)],
  ["genre.openWorld", "Otwarty świat"],
  ["mode.online", "Multiplayer online"],
];

describe("Polish catalogue", () => {
  // The title takes just the key, so rows whose expectation is a pattern object still get a
  // readable name.
  it.each(quotedTexts)("%s holds its quoted text", (key, text) => {
    // toEqual is needed because some rows hold expect.stringMatching, which toBe would compare by
    // identity and so reject. For the plain strings both would act alike. The pattern rows fix the
    // frame of a text, such as the single bold span in welcome.hint and its closing full stop, and
    // leave the rest open.
    expect(pl[key]).toEqual(text);
  });

  // The counts pass through pl-PL plural rules and number format.
  it.each([
    ["result.installedGames", 0, "0 zainstalowanych gier"],
    ["result.installedGames", 1, "1 zainstalowana gra"],
    ["result.installedGames", 4, "4 zainstalowane gry"],
    ["result.installedGames", 14, "14 zainstalowanych gier"],
    ["result.installedGames", 101, "101 zainstalowanych gier"],
    ["result.installedGames", 1.5, "1,5 zainstalowanej gry"],
    ["acct.localCount", 22, "22 gry zainstalowane na tym PC"],
    ["rel.days", 1, "1 dzień temu"],
    ["rel.days", 25, "25 dni temu"],
  ] as const)("%s with %s reads %s", (key, n, text) => {
    // Polish has four categories, and these rows reach each of them. 1 is "one" (gra); 4 and 22
    // are "few" (gry); 0, 14, 25 and 101 are "many" (gier); the fraction 1.5 is "other" (gry, as
    // in "1,5 zainstalowanej gry"). The last digits decide: 22 ends in 2 and takes "few", but 14
    // belongs to the teens and takes "many", and 101 is not treated like 1.
    expect(lookupIn(catalogues, key, { n }, "pl")).toBe(text);
  });

  // The number in each row does two jobs: it sets how many store names are listed and it selects
  // the form of the message. The names stand after a colon, so they keep their basic form while
  // the noun before them changes.
  it.each([
    [1, "Nie udało się zaimportować konta: Steam."],
    [2, "Nie udało się zaimportować kont: Steam i GOG."],
  ])("the failed-import toast for %s stores chooses konta or kont", (n, text) => {
    // slice keeps the first n names, giving "Steam" for 1 and "Steam i GOG" for 2. The list is
    // built with Intl directly, so this test needs no translator.
    const stores = new Intl.ListFormat("pl-PL", { type: "conjunction" }).format(["Steam", "GOG"].slice(0, n));
    // n does not appear in the text. If it disagreed with the list, the sentence could pair the
    // singular "konta" with two names.
    expect(lookupIn(catalogues, "sync.failedToast", { n, stores }, "pl")).toBe(text);
  });

  it("joins the two lower-case parts of a Battle.net save after the store name", () => {
    // Gives "darmowe: 14". The number follows a colon, so the adjective does not have to agree
    // with it.
    const a = lookupIn(catalogues, "bnet.savedFree", { n: 14 }, "pl");
    const b = lookupIn(catalogues, "bnet.savedOwned", { n: 2 }, "pl");
    // With b as "oznaczone jako kupione: 2", the outer message supplies "Battle.net: ", the comma
    // and the final full stop. The parts therefore stay in lower case and carry no full stop of
    // their own; one in a would end up in front of the comma.
    expect(lookupIn(catalogues, "bnet.savedBoth", { a, b }, "pl")).toBe(
      "Battle.net: darmowe: 14, oznaczone jako kupione: 2.",
    );
  });
});
