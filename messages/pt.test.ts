/*
 * Pins chosen texts of the Brazilian Portuguese catalogue along two paths. The quoted table reads
 * pt directly, so raw texts are compared with their placeholders unfilled, and no other catalogue
 * can stand in for a missing key. The remaining cases ask lookupIn for "pt" in the registry, which
 * adds plural choice, number format and parameter filling. The language goes in as an argument, so
 * the cases set no current language and depend on no order.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { pt } from "./pt";
import { lookupIn } from "./translate";

// Quoted Brazilian Portuguese texts, character for character: “ ” quotes, the one-character
// ellipsis, the middle dot with plain blanks, the arrow, the minus sign, the unspaced percent
// sign, and the feminine article and agreement that every store name takes.
const quotedTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.hours", "{n} h"],
  ["rel.min", "Há {n} min"],
  ["pct", "{p}%"],
  ["state.downloadingDot", "Baixando · {p}%"],
  ["state.updatePending", "Instalado · atualização pendente"],
  ["state.updateScheduled", "Instalado · atualização agendada: {date}"],
  ["detail.downloadingInPct", "Baixando na {store} · {p}%"],
  ["update.progress", "{done} de {total} MB ({pct}%)"],
  ["update.version", "Versão {version}"],
  ["appearance.zoomText", "Também com Ctrl e +, − ou 0."],
  ["news.1.17.0.3", expect.stringMatching(/ em Configurações → Início\.$/)],
  ["library.quick", "Mostrar “Jogo rápido”"],
  ["game.hiddenToast", "“{title}” foi ocultado."],
  ["group.title", "Agrupar “{title}” com…"],
  ["palette.placeholder", "Jogar…"],
  ["cover.change", "Trocar capa…"],
  ["ext.pickExe", "Escolher .exe…"],
  ["data.resetTitle", "Redefinir o Zorvane?"],
  ["how.button", "Como funciona?"],
  ["sugg.title", "São o mesmo jogo?"],
  ["lang.title", "Escolha seu idioma"],
  ["library.hiddenNone", "Você não tem nenhum jogo oculto."],
  ["detail.unavailable", expect.stringMatching(/ Vamos tentar de novo quando houver conexão\.$/)],
  ["play.notDetected", "Não detectamos que {title} tenha sido iniciado."],
  ["play.exeNotFound", "O executável de {title} não foi encontrado."],
  ["play.failedCode", "Não foi possível iniciar {title} ({code})."],
  ["install.bnetOpened", "A Battle.net foi aberta em {title}: confirme lá a instalação."],
  ["steam.err.badKey", expect.stringMatching(/^A Steam recusou a chave da Web API\. /)],
  ["steam.err.server", "A Steam respondeu com um erro ({status})."],
  ["client.gogMissing", expect.stringMatching(/^O GOG Galaxy não está instalado neste PC\. /)],
  ["dl.empty", "Nenhuma instalação em andamento"],
  ["cover.tooBig", "A imagem tem mais de 25 MB."],
  ["lib.gamesOf", "Jogos da {store}"],
  ["game.xboxFallback", "Jogo do Xbox {id}"],
  ["store.connectedToast", "{store} conectada."],
  ["account.connectedAs", "{store} conectada como {name}: {n} jogos na sua conta."],
  ["riot.catalogAdded", "Catálogo da Riot adicionado (jogos gratuitos: {n})."],
  ["detail.measured", "Medido pelo app: {time}"],
  ["sync.bnetCatalog", "Catálogo da Battle.net. Gratuitos: {free} · Marcados como comprados: {marked} · Instalados neste PC: {local}."],
  ["bnet.savedBoth", "Battle.net: {a} e {b}."],
  ["ext.genresPlaceholder", "RPG, Aventura"],
  ["welcome.hint", expect.stringMatching(/^[^<]+ em <b>Configurações<\/b>, [^<]+\.$/)],
  ["welcome.safe", expect.stringMatching(/^<b>[^<]+\.<\/b> O Zorvane /)],
  ["genre.puzzle", "Quebra-cabeça"],
  ["mode.single", "Um jogador"],
];

describe("Portuguese (Brazil) catalogue", () => {
  it.each(quotedTexts)("%s holds its quoted text", (key, text) => {
    // toEqual serves both kinds of entry in the table: a plain string must match exactly, while
    // expect.stringMatching gives an asymmetric matcher, which toBe would compare by identity and
    // so fail.
    expect(pt[key]).toEqual(text);
  });

  // pt-BR puts every count whose whole part is 0 or 1 in the one form, and writes numbers
  // with a decimal comma and a full stop between thousands.
  it.each([
    ["acct.localCount", 0, "0 instalado neste PC"],
    ["acct.localCount", 1.5, "1,5 instalado neste PC"],
    ["acct.localCount", 1000, "1.000 instalados neste PC"],
    ["rel.days", 1, "Há 1 dia"],
    ["rel.days", 21, "Há 21 dias"],
    ["store.installedCount", 2, "2 jogos da {store} instalados neste PC."],
  ] as const)("%s with %s reads %s", (key, n, text) => {
    // n works twice: it selects the plural form and fills {n}. For 1.5 the category is one, so the
    // singular text is taken and {n} becomes "1,5". {store} gets no parameter here and therefore
    // stays as written.
    expect(lookupIn(catalogues, key, { n }, "pt")).toBe(text);
  });

  it("keeps {n} as written when a plural text is looked up without parameters", () => {
    // Missing parameters count as 0, which pt-BR puts in the one form, hence the singular "jogo";
    // interpolate then returns the text untouched.
    expect(lookupIn(catalogues, "count.games", undefined, "pt")).toBe("{n} jogo");
  });

  it.each([
    [1, "Não foi possível importar a conta de Steam."],
    [3, "Não foi possível importar as contas de Steam, Epic Games e GOG."],
  ])("the failed-import toast for %s stores names them in one list", (n, text) => {
    // The slice keeps the list as long as n says, so count and names agree: 1 gives "Steam", 3
    // gives "Steam, Epic Games e GOG".
    const stores = new Intl.ListFormat("pt-BR", { type: "conjunction" }).format(["Steam", "Epic Games", "GOG"].slice(0, n));
    // The expected texts do not show n; it is passed to choose between "a conta" and "as contas".
    expect(lookupIn(catalogues, "sync.failedToast", { n, stores }, "pt")).toBe(text);
  });

  it("builds a Battle.net save from the free and owned parts", () => {
    const a = lookupIn(catalogues, "bnet.savedFree", { n: 12 }, "pt");
    const b = lookupIn(catalogues, "bnet.savedOwned", { n: 3 }, "pt");
    // Both parts must be finished texts before this call, because inserted text is not scanned
    // again for placeholders. A part that came back undefined would leave {a} or {b} standing in
    // the result.
    expect(lookupIn(catalogues, "bnet.savedBoth", { a, b }, "pt")).toBe(
      "Battle.net: jogos gratuitos (12) e 3 jogos marcados como comprados.",
    );
    expect(lookupIn(catalogues, "bnet.savedOne", { a }, "pt")).toBe("Battle.net: jogos gratuitos (12).");
  });
});
