// The Steam connector's public surface: local files, store details and cover sources.
export { steamConnector, steamCovers, steamScanItems } from "./connector";
export { isSteamAppId } from "./app-id";
export { isSteamTool, readAppManifest, steamStateOf, type SteamManifestApp } from "./app-manifest";
export { steamAccountId, steamClientPlaytime, type SteamClientPlaytime } from "./client-playtime";
export { steamAssetUrls, steamCoverUrls } from "./cover-urls";
export { steamSecondCdnHost, steamStoreBaseOf, steamStoreHost, steamStoreItemAssetsBase, steamWebApiHost } from "./hosts";
export { steamLibraryFolders } from "./library-folders";
export { steamClient, steamInstallPlan, steamLaunchPlan, steamOpenCommand } from "./launch";
export { localSteamCover } from "./local-cover";
export { scanSteamInstall, type SteamLocalScan } from "./local-scan";
export { steamLoginUsers, type SteamLoginUser } from "./login-users";
export { fetchSteamDetails, steamDetailsFromStore, steamRequirementLines } from "./store-details";
export { expectStoreAnswer } from "./store-answer";
export { StoreRateLimitError } from "./store-rate-limit-error";
export { parseVdf, parseVdfOrNull, vdfLookup, vdfNumber, vdfObject, vdfString, VdfError, type VdfObject, type VdfValue } from "./vdf";
export {
  fetchOwnedGames, isIndividualSteamId, isSteamApiError, parseSteamIdInput, resolveVanityUrl, steamApiGet, steamCommunityHost,
  SteamApiError, type SteamApiErrorCode, type SteamApiOptions, type SteamIdInput,
} from "./web-api";
