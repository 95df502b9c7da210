/*
 * Checks the Japanese catalogue through its stored texts, its filled sentences and one list built
 * by a translator. Messages too long to quote in full are tested by pattern or fragment, which
 * leaves the rest of their wording free to change. Filled sentences go through lookupIn with the
 * language named in the call, while the list test sets the current language on a translator it
 * creates itself.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { ja } from "./ja";
import { createTranslator, lookupIn } from "./translate";

// Texts whose exact characters matter: 「」 corner brackets, 、 and 。, the katakana middle dot,
// half-width colons and parentheses with their spacing, full-width parentheses where they stand,
// the one-character ellipsis, " · ", the arrow and the minus sign.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "1分未満"],
  ["unit.gb", "{n} GB"],
  ["pct", "{p}%"],
  ["state.updateScheduled", "インストール済み · 更新予定: {date}"],
  ["detail.downloadingInPct", "{store}でダウンロード中 · {p}%"],
  ["update.progress", "{done} / {total} MB（{pct}%）"],
  ["news.title", "バージョン{version}の新機能"],
  ["update.version", "バージョン {version}"],
  ["lang.hint", "「設定」でいつでも変更できます。"],
  ["library.quick", "「クイックプレイ」を表示"],
  ["news.1.17.0.3", "手動で更新したい場合は、設定 → 起動でオフにできます。"],
  ["appearance.zoomText", "Ctrlと+、−、0でも変更できます。"],
  ["keys.zoom", "インターフェイスの拡大・縮小・リセット"],
  ["settings.titleSyncing", "設定 (同期中…)"],
  ["ext.needExe", "実行ファイル (.exe) を選択してください。"],
  ["ext.genresPlaceholder", "RPG, アドベンチャー"],
  ["detail.sourceLegendary", "Epic Gamesカタログ (Legendary)"],
  ["group.title", "「{title}」をまとめる相手"],
  ["how.button", "接続の仕組み"],
  ["tag.remove", "タグ「{tag}」を削除"],
  ["sugg.title", "同じゲームですか?"],
  ["palette.none", "一致するゲームはありません。"],
  ["bnet.showFree", "未インストールでも無料ゲーム{n}本を表示する"],
  ["bnet.savedBoth", "Battle.net: {a}、{b}"],
  ["sync.accountImported", "アカウントをインポートしました。ゲーム数: {games}、このPCにインストール済み: {local}"],
  ["sync.bnetCatalog", "Battle.netのカタログ: 無料 {free}、購入済みに設定 {marked}、このPCにインストール済み {local}"],
  ["sync.keepsLast", "{message} 最後にインポートしたライブラリは保持されます。"],
  ["play.startingWith", "{store}で{title}を起動しています…"],
  ["play.failedCode", "{title}を起動できませんでした ({code})。"],
  ["play.notDetected", "{title}の起動を確認できませんでした。"],
  ["detail.requestSent", "{store}にリクエストを送信しました。{store}のウィンドウで確定してください。"],
  ["install.refused", "{client}がリクエストを受け付けませんでした。{client}を開いてログインし、もう一度お試しください。"],
  ["startup.autoText", "WindowsにサインインするとZorvaneが起動します。"],
  ["settings.shortcutsIntro", "Zorvaneのキーボードショートカットです。"],
  ["login.step1", "1. ブラウザーでログインする"],
  ["gog.accountFallback", "GOGアカウント"],
  ["genre.actionRpg", "アクションRPG"],
  ["mode.coop", "協力プレイ"],
];

describe("Japanese catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // Half-width and full-width signs are different characters to toBe: "(同期中…)" and "（{pct}%）"
    // each have to keep the width shown in the table.
    expect(ja[key]).toBe(text);
  });

  it("keeps the bold span of the first welcome sentence with its 。 and no blank after it", () => {
    // The 。 has to stand inside the bold span, and the product name follows the closing tag
    // directly. Because [^<]+ cannot cross a tag, no other markup may occur within the span.
    expect(ja["welcome.safe"]).toMatch(/^<b>[^<]+。<\/b>Zorvaneは/);
    // The separators are the katakana middle dot, not the " · " used between the parts of a state.
    expect(ja["welcome.hint"]).toContain("接続・変更・解除");
    // The particle で touches the closing tag; a blank between them would break this match.
    expect(ja["welcome.hint"]).toContain("開く<b>設定</b>で");
  });

  it("words the update note without the product's name, naming the update host", () => {
    // The anchor requires the note to open with the words for "at startup", so the sentence cannot
    // begin with a subject.
    expect(ja["startup.updateText"]).toMatch(/^起動時に/);
    expect(ja["startup.updateText"]).toContain("updates.zorvane.app");
    // The promise that no customer data is sent is pinned as a complete sentence, full stop
    // included, so it cannot be reworded unnoticed.
    expect(ja["startup.updateText"]).toContain("お客様のデータは一切送信されません。");
  });

  // Japanese has a single plural category, so the count changes the number and not the words: 1.5
  // gives "1.5本" and 1024 gives "1,024本", with a decimal point and a grouping comma. The GOG
  // Galaxy row expects the client's name twice, which shows that a repeated placeholder is filled
  // at both places.
  it.each([
    ["bnet.savedBoth", { a: "無料ゲーム12本", b: "購入済みに設定したゲーム3本" }, "Battle.net: 無料ゲーム12本、購入済みに設定したゲーム3本"],
    ["store.clientNoGames", { client: "GOG Galaxy" }, "GOG Galaxyはインストールされていますが、このPCにGOG Galaxyのゲームはありません。"],
    ["account.connectedAs", { store: "GOG", name: "GOGアカウント", n: 12 }, "GOGにGOGアカウントとして接続しました。アカウント内のゲーム数: 12"],
    ["account.loggedButNoList", { name: "kai", message: "" }, "kaiとしてログインしましたが、ゲームのリストをまだダウンロードできませんでした。"],
    ["result.installedGames", { n: 1.5 }, "インストール済み: 1.5本"],
    ["count.games", { n: 1024 }, "1,024本のゲーム"],
  ] as const)("%s fills to its Japanese sentence", (key, params, text) => {
    expect(lookupIn(catalogues, key, params, "ja")).toBe(text);
  });

  it("names several failed stores in one sentence, listed by the locale with 、", () => {
    const translator = createTranslator(catalogues);
    translator.setCurrentLanguage("ja");
    const stores = translator.formatList(["Steam", "GOG", "Epic Games"]);
    // The formatter puts 、 before the last name too, with no word for "and". The particle の
    // follows the list directly, so the sentence reads the same for one store or several.
    expect(translator.translate("sync.failedToast", { stores, n: 3 })).toBe(
      "Steam、GOG、Epic Gamesのアカウントをインポートできませんでした。",
    );
  });
});
