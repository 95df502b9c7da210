/*
 * Covers the sign-in from pasted text to session answer: picking the code out of the text,
 * building the sign-in address, and exchanging the code for tokens. The first two are plain
 * function checks without a network. The exchange runs over real HTTP against one local server
 * shared by its group, and a test that reaches it sets the token route's reply before calling.
 * Failures are compared by code, message key, params and page together, so a change in any of them
 * shows up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { recordedAnswer, rejectionOf, startAccountServer, type AccountServer } from "../../../test/fixtures/accounts/account-server";
import { EpicError } from "./epic-account-error";
import { epicClientDefaults, epicLoginUrl, epicUserAgent } from "./epic-account-hosts";
import { exchangeEpicCode, parseAuthorizationCode } from "./epic-account-login";

/**
 * Thirty-two hexadecimal digits, inside the accepted 20 to 64, so one value serves both the parser
 * and the exchange.
 */
const code = "0123456789abcdef0123456789abcdef";
const tokenPath = "/account/api/oauth/token";

describe("parseAuthorizationCode", () => {
  // The limits are tested from just outside: 19 digits is one too few, 65 one too many. The JSON
  // row with 65 digits must give null and not a code cut to 64, because the pattern wants the
  // closing quote right after the digits. Letter case is kept as pasted.
  it.each([
    [`{"redirectUrl":"https://localhost/launcher/authorized?code=${code}","authorizationCode":"${code}","sid":null}`, code],
    [`  "authorizationCode" : "${code.toUpperCase()}" `, code.toUpperCase()],
    [`"${code}"`, code],
    [`'${code}'`, code],
    [code, code],
    ["0123456789abcdef012", null],
    ["a".repeat(65), null],
    [`{"authorizationCode":"${"a".repeat(65)}"}`, null],
    ["not a code at all", null],
  ])("reads %j", (text, expected) => {
    expect(parseAuthorizationCode(text)).toBe(expected);
  });
});

describe("epicLoginUrl", () => {
  it("asks for a code of the launcher's client on the redirect page", () => {
    const url = new URL(epicLoginUrl());
    expect(url.origin + url.pathname).toBe("https://www.epicgames.com/id/login");
    // A single key proves the inner address was encoded as a whole; left raw, its "&" would make
    // responseType a parameter of the outer address.
    expect([...url.searchParams.keys()]).toEqual(["redirectUrl"]);
    expect(url.searchParams.get("redirectUrl")).toBe(`https://www.epicgames.com/id/api/redirect?clientId=${epicClientDefaults.clientId}&responseType=code`);
  });
});

describe("exchangeEpicCode", () => {
  let server: AccountServer;
  beforeAll(async () => {
    server = await startAccountServer();
  });
  afterAll(() => server.close());

  // Client id and secret are left out, so the defaults apply, and the Basic header test depends on
  // that.
  const exchange = (lines: string[] = []) => exchangeEpicCode(code, { fetchImpl: fetch, oauthBase: server.base }, (line) => lines.push(line));


  it("posts the code with the client's credentials and hands back the whole answer", async () => {
    server.route(`POST ${tokenPath}`, { json: recordedAnswer("epic-token.json") });
    expect(await exchange()).toEqual(recordedAnswer("epic-token.json"));
    const sent = server.requestsTo(tokenPath).at(-1)!;
    // Compared as text, so the order of the fields counts as well as their values.
    expect(sent.body).toBe(`grant_type=authorization_code&code=${code}&token_type=eg1`);
    expect(sent.headers.authorization).toBe(`Basic ${Buffer.from(`${epicClientDefaults.clientId}:${epicClientDefaults.clientSecret}`).toString("base64")}`);
    expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(sent.headers["user-agent"]).toBe(epicUserAgent);
  });

  // The 503 body is not JSON either, yet the result is "network", because the status is examined
  // before the body is read. The answer without a refresh token arrives with status 200 and is
  // still refused.
  it.each([
    ["a refused code", { status: 400, json: { errorCode: "errors.com.epicgames.account.oauth.authorization_code_not_found" } }, "bad-code", "epic.err.codeRejected"],
    ["an answer without a refresh token", { json: { access_token: "eg1~x" } }, "bad-code", "epic.err.codeRejected"],
    ["an outage", { status: 503, body: "down" }, "network", "epic.err.down"],
    ["a body that is not JSON", { status: 200, body: "<html>" }, "failed", "epic.err.unreadable"],
  ])("turns %s into %s", async (_name, reply, code, key) => {
    // The `code` parameter hides the constant only inside this callback; `exchange` still sends
    // the hexadecimal one.
    server.route(`POST ${tokenPath}`, reply);
    const error = await rejectionOf(exchange(), EpicError);
    expect([error.code, error.key, error.params, error.continuationUrl]).toEqual([code, key, undefined, undefined]);
  });

  it("carries the page of a corrective action and logs the refusal without the code", async () => {
    const page = "https://www.epicgames.com/id/login/correction?corrective=privacy";
    // The exchange looks for "corrective_action_required" anywhere in the error code, so this
    // dotted form and the bare one of the next test take the same branch.
    server.route(`POST ${tokenPath}`, { status: 400, json: { errorCode: "errors.com.epicgames.oauth.corrective_action_required", continuationUrl: page } });
    const lines: string[] = [];
    const error = await rejectionOf(exchange(lines), EpicError);
    expect([error.code, error.key, error.params, error.continuationUrl]).toEqual(["failed", "epic.err.corrective", undefined, page]);
    expect(lines).toEqual(["Epic rechazó el inicio de sesión: errors.com.epicgames.oauth.corrective_action_required"]);
    expect(lines.join("\n")).not.toContain(code);
  });

  it("offers no page that is not an https address", async () => {
    // This text parses as a URL, so the protocol comparison drops it, not the catch for unparsable
    // text.
    server.route(`POST ${tokenPath}`, { status: 400, json: { errorCode: "corrective_action_required", continuationUrl: "javascript:alert(1)" } });
    expect((await rejectionOf(exchange(), EpicError)).continuationUrl).toBeUndefined();
  });

  it("reads no answer as a network failure", async () => {
    // The request itself has to fail here: with no response there is no status to judge, and the
    // catch around the request gives the error.
    const error = await rejectionOf(exchangeEpicCode(code, { fetchImpl: fetch, oauthBase: "http://127.0.0.1:9" }, () => undefined), EpicError);
    expect([error.code, error.key, error.params]).toEqual(["network", "epic.err.network", undefined]);
  });
});
