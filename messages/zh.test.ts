/*
 * Pins the Chinese catalogue down to single characters. The table of keys and texts is compared
 * with the raw entries, placeholders still unfilled, while the later cases go through lookupIn or
 * a translator and check the sentence after its parameters are filled in. The raw checks need no
 * language; lookupIn takes "zh" as an argument, and the translator has to be told its language
 * before it formats anything.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { createTranslator, lookupIn } from "./translate";
import { zh } from "./zh";

// Texts whose exact characters matter: full-width ，。：（）？, “ ” quotes, one blank between
// Chinese and Latin text, digits or placeholders and none beside full-width punctuation,
// " · ", the arrow and the minus sign.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "不到 1 分钟"],
  ["rel.min", "{n} 分钟前"],
  ["pct", "{p}%"],
  ["state.updateScheduled", "已安装 · 计划更新：{date}"],
  ["detail.downloadingInPct", "正在 {store} 中下载 · {p}%"],
  ["update.progress", "{done} / {total} MB（{pct}%）"],
  ["news.title", "版本 {version} 的新功能"],
  ["action.playTitle", "开始游戏：{title}"],
  ["settings.syncLast", "上次同步：{when}。"],
  ["settings.closeTitle", "关闭（Esc）"],
  ["quick.searchAria", "搜索要开始的游戏（Ctrl+K）"],
  ["lang.hint", "你可以随时在“设置”中更改。"],
  ["library.quick", "显示“快速开始”"],
  ["news.1.17.0.3", "如果你更想手动更新，可以在 设置 → 启动 中关闭此功能。"],
  ["appearance.zoomText", "也可以按 Ctrl 加 +、− 或 0 调整。"],
  ["ext.genresPlaceholder", "角色扮演, 冒险"],
  ["ext.needExe", "请选择可执行文件（.exe）。"],
  ["steam.badKey", "Steam Web API 密钥为 32 位字符（字母 A-F 和数字），请检查是否完整复制。"],
  ["game.hiddenToast", "“{title}”已隐藏。"],
  ["group.title", "将“{title}”与以下条目合并…"],
  ["group.done", "副本已合并为一个条目。"],
  ["tag.remove", "移除标签 {tag}"],
  ["how.button", "工作原理"],
  ["sugg.title", "这是同一款游戏吗？"],
  ["data.resetTitle", "要重置 Zorvane 吗？"],
  ["update.installingText", "Zorvane 将在几秒后打开。"],
  ["settings.shortcutsIntro", "Zorvane 的键盘快捷键。"],
  ["bnet.savedBoth", "Battle.net：{a}，{b}。"],
  ["sync.bnetCatalog", "Battle.net 游戏目录。免费：{free} · 已标记为已购买：{marked} · 本机已安装：{local}。"],
  ["sync.keepsLast", "{message}已保留上次导入的游戏库。"],
  ["account.loggedButNoList", "已登录为 {name}，但暂时无法下载游戏列表。{message}"],
  ["play.startingWith", "正在通过 {store} 启动 {title}…"],
  ["m.installCancelled", "{title} 的安装已在 {store} 中取消。"],
  ["play.notDetected", "未检测到 {title} 已启动。"],
  ["play.failedCode", "无法启动 {title}（{code}）。"],
  ["err.noEncryptSession", "Windows 不允许在这台电脑上加密会话，因此未保存。"],
  ["login.step1", "1. 在浏览器中登录"],
  ["gog.accountFallback", "你的 GOG 账号"],
  ["genre.rogueLite", "类 Rogue"],
  ["mode.competitive", "竞技"],
];

describe("Chinese catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    expect(zh[key]).toBe(text);
  });

  it("sets the bold spans of the welcome screen as the language does", () => {
    expect(zh["welcome.hint"]).toContain("齿轮图标 <b>设置</b> 中");
    // The full stop belongs inside the bold span, and Zorvane follows the closing tag without a
    // blank. The class [^<]+ keeps the match within the first span.
    expect(zh["welcome.safe"]).toMatch(/^<b>[^<]+。<\/b>Zorvane /);
  });

  it("keeps the semicolon to the one text that has it", () => {
    // Looks for the ASCII and the full-width form alike. The typeof test skips plural records, so
    // a semicolon inside one does not show up here.
    const withSemicolon = Object.keys(zh).filter((key) => typeof zh[key] === "string" && /[;；]/.test(zh[key] as string));
    expect(withSemicolon).toEqual(["how.steam.keeps"]);
  });

  // The numeric rows show the formatting of n: 1.5 keeps its fraction and 1024 gains a thousands
  // separator. The last row passes no parameters, so {p} stays in the text as written.
  it.each([
    ["bnet.savedBoth", { a: "12 款免费游戏", b: "3 款游戏已标记为已购买" }, "Battle.net：12 款免费游戏，3 款游戏已标记为已购买。"],
    ["account.connectedAs", { store: "GOG", name: "你的 GOG 账号", n: 12 }, "GOG 已连接为 你的 GOG 账号。账号中的游戏：12。"],
    ["result.installedGames", { n: 1.5 }, "已安装 1.5 款游戏"],
    ["count.games", { n: 1024 }, "1,024 款游戏"],
    ["pct", {}, "{p}%"],
  ] as const)("%s fills to its Chinese sentence", (key, params, text) => {
    expect(lookupIn(catalogues, key, params, "zh")).toBe(text);
  });

  it("sets the blanks around a list of failed stores, not inside it", () => {
    const translator = createTranslator(catalogues);
    // Neither formatList nor translate takes a language here, so this call has to come first. The
    // list joins with 、 and 和 without blanks; the blanks around it come from the message.
    translator.setCurrentLanguage("zh");
    const stores = translator.formatList(["Steam", "GOG", "Epic Games"]);
    expect(translator.translate("sync.failedToast", { stores, n: 3 })).toBe("无法导入 Steam、GOG和Epic Games 的账号。");
  });
});
