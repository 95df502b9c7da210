// Which remote images may be downloaded, and what a file's bytes say it is.
import { extname } from "node:path";
import { battlenetImageHosts } from "../stores/battlenet";

/** Image domains of the stores; an address on one of them or a subdomain of one may be downloaded. */
const imageHostDomains: readonly string[] = Object.freeze([
  // Steam: store, image CDN and the classic CDN host
  "steampowered.com", "steamstatic.com", "steamcdn-a.akamaihd.net",
  // Epic Games: web and image domains
  "epicgames.com", "unrealengine.com",
  // GOG: image and web domains
  "gog-statics.com", "gog.com",
  // Riot Games CDN
  "riotcdn.net",
  // Blizzard's image CDN hosts of the Battle.net site covers
  ...battlenetImageHosts,
]);

/** The Epic Games image domain, whose addresses take the resize query. */
export const epicImageDomain = "unrealengine.com";

const escaped = (domain: string) => domain.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A host on the allow-list: one of the domains or a subdomain of one, in any case. */
const imageHostPattern = new RegExp(`^(?:[a-z0-9-]+\\.)*(?:${imageHostDomains.map(escaped).join("|")})$`, "i");

/** True when the host is `domain` or a subdomain of it. */
export function isOnDomain(host: string, domain: string): boolean {
  const lower = host.toLowerCase();
  return lower === domain || lower.endsWith(`.${domain}`);
}

/**
 * Whether an address may be downloaded: https on an allowed host, or an address under one of the
 * test bases that the development overrides name (local stand-in services).
 */
export function isAllowedImageUrl(url: URL, testBases: readonly string[] = []): boolean {
  if (url.username || url.password) return false;
  if (url.protocol === "https:" && imageHostPattern.test(url.hostname)) return true;
  return testBases.some((base) => url.href.startsWith(`${base.replace(/\/+$/, "")}/`));
}

type ImageExtension = ".jpg" | ".png" | ".webp";

/** The image type by its first bytes; null for fewer than 12 bytes or anything else. */
export function sniffImageType(bytes: Uint8Array): ImageExtension | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return ".jpg";
  if (bytes[0] === 137 && ascii(bytes, 1, 4) === "PNG") return ".png";
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return ".webp";
  return null;
}

/** True for the four picture extensions that covers may have (also the shell's image pickers). */
export function isImageFile(path: string): boolean {
  return [".jpg", ".jpeg", ".png", ".webp"].includes(extname(path).toLowerCase());
}

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}
