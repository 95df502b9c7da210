/** The Steam store answered 429 or 403: the details queue pauses. Told apart by its type. */
export class StoreRateLimitError extends Error {
  constructor() {
    super("Límite de consultas de la tienda de Steam");
    this.name = "StoreRateLimitError";
  }
}
