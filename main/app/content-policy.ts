// Content policies sent with the pages of the app host.
import { zvOrigin } from "../../common/zv-address";

/** Steam's trailer video host and the media hosts of trailers (secure addresses only). */
const trailerVideoHost = "https://video.akamai.steamstatic.com";
export const trailerMediaSources = ["https://*.steamstatic.com", "https://*.epicgames.com"];

const imageSources = ["'self'", zvOrigin("cover"), zvOrigin("preview"), zvOrigin("img"), "data:", "blob:"];

export const appContentPolicy = [
  "default-src 'self'",
  `img-src ${imageSources.join(" ")}`,
  `connect-src 'self' ${trailerVideoHost}`,
  `media-src ${trailerMediaSources.join(" ")}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** Every other page (the update splash): only its own origin. */
const ownOriginContentPolicy = "default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

export function contentPolicyFor(relativePath: string): string {
  return relativePath === "index.html" ? appContentPolicy : ownOriginContentPolicy;
}
