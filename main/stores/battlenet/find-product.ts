import { type BattlenetProduct, battlenetProducts } from "../../../common/battlenet-catalogue";

/**
 * The catalogue row of a product.db install: by uid or alias, else by install code, else by launch
 * code. Rows played inside another product share its code and are never matched by code alone.
 */
export function findBattlenetProduct(uid: string, code: string): BattlenetProduct | undefined {
  const id = uid.toLowerCase();
  const installCode = code.toLowerCase();
  const byId = battlenetProducts.find((product) => product.id === id || (product.aliases?.includes(id) ?? false));
  if (byId || installCode === "") return byId;
  return battlenetProducts.find((product) => product.tact === installCode) ??
    battlenetProducts.find((product) => product.within === undefined && product.code.toLowerCase() === installCode);
}
