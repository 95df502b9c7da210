// Public hosts and client settings of the GOG account side. The service options replace the three
// bases (tests point them at local servers) and the client pair; the sign-in page and its
// redirect always use the public hosts.

export const gogAuthHost = "https://auth.gog.com";
export const gogEmbedHost = "https://embed.gog.com";
export const gogWebHost = "https://www.gog.com";

/** The OAuth client of GOG's desktop client: default values of the `gogClientId` and `gogClientSecret` options. */
export const gogClientDefaults = {
  clientId: "46899977096215655",
  clientSecret: "9d85c43b1482497dbbce61f6e4aa173a433796eeae2ca8c5f6129f2dc4de46d9",
} as const;

/** The blank page that the sign-in ends on, with the code in its query. */
export const gogRedirectUrl = `${gogEmbedHost}/on_login_success?origin=client`;

export function gogLoginUrl(clientId: string = gogClientDefaults.clientId): string {
  const query: Array<[string, string]> = [["client_id", clientId], ["redirect_uri", gogRedirectUrl], ["response_type", "code"], ["layout", "client2"]];
  return `${gogAuthHost}/auth?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The base without a trailing slash: the option when set, else the public host. */
export function gogBaseOf(option: string | null | undefined, host: string): string {
  return (option && option.trim() ? option.trim() : host).replace(/\/+$/, "");
}
