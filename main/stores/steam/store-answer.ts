// The check every read of the Steam store's public endpoints makes before reading the body.
import type { HttpResponse } from "../http";
import { StoreRateLimitError } from "./store-rate-limit-error";

/**
 * Passes a 2xx answer. 429 and 403 throw the rate limit that pauses the details queue; any other
 * status an error that names `service`. The body of a refused answer is dropped.
 */
export async function expectStoreAnswer(response: HttpResponse, service: string): Promise<void> {
  if (response.status === 429 || response.status === 403) {
    await response.discard();
    throw new StoreRateLimitError();
  }
  if (!response.ok) {
    await response.discard();
    throw new Error(`${service}: HTTP ${response.status}`);
  }
}
