// A Battle.net product's cover from its own web site: the share image that the page names, taken
// only when it lies on one of Blizzard's image servers (or under the test base).
import { battlenetProductById, genericBlizzardSite } from "../../../common/battlenet-catalogue";
import { type Fetch, HttpError, httpRequest } from "../http";
import { shareImageOf } from "./share-image";

/** Blizzard's content-management image host and its content-distribution host; exact names. */
export const battlenetImageHosts: readonly string[] = Object.freeze([
  "blz-contentstack-images.akamaized.net",
  "bnetcmsus-a.akamaihd.net",
]);

const imageHosts: ReadonlySet<string> = new Set(battlenetImageHosts);

const battlenetSiteTimeoutMs = 20_000;
/** Only this much of a product page is read; only its start is searched anyway. */
const battlenetSiteBodyLimit = 8 * 1024 * 1024;
const siteRedirects = 3;

function trimmedBase(testBase: string | null | undefined): string | undefined {
  const base = testBase?.replace(/\/+$/, "");
  return base ? base : undefined;
}

/** The page that a product's site cover is read from: its site, or its page under the test base. */
function battlenetSitePageUrl(site: string, productId: string, testBase?: string | null): string {
  const base = trimmedBase(testBase);
  return base ? `${base}/battlenet/site/${encodeURIComponent(productId)}` : site;
}

/** The share image resolved against the page, when it may be used as a cover; else null. */
export function acceptedSiteCover(value: string, pageUrl: string, testBase?: string | null): string | null {
  if (!URL.canParse(value, pageUrl)) return null;
  const url = new URL(value, pageUrl);
  if (url.username || url.password) return null;
  const base = trimmedBase(testBase);
  if (base && url.href.startsWith(`${base}/`)) return url.href;
  return url.protocol === "https:" && imageHosts.has(url.hostname.toLowerCase()) ? url.href : null;
}

/**
 * The product site's cover, or null (no row, the general Blizzard site, an error status, no usable
 * share image). Rejects only when the site cannot be reached or does not answer in time.
 */
export async function battlenetSiteCover(productId: string, fetchImpl: Fetch, testBase?: string | null): Promise<string | null> {
  const row = battlenetProductById.get(productId);
  if (!row || row.site === genericBlizzardSite) return null;
  const base = trimmedBase(testBase);
  const pageUrl = battlenetSitePageUrl(row.site, row.id, base);
  let page: string;
  try {
    const response = await httpRequest(fetchImpl, pageUrl, {
      headers: { "accept-language": "es-ES,es" },
      timeoutMs: battlenetSiteTimeoutMs,
      followRedirects: siteRedirects,
      allowRedirect: (target) => target.protocol === "https:" || (base !== undefined && target.href.startsWith(`${base}/`)),
    });
    if (!response.ok) {
      await response.discard();
      return null;
    }
    page = await response.textHead(battlenetSiteBodyLimit);
  } catch (error) {
    // A refused or endless redirect is an answer without a cover, not an outage.
    if (error instanceof HttpError && error.code === "redirect") return null;
    throw error;
  }
  const image = shareImageOf(page);
  return image === null ? null : acceptedSiteCover(image, pageUrl, base);
}
