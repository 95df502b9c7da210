// The error of every GOG account operation: a code of its table and a message key.
import { StoreError } from "../store-error";

type GogErrorCode = "failed" | "network" | "bad-code" | "session";

export class GogError extends StoreError<GogErrorCode> {
  constructor(code: GogErrorCode, key: string) {
    super("Fallo de la cuenta de GOG", code, key);
    this.name = "GogError";
  }
}

export function isGogError(error: unknown): error is GogError {
  return error instanceof GogError;
}
