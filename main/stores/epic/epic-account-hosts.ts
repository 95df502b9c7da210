// Public hosts and client settings of the Epic Games account side. The service options replace
// the account and library bases (tests point them at local servers) and the client pair.

/** The Epic Games account service: the OAuth code exchange. */
export const epicOauthHost = "https://account-public-service-prod03.ol.epicgames.com";
/** The Epic library service: play time. */
export const epicLibraryHost = "https://library-service.live.use1a.on.epicgames.com";
/** The Epic Games web site, where the sign-in page lives. */
const epicSiteHost = "https://www.epicgames.com";

/** The OAuth client of Epic's desktop launcher: default values of the `epicClientId` and `epicClientSecret` options. */
export const epicClientDefaults = {
  clientId: "34a02cf8f4414e29b15921876da36f9a",
  clientSecret: "daafbccc737745039dffe53d94fc76cf",
} as const;

export const epicUserAgent = "UELauncher/11.0.1-14907503+++Portal+Release-Live Windows/10.0.19041.1.256.64bit";

/** The sign-in page; its redirect page ends showing a small JSON text with "authorizationCode". */
export function epicLoginUrl(clientId: string = epicClientDefaults.clientId): string {
  const redirect = `${epicSiteHost}/id/api/redirect?clientId=${encodeURIComponent(clientId)}&responseType=code`;
  return `${epicSiteHost}/id/login?redirectUrl=${encodeURIComponent(redirect)}`;
}

/** The base without a trailing slash: the option when set, else the public host. */
export function epicBaseOf(option: string | null | undefined, host: string): string {
  return (option && option.trim() ? option.trim() : host).replace(/\/+$/, "");
}
