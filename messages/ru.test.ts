/*
 * Checks the Russian catalogue first as stored data and then as looked-up messages. The quoted
 * table and the column heading are read from ru itself, where a missing key shows as undefined
 * instead of being covered by the Spanish fallback. The later cases call lookupIn with "ru", so
 * the count passes through the Russian plural rules before the chosen form is filled. No case
 * changes shared state, and each can run alone.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { lookupIn } from "./translate";
import { ru } from "./ru";

// Quoted Russian texts, character for character: « » quotes, the em dash between blanks, the
// unspaced en dash of a range, the one-character ellipsis, the middle dot, the arrow, the minus
// sign, a blank before the percent sign, and titles that stand after a colon instead of being
// declined.
const quotedTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.hours", "{n} ч"],
  ["unit.gb", "{n} ГБ"],
  ["pct", "{p} %"],
  ["state.downloadingDot", "Загрузка · {p} %"],
  ["state.updatePending", "Установлена · есть обновление"],
  ["detail.downloadingInPct", "Загрузка в {store} · {p} %"],
  ["update.progress", "{done} из {total} МБ ({pct} %)"],
  ["appearance.zoomText", expect.stringContaining("+, − или 0")],
  ["news.1.17.0.3", expect.stringMatching(/ Настройки → Запуск\.$/)],
  ["lang.hint", expect.stringMatching(/ в настройках\.$/)],
  ["welcome.hint", expect.stringMatching(/ в <b>настройках<\/b> — [^<]+\.$/)],
  ["welcome.safe", expect.stringMatching(/^<b>[^<]+\.<\/b> Zorvane /)],
  ["collection.renameHint", "Двойной щелчок — переименовать или удалить"],
  ["steam.badKey", expect.stringContaining("(буквы A–F и цифры)")],
  ["library.quick", "Показывать «Быстрый запуск»"],
  ["lib.noMatchQuery", "По запросу «{query}» игр не найдено"],
  ["game.hiddenToast", "Скрыто: «{title}»."],
  ["group.title", "Объединить с: «{title}»"],
  ["steam.err.noVanity", "Профиля Steam с таким именем нет: «{vanity}»."],
  ["action.playTitle", "Играть: {title}"],
  ["play.starting", "Запуск игры: {title}…"],
  ["play.startingWith", "Запуск игры через {store}: {title}…"],
  ["play.notYetInstalled", "Игра ещё не установлена в {store}: {title}."],
  ["m.installCancelled", "Установка отменена в {store}. Игра: {title}."],
  ["play.bnetOpening", "Открывается Battle.net. Игра запустится, как только клиент будет готов: {title}."],
  ["play.failedCode", "Не удалось запустить игру: {title} ({code})."],
  ["play.notDetected", "Не удалось определить, что игра запустилась: {title}."],
  ["m.installed", "Игра уже установлена: {title}."],
  ["m.installDoneBody", "Можно играть: {title}."],
  ["install.refused", "{client} не принял запрос. Откройте его, войдите в аккаунт и повторите попытку."],
  ["store.clientNoGames", "{client} установлен, но игр из него на этом ПК нет."],
  ["detail.requestSent", "Запрос отправлен в {store}. Подтвердите его в окне программы."],
  ["sync.unexpected", "Непредвиденная ошибка при обращении к магазину: {store}."],
  ["account.connectedAs", "Подключено: {store} · {name} · игр в аккаунте: {n}."],
  ["sync.bnetCatalog", "Каталог Battle.net. Бесплатных: {free} · Отмечено как купленные: {marked} · Установлено на этом ПК: {local}."],
  ["sync.keepsLast", "{message} Последняя импортированная библиотека сохранена."],
  ["riot.catalogAdded", "Каталог Riot добавлен. Бесплатных игр: {n}."],
  ["data.imported", "Копия импортирована. Обновлено игр: {n}."],
  ["bnet.showFree", "Показывать бесплатные игры ({n}), даже если они не установлены"],
  ["install.bnetBuy", "Если игра у вас не куплена, Battle.net предложит её приобрести."],
  ["detail.markedOwned", "Отмечена вами как купленная"],
  ["detail.useDefault", "Сделать основной"],
  ["media.next", "Вперёд"],
  ["store.external", "Внешняя"],
  ["ext.genresPlaceholder", "РПГ, Приключения"],
  ["genre.actionRpg", "Ролевой экшен"],
  ["mode.competitive", "PvP"],
];

describe("Russian catalogue", () => {
  it.each(quotedTexts)("%s holds its quoted text", (key, text) => {
    // The table mixes plain strings with matchers such as expect.stringContaining. toEqual
    // evaluates a matcher against the stored text, and still demands full equality for a plain
    // string.
    expect(ru[key]).toEqual(text);
  });

  // "Запуск" (launch) would mislabel the column of time played.
  it("heads the played-time column with a word for time played", () => {
    // Reading ru directly matters here: lookupIn would answer a missing heading with the Spanish
    // text, whereas this yields undefined.
    expect(ru["col.played"]).toBe("Наиграно");
  });

  // ru-RU: 21 and 101 take the one form, 11 to 14 the many form, fractions the other form.
  it.each([
    ["result.installedGames", 21, "21 установленная игра"],
    ["result.installedGames", 22, "22 установленные игры"],
    ["result.installedGames", 111, "111 установленных игр"],
    ["result.installedGames", 1.5, "1,5 установленные игры"],
    ["acct.localCount", 5, "5 игр установлено на этом ПК"],
    ["rel.days", 21, "21 день назад"],
    ["rel.days", 24, "24 дня назад"],
    ["store.installedCount", 101, "101 игра ({store}) установлена на этом ПК."],
  ] as const)("%s with %s reads %s", (key, n, text) => {
    // The last digits decide the form of a whole number: 22 and 24 take few, 5 takes many, and 111
    // takes many although it ends in 1, because its last two digits are 11. For 1.5 the form is
    // other, and the ru-RU number format writes "1,5". The {store} of the 101 case has no
    // parameter, so its braces remain.
    expect(lookupIn(catalogues, key, { n }, "ru")).toBe(text);
  });

  it("uses the many form and keeps {n} when a plural text is looked up without parameters", () => {
    // An absent n is counted as 0, and Russian puts 0 in the many form, hence "игр". The count
    // used for that choice is not written into the text: with no parameters at all, interpolate
    // leaves {n} alone.
    expect(lookupIn(catalogues, "count.games", undefined, "ru")).toBe("{n} игр");
  });

  it("joins the two lower-case parts of a Battle.net save after the store name", () => {
    const a = lookupIn(catalogues, "bnet.savedFree", { n: 14 }, "ru");
    const b = lookupIn(catalogues, "bnet.savedOwned", { n: 2 }, "ru");
    // The two parts are looked up first, each with its own n, because one message has a single n
    // for its plural choice and could not inflect for both 14 and 2. Here they arrive as ready
    // strings and are inserted without change, so their lower-case first letters must already suit
    // the place after the colon.
    expect(lookupIn(catalogues, "bnet.savedBoth", { a, b }, "ru")).toBe("Battle.net: бесплатные игры (14) и купленные игры (2).");
  });
});
