/*
 * Guards the Turkish catalogue with quoted texts, with two scans over its entries, and with
 * lookups through the registry. The scans collect offenders and compare the collection with an
 * empty list, so a failure prints the fragments or keys at fault. The lookups pass "tr" to
 * lookupIn and check plural choice, number format and the insertion of ready-made texts. The cases
 * share nothing that changes.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { lookupIn } from "./translate";
import { tr } from "./tr";

// Quoted Turkish texts, character for character: “ ” quotes, the percent sign before the number,
// the one-character ellipsis, the middle dot, the arrow, the minus sign, dotted İ and dotless
// ı, the two apostrophes, and placeholders that never carry a suffix of their own.
const quotedTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "1 dakikadan az"],
  ["time.hours", "{n} sa"],
  ["pct", "%{p}"],
  ["state.downloadingPct", "İndiriliyor %{p}"],
  ["update.progress", "{done} / {total} MB (%{pct})"],
  ["lib.countOf", "{shown} / {total}"],
  ["state.updatePending", "Yüklü · güncelleme bekliyor"],
  ["detail.downloadingInPct", "{store} ile indiriliyor · %{p}"],
  ["news.1.17.0.3", expect.stringContaining(" Ayarlar → Başlangıç ")],
  ["appearance.zoomText", expect.stringContaining("+, − veya 0")],
  ["action.cancel", "İptal"],
  ["view.grid", "Izgara"],
  ["library.quick", "“Hızlı oyun”u göster"],
  ["lib.noMatchQuery", "“{query}” ile eşleşen oyun yok"],
  ["game.hiddenToast", "“{title}” gizlendi."],
  ["group.title", "“{title}” şununla gruplansın:"],
  ["steam.err.noVanity", "“{vanity}” takma adlı bir Steam profili yok."],
  ["lang.hint", "İstediğiniz zaman Ayarlar'dan değiştirebilirsiniz."],
  ["welcome.hint", expect.stringMatching(/ <b>Ayarlar<\/b>'dan /)],
  ["welcome.safe", expect.stringMatching(/^<b>[^<]+ resmî [^<]+\.<\/b> Zorvane /)],
  ["tray.open", "Zorvane’yi aç"],
  ["data.reset", "Zorvane’yi sıfırla"],
  ["data.resetTitle", "Zorvane sıfırlansın mı?"],
  ["data.fileFilter", "Zorvane yedeği"],
  ["settings.dataIntro", expect.stringMatching(/^Zorvane’nin .* updates\.zorvane\.app’e bağlanır\.$/)],
  ["startup.autoText", expect.stringMatching(/^Zorvane, Windows’ta /)],
  ["keys.palette", expect.stringContaining("Enter’a basın")],
  ["steam.err.network", expect.stringMatching(/^Steam'e .* İnternet bağlantınızı denetleyin\.$/)],
  ["action.playTitle", "Oyna: {title}"],
  ["tag.remove", "Etiketi kaldır: {tag}"],
  ["fix.openClient", "Aç: {client}"],
  ["install.sent", "İstek gönderildi: {client}."],
  ["acct.aria.addCatalog", "Katalog ekle: {store}"],
  ["play.blocked", expect.stringMatching(/^Windows başlatmayı engelledi: \{title\}\. /)],
  ["lib.gamesOf", "{store} oyunları"],
  ["dl.openSheet", "{title} sayfasını aç"],
  ["m.installCancelled", "{title} yüklemesi {store} istemcisinde iptal edildi."],
  ["how.title", "{store} bağlantısı nasıl çalışır?"],
  ["play.startingWith", "{title} {store} ile başlatılıyor…"],
  ["play.exeNotFound", "{title} için çalıştırılabilir dosya bulunamadı."],
  ["play.failed", "{title} başlatılamadı."],
  ["sync.notDetected", "Bu PC'de {client} bulunamadı."],
  ["play.riotOpened", "Riot Client açıldı ({title}): Oyna düğmesine oradan basın."],
  ["install.ubisoftOpened", "Ubisoft Connect açıldı: oyunu oradan yükleyin ({title})."],
  ["account.connectedAs", "{store} bağlandı ({name}). Hesabınızdaki oyunlar: {n}."],
  ["sync.bnetCatalog", "Battle.net kataloğu. Ücretsiz: {free} · Satın alınmış olarak işaretlenen: {marked} · Bu PC'de yüklü: {local}."],
  ["steam.connected", "Steam bağlandı: hesabınızda {n} oyun var."],
  ["sync.ubisoftOnly", expect.stringContaining(" imkânı ")],
  ["genre.rpg", "RYO"],
  ["genre.design", "Tasarım ve İllüstrasyon"],
];

// Every placeholder stands before a blank, a sign or the end: a suffix on one would be written
// for whatever value happened to fill it.
function suffixedPlaceholders(text: string): string[] {
  // Matches a placeholder together with the one character after it when that is either apostrophe
  // or any letter: "{title}’yi" yields "{title}’", while "{title} sayfasını" yields nothing. The u
  // flag is needed for \p{L}, which covers letters such as ı and ş, and matchAll throws on a
  // pattern without the g flag.
  return [...text.matchAll(/\{[A-Za-z0-9_]+\}['’\p{L}]/gu)].map((match) => match[0]);
}

describe("Turkish catalogue", () => {
  it.each(quotedTexts)("%s holds its quoted text", (key, text) => {
    // toEqual is needed for the matcher entries; toBe would compare the matcher object itself with
    // the text.
    expect(tr[key]).toEqual(text);
  });

  it("puts no suffix or apostrophe on a placeholder", () => {
    // A value is either one text or a record of plural forms. Records are opened into their forms,
    // so a suffix in a single form is found too.
    const texts = Object.values(tr).flatMap((value) => (typeof value === "string" ? [value] : Object.values(value)));
    expect(texts.flatMap(suffixedPlaceholders)).toEqual([]);
  });

  it("never mixes the straight and the typographic apostrophe in one text", () => {
    // Both apostrophes occur in the catalogue, as in "Ayarlar'dan" and "Zorvane’yi", so neither is
    // banned by itself; an entry is caught when one string holds both.
    const mixed = Object.entries(tr).filter(([, value]) => typeof value === "string" && value.includes("'") && value.includes("’"));
    expect(mixed.map(([key]) => key)).toEqual([]);
  });

  it.each([
    ["count.games", 1, "1 oyun"],
    ["count.games", 1000, "1.000 oyun"],
    ["rel.days", 3, "3 gün önce"],
    ["time.hours", 1.5, "1,5 sa"],
  ] as const)("%s with %s reads %s", (key, n, text) => {
    // The noun stays "oyun" for 1 and for 1.000, so these cases differ in the number alone.
    // time.hours is a plain string with no plural forms, yet its n still passes through the tr-TR
    // format: 1.5 becomes "1,5".
    expect(lookupIn(catalogues, key, { n }, "tr")).toBe(text);
  });

  it.each([
    [1, "Hesap içe aktarılamadı: Steam."],
    [2, "Hesaplar içe aktarılamadı: Steam ve GOG."],
  ])("the failed-import toast for %s stores chooses Hesap or Hesaplar", (n, text) => {
    // The list is cut to n names so that the count and the names tell the same story: 2 gives
    // "Steam ve GOG".
    const stores = new Intl.ListFormat("tr-TR", { type: "conjunction" }).format(["Steam", "GOG"].slice(0, n));
    // n = 1 takes the one form with "Hesap", n = 2 the other form with "Hesaplar". The names stand
    // after a colon, so they need no case ending.
    expect(lookupIn(catalogues, "sync.failedToast", { n, stores }, "tr")).toBe(text);
  });

  it("gives the relative time after the sync label with its capital", () => {
    const when = lookupIn(catalogues, "rel.yesterday", undefined, "tr");
    // The first lookup's result goes in as a plain string. interpolate does not alter case, so
    // "Dün" keeps the capital it has in its own entry.
    expect(lookupIn(catalogues, "settings.syncLast", { when }, "tr")).toBe("Son eşitleme: Dün.");
  });
});
