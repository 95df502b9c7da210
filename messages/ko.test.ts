/*
 * Checks the Korean catalogue in its stored form and in filled sentences. Exact texts are compared
 * with the ko object, and the long welcome and privacy texts are tested by pattern or fragment
 * where particles meet markup or a host name. The filled sentences come from lookupIn with the
 * language passed in each call, so no translator is created and the tests share no state.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { ko } from "./ko";
import { lookupIn } from "./translate";

// Texts whose exact characters matter: “ ” quotes, " · " between a state or a summary's parts,
// the blank before a parenthesis after a label and none before a gloss, units with and without
// a blank, and the particles that never follow a placeholder directly.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.lessThanMinute", "1분 미만"],
  ["rel.now", "방금 전"],
  ["unit.mb", "{n} MB"],
  ["pct", "{p}%"],
  ["update.progress", "{done} / {total}MB ({pct}%)"],
  ["news.title", "버전 {version}의 새 기능"],
  ["state.updatePending", "설치됨 · 업데이트 대기"],
  ["state.updateScheduled", "설치됨 · 업데이트 예약: {date}"],
  ["detail.downloadingInPct", "{store}에서 다운로드 중 · {p}%"],
  ["acct.inAccount", "내 계정 {n}"],
  ["settings.closeTitle", "닫기 (Esc)"],
  ["settings.titleSyncing", "설정 (동기화 중…)"],
  ["settings.ariaAttention", "설정: 확인이 필요한 계정이 있습니다"],
  ["keys.palette", "빠른 실행: 이름을 입력하고 Enter를 눌러 플레이"],
  ["ext.needExe", "실행 파일(.exe)을 선택하세요."],
  ["tag.remove", "{tag} 태그 제거"],
  ["group.title", "“{title}” 묶을 항목 선택"],
  ["game.hiddenToast", "“{title}” 게임을 숨겼습니다."],
  ["steam.err.noVanity", "별칭이 “{vanity}”인 Steam 프로필이 없습니다."],
  ["how.button", "어떻게 작동하나요?"],
  ["sugg.title", "같은 게임인가요?"],
  ["login.step1", "1. 브라우저에서 로그인하세요"],
  ["update.failed", "버전 {version}을(를) 자동으로 설치하지 못했습니다. 웹사이트에서 다운로드하여 직접 설치하세요."],
  ["data.cacheCleared", "캐시를 비웠습니다. {size}를 확보했습니다."],
  ["play.startingWith", "{title} 게임 실행 중 ({store})…"],
  ["play.failedCode", "{title} 게임을 실행하지 못했습니다 ({code})."],
  ["play.notYetInstalled", "{store}에 {title} 게임이 아직 설치되어 있지 않습니다."],
  ["m.installCancelled", "{store}에서 {title} 게임 설치가 취소되었습니다."],
  ["sync.notDetected", "{client}: 이 PC에서 감지되지 않았습니다."],
  ["store.clientNoGames", "{client} 설치됨. 하지만 이 PC에는 해당 게임이 없습니다."],
  ["sync.bnetCatalog", "Battle.net 카탈로그 · 무료 {free} · 구매함 표시 {marked} · 이 PC에 설치됨 {local}"],
  ["riot.catalogAdded", "Riot 카탈로그를 추가했습니다: 무료 게임 {n}개."],
  ["account.connectedAs", "{store} 연결됨 ({name}): 계정의 게임 {n}개."],
  ["bnet.savedBoth", "Battle.net: {a}, {b}"],
  ["tray.open", "Zorvane 열기"],
  ["data.resetTitle", "Zorvane을 초기화하시겠습니까?"],
  ["key.arrows", "방향키"],
  ["genre.openWorld", "오픈 월드"],
  ["mode.single", "싱글 플레이어"],
];

describe("Korean catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // Blanks count here: "{n} MB" keeps one before the unit while "{total}MB" has none, and either
    // change would fail.
    expect(ko[key]).toBe(text);
  });

  it("splits the welcome hint in two and lets the particle follow the bold span", () => {
    // Since [^.] excludes full stops, the text must hold exactly two, one ending each sentence.
    // The particle 에서 follows the closing tag without a blank, and a blank comes after it.
    expect(ko["welcome.hint"]).toMatch(/^[^.]+\. [^.]*<b>설정<\/b>에서 [^.]+\.$/);
    // The full stop stays inside the bold span and, unlike in Japanese, a blank separates the span
    // from the next sentence.
    expect(ko["welcome.safe"]).toMatch(/^<b>[^<]+\.<\/b> Zorvane은 /);
  });

  it("names the update host where the base does", () => {
    // Matching the host together with its particle makes sure that no blank or punctuation slips
    // in between.
    expect(ko["settings.dataIntro"]).toContain("updates.zorvane.app에만");
    expect(ko["startup.updateText"]).toContain("updates.zorvane.app에서");
  });

  // Korean does not change the noun with the count, so 1 and 1,024 use the same wording. In
  // update.failed both particle forms, 을(를), stay after the filled version because the right one
  // depends on how the value is pronounced. The failed-import text puts the stores after a colon,
  // where no particle is needed. An empty parameter object leaves {title} standing.
  it.each([
    ["count.games", { n: 1024 }, "게임 1,024개"],
    ["result.installedGames", { n: 1 }, "설치된 게임 1개"],
    ["time.hours", { n: 1.5 }, "1.5시간"],
    ["update.failed", { version: "1.18.0" }, "버전 1.18.0을(를) 자동으로 설치하지 못했습니다. 웹사이트에서 다운로드하여 직접 설치하세요."],
    ["sync.failedToast", { stores: "Steam", n: 1 }, "계정을 가져오지 못했습니다: Steam"],
    ["play.failed", {}, "{title} 게임을 실행하지 못했습니다."],
  ] as const)("%s fills to its Korean sentence", (key, params, text) => {
    expect(lookupIn(catalogues, key, params, "ko")).toBe(text);
  });
});
