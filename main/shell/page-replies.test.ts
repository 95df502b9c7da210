/*
 * Checks that a held reply goes out a single time, and to its own page and origin. Plain empty
 * objects stand as pages, since the store tells pages apart by identity. A reply's address is the
 * origin, then `replyPath`, then the id that `hold` returned.
 */
import { describe, expect, it } from "vitest";
import { replyPath } from "../../common/bridge-channels";
import { PageReplies } from "./page-replies";

const app = "https://app.zv.invalid/index.html";
const address = (id: string, origin = "https://app.zv.invalid") => `${origin}${replyPath}${id}`;

describe("PageReplies", () => {
  it("hands a held reply once, to the page and origin it was held for", () => {
    const replies = new PageReplies<object>();
    const page = {};
    const other = {};
    const id = replies.hold(page, app, '{"ok":true}');
    // A refused take must leave the reply held: the three refusals come first, and the right page
    // still gets its text after them.
    expect(replies.take(other, address(id))).toBeUndefined();
    expect(replies.take(page, address(id, "https://cover.zv.invalid"))).toBeUndefined();
    expect(replies.take(page, `${address(id)}?otra=1`)).toBeUndefined();
    expect(replies.take(page, address(id))).toBe('{"ok":true}');
    expect(replies.take(page, address(id))).toBeUndefined();
  });

  it.each([
    ["an address of the scheme's own", "https://app.zv.invalid/main.js", false],
    ["a reply address", address("x"), true],
    ["no address at all", "::", false],
  ])("tells %s", (_name, url, isReply) => {
    expect(PageReplies.isReplyAddress(url)).toBe(isReply);
    expect(new PageReplies<object>().take({}, url)).toBeUndefined();
  });

  it("keeps a few replies per page, dropping the oldest", () => {
    const replies = new PageReplies<object>();
    const page = {};
    const ids = Array.from({ length: 17 }, (_, index) => replies.hold(page, app, String(index)));
    // With 17 replies against a limit of 16, the first one held, "0", is gone and "1" to "16"
    // remain.
    expect(ids.map((id) => replies.take(page, address(id)) ?? null)).toEqual([null, ...Array.from({ length: 16 }, (_, index) => String(index + 1))]);
  });
});
