// The stores' ids and their order: what even the page's first, small script needs of them (no texts).
export type StoreId = "steam" | "epic" | "gog" | "riot" | "battlenet" | "ubisoft" | "xbox" | "external";

/** Every list of stores, and of copies, follows this order. */
export const storeOrder: readonly StoreId[] = ["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox", "external"];

/** The seven stores that have a client and a connector (no "external"). */
export const clientStores: readonly Exclude<StoreId, "external">[] = ["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"];

const storeRanks: ReadonlyMap<string, number> = new Map(storeOrder.map((store, index) => [store, index]));

export function isStoreId(value: unknown): value is StoreId {
  return typeof value === "string" && storeRanks.has(value);
}

/** Position of a store in `storeOrder`; an unknown store sorts after all known ones. */
export function storeRank(store: string): number {
  return storeRanks.get(store) ?? storeOrder.length;
}

/** Stable sort by store order: items of one store keep their relative order. */
export function sortByStore<T extends { store: string }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, rank: storeRank(item.store) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((row) => row.item);
}
