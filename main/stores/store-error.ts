// The failure of a store connector, told by a code of its table and a message key with its
// parameters; the service translates it where the user sees it.
import type { MessageParams } from "../../messages/types";

export class StoreError<Code extends string> extends Error {
  readonly code: Code;
  /** The message key of what the user is told. */
  readonly key: string;
  readonly params?: MessageParams;

  /** `what` names the operation that failed, for the log. */
  constructor(what: string, code: Code, key: string, params?: MessageParams) {
    super(`${what} (${code}): ${key}`);
    this.code = code;
    this.key = key;
    if (params !== undefined) this.params = params;
  }
}
