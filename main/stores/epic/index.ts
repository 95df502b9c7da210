// The Epic Games connector's public surface: local installs, the content service and details.
export { parseEpicManifest } from "./classic-manifest";
export { EpicContentClient, productMappingMaxAge, type EpicContentOptions, type EpicProductMapping } from "./content-client";
export { currentDetailsLanguage, type EpicDetailsLanguage } from "./details-language";
export { normalizeInstallPath, type EpicInstall } from "./epic-install";
export { epicContentBase, epicContentBaseOf, epicStoreHost } from "./hosts";
export { folderTitle, parseInstallations } from "./installations";
export { readLastPlayed } from "./last-played";
export { scanEpic, type EpicLocalScan } from "./local-scan";
export { epicDetails, epicGenreKeys, epicModeKeys, epicStorePageUrl, epicVideo } from "./store-page-details";
