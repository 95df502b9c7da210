// The error of every Epic Games account operation: a code of its table and a message key.
import type { MessageParams } from "../../../messages/types";
import { StoreError } from "../store-error";

type EpicErrorCode = "network" | "missing" | "failed" | "session" | "bad-code";

export class EpicError extends StoreError<EpicErrorCode> {
  /** A page where the user must complete an action on the account first. */
  readonly continuationUrl?: string;

  constructor(code: EpicErrorCode, key: string, params?: MessageParams, continuationUrl?: string) {
    super("Fallo de la cuenta de Epic Games", code, key, params);
    this.name = "EpicError";
    if (continuationUrl !== undefined) this.continuationUrl = continuationUrl;
  }
}

export function isEpicError(error: unknown): error is EpicError {
  return error instanceof EpicError;
}
