/*
 * Checks how a product id becomes the address of a cover image: the product's page is fetched, its
 * share image read, and the address accepted or refused. A stub answers from a table of addresses
 * and records what was asked, so a case can check the requests as well as the result. Refused
 * images and error statuses are expected to give null, while a network failure or a timeout is
 * expected to reject. The last group hands addresses straight to the acceptance rule.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { battlenetProductById, battlenetProducts, genericBlizzardSite } from "../../../common/battlenet-catalogue";
import type { Fetch } from "../http";
import { acceptedSiteCover, battlenetSiteCover } from "./site-covers";

const page = (name: string) => readFileSync(fileURLToPath(new URL(`../../../test/fixtures/battlenet/${name}`, import.meta.url)), "utf8");
/**
 * The base has a path of its own, so cases can tell an address under /bnet from one that merely
 * shares the host and port.
 */
const testBase = "http://127.0.0.1:9000/bnet";
const diablo3Site = battlenetProductById.get("diablo3")!.site;

/** Answers by address; every request is recorded with its headers. An Error answer rejects like a network failure. */
function siteFetch(routes: Record<string, () => Response | Error>) {
  const calls: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    // Routes are functions because a Response body can be read only once. An address outside the
    // table gets a 404.
    const answer = Object.hasOwn(routes, url) ? routes[url]!() : new Response("", { status: 404 });
    // Thrown inside an async function, so the caller sees a rejected promise.
    if (answer instanceof Error) throw answer;
    return answer;
  }) as Fetch;
  return { fetchImpl, calls };
}

const html = (body: string, status = 200) => () => new Response(body, { status, headers: { "content-type": "text/html" } });

describe("site cover of a Battle.net product", () => {
  afterEach(() => {
    // Restored after each case, so a failure halfway through the timeout case cannot leave the
    // clock frozen for later ones.
    vi.useRealTimers();
  });

  it("reads the share image of the product's own site in Spanish", async () => {
    const { fetchImpl, calls } = siteFetch({ [diablo3Site]: html(page("site-diablo3.html")) });
    expect(await battlenetSiteCover("diablo3", fetchImpl)).toBe("https://bnetcmsus-a.akamaihd.net/cms/page_media/d3/share-card.jpg");
    // The comparison is exact: one request, with no header besides the language.
    expect(calls).toEqual([{ url: diablo3Site, headers: { "accept-language": "es-ES,es" } }]);
  });

  it("reads the page under the test base and accepts an image only under it", async () => {
    const { fetchImpl, calls } = siteFetch({
      [`${testBase}/battlenet/site/s2`]: html(`<meta property="og:image" content="../imagenes/s2.jpg">`),
      [`${testBase}/battlenet/site/s1`]: html(page("site-relative.html")),
    });
    // The base has a trailing slash here and none in the next call; both must lead to page
    // addresses of the same form. "../" climbs from /battlenet/site/ to /battlenet/.
    expect(await battlenetSiteCover("s2", fetchImpl, `${testBase}/`)).toBe(`${testBase}/battlenet/imagenes/s2.jpg`);
    // The image path starts at the host's root, so it lands outside /bnet although host and port
    // match.
    expect(await battlenetSiteCover("s1", fetchImpl, testBase)).toBeNull();
    expect(calls.map((call) => call.url)).toEqual([`${testBase}/battlenet/site/s2`, `${testBase}/battlenet/site/s1`]);
  });

  it.each<[string, string, () => Response | Error]>([
    ["a relative image that lands on the site itself", "diablo3", html(page("site-relative.html"))],
    ["a page without a usable share image", "diablo3", html(page("site-no-image.html"))],
    ["an image on another host", "diablo3", html(`<meta property="og:image" content="https://images.example.com/d3.jpg">`)],
    ["an error status", "diablo3", html(page("site-diablo3.html"), 503)],
    ["a redirect to plain http", "diablo3", () => new Response(null, { status: 302, headers: { location: "http://diablo3.blizzard.com/es-es/" } })],
  ])("gives no cover for %s", async (_case, id, answer) => {
    const { fetchImpl } = siteFetch({ [battlenetProductById.get(id)!.site]: answer });
    expect(await battlenetSiteCover(id, fetchImpl)).toBeNull();
  });

  it("reads only the head of a page over the size cap, and searches its first 400,000 characters", async () => {
    const image = "https://bnetcmsus-a.akamaihd.net/cms/page_media/d3/share-card.jpg";
    const tag = (content: string) => `<meta property="og:image" content="${content}">`;
    const huge = (head: string) => html(head + "x".repeat(9 * 1024 * 1024));
    expect(await battlenetSiteCover("diablo3", siteFetch({ [diablo3Site]: huge(tag(image)) }).fetchImpl)).toBe(image);
    // The filler puts the tag right after the last character searched.
    expect(await battlenetSiteCover("diablo3", siteFetch({ [diablo3Site]: huge("y".repeat(400_000) + tag(image)) }).fetchImpl)).toBeNull();
  });

  it("follows an https redirect and resolves the image against the page asked for", async () => {
    const moved = "https://diablo3.blizzard.com/es-es/home";
    const { fetchImpl, calls } = siteFetch({
      [diablo3Site]: () => new Response(null, { status: 301, headers: { location: moved } }),
      [moved]: html(page("site-diablo3.html")),
    });
    expect(await battlenetSiteCover("diablo3", fetchImpl)).toBe("https://bnetcmsus-a.akamaihd.net/cms/page_media/d3/share-card.jpg");
    // The stub does not follow redirects itself, so the second address shows that the code under
    // test asked for it.
    expect(calls.map((call) => call.url)).toEqual([diablo3Site, moved]);
  });

  it("never asks the general Blizzard site or for an id outside the catalogue", async () => {
    const generic = battlenetProducts.filter((product) => product.site === genericBlizzardSite).map((product) => product.id);
    // Keeps the loop below from passing on an empty list; the number must change with the
    // catalogue.
    expect(generic).toHaveLength(6);
    // This route would yield a usable cover, so a request that slipped through would show in the
    // result and in `calls`.
    const { fetchImpl, calls } = siteFetch({ [genericBlizzardSite]: html(page("site-diablo3.html")) });
    for (const id of [...generic, "nada", "__proto__"]) expect(await battlenetSiteCover(id, fetchImpl)).toBeNull();
    expect(calls).toEqual([]);
  });

  it("rejects when the site cannot be reached or does not answer within 20 s", async () => {
    await expect(battlenetSiteCover("diablo3", siteFetch({ [diablo3Site]: () => new TypeError("fetch failed") }).fetchImpl))
      .rejects.toMatchObject({ code: "network" });

    vi.useFakeTimers();
    // Never settles, so only the time limit can end the call.
    const silent = (() => new Promise<Response>(() => undefined)) as Fetch;
    const pending = battlenetSiteCover("diablo3", silent);
    // Attached before the clock moves; otherwise the promise would reject with no handler and be
    // reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ code: "timeout" });
    // The async variant also lets promise steps run, so a timer that is set after an await still
    // fires.
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  });
});

