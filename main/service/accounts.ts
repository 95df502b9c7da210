// Connecting and disconnecting the store accounts (Steam by Web API key, Epic Games and GOG by a
// sign-in in the browser) and switching the two built-in catalogues. Each change is stored at
// once, brings the store's copies up to date with a one-store sync or forgets the account's games.
import { battlenetFreeTitles, ownedBattlenetIds } from "../../common/battlenet-catalogue";
import type { ActionResult, BattlenetSaveInput, StoreSyncResult, SteamConnectInput } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import { translate as t } from "../../messages/translate";
import type { Secrets } from "../core/secrets";
import { epicLoginUrl, isEpicError, type LegendaryClient } from "../stores/epic";
import { gogLoginUrl, isGogError, type GogAccount } from "../stores/gog";
import { riotTitles } from "../stores/riot";
import {
  fetchOwnedGames, isIndividualSteamId, isSteamApiError, parseSteamIdInput, resolveVanityUrl, steamLoginUsers, type SteamLoginUser,
} from "../stores/steam";
import type { FullSync } from "./full-sync";
import type { ClientStoreId } from "../stores/registry";
import type { LocalScans } from "./local-scans";
import type { Persistence } from "./persistence";
import type { OwnedRequests, ServiceParts } from "./service-parts";
import { currentStoreLanguage } from "./store-language";
import type { StoreResults } from "./store-results";

type AccountStore = keyof Secrets;

const steamKeyPattern = /^[0-9a-f]{32}$/i;

function textOf(input: unknown, member: string): string {
  if (typeof input !== "object" || input === null || !Object.hasOwn(input, member)) return "";
  const value = (input as Record<string, unknown>)[member];
  return typeof value === "string" ? value : "";
}

/** What the account activity is built with. */
interface AccountParts extends Pick<ServiceParts, "platform" | "log" | "opts"> {
  readonly data: Persistence;
  readonly scans: LocalScans;
  readonly sync: FullSync;
  readonly results: StoreResults;
  readonly legendary: LegendaryClient;
  readonly gog: GogAccount;
  /** Asked to queue details after each change. */
  readonly details: { enqueueMeta(): void };
  /** The sign-ins' requests, the account clients' among them; ended at `dispose`. */
  readonly requests: OwnedRequests;
}

/** How a failed sign-in is logged. */
const signInLogLabels: Readonly<Record<"epic" | "gog", string>> = { epic: "Conexión con Epic", gog: "Conexión con GOG" };

export class Accounts {
  constructor(private readonly parts: AccountParts) {}

  /** Aborts the sign-ins' requests under way. */
  dispose(): void {
    this.parts.requests.abort();
  }

  private get scans(): LocalScans {
    return this.parts.scans;
  }

  private get sync(): FullSync {
    return this.parts.sync;
  }

  private get data(): Persistence {
    return this.parts.data;
  }

  /** The accounts that signed in to Steam on this PC; none without a Steam folder. */
  async steamUsers(): Promise<SteamLoginUser[]> {
    const steamPath = await this.parts.platform.steamPath();
    return steamPath ? steamLoginUsers(steamPath, this.scans.files) : [];
  }

  async steamConnect(input: SteamConnectInput): Promise<ActionResult> {
    const key = textOf(input, "apiKey").trim();
    if (!steamKeyPattern.test(key)) return { ok: false, message: t("steam.badKey") };
    const typed = parseSteamIdInput(textOf(input, "steamId"));
    if (typed.steamId === undefined && typed.vanity === undefined) return { ok: false, message: t("steam.badId") };
    const options = { fetchImpl: this.parts.requests.fetch, base: this.parts.opts.steamApiBase, language: currentStoreLanguage() };
    try {
      const steamId = typed.steamId ?? (await resolveVanityUrl(key, typed.vanity!, options));
      if (!isIndividualSteamId(steamId)) return { ok: false, message: t("steam.err.badSteamId") };
      const { games } = await fetchOwnedGames(key, steamId, options);
      const sealed = await this.parts.platform.encrypt(key);
      if (!sealed) return { ok: false, message: t("steam.noEncrypt") };
      const personaName = (await this.steamUsers()).find((user) => user.steamId === steamId)?.personaName;
      const record = { steamId, key: Buffer.from(sealed).toString("base64") };
      this.storeRecord("steam", personaName ? { ...record, personaName } : record);
      const now = Date.now();
      await this.syncOne("steam", async () => this.sync.importSteam(games, await this.scans.scanStoreLocal("steam", now), now));
      return { ok: true, message: t("steam.connected", { n: games.length }) };
    } catch (error) {
      if (isSteamApiError(error)) return { ok: false, message: t(error.key, error.params) };
      this.parts.log.error("Conexión con Steam", error);
      return { ok: false, message: t("account.connectFailed", { store: storeNames.steam }) };
    }
  }

  async steamDisconnect(): Promise<void> {
    this.forget("steam");
  }

  epicOpenLogin(): Promise<ActionResult> {
    return this.openLogin(epicLoginUrl(this.parts.opts.epicClientId));
  }

  gogOpenLogin(): Promise<ActionResult> {
    return this.openLogin(gogLoginUrl(this.parts.opts.gogClientId));
  }

  epicFinishLogin(pasted: string): Promise<ActionResult> {
    return this.signIn("epic", () => this.parts.legendary.login(typeof pasted === "string" ? pasted : ""), (now) => this.sync.syncStore("epic", now), (error) => {
      if (!isEpicError(error)) return null;
      const answer: ActionResult = { ok: false, message: t(error.key, error.params) };
      if (error.continuationUrl) answer.fix = { label: t("epic.openPage"), action: "open-url", url: error.continuationUrl };
      return answer;
    });
  }

