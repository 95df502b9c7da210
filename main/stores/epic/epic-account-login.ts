// The Epic Games sign-in: the authorization code out of what the user pasted, exchanged for the
// session (the token endpoint's answer) with the Epic Games account service.
import { httpRequest, type Fetch, type HttpResponse } from "../http";
import { isJsonRecord, jsonText, type JsonRecord } from "../json-member";
import { EpicError } from "./epic-account-error";
import { epicBaseOf, epicClientDefaults, epicOauthHost, epicUserAgent } from "./epic-account-hosts";

const epicExchangeTimeoutMs = 30_000;

/** What the Epic Games account side needs of the network. */
export interface EpicNetOptions {
  fetchImpl?: Fetch;
  oauthBase?: string;
  libraryBase?: string;
  clientId?: string;
  clientSecret?: string;
}

/**
 * The code of the redirect page's JSON text, or of a bare code (quotes around it allowed): 20 to 64
 * hexadecimal digits. Null when the text holds none.
 */
export function parseAuthorizationCode(text: string): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  const inJson = /authorizationCode"?\s*:\s*"([0-9a-f]{20,64})"/i.exec(trimmed);
  if (inJson) return inJson[1]!;
  const bare = trimmed.replace(/^["']/, "").replace(/["']$/, "");
  return /^[0-9a-f]{20,64}$/i.test(bare) ? bare : null;
}

/** Only an https address is offered to the user as the page to open. */
function continuationOf(answer: JsonRecord): string | undefined {
  const text = jsonText(answer, "continuationUrl");
  if (text === undefined) return undefined;
  try {
    return new URL(text).protocol === "https:" ? text : undefined;
  } catch {
    return undefined; // not an address: no page to offer
  }
}

/**
 * The token endpoint's answer for the code, as a record with all its fields. `log` gets the reason
 * of a refusal (never the code or a token).
 */
export async function exchangeEpicCode(code: string, net: EpicNetOptions, log: (line: string) => void): Promise<JsonRecord> {
  const clientId = net.clientId ?? epicClientDefaults.clientId;
  const clientSecret = net.clientSecret ?? epicClientDefaults.clientSecret;
  const body = new URLSearchParams([["grant_type", "authorization_code"], ["code", code], ["token_type", "eg1"]]);
  let response: HttpResponse;
  try {
    response = await httpRequest(net.fetchImpl ?? fetch, `${epicBaseOf(net.oauthBase, epicOauthHost)}/account/api/oauth/token`, {
      method: "POST",
      headers: {
        authorization: `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString("base64")}`,
        "content-type": "application/x-www-form-urlencoded",
        "user-agent": epicUserAgent,
      },
      body: body.toString(),
      timeoutMs: epicExchangeTimeoutMs,
    });
  } catch {
    throw new EpicError("network", "epic.err.network");
  }
  if (response.status >= 500) {
    await response.discard();
    throw new EpicError("network", "epic.err.down");
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new EpicError("failed", "epic.err.unreadable");
  }
  const record: JsonRecord = isJsonRecord(answer) ? answer : {};
  const errorCode = jsonText(record, "errorCode");
  if (errorCode !== undefined || !response.ok || !jsonText(record, "access_token") || !jsonText(record, "refresh_token")) {
    log(`Epic rechazó el inicio de sesión: ${errorCode ?? response.status}`);
    if (errorCode?.includes("corrective_action_required")) throw new EpicError("failed", "epic.err.corrective", undefined, continuationOf(record));
    throw new EpicError("bad-code", "epic.err.codeRejected");
  }
  return record;
}
