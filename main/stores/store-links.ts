// Store and game-site links are written with Spanish locale parts in their paths; this puts the
// UI language's part in their place, by site, so each site opens in the user's language where it
// offers it and in English where it does not.
import { languageRow, type UiLanguage } from "../../messages/languages";

const englishSite = "en-us";

const blizzardSiteLocales: ReadonlySet<string> = new Set([
  "en-us", "es-es", "fr-fr", "de-de", "it-it", "pt-br", "pl-pl", "ru-ru", "ko-kr", "ja-jp", "zh-tw",
]);
const riotSiteLocales: ReadonlySet<string> = new Set([...blizzardSiteLocales, "tr-tr"]);
const twoXkoSiteLocales: ReadonlySet<string> = new Set([
  "en-us", "es-es", "fr-fr", "de-de", "pt-br", "tr-tr", "ko-kr", "ja-jp", "zh-tw",
]);

const gogPathLocales: ReadonlyMap<string, string> = new Map([
  ["en", "en"], ["de", "de"], ["fr", "fr"], ["pl", "pl"], ["ru", "ru"], ["zh", "zh"],
]);
const witcherSitePaths: ReadonlyMap<string, string> = new Map([
  ["en", "us/en"], ["fr", "fr/fr"], ["de", "de/de"], ["it", "it/it"], ["pl", "pl/pl"],
  ["pt", "br/pt-br"], ["ru", "ru/ru"], ["ja", "jp/ja"], ["ko", "kr/ko"],
]);
const doomPathLocales: ReadonlyMap<string, string> = new Map([
  ["en", "en-US"], ["fr", "fr-FR"], ["de", "de-DE"], ["it", "it-IT"], ["pl", "pl-PL"], ["pt", "pt-BR"], ["ja", "ja-JP"],
]);

type HostTest = (host: string) => boolean;

const exactly = (...hosts: string[]): HostTest => (host) => hosts.includes(host);
/** The domain itself or any host under it. */
const withinDomains = (...domains: string[]): HostTest => (host) => domains.some((domain) => host === domain || host.endsWith(`.${domain}`));

interface LinkRule {
  host: HostTest;
  prefix: string;
  replacement(language: UiLanguage): string;
}

const siteIn = (locales: ReadonlySet<string>) => (language: UiLanguage) => `/${locales.has(language.site) ? language.site : englishSite}/`;
const fromTable = (table: ReadonlyMap<string, string>, fallback: string) => (language: UiLanguage) => `/${table.get(language.id) ?? fallback}/`;
const fixed = (replacement: string) => () => replacement;

/** The first rule whose host matches applies. */
const linkRules: readonly LinkRule[] = [
  { host: exactly("store.epicgames.com"), prefix: "/es-ES/", replacement: (language) => `/${language.epic}/` },
  {
    host: (host) => host.endsWith(".blizzard.com") || host === "download.battle.net",
    prefix: "/es-es/",
    replacement: siteIn(blizzardSiteLocales),
  },
  { host: exactly("www.riotgames.com"), prefix: "/es", replacement: fixed("/en") },
  { host: exactly("2xko.riotgames.com"), prefix: "/es-es/", replacement: siteIn(twoXkoSiteLocales) },
  {
    host: withinDomains("leagueoflegends.com", "playvalorant.com", "playruneterra.com", "riotgames.com"),
    prefix: "/es-es/",
    replacement: siteIn(riotSiteLocales),
  },
  { host: exactly("www.ubisoft.com"), prefix: "/es-es/", replacement: siteIn(blizzardSiteLocales) },
  { host: exactly("www.xbox.com"), prefix: "/es-ES/", replacement: (language) => `/${language.locale}/` },
  { host: exactly("www.gog.com"), prefix: "/es/", replacement: fromTable(gogPathLocales, "en") },
  { host: exactly("www.thewitcher.com", "www.cyberpunk.net"), prefix: "/es/es/", replacement: fromTable(witcherSitePaths, "us/en") },
  { host: exactly("doom.bethesda.net"), prefix: "/es-ES/", replacement: fromTable(doomPathLocales, "en-US") },
  { host: exactly("www.callofduty.com", "www.crashbandicoot.com"), prefix: "/es/", replacement: fixed("/") },
  { host: exactly("www.tonyhawkgames.com", "www.seaofthieves.com"), prefix: "/es", replacement: fixed("/") },
];

/**
 * The path with its Spanish prefix replaced, or null when it has none. The prefix counts only as
 * whole path segments ("/es" does not match "/esports"), and a replacement never doubles a slash.
 */
function replacePrefix(path: string, prefix: string, replacement: string): string | null {
  const bare = prefix.endsWith("/") ? prefix.slice(0, -1) : prefix;
  if (path === bare) return replacement;
  if (!path.startsWith(`${bare}/`)) return null;
  const lead = replacement.endsWith("/") ? replacement.slice(0, -1) : replacement;
  return lead + path.slice(bare.length);
}

/** The link for the UI language (by default the current one); never throws. */
export function localizeStoreUrl(link: string, languageId: string): string;
export function localizeStoreUrl(link: string | null | undefined, languageId: string): string | null | undefined;
export function localizeStoreUrl(link: string | null | undefined, languageId: string): string | null | undefined {
  if (!link || languageId === "es") return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link; // not an address: left as it came
  }
  const host = url.hostname.toLowerCase();
  const rule = linkRules.find((candidate) => candidate.host(host));
  if (rule) {
    const path = replacePrefix(url.pathname, rule.prefix, rule.replacement(languageRow(languageId)));
    if (path !== null) url.pathname = path;
  }
  return url.href;
}
