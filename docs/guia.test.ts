// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { es } from "../messages/es";
import { keyCapText, shortcutTable } from "../renderer/settings/settings-tables";

// A path, not a URL object: the DOM environment replaces the global URL with its own.
const guideSource = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "guia.html"), "utf8");

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

/**
 * Runs of white space become one space, so line breaks and indentation in the HTML source don't
 * count. catalogueTexts normalises the same way, which is what makes the two comparable.
 */
function shownText(element: Element): string {
  return (element.textContent ?? "").replace(/\s+/g, " ").trim();
}

const outsideAddress = /^\s*(?:[a-z][a-z0-9+.-]*:|\/\/)/i;
/**
 * The mere presence of one of these elements is reported, whatever its attributes hold.
 */
const embeddingElements = ["script", "iframe", "frame", "object", "embed", "link", "base", "img", "picture", "source", "video", "audio", "track", "form", "svg", "math"];

/** Everything on the page that could reach outside it: a loaded resource, a script, or a link that leaves the page. */
function outsideReferences(page: Document, source: string): string[] {
  // One fault can give several entries: an img with a src is listed both as the element and as the
  // attribute. Callers only compare the list with an empty one.
  const found: string[] = [];
  // Tested on the raw text, so a script tag inside an HTML comment counts too.
  if (/<script\b/i.test(source)) found.push("<script>");
  for (const name of embeddingElements) if (page.getElementsByTagName(name).length > 0) found.push(`<${name}>`);
  for (const element of Array.from(page.querySelectorAll("*"))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith("on")) found.push(`${name} on <${element.localName}>`);
      // Reported whatever the value, even a relative path, because the guide must be complete in
      // its one file.
      if (["src", "srcset", "action", "formaction", "poster", "data", "background", "ping", "xlink:href"].includes(name)) found.push(`${name}="${attribute.value}"`);
      // An href may stay inside the page, so only an outside address is reported here;
      // brokenAnchors rejects the links that are relative paths.
      if (name === "href" && outsideAddress.test(attribute.value)) found.push(`href="${attribute.value}"`);
    }
  }
  const styles = [...Array.from(page.querySelectorAll("style")).map((style) => style.textContent ?? ""), ...Array.from(page.querySelectorAll("[style]")).map((element) => element.getAttribute("style") ?? "")];
  for (const css of styles) {
    if (/@import/i.test(css)) found.push("@import");
    if (/url\s*\(/i.test(css)) found.push("url() in CSS");
  }
  return found;
}

/** In-page links whose target is missing, and ids given twice (a link to them lands on the first only). */
function brokenAnchors(page: Document): string[] {
  // All ids are counted before any link is looked at, so a link may come before its target.
  const counts = new Map<string, number>();
  for (const element of Array.from(page.querySelectorAll("[id]"))) counts.set(element.id, (counts.get(element.id) ?? 0) + 1);
  const broken: string[] = [];
  for (const [id, count] of counts) if (count > 1) broken.push(`id "${id}" ${count} times`);
  for (const link of Array.from(page.querySelectorAll("a[href]"))) {
    const href = link.getAttribute("href") ?? "";
    // The text after "#" is compared with the ids as written, with no percent-decoding.
    if (!href.startsWith("#") || !counts.has(href.slice(1))) broken.push(`href="${href}"`);
  }
  return broken;
}

/**
 * An entry that is an object gives one text for each of its values, and a missing entry gives
 * none. The <b> tags are removed because the page's textContent has no tags either.
 */
function catalogueTexts(value: (typeof es)[string] | undefined): string[] {
  if (value === undefined) return [];
  const texts = typeof value === "string" ? [value] : Object.values(value);
  return texts.map((text) => text.replace(/<\/?b>/g, "").replace(/\s+/g, " ").trim());
}

/**
 * No g flag, so repeated test() calls keep no position between them; no capture group either, so
 * split() drops the placeholders instead of returning them.
 */
const placeholder = /\{[A-Za-z]+\}/;

/** What a catalogue text with placeholders can show: each {placeholder} stands for some filled-in text. */
function filledForm(template: string): RegExp {
  // "{shown} de {total}" splits into "", " de " and "", giving ^(.+) de (.+)$. That accepts "3 de
  // 10", but not a text where a placeholder was filled with nothing.
  return new RegExp(`^${template.split(placeholder).map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("(.+)")}$`);
}

/**
 * Templates are left out, so a guide that quotes one with its braces unfilled doesn't pass as a
 * fixed text.
 */
const fixedTexts = new Set(Object.values(es).flatMap(catalogueTexts).filter((text) => !placeholder.test(text)));

/**
 * Marked labels and messages that the interface cannot show: a label must be a fixed catalogue text,
 * or name in data-key the message whose placeholders it fills (matching any template would let
 * "{shown} de {total}" pass every text with " de " in it).
 */
function unknownLabels(page: Document): string[] {
  return Array.from(page.querySelectorAll(".ui, .msg"))
    .filter((element) => {
      const text = shownText(element);
      // A fixed text passes before data-key is read, so a key on such a label is not checked.
      if (fixedTexts.has(text)) return false;
      const key = element.getAttribute("data-key");
      // The own-property test keeps a key such as "constructor" from finding something inherited
      // by the catalogue object.
      const templates = key !== null && Object.prototype.hasOwnProperty.call(es, key) ? catalogueTexts(es[key]) : [];
      // A data-key naming a message without placeholders doesn't help: its text would already have
      // matched among the fixed ones.
      return !templates.some((template) => placeholder.test(template) && filledForm(template).test(text));
    })
    .map((element) => `${shownText(element)}${element.hasAttribute("data-key") ? ` [${element.getAttribute("data-key")}]` : ""}`);
}

