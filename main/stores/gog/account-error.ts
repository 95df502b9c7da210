// The error of every GOG account operation: a code of its table and a translated message.
import { translate } from "../../../messages/translate";

export type GogErrorCode = "failed" | "network" | "bad-code" | "session";

export class GogError extends Error {
  readonly code: GogErrorCode;

  constructor(code: GogErrorCode, key: string) {
    super(translate(key));
    this.name = "GogError";
    this.code = code;
  }
}

export function isGogError(error: unknown): error is GogError {
  return error instanceof GogError;
}
