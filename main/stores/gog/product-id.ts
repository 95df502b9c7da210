/** A GOG product id is all digits; nothing else may name a file or an address. */
export function isGogProductId(value: unknown): value is string {
  return typeof value === "string" && /^\d{1,20}$/.test(value);
}
