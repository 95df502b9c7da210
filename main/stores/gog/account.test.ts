import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { recordedAnswer, rejectionOf, reversingProtector as reversing, startAccountServer, type AccountServer } from "../../../test/fixtures/accounts/account-server";
import { GogAccount, type GogSession, type GogSessionProtector } from "./account";
import { GogError } from "./account-error";
import { gogClientDefaults } from "./account-hosts";

const now = Date.parse("2025-03-01T10:00:00Z");
const code = "c".repeat(40);
const productsPath = "/account/getFilteredProducts";
const statsPath = "/u/jugadora%20uno/games/stats";


let server: AccountServer;
const folders: string[] = [];
beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.route("GET /token", { json: { access_token: "new-access", refresh_token: "new-refresh", expires_in: 7200 } });
  server.route("GET /userData.json", { json: { username: "jugadora uno", userId: "48628349957132247" } });
});
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function account(protector: GogSessionProtector = reversing()) {
  const root = mkdtempSync(join(tmpdir(), "zv-gog-"));
  folders.push(root);
  const sessionFile = join(root, "gog-session.bin");
  const gog = new GogAccount(sessionFile, protector, { fetchImpl: fetch, authBase: server.base, embedBase: server.base, webBase: server.base, now: () => now });
  return { gog, sessionFile };
}

async function connected(session: Partial<GogSession> = {}) {
  const made = account();
  await made.gog.write({ access_token: "old-access", refresh_token: "old-refresh", expires_at: now + 3_600_000, username: "jugadora uno", ...session });
  return made;
}

const stored = (sessionFile: string) => JSON.parse(Buffer.from(readFileSync(sessionFile)).reverse().toString("utf8")) as GogSession;
const queryOf = (url: string) => [...new URL(url, server.base).searchParams];

describe("login", () => {
  it("exchanges the code from the blank page's address and stores the session with the user name", async () => {
    const { gog, sessionFile } = account();
    const before = server.requestsTo("/token").length;
    expect(await gog.login(`https://embed.gog.com/on_login_success?origin=client&code=${code}`)).toBe("jugadora uno");
    const exchange = server.requestsTo("/token").slice(before);
    expect(exchange).toHaveLength(1);
    expect(queryOf(exchange[0]!.url)).toEqual([
      ["client_id", gogClientDefaults.clientId],
      ["client_secret", gogClientDefaults.clientSecret],
      ["grant_type", "authorization_code"],
      ["code", code],
      ["redirect_uri", "https://embed.gog.com/on_login_success?origin=client"],
    ]);
    expect(server.requestsTo("/userData.json").at(-1)!.headers.authorization).toBe("Bearer new-access");
    expect(stored(sessionFile)).toEqual({ access_token: "new-access", refresh_token: "new-refresh", expires_at: now + 7_200_000, username: "jugadora uno" });
    expect(readFileSync(sessionFile, "utf8")).not.toContain("new-refresh");
  });

  it("answers no name when the user name cannot be read, and takes an hour without expires_in", async () => {
    server.route("GET /token", { json: { access_token: "a", refresh_token: "r" } });
    server.route("GET /userData.json", { status: 302, headers: { location: "https://login.gog.com/" } });
    const { gog, sessionFile } = account();
    expect(await gog.login(code)).toBeNull();
    expect(stored(sessionFile)).toEqual({ access_token: "a", refresh_token: "r", expires_at: now + 3_600_000 });
  });

  it.each([
    ["a pasted text without a code", "https://www.gog.com/", undefined, "bad-code", "gog.err.badUrl"],
    ["a refused code", code, { status: 400, json: { error: "invalid_grant" } }, "bad-code", "gog.err.codeRejected"],
    ["an answer without tokens", code, { json: { error: "x" } }, "network", "gog.err.down"],
    ["an outage", code, { status: 502, body: "" }, "network", "gog.err.down"],
  ])("refuses %s and stores nothing", async (_name, pasted, reply, errorCode, key) => {
    if (reply) server.route("GET /token", reply);
    const { gog, sessionFile } = account();
    const error = await rejectionOf(gog.login(pasted), GogError);
    expect([error.code, error.key, error.params]).toEqual([errorCode, key, undefined]);
    expect(existsSync(sessionFile)).toBe(false);
  });

  it("stores nothing when the session cannot be encrypted", async () => {
    const { gog, sessionFile } = account(reversing(false));
    const error = await rejectionOf(gog.login(code), GogError);
    expect([error.code, error.key, error.params]).toEqual(["failed", "err.noEncryptSession", undefined]);
    expect(existsSync(sessionFile)).toBe(false);
  });

  it("reads no answer as a network failure", async () => {
    const gog = new GogAccount(join(tmpdir(), "zv-gog-none.bin"), reversing(), { fetchImpl: fetch, authBase: "http://127.0.0.1:9" });
    const error = await rejectionOf(gog.login(code), GogError);
    expect([error.code, error.key, error.params]).toEqual(["network", "gog.err.network", undefined]);
  });
});

