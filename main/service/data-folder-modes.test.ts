/*
 * Makes the service write its settings, secrets, library, details, sync report and log under a
 * permissive umask, then checks the mode of everything found in the data folder. The writes must
 * come before the listing, since only what exists by then is checked.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Logger } from "../core/logger";
import { writeSyncFile } from "./sync-report";
import { serviceFixture } from "./test-support/service-fixture";
import { underPermissiveUmask } from "../core/test-support/permissive-umask";

/** Every file and folder under the folder, with its mode. */
function modesUnder(folder: string): Array<[string, number]> {
  // The mask drops the file type bits: 0o100600 becomes 0o600.
  return readdirSync(folder, { recursive: true, encoding: "utf8" }).map((name) => [name, statSync(join(folder, name)).mode & 0o777]);
}

// Windows has no POSIX permission bits to compare.
describe.skipIf(process.platform === "win32")("the data folder under a permissive umask", () => {
  underPermissiveUmask();

  it("holds only files of mode 0600 and folders of mode 0700", async () => {
    const { service, paths } = serviceFixture();
    await service.init();
    // Saved twice so that a backup of the earlier file exists too.
    service.persistence.saveSettings({ view: "list" });
    service.persistence.saveSettings({ view: "grid" });
    service.persistence.saveSecrets();
    service.persistence.saveLibrary();
    service.persistence.saveLibrary();
    service.media.writeDetails({ copyId: "steam:620" } as Parameters<typeof service.media.writeDetails>[0]);
    writeSyncFile(paths.root, { at: 1, results: [] } as unknown as Parameters<typeof writeSyncFile>[1]);
    new Logger(paths.logs).info("hola");
    const modes = modesUnder(paths.root);
    // Guards against an empty or partial listing passing the mode check.
    expect(modes.map(([name]) => name)).toEqual(expect.arrayContaining(["library.json", "library.json.bak", "settings.json.bak", "secrets.json", "sync.json", join("logs", "app.log"), join("cache", "covers")]));
    const wrong = modes.filter(([name, mode]) => mode !== (statSync(join(paths.root, name)).isDirectory() ? 0o700 : 0o600));
    expect(wrong).toEqual([]);
    // The listing leaves out the root itself.
    expect(statSync(paths.root).mode & 0o777).toBe(0o700);
  });
});
