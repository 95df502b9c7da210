/*
 * Runs the share-image search over fixture pages and one-line snippets, each row fixing a rule of
 * the tag scan, then checks the exact edge of the part that is searched.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { shareImageOf, shareImageSearchChars } from "./share-image";

const page = (name: string) => readFileSync(fileURLToPath(new URL(`../../../test/fixtures/battlenet/${name}`, import.meta.url)), "utf8");

describe("share image of a page", () => {
  // A name is read up to its "=", so data-content never stands in for content. A tag ends at the
  // first ">", even inside an open quote: the broken tag then loses its content, and the scan goes
  // on to b.jpg.
  it.each<[string, string, string | null]>([
    ["a recorded page, skipping name= and taking the first og:image over several lines", page("site-diablo3.html"),
      "https://bnetcmsus-a.akamaihd.net/cms/page_media/d3/share-card.jpg"],
    ["single quotes and upper-case names", page("site-relative.html"), "/static/images/share.jpg"],
    ["a page whose only og:image is empty", page("site-no-image.html"), null],
    ["an empty og:image followed by a usable one", `<meta property="og:image" content=""><meta property="og:image" content="b.jpg">`, "b.jpg"],
    ["a mixed-case property value", `<meta property="OG:Image" content="a.jpg">`, "a.jpg"],
    ["a content attribute before a data-content one", `<meta data-content="x.jpg" property="og:image" content="a.jpg">`, "a.jpg"],
    ["only a data-content attribute", `<meta property="og:image" data-content="x.jpg">`, null],
    ["unquoted values", `<meta property=og:image content=a.jpg>`, null],
    ["a tag whose name only begins with meta", `<metadata property="og:image" content="a.jpg">`, null],
    ["a tag that never closes", `<meta property="og:image" content="a.jpg"`, null],
    ["a tag ending at a > inside an open quote, then a whole one", `<meta property="og:image" content="a.jpg><meta property="og:image" content="b.jpg">`, "b.jpg"],
    ["no meta tags at all", "<html><body>og:image</body></html>", null],
  ])("%s", (_case, html, expected) => {
    expect(shareImageOf(html)).toBe(expected);
  });

  it("searches only the start of a long page", () => {
    const tag = `<meta property="og:image" content="late.jpg">`;
    // The tag has 45 characters, so 399,955 spaces make it end exactly at the limit.
    const fits = " ".repeat(shareImageSearchChars - tag.length) + tag;
    expect(shareImageOf(fits)).toBe("late.jpg");
    // One more space cuts off the closing ">", and a tag without it ends the search.
    expect(shareImageOf(` ${fits}`)).toBeNull();
  });
});
