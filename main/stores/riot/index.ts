// The Riot Games connector's public surface: the table of games, installs, the client's arguments,
// card images and details.
export { riotConnector } from "./connector";
export { RiotConfigClient } from "./config-client";
export { riotDetails, type RiotDetailsText } from "./details";
export { riotLaunchArgs } from "./launch-args";
export { riotClient, riotInstallPlan, riotLaunchPlan } from "./launch";
export { riotClientFromInstalls, riotSettingValue, scanRiotInstall, type RiotInstall, type RiotLocalScan } from "./local-scan";
export { riotCdnDomain, riotConfigDefaultBase, riotDeveloper, riotTitleById, riotTitles, type RiotProduct } from "./riot-titles";