describe("session", () => {
  it.each([
    ["exactly a minute left", 60_000, true],
    ["a minute and a second left", 61_000, false],
  ])("with %s refreshes: %s", async (_name, left, refreshed) => {
    const { gog, sessionFile } = await connected({ expires_at: now + left });
    const before = server.requestsTo("/token").length;
    const session = await gog.session();
    expect(server.requestsTo("/token").length - before).toBe(refreshed ? 1 : 0);
    if (refreshed) {
      expect(queryOf(server.requestsTo("/token").at(-1)!.url).slice(2)).toEqual([["grant_type", "refresh_token"], ["refresh_token", "old-refresh"]]);
      expect(session).toEqual({ access_token: "new-access", refresh_token: "new-refresh", expires_at: now + 7_200_000, username: "jugadora uno" });
      expect(stored(sessionFile)).toEqual(session);
    } else {
      expect(session.access_token).toBe("old-access");
    }
  });

  it("reports a refused refresh as an expired session and keeps the old file", async () => {
    server.route("GET /token", { status: 401, json: {} });
    const { gog, sessionFile } = await connected({ expires_at: now });
    const error = await rejectionOf(gog.session(), GogError);
    expect([error.code, error.key, error.params]).toEqual(["session", "gog.err.session", undefined]);
    expect(stored(sessionFile).refresh_token).toBe("old-refresh");
  });

  it("keeps a renewed session that cannot be stored, uses it, and stores it at the next use", async () => {
    const { sessionFile } = await connected({ expires_at: now });
    const protector = reversing();
    let refuse = true;
    const held = new GogAccount(sessionFile, { ...protector, encrypt: async (text) => (refuse ? null : protector.encrypt(text)) }, { fetchImpl: fetch, authBase: server.base, now: () => now });
    expect((await held.session()).refresh_token).toBe("new-refresh");
    expect(stored(sessionFile).refresh_token).toBe("old-refresh");
    const before = server.requestsTo("/token").length;
    refuse = false;
    expect((await held.session()).refresh_token).toBe("new-refresh");
    expect(server.requestsTo("/token").length).toBe(before);
    expect(stored(sessionFile).refresh_token).toBe("new-refresh");
  });

  it("is not connected without a usable stored session", async () => {
    const { gog } = account();
    const error = await rejectionOf(gog.session(), GogError);
    expect([error.code, error.key, error.params]).toEqual(["session", "gog.err.notConnected", undefined]);
  });
});

