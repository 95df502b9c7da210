// The error of every Epic Games account operation: a code of its table and a translated message.
import { translate } from "../../../messages/translate";
import type { MessageParams } from "../../../messages/types";

export type EpicErrorCode = "network" | "missing" | "failed" | "session" | "bad-code";

export class EpicError extends Error {
  readonly code: EpicErrorCode;
  /** A page where the user must complete an action on the account first. */
  readonly continuationUrl?: string;

  constructor(code: EpicErrorCode, key: string, params?: MessageParams, continuationUrl?: string) {
    super(translate(key, params));
    this.name = "EpicError";
    this.code = code;
    if (continuationUrl !== undefined) this.continuationUrl = continuationUrl;
  }
}

export function isEpicError(error: unknown): error is EpicError {
  return error instanceof EpicError;
}
