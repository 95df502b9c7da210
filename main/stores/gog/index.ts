// The GOG connector's public surface: local installs, the launch target and product details.
export { gogConnector } from "./connector";
export { readGameInfo } from "./game-info";
export { guessLanguage } from "./guess-language";
export { gogApiBaseOf, gogApiHost } from "./hosts";
export { gogLaunchTarget, splitPlayTaskArgs, type GogLaunchInput, type LaunchTarget } from "./launch-target";
export { gogClient, gogClientLaunchArgs, gogInstallPlan, gogLaunchPlan, gogOpenCommand } from "./launch";
export { scanGog, type GogInstall, type GogLocalScan } from "./local-scan";
export { fetchGogProduct, gogBoxArt, gogProductDetails } from "./product-client";
export { gogDetails, gogKind, httpsHref } from "./product-details";
export { isGogProductId } from "./product-id";
export {
  GogAccount, type GogAccountOptions, type GogPlaytime, type GogSession, type GogSessionProtector, type GogStat,
} from "./account";
export { parseGogCode } from "./account-code";
export { GogError, isGogError, type GogErrorCode } from "./account-error";
export { gogAuthHost, gogClientDefaults, gogEmbedHost, gogLoginUrl, gogRedirectUrl, gogWebHost } from "./account-hosts";
