/*
 * Checks the two ends of the GOG sign-in: the address that starts it, and the code read back from
 * what the user pastes. Everything is compared as text, with no request made.
 */
import { describe, expect, it } from "vitest";
import { parseGogCode } from "./account-code";
import { gogClientDefaults, gogLoginUrl } from "./account-hosts";

/**
 * 37 characters that use each kind a bare code may hold: both letter cases, digits, underscore and
 * hyphen.
 */
const code = "Ab3_x-9" + "k".repeat(30);

describe("parseGogCode", () => {
  // Bare codes need at least 20 characters, so 20 pass and 19 fail. In an address the code is
  // percent-decoded: "a%2Db" gives "a-b", and a broken escape gives null instead of throwing.
  it.each([
    [`https://embed.gog.com/on_login_success?origin=client&code=${code}`, code],
    [`  https://embed.gog.com/on_login_success?code=${code}&origin=client#top  `, code],
    [`https://embed.gog.com/on_login_success?origin=client&code=a%2Db${"c".repeat(20)}`, `a-b${"c".repeat(20)}`],
    [code, code],
    ["a".repeat(20), "a".repeat(20)],
    ["a".repeat(19), null],
    // The code only counts on GOG's own page.
    [`https://embed.gog.com.example.net/on_login_success?code=${code}`, null],
    [`http://embed.gog.com/on_login_success?code=${code}`, null],
    [`https://evil.example/?next=embed.gog.com&code=${code}`, null],
    [`see embed.gog.com/on_login_success?code=${code}`, null],
    ["https://embed.gog.com/on_login_success?origin=client&code=", null],
    ["https://embed.gog.com/on_login_success?code=%E0%A4%A", null],
  ])("reads %j", (pasted, expected) => {
    expect(parseGogCode(pasted)).toBe(expected);
  });
});

describe("gogLoginUrl", () => {
  it("asks the public auth host for a code sent to the blank page", () => {
    expect(gogLoginUrl()).toBe(
      `https://auth.gog.com/auth?client_id=${gogClientDefaults.clientId}&redirect_uri=https%3A%2F%2Fembed.gog.com%2Fon_login_success%3Forigin%3Dclient&response_type=code&layout=client2`,
    );
  });
});
