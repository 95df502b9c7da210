/*
 * Pins the plain text that both converters give for small Markdown and HTML samples. The tables
 * feed one input per row and compare the whole string, so blanks and line breaks count as much as
 * words. Several rows hold only because of the order of the replacements in the converters, so
 * moving a step there can fail a row that seems unrelated.
 */
import { describe, expect, it } from "vitest";
import { htmlToText, markdownToText } from "./text-conversion";

describe("markdownToText", () => {
  // The double blank in "Look  here" is intended: only the image goes, and inner blanks are not
  // merged. The blank line before "- item" goes because the bullet pattern's leading \s* also
  // takes line breaks.
  it.each([
    ["linked images go, links keep their text", "[![banner](https://x/b.png)](https://x) [shop](https://x/shop)", "shop"],
    ["images go", "Look ![alt](https://x/a.png) here", "Look  here"],
    ["a link with empty text stays", "[](https://x)", "[](https://x)"],
    ["headings lose their marks", "## Story\nText", "Story\nText"],
    ["bold spans lose their marks", "a **bold** and __strong__ word", "a bold and strong word"],
    ["bullets become dots", "List:\n- one\n* two", "List:\n• one\n• two"],
    ["blank lines before a bullet go", "Intro\n\n- item", "Intro\n• item"],
    ["tags go", "<p>Hello <b>there</b></p>", "Hello there"],
    ["five blank lines become one", "a\n\n\n\n\n\nb", "a\n\nb"],
    ["single emphasis stays", "*soft*", "*soft*"],
  ])("%s", (_name, input, output) => {
    expect(markdownToText(input)).toBe(output);
  });
});

describe("htmlToText", () => {
  it("gives one line per requirement with the heading on its own line", () => {
    const html =
      '<strong>Minimum:</strong><br><ul class="bb_ul"><li><strong>OS:</strong> Windows 10<br></li>' +
      "<li><strong>Memory:</strong> 8 GB RAM</li></ul>";
    expect(htmlToText(html)).toBe("Minimum:\n• OS: Windows 10\n• Memory: 8 GB RAM");
  });

  it("turns paragraphs and breaks into lines and leaves no markup", () => {
    const html = "<p>First   paragraph\n spans</p><p>Second<br/>line</p><div><img src=x></div>";
    expect(htmlToText(html)).toBe("First paragraph spans\n\nSecond\nline");
  });

  // "&lt;b&gt;" survives as "<b>" because tags are removed before entities are decoded.
  it.each([
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["&lt;b&gt;", "<b>"],
    ["caf&eacute; &#233; &#xE9;", "café é é"],
    ["a&nbsp;b", "a b"],
    ["&bogus; &#0;", "&bogus; &#0;"],
  ])("decodes %j", (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it("drops scripts and styles with their contents", () => {
    expect(htmlToText("<style>p{}</style>Text<script>alert(1)</script>")).toBe("Text");
  });

  it("keeps the asterisks of a language list for its caller", () => {
    expect(htmlToText("English<strong>*</strong>, French")).toBe("English*, French");
  });
});
