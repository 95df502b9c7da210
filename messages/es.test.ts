/*
 * Checks the Spanish message catalogue in two ways. Two tables pin the wording of chosen messages,
 * one for plain strings and one for entries with a singular and a plural form. The other tests
 * walk the catalogue as a whole for key order, typography and distinct genre and mode labels. All
 * of them read the es object directly, so placeholders such as {n} stay unfilled and no test
 * depends on another.
 */
import { describe, expect, it } from "vitest";
import { es } from "./es";
import { messageKeys } from "./keys";

// Texts quoted for the base catalogue, character for character: guillemets, the one-character
// ellipsis, the middle dot with plain blanks, the arrow, the minus sign, ¿ and the markup.
const quotedTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "Menos de 1 min"],
  ["pct", "{p} %"], // a plain blank, not the no-break space of the French form
  ["action.playTitle", "Jugar a {title}"],
  ["state.updatePending", "Instalado · actualización pendiente"],
  ["state.updateScheduled", "Instalado · actualización programada: {date}"],
  ["state.downloadingDot", "Descargando · {p} %"],
  ["state.saving", "Guardando…"],
  [
    "welcome.hint",
    "No hace falta decidirlo ahora: puedes conectar, cambiar o quitar cuentas cuando quieras desde <b>Configuración</b>, el engranaje de la barra superior.",
  ],
  ["settings.titleSyncing", "Configuración (sincronizando…)"],
  ["appearance.zoomText", "También con Ctrl y +, − o 0."],
  ["library.quick", "Mostrar «Juego rápido»"],
  ["update.progress", "{done} de {total} MB ({pct} %)"],
  ["news.1.17.0.3", "Si prefieres actualizar a mano, puedes desactivarlo en Configuración → Inicio."],
  ["data.resetTitle", "¿Restablecer Zorvane?"],
  ["key.shift", "Mayús"],
  ["acct.state.connected", "Conectada"],
  ["acct.connected", "Conectado"],
  ["lib.noMatchQuery", "Ningún juego coincide con «{query}»"],
  ["detail.downloadingInPct", "Descargando en {store} · {p} %"],
  ["group.title", "Agrupar «{title}» con…"],
  ["epic.step2", "2. Pega el código «authorizationCode» que aparece al terminar"],
  ["bnet.savedBoth", "Battle.net: {a} y {b}."],
  ["sync.keepsLast", "{message} Se conserva la última biblioteca importada."],
  ["fix.requestAgain", "Volver a solicitarla"],
  ["play.unknownError", "error desconocido"],
  ["steam.err.private", "Steam no ha devuelto ningún juego. Lo habitual es que «Detalles de los juegos» no esté en «Público» en la privacidad de tu perfil."],
  ["gog.accountFallback", "tu cuenta de GOG"],
  ["genre.rts", "Estrategia en tiempo real"],
  ["genre.mmo", "Multijugador masivo"],
  ["mode.online", "Multijugador en línea"],
];

/**
 * Each row gives the key, then the singular and the plural form. In sync.failedToast neither form
 * shows a number: the count of stores only chooses the sentence, and {stores} carries the names.
 */
const quotedPlurals: ReadonlyArray<readonly [key: string, one: string, other: string]> = [
  ["rel.days", "Hace {n} día", "Hace {n} días"],
  ["sync.failedToast", "No se ha podido importar la cuenta de {stores}.", "No se han podido importar las cuentas de {stores}."],
  ["acct.localCount", "{n} instalado en este PC", "{n} instalados en este PC"],
  ["store.installedCount", "{n} juego de {store} instalado en este PC.", "{n} juegos de {store} instalados en este PC."],
];

describe("Spanish base catalogue", () => {
  it.each(quotedTexts)("%s holds its exact text", (key, text) => {
    // A key absent from the catalogue reads as undefined, so a removed or renamed message fails
    // here as well.
    expect(es[key]).toBe(text);
  });

  it.each(quotedPlurals)("%s holds its exact plural forms", (key, one, other) => {
    // toEqual compares the content of the object, so a further plural form added to one of these
    // messages fails until the expectation names it too.
    expect(es[key]).toEqual({ one, other });
  });

  it("holds the keys of the key list, in its order", () => {
    // Array equality is sensitive to order, so a missing, extra or moved key fails. The order
    // matters beyond this test: the French punctuation test cuts messageKeys at a position.
    expect(Object.keys(es)).toEqual(messageKeys);
  });

  it("uses the Spanish typography throughout: guillemets in pairs, no straight quotes, apostrophes or three dots", () => {
    for (const [key, value] of Object.entries(es)) {
      // A plural entry is an object of forms; wrapping a plain string in an array lets one loop
      // body check both kinds.
      for (const text of typeof value === "string" ? [value] : Object.values(value)) {
        // A soft expectation records the failure and lets the loop go on, so one run reports the
        // offending texts together, each labelled with its key.
        expect.soft(text, key).not.toMatch(/["'’“”]|\.\.\./);
        // Complete pairs are cut out first, so whatever guillemet is left has no partner. "Agrupar
        // «{title}» con…" becomes "Agrupar  con…" and passes, while "«{title}" keeps its opening
        // mark and fails. A pair nested inside another also fails, because only the inner one is
        // removed.
        expect.soft(text.replace(/«[^«»]*»/g, ""), key).not.toMatch(/[«»]/);
      }
    }
  });

  it("gives every genre and mode its own text, so each Spanish label leads back to one key", () => {
    const labels = Object.entries(es).filter(([key]) => key.startsWith("genre.") || key.startsWith("mode."));
    // The set drops repeated texts, so two keys with the same label make it smaller than the list.
    // Genres and modes are pooled, hence a genre may not share its label with a mode either.
    expect(new Set(labels.map(([, text]) => text)).size).toBe(labels.length);
  });
});
