// Connecting and disconnecting the store accounts (Steam by Web API key, Epic Games and GOG by a
// sign-in in the browser) and switching the two built-in catalogues. Each change is stored at
// once, brings the store's copies up to date with a one-store sync or forgets the account's games.
import { battlenetFreeTitles, ownedBattlenetIds } from "../../common/battlenet-catalogue";
import type { ActionResult, BattlenetSaveInput, StoreSyncResult, SteamConnectInput } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import type { Secrets } from "../core/secrets";
import { epicLoginUrl, isEpicError } from "../stores/epic";
import { gogLoginUrl, isGogError } from "../stores/gog";
import { riotTitles } from "../stores/riot";
import {
  fetchOwnedGames, isIndividualSteamId, isSteamApiError, parseSteamIdInput, resolveVanityUrl, steamLoginUsers, type SteamLoginUser,
} from "../stores/steam";
import type { FullSync } from "./full-sync";
import type { LocalScans } from "./local-scans";
import type { ServiceContext } from "./service-context";
import type { ClientStoreId } from "./service-state";
import { storeStatus } from "./start-up";

type AccountStore = keyof Secrets;

const steamKeyPattern = /^[0-9a-f]{32}$/i;

function textOf(input: unknown, member: string): string {
  if (typeof input !== "object" || input === null || !Object.hasOwn(input, member)) return "";
  const value = (input as Record<string, unknown>)[member];
  return typeof value === "string" ? value : "";
}

export class Accounts {
  constructor(private readonly context: ServiceContext, private readonly scans: LocalScans, private readonly sync: FullSync) {}

  private get state() {
    return this.context.state;
  }

  /** The accounts that signed in to Steam on this PC; none without a Steam folder. */
  async steamUsers(): Promise<SteamLoginUser[]> {
    const steamPath = await this.state.platform.steamPath();
    return steamPath ? steamLoginUsers(steamPath, this.scans.files) : [];
  }

  async steamConnect(input: SteamConnectInput): Promise<ActionResult> {
    const { t } = this.context;
    const key = textOf(input, "apiKey").trim();
    if (!steamKeyPattern.test(key)) return { ok: false, message: t("steam.badKey") };
    const typed = parseSteamIdInput(textOf(input, "steamId"));
    if (typed.steamId === undefined && typed.vanity === undefined) return { ok: false, message: t("steam.badId") };
    const options = { fetchImpl: this.state.fetch, base: this.state.opts.steamApiBase };
    try {
      const steamId = typed.steamId ?? (await resolveVanityUrl(key, typed.vanity!, options));
      if (!isIndividualSteamId(steamId)) return { ok: false, message: t("steam.err.badSteamId") };
      const { games } = await fetchOwnedGames(key, steamId, options);
      const sealed = await this.state.platform.encrypt(key);
      if (!sealed) return { ok: false, message: t("steam.noEncrypt") };
      const personaName = (await this.steamUsers()).find((user) => user.steamId === steamId)?.personaName;
      const record = { steamId, key: Buffer.from(sealed).toString("base64") };
      this.storeRecord("steam", personaName ? { ...record, personaName } : record);
      const now = Date.now();
      await this.syncOne("steam", async () => this.sync.importSteam(games, await this.scans.scanSteamLocal(now), now));
      return { ok: true, message: t("steam.connected", { n: games.length }) };
    } catch (error) {
      if (isSteamApiError(error)) return { ok: false, message: error.message };
      this.context.log.error("Conexión con Steam", error);
      return { ok: false, message: t("account.connectFailed", { store: storeNames.steam }) };
    }
  }

  async steamDisconnect(): Promise<void> {
    this.forget("steam");
  }

  epicOpenLogin(): Promise<ActionResult> {
    return this.openLogin(epicLoginUrl(this.state.opts.epicClientId));
  }

  gogOpenLogin(): Promise<ActionResult> {
    return this.openLogin(gogLoginUrl(this.state.opts.gogClientId));
  }

  epicFinishLogin(pasted: string): Promise<ActionResult> {
    return this.signIn("epic", () => this.state.legendary.login(typeof pasted === "string" ? pasted : ""), (now) => this.sync.syncEpic(now), (error) => {
      if (!isEpicError(error)) return null;
      const answer: ActionResult = { ok: false, message: error.message };
      if (error.continuationUrl) answer.fix = { label: this.context.t("epic.openPage"), action: "open-url", url: error.continuationUrl };
      return answer;
    });
  }

  gogFinishLogin(pasted: string): Promise<ActionResult> {
    return this.signIn("gog", () => this.state.gog.login(typeof pasted === "string" ? pasted : ""), (now) => this.sync.syncGog(now),
      (error) => (isGogError(error) ? { ok: false, message: error.message } : null));
  }