  gogFinishLogin(pasted: string): Promise<ActionResult> {
    const login = async () => (await this.parts.gog.login(typeof pasted === "string" ? pasted : "")) ?? t("gog.accountFallback");
    return this.signIn("gog", login, (now) => this.sync.syncStore("gog", now),
      (error) => (isGogError(error) ? { ok: false, message: t(error.key, error.params) } : null));
  }

  async epicDisconnect(): Promise<void> {
    // Signs Legendary out and deletes both session files, whatever Legendary answered.
    await this.parts.legendary.logout();
    this.forget("epic");
  }

  async gogDisconnect(): Promise<void> {
    try {
      this.parts.gog.logout();
    } catch (error) {
      this.parts.log.error("No se pudo borrar la sesión de GOG", error);
    }
    this.forget("gog");
  }

  async riotSetCatalog(on: boolean): Promise<ActionResult> {
    const wanted = on === true;
    this.data.saveSettings({ riotCatalog: wanted });
    if (!wanted) this.data.library.forgetAccount("riot");
    await this.syncOne("riot", (now) => this.sync.syncStore("riot", now));
    return { ok: true, message: wanted ? t("riot.catalogAdded", { n: riotTitles.length }) : t("riot.catalogRemoved") };
  }

  async battlenetSave(input: BattlenetSaveInput): Promise<ActionResult> {
    const record = typeof input === "object" && input !== null ? input : undefined;
    const catalog = Boolean(record && Object.hasOwn(record, "catalog") && record.catalog);
    const owned = ownedBattlenetIds(record && Object.hasOwn(record, "owned") ? record.owned : undefined);
    this.data.saveSettings({ battlenetCatalog: catalog, battlenetOwned: owned });
    if (!catalog && owned.length === 0) this.data.library.forgetAccount("battlenet");
    await this.syncOne("battlenet", (now) => this.sync.syncStore("battlenet", now));
    const parts: string[] = [];
    if (catalog) parts.push(t("bnet.savedFree", { n: battlenetFreeTitles.length }));
    if (owned.length > 0) parts.push(t("bnet.savedOwned", { n: owned.length }));
    const message = parts.length === 2 ? t("bnet.savedBoth", { a: parts[0], b: parts[1] })
      : parts.length === 1 ? t("bnet.savedOne", { a: parts[0] })
        : t("bnet.catalogRemoved");
    return { ok: true, message };
  }

  /** The library sent and saved at once, the store rows sent, and details asked for new copies. */
  afterAccountChange(): void {
    this.data.flushNow();
    this.data.saveLibrary();
    this.data.emit({ type: "status", status: this.parts.results.status() });
    this.parts.details.enqueueMeta();
  }

  private async openLogin(url: string): Promise<ActionResult> {
    try {
      await this.parts.platform.openExternal(url);
      return { ok: true };
    } catch (error) {
      this.parts.log.warn("No se pudo abrir el navegador", error);
      return { ok: false, message: t("err.browser") };
    }
  }

  /**
   * The connector's sign-in, then the record stored and the store synced. `refusal` answers the
   * connector's own errors; anything else is logged and answered as a failed connection.
   */
  private async signIn(
    store: "epic" | "gog", login: () => Promise<string>, run: (now: number) => Promise<StoreSyncResult>, refusal: (error: unknown) => ActionResult | null,
  ): Promise<ActionResult> {
    try {
      const name = await login();
      this.storeRecord(store, { accountName: name });
      const result = await this.syncOne(store, run);
      if (result.mode !== "account") return { ok: true, message: t("account.loggedButNoList", { name, message: result.message ?? "" }) };
      return { ok: true, message: t("account.connectedAs", { store: storeNames[store], name, n: result.accountCount ?? 0 }) };
    } catch (error) {
      const answer = refusal(error);
      if (answer) return answer;
      this.parts.log.error(signInLogLabels[store], error);
      return { ok: false, message: t("account.connectFailed", { store: storeNames[store] }) };
    }
  }

  /** One store's sync, made its last result; a sync that throws is reported as the full sync does. */
  private async syncOne(store: ClientStoreId, run: (now: number) => Promise<StoreSyncResult>): Promise<StoreSyncResult> {
    const result = await run(Date.now()).catch((error: unknown) => this.sync.syncCrash(store, error));
    this.parts.results.remember(result);
    this.afterAccountChange();
    return result;
  }

  /** Replaces the store's record and writes the secrets; on a failed write the memory keeps what the file has. */
  private storeRecord<S extends AccountStore>(store: S, record: NonNullable<Secrets[S]>): void {
    const { secrets } = this.data;
    const previous = secrets[store];
    secrets[store] = record;
    try {
      this.data.saveSecrets();
    } catch (error) {
      if (previous === undefined) delete secrets[store];
      else secrets[store] = previous;
      throw error;
    }
  }

  /** Deletes the store's record, forgets the account's games and describes the store as local only. */
  private forget(store: AccountStore): void {
    delete this.data.secrets[store];
    this.data.saveSecretsOrKeep();
    this.data.library.forgetAccount(store);
    const { results } = this.parts;
    const last = results.last.get(store);
    if (last) {
      const { accountCount: _accountCount, fix: _fix, ...rest } = last;
      results.remember(this.scans.describeLocalOnly({ ...rest, mode: "local-only" }));
    }
    this.afterAccountChange();
  }
}
