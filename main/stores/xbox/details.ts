// An Xbox copy's details: the Steam or Epic Games record of the matched game under the copy's own identity.
import { type GameDetails, gameDetailsVersion } from "../../../common/game-details";
import { stripPlatformSuffix } from "./title-keys";

/** The Xbox web site; the store-link localisation puts the UI locale in place of "es-ES". */
const xboxSiteHost = "https://www.xbox.com";

/** The Store app's product page when the product id is known, else an Xbox site search. */
export function xboxStoreUrl(title: string, productId?: string | null): string {
  if (productId) return `ms-windows-store://pdp/?ProductId=${encodeURIComponent(productId)}`;
  return `${xboxSiteHost}/es-ES/Search/Results?q=${encodeURIComponent(stripPlatformSuffix(title))}`;
}

/** Covers never come from here: the Xbox cover source asks the matched store. */
export function xboxDetails(
  copyId: string, title: string, now: number, base: GameDetails | null | undefined, storeUrl: string, language: string,
): GameDetails {
  const details: GameDetails = base ? { ...base } : { v: gameDetailsVersion, copyId, source: "Xbox", fetchedAt: now, language };
  Object.assign(details, { v: gameDetailsVersion, copyId, fetchedAt: now, title, kind: "game", storeUrl });
  delete details.parentStoreId;
  delete details.coverUrl;
  return details;
}
