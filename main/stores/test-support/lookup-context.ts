// A lookup context for a connector's covers and details with nothing behind it: every service
// answers nothing unless the test hands its own.
import { languageRow } from "../../../messages/languages";
import type { CoverContext, StoreScan } from "../connector";
import type { Fetch } from "../http";

export const emptyScan: StoreScan = { clientDetected: false, client: null, apps: new Map(), at: 0 };

export function fakeCoverContext(fetch: Fetch, over: Partial<CoverContext> = {}): CoverContext {
  return {
    fetch,
    warn: () => {},
    bases: {},
    language: languageRow("es"),
    translate: (key) => key,
    catalogueText: { getLanguage: () => "es", translateOr: (_key, fallback) => fallback, localizeLabel: (label) => label },
    scan: () => emptyScan,
    titleOf: () => undefined,
    steamDetails: async () => null,
    epicBySlug: async () => null,
    epicByNamespace: async () => null,
    riotCard: async () => null,
    titleMatch: async () => ({}),
    storedCover: () => undefined,
    ...over,
  };
}
