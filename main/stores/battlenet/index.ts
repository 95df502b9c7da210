// The Battle.net connector's public surface: product.db installs (read and written) and the site
// covers' image hosts.
export { battlenetConnector, battlenetHostedApps } from "./connector";
export { scanBattlenet, type BattlenetApp } from "./local-scan";
export { encodeProductDb, type BattlenetInstallInput } from "./product-db-writer";
export { battlenetImageHosts } from "./site-covers";
