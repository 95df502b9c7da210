import type { GameDetails } from "../../../common/game-details";
import type { UiLanguage } from "../../../messages/languages";
import { type Fetch, httpRequest } from "../http";
import { jsonMember } from "../json-member";
import { gogApiBaseOf } from "./hosts";
import { gogDetails, httpsHref } from "./product-details";
import { isGogProductId } from "./product-id";

/** A product of the API in the UI language's locale; null when there is no such product. */
export async function fetchGogProduct(
  productId: string, fetchImpl: Fetch, apiBase: string | null | undefined, language: UiLanguage,
): Promise<unknown> {
  if (!isGogProductId(productId)) return null;
  const url = `${gogApiBaseOf(apiBase)}/v2/games/${encodeURIComponent(productId)}?locale=${encodeURIComponent(language.gog)}`;
  const response = await httpRequest(fetchImpl, url);
  if (response.status === 404) {
    await response.discard();
    return null;
  }
  if (!response.ok) {
    await response.discard();
    throw new Error(`GOG respondió ${response.status}`);
  }
  return response.json();
}

/** The details of a product; null when there is none. Rejects on other failures. */
export async function gogProductDetails(
  productId: string, fetchImpl: Fetch, now: number, apiBase: string | null | undefined, language: UiLanguage,
): Promise<GameDetails | null> {
  const product = await fetchGogProduct(productId, fetchImpl, apiBase, language);
  return product === null ? null : gogDetails(productId, product, now, language);
}

/** The box-art address of a product, or null. */
export async function gogBoxArt(
  productId: string, fetchImpl: Fetch, apiBase: string | null | undefined, language: UiLanguage,
): Promise<string | null> {
  const product = await fetchGogProduct(productId, fetchImpl, apiBase, language);
  return httpsHref(jsonMember(product, "_links", "boxArtImage")) ?? null;
}
