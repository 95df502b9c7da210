// The GOG account without GOG Galaxy: an OAuth code sign-in, a session of access and refresh tokens
// kept encrypted in gog-session.bin, the owned games of the embed service and the play statistics
// of the web site.
import { existsSync, readFileSync } from "node:fs";
import { removeRetrying, replaceFileWith } from "../../core/private-files";
import type { AccountGame } from "../../../common/library-records";
import { httpRequest, withQuery, type Fetch, type HttpResponse } from "../http";
import { isJsonRecord, jsonList, jsonMember, jsonText, jsonValues } from "../json-member";
import { parseGogCode } from "./account-code";
import { GogError } from "./account-error";
import { gogAuthHost, gogBaseOf, gogClientDefaults, gogEmbedHost, gogRedirectUrl, gogWebHost } from "./account-hosts";
import { storeTextTime } from "../store-values";

/** The operating system's per-user string encryption; null means unavailable. */
export interface GogSessionProtector {
  encrypt(text: string): Promise<Uint8Array | null>;
  decrypt(data: Uint8Array): Promise<string | null>;
}

interface GogAccountOptions {
  fetchImpl?: Fetch;
  authBase?: string;
  embedBase?: string;
  webBase?: string;
  clientId?: string;
  clientSecret?: string;
  /** The clock; the current time when absent. */
  now?: () => number;
  /** Hears a renewed session that could not be stored; nowhere when absent. */
  log?: (message: string, detail?: unknown) => void;
}

/** What gog-session.bin holds, encrypted. */
export interface GogSession {
  access_token: string;
  refresh_token: string;
  /** ms: the end of the access token. */
  expires_at: number;
  username?: string;
}

interface GogStat {
  minutes: number;
  lastPlayed?: number;
}

type GogPlaytime = { stats: Map<string, GogStat> } | { unavailable: string };

const gogTokenTimeoutMs = 20_000;
const gogPageTimeoutMs = 30_000;
/** A session with this little left is refreshed first. */
const gogRefreshMarginMs = 60_000;
const gogMaxListPages = 200;
const gogMaxStatsPages = 100;

const digits = /^\d+$/;

function numberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function gameOf(product: unknown): AccountGame | null {
  const id = jsonMember(product, "id");
  const storeId = typeof id === "number" || typeof id === "string" ? String(id) : "";
  if (!digits.test(storeId)) return null;
  const isMovie = jsonMember(product, "isMovie");
  if (isMovie !== undefined && isMovie !== null && isMovie !== false) return null;
  const title = jsonText(product, "title")?.trim();
  const game: AccountGame = { storeId, title: title ? title : storeId, kind: "game" };
  const image = jsonText(product, "image");
  if (image) game.coverUrl = `${image.startsWith("//") ? "https:" : ""}${image}_392.jpg`;
  return game;
}

export class GogAccount {
  private readonly fetchImpl: Fetch;
  private readonly authBase: string;
  private readonly embedBase: string;
  private readonly webBase: string;
  private readonly now: () => number;
  /**
   * A renewed session that gog-session.bin could not take: GOG may have ended the refresh token
   * the file holds, so this one is used, and stored again at each use until it is.
   */
  private unsaved: GogSession | null = null;

  constructor(readonly sessionFile: string, private readonly protector: GogSessionProtector, private readonly options: GogAccountOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? fetch;
    this.authBase = gogBaseOf(options.authBase, gogAuthHost);
    this.embedBase = gogBaseOf(options.embedBase, gogEmbedHost);
    this.webBase = gogBaseOf(options.webBase, gogWebHost);
    this.now = options.now ?? Date.now;
  }

  hasSession(): boolean {
    return this.unsaved !== null || existsSync(this.sessionFile);
  }

