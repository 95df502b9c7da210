/*
 * Checks the Italian catalogue from stored text up to composed sentences. The catalogue's export
 * is called it, like the test function, so it is imported as italian. Exact texts are read from
 * that object, plural and number rows go through lookupIn with the language given per call, and
 * the composition test uses a translator of its own that is set to Italian first. A final scan
 * applies the punctuation rules to the whole catalogue.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { it as italian } from "./it";
import { createTranslator, lookupIn } from "./translate";

// Texts whose exact characters matter: « » with no blank inside, the ellipsis joined to the word,
// "%" joined to the number, the middle dot of states and sync summaries, the hyphen of a range,
// both apostrophes where each belongs, the arrow, the minus sign and the welcome hint's bold span.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "Meno di 1 min"],
  ["rel.min", "{n} min fa"],
  ["pct", "{p}%"],
  ["update.progress", "{done} di {total} MB ({pct}%)"],
  ["detail.downloadingInPct", "Download su {store} · {p}%"],
  ["state.updateScheduled", "Installato · aggiornamento programmato: {date}"],
  ["state.checking", "Verifica in corso…"],
  ["group.title", "Raggruppa «{title}» con…"],
  ["library.quick", "Mostra «Gioco rapido»"],
  ["lib.noMatchQuery", "Nessun gioco corrisponde a «{query}»"],
  ["game.hiddenToast", "«{title}» è nascosto."],
  ["sync.accountImported", "Account importato. Giochi: {games} · Installati su questo PC: {local}."],
  [
    "sync.bnetCatalog",
    "Catalogo di Battle.net. Gratuiti: {free} · Segnati come acquistati: {marked} · Installati su questo PC: {local}.",
  ],
  ["account.connectedAs", "{store} collegato come {name}. Giochi nell’account: {n}."],
  ["sync.keepsLast", "{message} Viene mantenuta l'ultima libreria importata."],
  ["lang.label", "Lingua dell'applicazione"],
  ["lib.nothingHere", "Qui non c’è ancora niente"],
  [
    "welcome.hint",
    "Non c’è bisogno di deciderlo ora: puoi collegare, cambiare o rimuovere account quando vuoi da <b>Impostazioni</b>, l’ingranaggio nella barra in alto.",
  ],
  ["lang.hint", "Potrai cambiarla quando vuoi in Impostazioni."],
  ["news.1.17.0.3", "Se preferisci aggiornare manualmente, puoi disattivarlo in Impostazioni → Avvio."],
  ["appearance.zoomText", "Anche con Ctrl e +, − o 0."],
  ["sync.notDetected", "Su questo PC non è stato rilevato {client}."],
  ["play.riotOpened", "Riot Client si è aperto su {title}: premi Gioca lì."],
  ["play.notDetected", "Non risulta che {title} sia stato avviato."],
  ["steam.err.network", "Impossibile contattare Steam. Controlla la connessione a Internet."],
  ["data.resetTitle", "Ripristinare Zorvane?"],
  [
    "steam.badKey",
    "La chiave della Web API di Steam ha 32 caratteri (lettere A-F e numeri). Controlla di averla copiata per intero.",
  ],
  ["key.shift", "Maiusc"],
  ["genre.actionRpg", "GDR d'azione"],
];

describe("Italian catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // Compares the unfilled text, so the placeholder names are pinned too: renaming {store} in a
    // message would fail here before any caller is involved.
    expect(italian[key]).toBe(text);
  });


  // Unlike French, Italian takes the plural for 0 and 1.5, leaving the singular to 1. Current
  // Unicode plural rules put a whole million in a category of its own, "many", and that row makes
  // sure the text still reads "giochi". Grouping uses a point and decimals a comma, as in
  // "1.000.000" and "1,5".
  it.each([
    ["count.games", { n: 0 }, "0 giochi"],
    ["count.games", { n: 1 }, "1 gioco"],
    ["count.games", { n: 1.5 }, "1,5 giochi"],
    ["count.games", { n: 1_000_000 }, "1.000.000 giochi"],
    ["acct.localCount", { n: 1 }, "1 installato su questo PC"],
    ["rel.days", { n: 29 }, "29 giorni fa"],
    ["store.installedCount", { n: 3, store: "Battle.net" }, "3 giochi di Battle.net installati su questo PC."],
    ["time.hours", { n: 1.5 }, "1,5 h"],
    ["count.games", undefined, "{n} giochi"],
  ] as const)("%s with %j reads as Italian", (key, params, text) => {
    // The language is an argument here, so these rows depend on no current-language setting.
    expect(lookupIn(catalogues, key, params, "it")).toBe(text);
  });

  it("builds the connected toast and the Battle.net save message from their parts", () => {
    const translator = createTranslator(catalogues);
    // Has to come before the translations below, which take no language argument and follow the
    // translator's current one.
    translator.setCurrentLanguage("it");
    const { translate } = translator;
    // Gives "il tuo account GOG", the wording used in place of an account name. It lands in the
    // middle of the sentence after "come", so it must start in lower case and carry its own
    // article.
    const name = translate("gog.accountFallback");
    expect(translate("account.connectedAs", { store: "GOG", name, n: 12 })).toBe(
      "GOG collegato come il tuo account GOG. Giochi nell’account: 12.",
    );
    const a = translate("bnet.savedFree", { n: 9 });
    // The part is "giochi gratuiti (9)"; the store name, the colon and the full stop come from the
    // outer message. That lets the same part serve in savedOne and savedBoth.
    expect(translate("bnet.savedOne", { a })).toBe("Battle.net: giochi gratuiti (9).");
    // The second part is "2 giochi segnati come acquistati", where 2 selects the plural, and the
    // outer message joins the two with "e".
    expect(translate("bnet.savedBoth", { a, b: translate("bnet.savedOwned", { n: 2 }) })).toBe(
      "Battle.net: giochi gratuiti (9) e 2 giochi segnati come acquistati.",
    );
    // Italian list formatting puts a comma between the first names and a bare "e" before the last:
    // "Steam, Epic Games e GOG". The n: 3 passed along with it selects "gli account".
    const stores = translator.formatList(["Steam", "Epic Games", "GOG"]);
    expect(translate("sync.failedToast", { stores, n: 3 })).toBe("Impossibile importare gli account di Steam, Epic Games e GOG.");
  });

  it("never mixes the two apostrophes in one text and holds no dash, blank before … or no-break space", () => {
    const texts = Object.values(italian).flatMap((value) => (typeof value === "string" ? [value] : Object.values(value)));
    // Either apostrophe may appear, as in "Lingua dell'applicazione" and "Qui non c’è ancora
    // niente", but not both in one text, so an edit has to keep the style of its message. The
    // minus sign of the zoom text is a different character from the two dashes listed and passes.
    const faulty = texts.filter((text) => (text.includes("'") && text.includes("’")) || /[–—\u00a0\u202f"“”„]| …/.test(text));
    expect(faulty).toEqual([]);
  });
});
