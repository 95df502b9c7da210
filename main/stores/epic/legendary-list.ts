// What Legendary prints: the owned-games list of its list command and the failure texts of its
// error output, read into account games and coded errors.
import type { AccountGame, CopyKind } from "../../../common/library-records";
import { isJsonRecord, jsonList, jsonMember, jsonText, jsonValues, type JsonRecord } from "../json-member";
import { EpicError } from "./epic-account-error";

// The start of a JSON list of objects, or of an empty list, at the beginning of a line.
const listStart = /^\[\s*[{\]]/m;

/** True when some line of the output begins a JSON list. */
export function hasListLine(stdout: string): boolean {
  return listStart.test(stdout);
}

const keyImageOrder = ["DieselGameBoxTall", "OfferImageTall", "DieselStoreFrontTall", "Thumbnail", "DieselGameBox"];

/** The address of the best tall cover among the key images. */
export function pickKeyImage(keyImages: unknown): string | undefined {
  if (!Array.isArray(keyImages)) return undefined;
  for (const type of keyImageOrder) {
    const image = keyImages.find((item) => jsonMember(item, "type") === type);
    const url = jsonText(image, "url");
    if (url !== undefined) return url;
  }
  return undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function kindOf(metadata: JsonRecord): CopyKind {
  const paths = jsonList(metadata, "categories").map((category) => jsonMember(category, "path"));
  if (paths.length === 0 || paths.includes("games")) return "game";
  return paths.includes("applications") ? "software" : "other";
}

function assetOf(element: unknown): unknown {
  const windows = jsonMember(element, "asset_infos", "Windows");
  if (windows !== undefined) return windows;
  return jsonValues(element, "asset_infos")[0] ?? {};
}

function accountGameOf(element: unknown): AccountGame | null {
  const storeId = textOf(jsonMember(element, "app_name"));
  if (storeId === undefined) return null;
  const found = jsonMember(element, "metadata");
  const metadata: JsonRecord = isJsonRecord(found) ? found : {};
  const mainGame = jsonMember(metadata, "mainGameItem");
  if (mainGame !== undefined && mainGame !== null) return null;
  const asset = assetOf(element);
  const game: AccountGame = {
    storeId,
    title: nonEmpty(jsonMember(element, "app_title")) ?? nonEmpty(jsonMember(metadata, "title")) ?? storeId,
    kind: kindOf(metadata),
    epic: {
      namespace: jsonText(metadata, "namespace") ?? jsonText(asset, "namespace") ?? "",
      catalogItemId: jsonText(metadata, "id") ?? jsonText(asset, "catalog_item_id") ?? "",
    },
  };
  const dlcs = jsonMember(element, "dlcs");
  if (Array.isArray(dlcs)) {
    game.dlcs = [];
    for (const dlc of dlcs) {
      const dlcId = textOf(jsonMember(dlc, "app_name"));
      if (dlcId !== undefined) game.dlcs.push({ storeId: dlcId, title: nonEmpty(jsonMember(dlc, "app_title")) ?? dlcId });
    }
  }
  const coverUrl = pickKeyImage(jsonMember(metadata, "keyImages"));
  if (coverUrl !== undefined) game.coverUrl = coverUrl;
  const description = jsonText(metadata, "description");
  if (description !== undefined && description.length > 20) game.description = description;
  const developer = jsonText(metadata, "developer");
  if (developer !== undefined) game.developer = developer;
  return game;
}

/** The account games of the list command's output; whatever Legendary printed before the list is skipped. */
export function parseEpicList(stdout: string): AccountGame[] {
  const start = listStart.exec(stdout);
  if (!start) throw new EpicError("failed", "epic.err.noList");
  let list: unknown;
  try {
    list = JSON.parse(stdout.slice(start.index));
  } catch {
    throw new EpicError("failed", "epic.err.badList");
  }
  if (!Array.isArray(list)) throw new EpicError("failed", "epic.err.badList");
  const games: AccountGame[] = [];
  for (const element of list) {
    const game = accountGameOf(element);
    if (game) games.push(game);
  }
  return games;
}

const networkTexts = [
  "HTTP request for login failed", "ConnectionError", "ConnectTimeout", "ReadTimeout", "timed out", "Max retries exceeded",
  "getaddrinfo", "Gateway Timeout", "Gateway Time-out", "Bad Gateway", "Service Unavailable",
].map((text) => text.toLowerCase());
const sessionTexts = ["No saved credentials", "no longer valid", "Login failed", "login again", "not logged in"].map((text) => text.toLowerCase());

/** The error that Legendary's error output names; a network failure wins over a session one. */
export function classifyLegendaryError(stderr: string): EpicError {
  const text = stderr.toLowerCase();
  if (networkTexts.some((part) => text.includes(part))) return new EpicError("network", "epic.err.network");
  if (sessionTexts.some((part) => text.includes(part))) return new EpicError("session", "epic.err.session");
  return new EpicError("failed", "epic.err.failed");
}