  /** The stored session, when it decrypts, parses and holds both tokens. */
  async read(): Promise<GogSession | null> {
    try {
      if (!existsSync(this.sessionFile)) return null;
      const text = await this.protector.decrypt(readFileSync(this.sessionFile));
      if (!text) return null;
      const stored = JSON.parse(text) as unknown;
      const accessToken = jsonText(stored, "access_token");
      const refreshToken = jsonText(stored, "refresh_token");
      if (!accessToken || !refreshToken) return null;
      const session: GogSession = { access_token: accessToken, refresh_token: refreshToken, expires_at: numberOf(jsonMember(stored, "expires_at")) ?? 0 };
      const username = jsonText(stored, "username");
      if (username) session.username = username;
      return session;
    } catch {
      return null; // an unreadable session counts as none
    }
  }

  /** Stores the session encrypted, replacing the file in one step. */
  async write(session: GogSession): Promise<void> {
    const bytes = await this.protector.encrypt(JSON.stringify(session));
    if (!bytes) throw new GogError("failed", "err.noEncryptSession");
    replaceFileWith(this.sessionFile, bytes);
  }

  /** A token exchange; `refused` is thrown on status 400 or 401. */
  async token(parameters: ReadonlyArray<readonly [string, string]>, refused: GogError): Promise<GogSession> {
    const query: Array<readonly [string, string]> = [
      ["client_id", this.options.clientId ?? gogClientDefaults.clientId],
      ["client_secret", this.options.clientSecret ?? gogClientDefaults.clientSecret],
      ...parameters,
    ];
    let response: HttpResponse;
    try {
      response = await httpRequest(this.fetchImpl, withQuery(`${this.authBase}/token`, query), { timeoutMs: gogTokenTimeoutMs });
    } catch {
      throw new GogError("network", "gog.err.network");
    }
    if (response.status === 400 || response.status === 401) {
      await response.discard();
      throw refused;
    }
    const answer = response.ok ? await response.json().catch(() => null) : await response.discard().then(() => null);
    const accessToken = jsonText(answer, "access_token");
    const refreshToken = jsonText(answer, "refresh_token");
    if (!accessToken || !refreshToken) throw new GogError("network", "gog.err.down");
    const expiresIn = numberOf(jsonMember(answer, "expires_in"));
    return { access_token: accessToken, refresh_token: refreshToken, expires_at: this.now() + (expiresIn ? expiresIn : 3600) * 1000 };
  }

  /** Signs in with the pasted address or code; the account's user name, or null when GOG gave none. */
  async login(pasted: string): Promise<string | null> {
    const code = parseGogCode(pasted);
    if (code === null) throw new GogError("bad-code", "gog.err.badUrl");
    const session = await this.token([["grant_type", "authorization_code"], ["code", code], ["redirect_uri", gogRedirectUrl]], new GogError("bad-code", "gog.err.codeRejected"));
    const username = await this.username(session.access_token);
    if (username) session.username = username;
    await this.write(session);
    return username ?? null;
  }

  /** The account's user name, or nothing; never rejects. */
  async username(accessToken: string): Promise<string | undefined> {
    try {
      const response = await httpRequest(this.fetchImpl, `${this.embedBase}/userData.json`, { headers: { authorization: `Bearer ${accessToken}` }, timeoutMs: gogTokenTimeoutMs });
      if (!response.ok) {
        await response.discard();
        return undefined;
      }
      const username = jsonText(await response.json(), "username");
      return username ? username : undefined;
    } catch {
      return undefined; // the account then shows the fallback name and has no statistics
    }
  }

  /** A session valid for at least another minute, refreshed and stored again when needed. */
  async session(force = false): Promise<GogSession> {
    if (this.unsaved) await this.keep(this.unsaved);
    const stored = this.unsaved ?? (await this.read());
    if (!stored) throw new GogError("session", "gog.err.notConnected");
    if (!force && stored.expires_at - this.now() > gogRefreshMarginMs) return stored;
    const renewed = await this.token([["grant_type", "refresh_token"], ["refresh_token", stored.refresh_token]], new GogError("session", "gog.err.session"));
    if (stored.username) renewed.username = stored.username;
    await this.keep(renewed);
    return renewed;
  }

  /** Stores a renewed session, or holds it in memory as unsaved when the file cannot take it. */
  private async keep(session: GogSession): Promise<void> {
    try {
      await this.write(session);
      this.unsaved = null;
    } catch (error) {
      this.unsaved = session;
      this.options.log?.("No se pudo guardar la sesión de GOG; se guarda en el próximo uso", error);
    }
  }

