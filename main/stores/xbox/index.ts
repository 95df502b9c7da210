// The Xbox connector's public surface: games among the Store packages, their configuration, the
// title matcher against the Steam and Epic Games stores, details and store links.
export { xboxConnector } from "./connector";
export { xboxDetails, xboxSiteHost, xboxStoreUrl } from "./details";
export { gameConfigFileName, parseGameConfig, readGameConfigFile, type XboxExecutable, type XboxGameConfig } from "./game-config";
export { appsFolderArgs, xboxAppCommand, xboxClient, xboxInstallPlan, xboxLaunchPlan } from "./launch";
export { scanXboxPackages, xboxWatchFolders, type XboxApp, type XboxLocalScan } from "./package-scan";
export {
  foundMatchMaxAge, missedMatchMaxAge, xboxMatchCacheFileName, XboxMatcher,
  type XboxEpicLookup, type XboxMatch, type XboxMatcherOptions, type XboxMatchIds,
} from "./title-matcher";
export { cleanXboxTitle, stripPlatformSuffix, xboxSearchTerm, xboxTitleKeys } from "./title-keys";
