// Riot's public client configuration: where each product's theme manifest, and so its card image, lives.
import { type Fetch, httpRequest } from "../http";
import { jsonMember } from "../json-member";
import { riotCdnDomain, riotConfigDefaultBase } from "./riot-titles";

export class RiotConfigClient {
  readonly base: string;
  private config: Promise<unknown> | null = null;

  constructor(private readonly fetchImpl: Fetch, base?: string | null) {
    this.base = (base && base.trim() ? base.trim() : riotConfigDefaultBase).replace(/\/+$/, "");
  }

  /** Addresses under a test base, else https addresses on Riot's CDN domain. */
  allowed(url: string): boolean {
    if (this.base !== riotConfigDefaultBase && url.startsWith(`${this.base}/`)) return true;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const host = parsed.hostname.toLowerCase();
    return parsed.protocol === "https:" && (host === riotCdnDomain || host.endsWith(`.${riotCdnDomain}`));
  }

  async json(url: string): Promise<unknown> {
    const response = await httpRequest(this.fetchImpl, url);
    if (!response.ok) {
      await response.discard();
      throw new Error(`Riot respondió ${response.status}`);
    }
    return response.json();
  }

  /** The product configuration, asked once and shared; a failure is forgotten so the next call asks again. */
  products(): Promise<unknown> {
    if (this.config === null) {
      const request = this.json(`${this.base}/api/v1/config/public?namespace=keystone.products`);
      this.config = request;
      request.catch(() => {
        if (this.config === request) this.config = null;
      });
    }
    return this.config;
  }

  /** The product's card image on Riot's CDN, or null; rejects when a request fails. */
  async card(productId: string): Promise<string | null> {
    const config = await this.products();
    const defaults = jsonMember(config, `keystone.products.${productId}.patchlines.live`, "metadata", "default");
    const manifestUrl = jsonMember(defaults, "theme_manifest") ?? jsonMember(defaults, "default_theme_manifest");
    if (typeof manifestUrl !== "string" || !this.allowed(manifestUrl)) return null;
    const manifest = await this.json(manifestUrl);
    const library = jsonMember(manifest, "game_library");
    const image = jsonMember(library, "game_card_image") ?? jsonMember(library, "product_card_image") ?? jsonMember(manifest, "product_image");
    if (typeof image !== "string" || image === "") return null;
    let resolved: string;
    try {
      resolved = new URL(image, manifestUrl).href;
    } catch {
      return null;
    }
    return this.allowed(resolved) ? resolved : null;
  }
}
