// The Riot Games connector's public surface: the table of games, installs and the client's config.
export { riotConnector } from "./connector";
export { RiotConfigClient } from "./config-client";
export { scanRiotInstall } from "./local-scan";
export { riotTitles } from "./riot-titles";
