// The connector seam: a store that lives only in its own folder, registered beside the seven, is
// scanned, synced, launched and installed by the service without a line of the service naming it.
import { writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { connectors, registerConnector } from "../stores/registry";
import { arcadeConnector, arcadeId, arcadeInstalls } from "../stores/test-support/arcade";
import { afterTest } from "./test-support/after-test";
import { fakePlatform } from "./test-support/fake-platform";
import { temporaryFolder } from "./test-support/service-fixture";
import { readyFixture } from "./test-support/sync-test-service";

/**
 * Writes two installed games, tetris and snake, into a fresh folder and registers the connector
 * before the service is built. What the registration returns is handed to the after-test hook, so
 * the extra store does not stay in the shared registry. The default protocol entry stands for an
 * installed client.
 */
async function arcadeService(protocols: Array<[string, string]> = [["arcade", "C:\\Arcade\\arcade.exe"]]) {
  const folder = temporaryFolder("zv-arcade-");
  writeFileSync(`${folder}/${arcadeInstalls}`, "tetris|Tetris\nsnake|Snake\n");
  afterTest(registerConnector(arcadeConnector(folder)));
  const platform = fakePlatform({ protocols: new Map(protocols) });
  const fixture = await readyFixture({ platform });
  return { ...fixture, platform, folder };
}

describe("an eighth store registered beside the seven", () => {
  it("is scanned, synced with its catalogue, launched and installed through its connector", async () => {
    const { service, platform } = await arcadeService();
    // Registration appends, so the new store comes last, after the built-in ones.
    expect(connectors().map((connector) => connector.id).at(-1)).toBe(arcadeId);

    await service.scans.scanLocal();
    const scanned = [...service.library.copies.values()].filter((copy) => copy.store === arcadeId);
    // The pass keeps the built-in catalogue imported as well.
    expect(scanned.map((copy) => [copy.storeId, copy.installState])).toEqual([["tetris", "installed"], ["snake", "installed"], ["pong", "not-installed"]]);
    expect(service.apps.of(arcadeId).clientDetected).toBe(true);
    expect(service.scans.watched).toContain(`${arcadeId}:`);

    // The two local copies are those in the installs file; the one from the account is pong, which
    // the scan already listed as not installed.
    const report = await service.sync.syncNow();
    const result = report.stores.find((row) => row.store === arcadeId);
    expect(result).toMatchObject({ mode: "account", localCount: 2, accountCount: 1 });
    expect(service.results.status().map((row) => row.store)).toContain(arcadeId);

    const entryId = service.library.copyEntry.get(`${arcadeId}:tetris`)!;
    expect(await service.launching.play(entryId)).toEqual({ ok: true, message: translate("play.starting", { title: "Tetris" }) });
    // The fake platform records the addresses it is asked to open, so no real client is started.
    expect(platform.opened).toContain("arcade://play/tetris");
    expect(service.sessions.startingIds()).toContain(`${arcadeId}:tetris`);

    // Pong is the copy that is not installed, hence the one to try installing.
    const pong = service.library.copyEntry.get(`${arcadeId}:pong`)!;
    expect(await service.installs.install(pong)).toMatchObject({ ok: true });
    expect(platform.opened).toContain("arcade://install/pong");
  });

  it("answers with its own download page when its client is missing", async () => {
    // An explicit empty list replaces the default, so no program answers the arcade protocol.
    const { service } = await arcadeService([]);
    await service.scans.scanLocal();
    // The scan reads the installs file even without a client, so tetris has an entry and the
    // refusal comes from launching, not from an unknown game.
    const entryId = service.library.copyEntry.get(`${arcadeId}:tetris`)!;
    const reply = await service.launching.play(entryId);
    expect(reply).toMatchObject({ ok: false, fix: { action: "download-client", store: arcadeId, url: "https://arcade.example/download" } });
  });
});
