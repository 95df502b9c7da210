/** Arguments of the Riot Client that start a product, and install it when it is missing. */
export function riotLaunchArgs(productId: string): string[] {
  return [`--launch-product=${productId}`, "--launch-patchline=live"];
}
