// The GOG connector's public surface: local installs, the launch target and product details.
export { readGameInfo } from "./game-info";
export { guessLanguage } from "./guess-language";
export { gogApiBaseOf, gogApiHost } from "./hosts";
export { gogLaunchTarget, splitPlayTaskArgs, type GogLaunchInput, type LaunchTarget } from "./launch-target";
export { scanGog, type GogInstall, type GogLocalScan } from "./local-scan";
export { fetchGogProduct, gogBoxArt, gogProductDetails } from "./product-client";
export { gogDetails, gogKind, httpsHref } from "./product-details";
export { isGogProductId } from "./product-id";
export { parseRegDump, type RegistryKey } from "./registry-dump";