// The caps the settings pane draws, and the keys of a Spanish keyboard that the library grid also answers to.
const gridKeys = ["Re Pág", "Av Pág", "Inicio", "Fin"];
const knownCaps = new Set([...shortcutTable.flatMap((row) => row.combinations.flat()).map(keyCapText), ...gridKeys]);

/**
 * Each kbd must hold a single cap, since the known set is built from the separate keys of each
 * combination.
 */
function unknownCaps(page: Document): string[] {
  return Array.from(page.querySelectorAll("kbd"))
    .map(shownText)
    .filter((text) => !knownCaps.has(text));
}

describe("the checks themselves", () => {
  it.each([
    ["a script", `<p>x</p><script>alert(1)</script>`],
    ["an image from the web", `<img src="https://example.com/a.png">`],
    ["a protocol-relative link", `<a href="//example.com/">x</a>`],
    ["a link to a web page", `<a href="https://example.com/">x</a>`],
    ["a stylesheet link", `<link rel="stylesheet" href="guia.css">`],
    ["a font imported in CSS", `<style>@import url("https://fonts.example/x.css");</style>`],
    ["a background image in a style attribute", `<p style="background: url(http://example.com/b.png)">x</p>`],
    ["an inline event handler", `<p onclick="x()">x</p>`],
  ])("report %s", (_name, html) => {
    // The sample goes in twice, parsed and as text, because the script check reads the source.
    // Only some report is required, not a particular one.
    expect(outsideReferences(parse(html), html)).not.toEqual([]);
  });

  it("reports a label the interface does not have, and accepts a message filled in as its key says", () => {
    const page = parse(
      [
        `<span class="ui">Sincronizar ahora</span>`,
        `<span class="ui" data-key="acct.connect">Conectar Epic Games</span>`,
        `<span class="msg" data-key="state.downloadingDot">Descargando · 42 %</span>`,
        `<span class="ui">Sincronizar todo</span>`,
        `<span class="ui">Juegos de Riot</span>`,
        `<span class="msg" data-key="play.notDetected">No se ha podido iniciar Hades.</span>`,
        `<span class="ui" data-key="news.title">Novedades de la versión </span>`,
        `<span class="ui" data-key="no.such.key">Conectar Steam</span>`,
      ].join(""),
    );
    // Reports come in document order. The trailing space of the "Novedades" sample is gone because
    // shownText trims it.
    expect(unknownLabels(page)).toEqual([
      "Sincronizar todo",
      "Juegos de Riot",
      "No se ha podido iniciar Hades. [play.notDetected]",
      "Novedades de la versión [news.title]",
      "Conectar Steam [no.such.key]",
    ]);
  });

  it("reports a missing anchor target and a repeated id", () => {
    const page = parse(`<a href="#a">a</a><a href="#b">b</a><h2 id="a">A</h2><h2 id="c">C</h2><h2 id="c">C</h2>`);
    // Repeated ids are listed before broken links. "#a" is accepted although its heading comes
    // after the link.
    expect(brokenAnchors(page)).toEqual([`id "c" 2 times`, `href="#b"`]);
  });
});

describe("the user guide page", () => {
  // Parsed once and shared by the tests below, which only read it.
  const page = parse(guideSource);

  it("is a Spanish page that declares its encoding, since it is opened from disk", () => {
    expect(page.documentElement.getAttribute("lang")).toBe("es");
    expect(page.querySelector("meta[charset]")?.getAttribute("charset")?.toLowerCase()).toBe("utf-8");
    expect(shownText(page.querySelector("title")!)).not.toBe("");
  });

  it("loads nothing and runs nothing from outside the file", () => {
    expect(outsideReferences(page, guideSource)).toEqual([]);
  });

  it("has links that all lead to a section of the page", () => {
    // Without this count, a page that had lost its navigation would pass the next check with
    // nothing to test.
    expect(page.querySelectorAll("nav a[href]").length).toBeGreaterThan(0);
    expect(brokenAnchors(page)).toEqual([]);
  });

  it("names every button, setting and message exactly as the interface shows it", () => {
    // The same guard for labels: an empty selection would give an empty list of unknown ones.
    expect(page.querySelectorAll(".ui").length).toBeGreaterThan(0);
    expect(unknownLabels(page)).toEqual([]);
  });

  it("shows only key caps the interface shows", () => {
    expect(unknownCaps(page)).toEqual([]);
  });

  it("lists every shortcut of the settings pane", () => {
    const labels = new Set(Array.from(page.querySelectorAll("#atajos .ui")).map(shownText));
    // A label whose catalogue entry is absent or not a plain string counts as missing too. The
    // check goes one way: further labels in the section are left to the label test above.
    const missing = shortcutTable.map((row) => es[row.label]).filter((text) => typeof text !== "string" || !labels.has(text));
    expect(missing).toEqual([]);
  });
});
