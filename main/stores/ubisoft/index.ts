// The Ubisoft Connect connector's public surface: installs from the registry, the title table
// tied to Steam, details and store links.
export { ubisoftConnector } from "./connector";
export { ubisoftDetails, ubisoftStoreHost, ubisoftStoreUrl } from "./details";
export { ubisoftClient, ubisoftInstallPlan, ubisoftLaunchPlan } from "./launch";
export { scanUbisoftInstalls, ubisoftLaunchUrl, type UbisoftInstall, type UbisoftLocalScan } from "./local-scan";
export { cleanUbisoftTitle, findUbisoftTitle, ubisoftTitleKey, ubisoftTitles, type UbisoftTitle } from "./ubisoft-titles";
