// The Ubisoft Connect connector's public surface: installs from the registry.
export { ubisoftConnector } from "./connector";
export { scanUbisoftInstalls } from "./local-scan";
