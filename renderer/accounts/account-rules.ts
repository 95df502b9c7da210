// The decisions of the store account dialogs, apart from their drawing.
import { battlenetPaidTitles, type BattlenetProduct } from "../../common/battlenet-catalogue";
import type { SteamLoginUser } from "../../common/bridge-contract";
import type { EntryView } from "../../common/library-records";

export type HowStore = "steam" | "epic" | "gog";

interface HowRow {
  icon: string;
  heading: string;
  text: string;
}

const howRow = (icon: string, heading: string, text: string): HowRow => ({ icon, heading, text });

export const howItWorks: Readonly<Record<HowStore, readonly HowRow[]>> = {
  steam: [howRow("eye", "how.reads", "how.steam.reads"), howRow("globe", "how.talks", "how.steam.talks"), howRow("lock", "how.keeps", "how.steam.keeps")],
  epic: [
    howRow("user", "how.login", "how.epic.login"),
    howRow("eye", "how.reads", "how.epic.reads"),
    howRow("globe", "how.talks", "how.epic.talks"),
    howRow("lock", "how.keeps", "how.epic.keeps"),
  ],
  gog: [
    howRow("user", "how.login", "how.gog.login"),
    howRow("eye", "how.reads", "how.gog.reads"),
    howRow("globe", "how.talks", "how.gog.talks"),
    howRow("lock", "how.keeps", "how.gog.keeps"),
  ],
};

/** The Steam community site, where users make their Web API key and set their profile's privacy. */
const steamCommunityBase = "https://steamcommunity.com";
export const steamKeyPage = `${steamCommunityBase}/dev/apikey`;
export const steamPrivacyPage = `${steamCommunityBase}/my/edit/settings`;

/** The SteamID field after the login users arrive: typed text stays, else the most recent user's id. */
export function steamIdAfterUsers(current: string, users: readonly SteamLoginUser[]): string {
  if (current !== "" || users.length === 0) return current;
  return (users.find((user) => user.mostRecent) ?? users[0]!).steamId;
}

export function canConnectSteam(steamId: string, apiKey: string, busy: boolean): boolean {
  return !busy && steamId.trim() !== "" && apiKey.trim() !== "";
}

/** The paid picker's groups, in order; "Otros" is shown under its translated name. */
export const battlenetPaidGroups = ["Diablo", "Warcraft", "Call of Duty", "Otros"] as const;

export function paidTitlesOf(group: string): BattlenetProduct[] {
  return battlenetPaidTitles.filter((product) => product.group === group);
}

/** Catalogue ids of the Battle.net copies on the PC, downloads and updates included. */
export function installedBattlenetIds(games: readonly EntryView[]): Set<string> {
  const ids = new Set<string>();
  for (const game of games) {
    for (const copy of game.copies) {
      if (copy.store === "battlenet" && copy.installState !== "not-installed") ids.add(copy.storeId);
    }
  }
  return ids;
}

export function battlenetChanged(catalog: boolean, ticked: ReadonlySet<string>, savedCatalog: boolean, savedOwned: readonly string[] | undefined): boolean {
  const owned = savedOwned ?? [];
  if (catalog !== savedCatalog) return true;
  if (ticked.size !== owned.length) return true;
  return owned.some((id) => !ticked.has(id));
}

/** Save stays possible for an unchanged choice while Battle.net adds no game, so that it can be confirmed. */
export function canSaveBattlenet(changed: boolean, connected: boolean, busy: boolean): boolean {
  return !busy && (changed || !connected);
}
