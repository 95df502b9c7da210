// The account clients of the service: the Legendary client and the GOG account, both keeping their
// sessions with the platform's per-user encryption, and the account syncs that the full sync asks.
import { join } from "node:path";
import { epicSessionFileName, gogSessionFileName, type DataPaths } from "../core/data-paths";
import type { Logger } from "../core/logger";
import type { WindowsPlatform } from "../platform/windows-platform";
import { isEpicError, LegendaryClient, type SessionProtector } from "../stores/epic";
import { GogAccount, isGogError } from "../stores/gog";
import type { Fetch } from "../stores/http";
import { fetchOwnedGames, isSteamApiError } from "../stores/steam";
import type { AccountSyncs } from "./account-syncs";
import type { ServiceOptions, ServiceParts } from "./service-parts";
import { currentStoreLanguage } from "./store-language";

/** The platform's encryption; unavailable reads as null, and nothing is then stored. */
function platformProtector(platform: Pick<WindowsPlatform, "encrypt" | "decrypt">): SessionProtector {
  return { encrypt: (text) => platform.encrypt(text), decrypt: (data) => platform.decrypt(data) };
}

export function buildAccountClients(
  paths: DataPaths, platform: WindowsPlatform, opts: ServiceOptions, fetch: Fetch, log: Logger,
): { legendary: LegendaryClient; gog: GogAccount } {
  const protector = platformProtector(platform);
  const legendary = new LegendaryClient(opts.legendaryExe, paths.legendary, join(paths.root, epicSessionFileName), protector,
    opts.legendaryRunner, (line) => log.info(line), {
      fetchImpl: fetch,
      oauthBase: opts.epicOauthBase,
      libraryBase: opts.epicLibraryBase,
      clientId: opts.epicClientId,
      clientSecret: opts.epicClientSecret,
    }, () => currentStoreLanguage().language.locale);
  const gog = new GogAccount(join(paths.root, gogSessionFileName), protector, {
    fetchImpl: fetch,
    authBase: opts.gogAuthBase,
    embedBase: opts.gogEmbedBase,
    webBase: opts.gogWebBase,
    clientId: opts.gogClientId,
    clientSecret: opts.gogClientSecret,
    log: (message, detail) => log.warn(message, detail),
  });
  return { legendary, gog };
}

/** What the full sync asks of the three accounts. */
export function accountSyncsOf(
  parts: Pick<ServiceParts, "fetch" | "opts">, legendary: LegendaryClient, gog: GogAccount,
): AccountSyncs {
  return {
    steam: {
      fetchOwnedGames: (key, steamId) => fetchOwnedGames(key, steamId, { fetchImpl: parts.fetch, base: parts.opts.steamApiBase, language: currentStoreLanguage() }),
      isOwnError: isSteamApiError,
    },
    epic: {
      hasSession: () => legendary.hasSession(),
      listGames: () => legendary.listGames(),
      playtime: () => legendary.playtime(),
      isOwnError: isEpicError,
    },
    gog: {
      hasSession: () => gog.hasSession(),
      listGames: () => gog.listGames(),
      playtime: () => gog.playtime(),
      isOwnError: isGogError,
    },
  };
}
