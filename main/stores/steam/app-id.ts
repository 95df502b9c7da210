/** A Steam app id is all digits; nothing else may build a file name or an address. */
export function isSteamAppId(value: unknown): value is string {
  return typeof value === "string" && /^\d{1,20}$/.test(value);
}
