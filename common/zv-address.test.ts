/*
 * Builds addresses with the helpers and reads them back through parseZvUrl, then checks the
 * conversion between both forms and the test for the app host.
 */
import { describe, expect, it } from "vitest";
import { isAppAddress, parseZvUrl, toWindowUrl, toZvUrl, zvCoverUrl, zvImageUrl, zvPreviewUrl, zvUrl } from "./zv-address";

describe("zv addresses", () => {
  it("builds the window form and reads it back", () => {
    expect(zvUrl("app", "/index.html")).toBe("https://app.zv.invalid/index.html");
    const cover = parseZvUrl(zvCoverUrl("e:steam:10", 3))!;
    expect(cover.host).toBe("cover");
    // The path is still percent-encoded and begins with "/", so the slash is cut before the id is
    // decoded.
    expect(decodeURIComponent(cover.path.slice(1))).toBe("e:steam:10");
    expect(cover.query.get("v")).toBe("3");
  });

  // Unencoded, the "#" in the file path would end the query and the "&" in the image address would
  // start a second parameter.
  it.each([
    ["preview", zvPreviewUrl("C:\\Users\\a b\\pic #1.png?x"), "p", "C:\\Users\\a b\\pic #1.png?x"],
    ["img", zvImageUrl("https://cdn.example/a.jpg?w=1&h=2"), "u", "https://cdn.example/a.jpg?w=1&h=2"],
  ])("keeps the %s parameter intact through encoding", (host, address, name, value) => {
    const parsed = parseZvUrl(address)!;
    expect(parsed.host).toBe(host);
    expect(parsed.query.get(name)).toBe(value);
  });

  it("turns zv:// addresses into the window form and leaves others alone", () => {
    expect(toWindowUrl("zv://app/index.html")).toBe("https://app.zv.invalid/index.html");
    expect(toWindowUrl("zv://img/?u=a%20b")).toBe("https://img.zv.invalid/?u=a%20b");
    expect(toWindowUrl("https://example.com/")).toBe("https://example.com/");
    expect(toZvUrl("https://img.zv.invalid/?u=a%20b")).toBe("zv://img/?u=a%20b");
    expect(toZvUrl("https://example.com/")).toBeNull();
  });

  // A port, a user name or plain http is enough for a no. "evil.app" and "app.evil" fail because a
  // host may hold no dot, and the example.com address because it does not end in the zv domain.
  it.each([
    ["https://app.zv.invalid/index.html", true],
    ["zv://app/update.html", true],
    ["https://app.zv.invalid:8443/index.html", false],
    ["http://app.zv.invalid/index.html", false],
    ["https://app.zv.invalid.example.com/", false],
    ["https://evil.app.zv.invalid/", false],
    ["https://cover.zv.invalid/x", false],
    ["https://user@app.zv.invalid/", false],
    ["zv://app.evil/", false],
    ["about:blank", false],
    ["", false],
    [null, false],
  ])("isAppAddress(%j) is %s", (address, expected) => {
    expect(isAppAddress(address)).toBe(expected);
  });
});