describe("listGames", () => {
  it("reads every page once, skipping films, bad ids and repeats", async () => {
    server.route(`GET ${productsPath}`, [{ json: recordedAnswer("gog-products-page1.json") }, { json: recordedAnswer("gog-products-page2.json") }]);
    const { gog } = await connected();
    const before = server.requestsTo(productsPath).length;
    expect(await gog.listGames()).toEqual([
      { storeId: "1207658924", title: "Heroes of Might and Magic 3", kind: "game", coverUrl: "https://images.gog.com/abc123_392.jpg" },
      { storeId: "1440164514", title: "1440164514", kind: "game", coverUrl: "https://images.gog.com/def456_392.jpg" },
      { storeId: "1495134320", title: "The Witcher 3", kind: "game" },
    ]);
    const sent = server.requestsTo(productsPath).slice(before);
    expect(sent.map((request) => request.url)).toEqual([`${productsPath}?mediaType=1&sortBy=title&page=1`, `${productsPath}?mediaType=1&sortBy=title&page=2`]);
    expect(sent[0]!.headers.authorization).toBe("Bearer old-access");
  });

  it.each([
    [350, 200],
    [0, 1],
    [undefined, 1],
  ])("reads totalPages %s as %i pages", async (totalPages, pages) => {
    server.route(`GET ${productsPath}`, { json: { totalPages, products: [] } });
    const { gog } = await connected();
    const before = server.requestsTo(productsPath).length;
    await gog.listGames();
    expect(server.requestsTo(productsPath).length - before).toBe(pages);
  });

  it("refreshes once when page 1 has no data, and then reads it", async () => {
    server.route(`GET ${productsPath}`, [{ status: 401, json: {} }, { json: { totalPages: 1, products: [{ id: 1, title: "A" }] } }]);
    const { gog, sessionFile } = await connected();
    expect(await gog.listGames()).toEqual([{ storeId: "1", title: "A", kind: "game" }]);
    expect(server.requestsTo(productsPath).at(-1)!.headers.authorization).toBe("Bearer new-access");
    expect(stored(sessionFile).access_token).toBe("new-access");
  });

  it.each([
    ["a redirect twice", [{ status: 302, headers: { location: "https://login.gog.com/" } }], 2, "session", "gog.err.session"],
    ["an outage", [{ status: 503, body: "" }], 1, "network", "gog.err.down"],
    ["a later page without data", [{ json: { totalPages: 3, products: [{ id: 1 }] } }, { json: { products: [] } }, { status: 500, body: "" }], 3, "network", "gog.err.stalled"],
  ])("fails on %s", async (_name, replies, requests, errorCode, key) => {
    server.route(`GET ${productsPath}`, replies);
    const { gog } = await connected();
    const before = server.requestsTo(productsPath).length;
    const error = await rejectionOf(gog.listGames(), GogError);
    expect([error.code, error.key, error.params]).toEqual([errorCode, key, undefined]);
    expect(server.requestsTo(productsPath).length - before).toBe(requests);
  });
});

describe("playtime", () => {
  it("reads minutes and last sessions of the statistics pages", async () => {
    server.route(`GET ${statsPath}`, { json: recordedAnswer("gog-stats.json") });
    const { gog } = await connected();
    expect(await gog.playtime()).toEqual({
      stats: new Map([
        ["1207658924", { minutes: 13, lastPlayed: Date.parse("2024-05-01T18:30:00Z") }],
        ["1440164514", { minutes: 45 }],
      ]),
    });
    const sent = server.requestsTo(statsPath).at(-1)!;
    expect(sent.url).toBe(`${statsPath}?sort=recent_playtime&order=desc&page=1`);
    expect(sent.headers.authorization).toBe("Bearer old-access");
  });

  it.each([
    ["a failing status", [{ status: 403, json: {} }], "estado 403"],
    ["a body that is not JSON", [{ body: "<html>" }], "la respuesta no son datos"],
    ["an unknown shape", [{ json: { items: [] } }], "formato desconocido"],
    ["a later page that fails", [{ json: { pages: 2, _embedded: { items: [] } } }, { status: 500, body: "" }], "estado 500"],
  ])("is unavailable on %s", async (_name, replies, reason) => {
    server.route(`GET ${statsPath}`, replies);
    const { gog } = await connected();
    expect(await gog.playtime()).toEqual({ unavailable: reason });
  });

  it("is unavailable without a user name, asking nothing", async () => {
    const { gog } = await connected({ username: undefined });
    const before = server.requests.length;
    expect(await gog.playtime()).toEqual({ unavailable: "la sesión no tiene nombre de usuario" });
    expect(server.requests.length).toBe(before);
  });
});

describe("logout", () => {
  it("deletes the session file, and a missing one is no error", async () => {
    const { gog, sessionFile } = await connected();
    gog.logout();
    expect(existsSync(sessionFile)).toBe(false);
    expect(() => gog.logout()).not.toThrow();
  });
});
