// A Ubisoft copy's details: the Steam store record of the matched game under the copy's own identity.
import { type GameDetails, gameDetailsVersion } from "../../../common/game-details";

/** The Ubisoft store's web site. */
const ubisoftStoreHost = "https://store.ubisoft.com";

/** The store's search for a title; its language part stays Spanish. */
export function ubisoftStoreUrl(title: string): string {
  return `${ubisoftStoreHost}/es/search?q=${encodeURIComponent(title)}`;
}

/** Covers never come from here: the Ubisoft cover source gives the matched app's Steam covers. */
export function ubisoftDetails(copyId: string, title: string, now: number, steam: GameDetails | null | undefined, language: string): GameDetails {
  const details: GameDetails = steam ? { ...steam } : { v: gameDetailsVersion, copyId, source: "Ubisoft Connect", fetchedAt: now, language };
  Object.assign(details, {
    v: gameDetailsVersion, copyId, fetchedAt: now, title, kind: "game",
    publishers: steam?.publishers?.length ? steam.publishers : ["Ubisoft"],
    storeUrl: ubisoftStoreUrl(title),
  });
  delete details.parentStoreId;
  delete details.coverUrl;
  return details;
}