describe("accepted site covers", () => {
  const pageUrl = "https://diablo3.blizzard.com/es-es/";
  // Hosts must match exactly, so a subdomain or a longer name that starts with the image host
  // gives null. /bnetx shares its first letters with /bnet but is another folder, which a bare
  // prefix comparison would miss. The upper-case host passes because URL parsing lower-cases it.
  it.each<[string, string, string | null, string | null]>([
    ["the content-management host", "https://blz-contentstack-images.akamaized.net/v3/a.png", null, "https://blz-contentstack-images.akamaized.net/v3/a.png"],
    ["a host in upper case", "https://BNETCMSUS-A.akamaihd.net/cms/a.jpg", null, "https://bnetcmsus-a.akamaihd.net/cms/a.jpg"],
    ["a protocol-relative address", "//bnetcmsus-a.akamaihd.net/cms/a.jpg", null, "https://bnetcmsus-a.akamaihd.net/cms/a.jpg"],
    ["plain http on the image host", "http://bnetcmsus-a.akamaihd.net/cms/a.jpg", null, null],
    ["a subdomain of the image host", "https://evil.bnetcmsus-a.akamaihd.net/a.jpg", null, null],
    ["the image host as a prefix", "https://bnetcmsus-a.akamaihd.net.example.com/a.jpg", null, null],
    ["credentials in the address", "https://user:pw@bnetcmsus-a.akamaihd.net/a.jpg", null, null],
    ["an address that does not parse", "https://[bad/a.jpg", null, null],
    ["an image under the test base", "/bnet/img/a.jpg", testBase, `${testBase}/img/a.jpg`],
    ["a path that only begins like the test base", "http://127.0.0.1:9000/bnetx/a.jpg", testBase, null],
    ["the image host while a test base is set", "https://bnetcmsus-a.akamaihd.net/a.jpg", testBase, "https://bnetcmsus-a.akamaihd.net/a.jpg"],
  ])("%s", (_case, value, base, expected) => {
    // With a base set, the page itself lies under it, so "/bnet/img/a.jpg" resolves to the base's
    // host.
    expect(acceptedSiteCover(value, base ? `${base}/battlenet/site/diablo3` : pageUrl, base)).toBe(expected);
  });
});
