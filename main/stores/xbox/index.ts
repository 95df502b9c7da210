// The Xbox connector's public surface: games among the Store packages and the title
// matcher against the Steam and Epic Games stores.
export { xboxConnector } from "./connector";
export { scanXboxPackages } from "./package-scan";
export { xboxMatchCacheFileName, XboxMatcher } from "./title-matcher";