  /** One page of the owned products; `json` is null for anything but a readable success. */
  async page(number: number, session: GogSession): Promise<{ status: number; json: unknown }> {
    let response: HttpResponse;
    try {
      response = await httpRequest(this.fetchImpl, `${this.embedBase}/account/getFilteredProducts?mediaType=1&sortBy=title&page=${number}`, {
        headers: { authorization: `Bearer ${session.access_token}` },
        timeoutMs: gogPageTimeoutMs,
      });
    } catch {
      throw new GogError("network", "gog.err.network");
    }
    if (!response.ok) {
      await response.discard();
      return { status: response.status, json: null };
    }
    const json = await response.json().catch(() => null);
    return { status: response.status, json: isJsonRecord(json) ? json : null };
  }

  async listGames(): Promise<AccountGame[]> {
    let session = await this.session();
    let first = await this.page(1, session);
    if (first.json === null && first.status < 500) {
      session = await this.session(true);
      first = await this.page(1, session);
      if (first.json === null && first.status < 500) throw new GogError("session", "gog.err.session");
    }
    if (first.json === null) throw new GogError("network", "gog.err.down");
    const total = numberOf(jsonMember(first.json, "totalPages")) ?? 1;
    const pages = Math.min(gogMaxListPages, Math.max(1, Math.floor(total)));
    const seen = new Set<string>();
    const games: AccountGame[] = [];
    const take = (json: unknown) => {
      for (const product of jsonList(json, "products")) {
        const game = gameOf(product);
        if (!game || seen.has(game.storeId)) continue;
        seen.add(game.storeId);
        games.push(game);
      }
    };
    take(first.json);
    for (let number = 2; number <= pages; number++) {
      const next = await this.page(number, session);
      if (next.json === null) throw new GogError("network", "gog.err.stalled");
      take(next.json);
    }
    return games;
  }

  /** Minutes and last sessions per product from the web site's statistics; never rejects. */
  async playtime(): Promise<GogPlaytime> {
    const session = this.unsaved ?? (await this.read());
    if (!session?.username) return { unavailable: "la sesión no tiene nombre de usuario" };
    const stats = new Map<string, GogStat>();
    let count = 1;
    for (let number = 1; number <= count && number <= gogMaxStatsPages; number++) {
      const url = `${this.webBase}/u/${encodeURIComponent(session.username)}/games/stats?sort=recent_playtime&order=desc&page=${number}`;
      let response: HttpResponse;
      try {
        response = await httpRequest(this.fetchImpl, url, { headers: { authorization: `Bearer ${session.access_token}` }, timeoutMs: gogPageTimeoutMs });
      } catch {
        return { unavailable: "sin respuesta" };
      }
      if (!response.ok) {
        await response.discard();
        return { unavailable: `estado ${response.status}` };
      }
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        return { unavailable: "la respuesta no son datos" };
      }
      const items = jsonMember(answer, "_embedded", "items");
      if (!Array.isArray(items)) return { unavailable: "formato desconocido" };
      count = Math.max(1, numberOf(jsonMember(answer, "pages")) ?? 1);
      for (const item of items) {
        const id = jsonMember(item, "game", "id");
        const productId = typeof id === "number" || typeof id === "string" ? String(id) : "";
        const statsRecord = jsonMember(item, "stats");
        const stat = isJsonRecord(statsRecord) ? jsonValues(statsRecord)[0] : undefined;
        const playtime = numberOf(jsonMember(stat, "playtime"));
        if (!digits.test(productId) || stat === undefined || playtime === undefined || playtime < 0) continue;
        const entry: GogStat = { minutes: Math.round(playtime) };
        const lastSession = jsonText(stat, "lastSession");
        const lastPlayed = storeTextTime(lastSession);
        if (lastPlayed !== undefined) entry.lastPlayed = lastPlayed;
        stats.set(productId, entry);
      }
    }
    return { stats };
  }

  /** Deletes the session file; a missing one is no error. */
  logout(): void {
    this.unsaved = null;
    removeRetrying(this.sessionFile);
  }
}
