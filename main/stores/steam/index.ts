// The Steam connector's public surface: local files, store details and cover sources.
export { steamConnector, steamCovers, steamScanItems } from "./connector";
export { steamCoverUrls } from "./cover-urls";
export { steamStoreBaseOf } from "./hosts";
export { localSteamCover } from "./local-cover";
export { scanSteamInstall, type SteamLocalScan } from "./local-scan";
export { steamLoginUsers, type SteamLoginUser } from "./login-users";
export { fetchSteamDetails } from "./store-details";
export { expectStoreAnswer } from "./store-answer";
export { StoreRateLimitError } from "./store-rate-limit-error";
export { fetchOwnedGames, isIndividualSteamId, isSteamApiError, parseSteamIdInput, resolveVanityUrl } from "./web-api";
