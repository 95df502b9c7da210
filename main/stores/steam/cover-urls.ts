// Where an app's portrait cover may be fetched from, best first.
import type { UiLanguage } from "../../../messages/languages";
import { type Fetch, httpRequest, withQuery } from "../http";
import { jsonMember } from "../json-member";
import { isSteamAppId } from "./app-id";
import { steamSecondCdnHost, steamStoreItemAssetsBase, steamWebApiHost } from "./hosts";

/** The two library-cover addresses of an app on the Steam CDNs; none for an id that is no number. */
export function steamCoverUrls(appId: string): string[] {
  if (!isSteamAppId(appId)) return [];
  return [
    `${steamStoreItemAssetsBase}steam/apps/${appId}/library_600x900.jpg`,
    `${steamSecondCdnHost}/steam/apps/${appId}/library_600x900.jpg`,
  ];
}

const assetKeys = ["library_capsule_2x", "library_capsule", "header"];

/**
 * Up to three asset addresses from the store-browse service. A failing status gives none; a network
 * failure or an unreadable body throws, which every caller reads as none.
 */
export async function steamAssetUrls(appId: string, fetchImpl: Fetch, language: UiLanguage): Promise<string[]> {
  if (!isSteamAppId(appId)) return [];
  const input = {
    ids: [{ appid: Number(appId) }],
    context: { language: language.steam, country_code: "ES" },
    data_request: { include_assets: true },
  };
  const url = withQuery(`${steamWebApiHost}/IStoreBrowseService/GetItems/v1`, [["input_json", JSON.stringify(input)]]);
  const response = await httpRequest(fetchImpl, url, { timeoutMs: 15_000 });
  if (!response.ok) {
    await response.discard();
    return [];
  }
  const answer = await response.json();
  const assets = jsonMember(answer, "response", "store_items", 0, "assets");
  const format = jsonMember(assets, "asset_url_format");
  if (typeof format !== "string") return [];
  const urls: string[] = [];
  for (const key of assetKeys) {
    const file = jsonMember(assets, key);
    if (typeof file === "string" && file) urls.push(steamStoreItemAssetsBase + format.replace("${FILENAME}", () => file));
  }
  return urls;
}
