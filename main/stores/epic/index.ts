// The Epic Games connector's public surface: local installs, the content service and details.
export { epicConnector } from "./connector";
export { parseEpicManifest } from "./classic-manifest";
export { EpicContentClient, productMappingMaxAge, type EpicContentOptions, type EpicProductMapping } from "./content-client";
export { normalizeInstallPath, type EpicInstall } from "./epic-install";
export { epicContentBase, epicContentBaseOf, epicStoreHost } from "./hosts";
export { folderTitle, parseInstallations } from "./installations";
export { epicClient, epicInstallPlan, epicLaunchPlan, epicOpenCommand, epicUri } from "./launch";
export { readLastPlayed } from "./last-played";
export { scanEpic, type EpicLocalScan } from "./local-scan";
export { epicDetails, epicGenreKeys, epicModeKeys, epicStorePageUrl, epicVideo } from "./store-page-details";
export { EpicError, isEpicError, type EpicErrorCode } from "./epic-account-error";
export { epicClientDefaults, epicLibraryHost, epicLoginUrl, epicOauthHost, epicSiteHost, epicUserAgent } from "./epic-account-hosts";
export { exchangeEpicCode, parseAuthorizationCode, type EpicNetOptions } from "./epic-account-login";
export { LegendaryClient, type SessionProtector } from "./legendary-client";
export { legendaryConfigText } from "./legendary-config";
export { classifyLegendaryError, parseEpicList, pickKeyImage } from "./legendary-list";
export { runCaptured, type LegendaryRunner, type ProcessResult } from "./legendary-run";
