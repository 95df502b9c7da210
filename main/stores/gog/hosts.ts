// The public host of GOG's API. The service option `gogApiBase` (or ZV_TEST_GOG_API) replaces it.

/** GOG's public API: products (version 2) with their box art. */
const gogApiHost = "https://api.gog.com";

/** The API base without a trailing slash: the option when set, else the public host. */
export function gogApiBaseOf(option: string | null | undefined): string {
  return (option && option.trim() ? option.trim() : gogApiHost).replace(/\/+$/, "");
}
