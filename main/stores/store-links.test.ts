/*
 * Checks how `localizeStoreUrl` swaps the Spanish locale part of a link for that of another
 * language. The main table pairs a language and a link with the exact address expected, covering
 * the rule chosen by host, the fallback to English and the matching of whole path segments. The
 * smaller tests cover input that must come back untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLanguage } from "../../messages/translate";
import { localizeStoreUrl } from "./store-links";

describe("localizeStoreUrl", () => {
  // The first matching rule wins, so the order of `linkRules` matters here: `2xko.riotgames.com`
  // also lies under `riotgames.com`, whose wider rule would give Italian `/it-it/` instead of the
  // expected `/en-us/`.
  it.each([
    // Turkish: Blizzard has no Turkish site, League of Legends and 2XKO do.
    ["tr", "https://diablo4.blizzard.com/es-es/", "https://diablo4.blizzard.com/en-us/"],
    ["tr", "https://www.leagueoflegends.com/es-es/", "https://www.leagueoflegends.com/tr-tr/"],
    ["tr", "https://2xko.riotgames.com/es-es/", "https://2xko.riotgames.com/tr-tr/"],
    // Chinese.
    ["zh", "https://overwatch.blizzard.com/es-es/news", "https://overwatch.blizzard.com/zh-tw/news"],
    ["zh", "https://store.epicgames.com/es-ES/download", "https://store.epicgames.com/zh-CN/download"],
    ["zh", "https://www.xbox.com/es-ES/Search/Results?q=Halo", "https://www.xbox.com/zh-CN/Search/Results?q=Halo"],
    ["zh", "https://www.gog.com/es/games?query=Unreal%20Gold", "https://www.gog.com/zh/games?query=Unreal%20Gold"],
    ["zh", "https://www.thewitcher.com/es/es/witcher3", "https://www.thewitcher.com/us/en/witcher3"],
    // Italian: 2XKO has no Italian site, VALORANT has.
    ["it", "https://2xko.riotgames.com/es-es/", "https://2xko.riotgames.com/en-us/"],
    ["it", "https://playvalorant.com/es-es/", "https://playvalorant.com/it-it/"],
    ["it", "https://teamfighttactics.leagueoflegends.com/es-es/", "https://teamfighttactics.leagueoflegends.com/it-it/"],
    ["it", "https://download.battle.net/es-es/desktop", "https://download.battle.net/it-it/desktop"],
    ["it", "https://doom.bethesda.net/es-ES/the-dark-ages", "https://doom.bethesda.net/it-IT/the-dark-ages"],
    ["ko", "https://doom.bethesda.net/es-ES/the-dark-ages", "https://doom.bethesda.net/en-US/the-dark-ages"],
    ["pt", "https://www.cyberpunk.net/es/es/", "https://www.cyberpunk.net/br/pt-br/"],
    ["ja", "https://www.gog.com/es/games", "https://www.gog.com/en/games"],
    ["de", "https://www.ubisoft.com/es-es/ubisoft-connect/download", "https://www.ubisoft.com/de-de/ubisoft-connect/download"],
    ["tr", "https://www.ubisoft.com/es-es/ubisoft-connect/download", "https://www.ubisoft.com/en-us/ubisoft-connect/download"],
    // Exactly the prefix without its slash takes the whole replacement; a longer first segment is no prefix.
    ["de", "https://worldofwarcraft.blizzard.com/es-es", "https://worldofwarcraft.blizzard.com/de-de/"],
    ["de", "https://worldofwarcraft.blizzard.com/es-esx/classic", "https://worldofwarcraft.blizzard.com/es-esx/classic"],
    // Sites with no locale in the path for other languages.
    ["en", "https://www.callofduty.com/es/warzone", "https://www.callofduty.com/warzone"],
    ["en", "https://www.crashbandicoot.com/es/crash4", "https://www.crashbandicoot.com/crash4"],
    ["fr", "https://www.riotgames.com/es", "https://www.riotgames.com/en"],
    ["fr", "https://www.riotgames.com/es/who-we-are", "https://www.riotgames.com/en/who-we-are"],
    ["fr", "https://www.riotgames.com/esports", "https://www.riotgames.com/esports"],
    ["en", "https://www.tonyhawkgames.com/es", "https://www.tonyhawkgames.com/"],
    ["en", "https://www.seaofthieves.com/es/news", "https://www.seaofthieves.com/news"],
    // Hosts are compared in lower case; a host merely ending in a site's name is another site.
    ["en", "https://WWW.GOG.COM/es/galaxy", "https://www.gog.com/en/galaxy"],
    ["en", "https://notblizzard.com/es-es/", "https://notblizzard.com/es-es/"],
    ["en", "https://blizzard.com.example/es-es/", "https://blizzard.com.example/es-es/"],
    // Query and fragment stay; other sites only get the standard form.
    ["en", "https://playruneterra.com/es-es/news?tab=es-es#es-es", "https://playruneterra.com/en-us/news?tab=es-es#es-es"],
    ["en", "https://store.steampowered.com/app/620/", "https://store.steampowered.com/app/620/"],
    ["en", "https://STORE.ubisoft.com/es/search?q=Far%20Cry", "https://store.ubisoft.com/es/search?q=Far%20Cry"],
    ["en", "ms-windows-store://pdp/?ProductId=9NBLGGH4R315", "ms-windows-store://pdp/?ProductId=9NBLGGH4R315"],
    ["en", "https://avowed.obsidian.net", "https://avowed.obsidian.net/"],
  ])("in %s: %s -> %s", (language, link, expected) => {
    // A prefix is compared without its final slash. For `/es/news` with prefix `/es` and
    // replacement `/`, the replacement loses its slash and the rest `/news` is appended, giving
    // `/news` and not `//news`. When no rule or prefix applies, the link still goes through
    // `url.href`, which is why `STORE.ubisoft.com` comes back in lower case and a bare host gains
    // a final slash.
    expect(localizeStoreUrl(link, language)).toBe(expected);
  });

  it.each([
    ["not an address", "en", "tienda de juegos"],
    ["any link in Spanish", "es", "https://WWW.GOG.COM/es/games?query=a b"],
    ["an empty text", "en", ""],
  ])("leaves %s unchanged, character for character", (_case, language, link) => {
    // Each case returns before `url.href` is built. The first text has no scheme, so the `URL`
    // constructor throws and the input is handed back. Spanish returns before any parsing;
    // otherwise the host would be lowered and the space in `a b` written as `%20`.
    expect(localizeStoreUrl(link, language)).toBe(link);
  });

  it("passes nothing through", () => {
    // The two absent values stay distinct: undefined is not turned into null, nor null into
    // undefined or an empty text.
    expect(localizeStoreUrl(undefined, "en")).toBeUndefined();
    expect(localizeStoreUrl(null, "en")).toBeNull();
  });

  describe("without a language given", () => {
    afterEach(() => setCurrentLanguage("es"));

    it("follows the language it is given", () => {
      // `pl` has its own entry in the GOG table, so this result cannot come from the English
      // fallback.
      expect(localizeStoreUrl("https://www.gog.com/es/galaxy", "pl")).toBe("https://www.gog.com/pl/galaxy");
    });
  });
});
