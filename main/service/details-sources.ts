// Where each store's details come from: one lookup per store through its connector.
import type { Copy } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { languageRow } from "../../messages/languages";
import type { StoreLookup } from "../stores/connector";
import { connectorOf, isClientStore } from "../stores/registry";
import { lookupContext, type LookupParts } from "./cover-sources";


export function hasDetailsLookup(store: StoreId): boolean {
  return isClientStore(store);
}

/** The copy's details from its store; rejects with what the store's requests reject with. */
export async function lookupStoreDetails(parts: LookupParts, copy: Copy, now: number, languageId: string): Promise<StoreLookup> {
  const connector = connectorOf(copy.store);
  if (!connector) return { details: null };
  return connector.details(copy, now, lookupContext(parts, copy.store, languageRow(languageId)));
}
