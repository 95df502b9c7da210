// The GOG connector's public surface: local installs, play tasks' arguments, product details and
// the account.
export { gogConnector } from "./connector";
export { splitPlayTaskArgs } from "./launch-target";
export { scanGog } from "./local-scan";
export { gogProductDetails } from "./product-client";
export { GogAccount } from "./account";
export { isGogError } from "./account-error";
export { gogLoginUrl } from "./account-hosts";
