// The Battle.net connector's public surface: product.db installs, the client's arguments, details
// and site covers.
export { battlenetConnector, battlenetHostedApps } from "./connector";
export { battlenetDefaultPublisher, battlenetDetails, type BattlenetDetailsText } from "./details";
export { findBattlenetProduct } from "./find-product";
export { battlenetGameArgs, battlenetLaunchArgs } from "./launch-args";
export { battlenetClient, battlenetClientExe, battlenetInstallPlan, battlenetLaunchPlan } from "./launch";
export { scanBattlenet, type BattlenetApp, type BattlenetLocalScan } from "./local-scan";
export { downloadProgress, parseProductDb, type BattlenetInstall } from "./product-db";
export {
  encodeLengthDelimited, encodeProductDb, encodeProductInstall, encodeVarint, type BattlenetInstallInput,
} from "./product-db-writer";
export { shareImageOf, shareImageSearchChars } from "./share-image";
export {
  acceptedSiteCover, battlenetImageHosts, battlenetSiteBodyLimit, battlenetSiteCover, battlenetSitePageUrl, battlenetSiteTimeoutMs,
} from "./site-covers";
export {
  ProtobufError, protobufDouble, protobufFlag, protobufMessage, protobufText, protobufUnsigned, readProtobuf,
  type ProtobufMessage, type ProtobufOccurrence,
} from "./protobuf";
