// The Epic Games connector's public surface: local installs, the content service, the
// account's sign-in and Legendary.
export { epicConnector } from "./connector";
export { EpicContentClient } from "./content-client";
export { scanEpic } from "./local-scan";
export { isEpicError } from "./epic-account-error";
export { epicLoginUrl } from "./epic-account-hosts";
export { LegendaryClient, type SessionProtector } from "./legendary-client";
export { type LegendaryRunner } from "./legendary-run";