  async epicDisconnect(): Promise<void> {
    // Signs Legendary out and deletes both session files, whatever Legendary answered.
    await this.state.legendary.logout();
    this.forget("epic");
  }

  async gogDisconnect(): Promise<void> {
    try {
      this.state.gog.logout();
    } catch (error) {
      this.context.log.error("No se pudo borrar la sesión de GOG", error);
    }
    this.forget("gog");
  }

  async riotSetCatalog(on: boolean): Promise<ActionResult> {
    const { t } = this.context;
    const wanted = on === true;
    this.context.saveSettings({ riotCatalog: wanted });
    if (!wanted) this.state.library.forgetAccount("riot");
    await this.syncOne("riot", (now) => this.sync.syncRiot(now));
    return { ok: true, message: wanted ? t("riot.catalogAdded", { n: riotTitles.length }) : t("riot.catalogRemoved") };
  }

  async battlenetSave(input: BattlenetSaveInput): Promise<ActionResult> {
    const { t } = this.context;
    const record = typeof input === "object" && input !== null ? input : undefined;
    const catalog = Boolean(record && Object.hasOwn(record, "catalog") && record.catalog);
    const owned = ownedBattlenetIds(record && Object.hasOwn(record, "owned") ? record.owned : undefined);
    this.context.saveSettings({ battlenetCatalog: catalog, battlenetOwned: owned });
    if (!catalog && owned.length === 0) this.state.library.forgetAccount("battlenet");
    await this.syncOne("battlenet", (now) => this.sync.syncBattlenet(now));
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
    this.context.flushNow();
    this.context.saveLibrary();
    this.context.emit({ type: "status", status: storeStatus(this.state) });
    this.context.enqueueMeta?.();
  }

  private async openLogin(url: string): Promise<ActionResult> {
    try {
      await this.state.platform.openExternal(url);
      return { ok: true };
    } catch (error) {
      this.context.log.warn("No se pudo abrir el navegador", error);
      return { ok: false, message: this.context.t("err.browser") };
    }
  }

  /**
   * The connector's sign-in, then the record stored and the store synced. `refusal` answers the
   * connector's own errors; anything else is logged and answered as a failed connection.
   */
  private async signIn(
    store: "epic" | "gog", login: () => Promise<string>, run: (now: number) => Promise<StoreSyncResult>, refusal: (error: unknown) => ActionResult | null,
  ): Promise<ActionResult> {
    const { t } = this.context;
    try {
      const name = await login();
      this.storeRecord(store, { accountName: name });
      const result = await this.syncOne(store, run);
      if (result.mode !== "account") return { ok: true, message: t("account.loggedButNoList", { name, message: result.message ?? "" }) };
      return { ok: true, message: t("account.connectedAs", { store: storeNames[store], name, n: result.accountCount ?? 0 }) };
    } catch (error) {
      const answer = refusal(error);
      if (answer) return answer;
      this.context.log.error(store === "epic" ? "Conexión con Epic" : "Conexión con GOG", error);
      return { ok: false, message: t("account.connectFailed", { store: storeNames[store] }) };
    }
  }

  /** One store's sync, made its last result; a sync that throws is reported as the full sync does. */
  private async syncOne(store: ClientStoreId, run: (now: number) => Promise<StoreSyncResult>): Promise<StoreSyncResult> {
    const result = await run(Date.now()).catch((error: unknown) => this.sync.syncCrash(store, error));
    this.state.lastResults.set(store, result);
    this.afterAccountChange();
    return result;
  }

  /** Replaces the store's record and writes the secrets; on a failed write the memory keeps what the file has. */
  private storeRecord<S extends AccountStore>(store: S, record: NonNullable<Secrets[S]>): void {
    const { secrets } = this.state;
    const previous = secrets[store];
    secrets[store] = record;
    try {
      this.context.saveSecrets();
    } catch (error) {
      if (previous === undefined) delete secrets[store];
      else secrets[store] = previous;
      throw error;
    }
  }

  /** Deletes the store's record, forgets the account's games and describes the store as local only. */
  private forget(store: AccountStore): void {
    delete this.state.secrets[store];
    try {
      this.context.saveSecrets();
    } catch (error) {
      this.context.log.error("No se pudieron guardar las cuentas", error);
    }
    this.state.library.forgetAccount(store);
    const last = this.state.lastResults.get(store);
    if (last) {
      const { accountCount: _accountCount, fix: _fix, ...rest } = last;
      this.state.lastResults.set(store, this.scans.describeLocalOnly({ ...rest, mode: "local-only" }));
    }
    this.afterAccountChange();
  }
}
