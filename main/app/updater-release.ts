// Where this build looks for its updates and the key their manifests are signed with.

/** The update server's site: the failed-update toast opens it; its "/updates" folder holds the releases. */
export const updateSiteAddress = "https://updates.zorvane.app";

// Replaced by the release build with the base64 DER SubjectPublicKeyInfo of the release signing key.
// Only the public half ever lives here; without it no manifest verifies and nothing is installed.
declare const ZV_UPDATE_PUBLIC_KEY: string | undefined;

/** The update-signing public key of this build; empty when the build was made without one. */
export const updatePublicKey: string = typeof ZV_UPDATE_PUBLIC_KEY === "string" ? ZV_UPDATE_PUBLIC_KEY : "";

/** The base URL of the update files under a site or test address, trailing slashes cut. */
export function updateBaseOf(address: string): string {
  return address.replace(/\/+$/, "");
}

export const defaultUpdateBase = `${updateBaseOf(updateSiteAddress)}/updates`;
