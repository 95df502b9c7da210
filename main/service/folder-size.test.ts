/*
 * Builds temporary folders with files of known sizes and compares the totals, first with
 * measureFolder alone and then through the service's folderSize. The second decides whether to
 * measure at all: it may answer with the store's size, with a size remembered from before, or with
 * null.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { measureFolder } from "./folder-size";
import { readyFixture } from "./test-support/sync-test-service";
import { temporaryFolder } from "./test-support/service-fixture";

/** Files of the given sizes under the folder, in nested sub-folders. */
function tree(files: Record<string, number>): string {
  const root = temporaryFolder("zv-size-");
  for (const [name, size] of Object.entries(files)) {
    const path = join(root, name);
    // The parent folder is made first, since a name such as data/deep/b.pak needs folders that do
    // not exist yet; recursive also accepts one that is already there.
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, Buffer.alloc(size));
  }
  return root;
}

describe("measureFolder", () => {
  it("adds the plain files of every sub-folder and follows no link", async () => {
    const root = tree({ "game.exe": 100, "data/a.pak": 30, "data/deep/b.pak": 7 });
    const outside = tree({ "huge.bin": 5_000 });
    symlinkSync(join(outside, "huge.bin"), join(root, "link.bin"));
    symlinkSync(outside, join(root, "linked-folder"));
    // 100 + 30 + 7 = 137. Following either link would add the 5,000 bytes outside the root. A
    // missing folder counts as 0 and does not throw.
    expect(await measureFolder(root)).toBe(137);
    expect(await measureFolder(join(root, "missing"))).toBe(0);
  });

  it("stops once more files than the limit were counted", async () => {
    const root = tree({ "1": 10, "2": 10, "3": 10, "4": 10, "5": 10 });
    // With a limit of 3, the fourth file is still added before the count stops: 4 × 10 = 40, not
    // 30 or 50.
    expect(await measureFolder(root, 3)).toBe(40);
  });
});

describe("folderSize", () => {
  it("answers null for what has no install folder and the store's own size when it has one", async () => {
    const { service } = await readyFixture();
    const root = tree({ "game.exe": 64 });
    const now = Date.now();
    // Both copies share a folder of 64 bytes. The first answers the store's 9,000 without
    // measuring; a store size of 0 counts as unknown, so the second is measured.
    service.library.applyLocalScan("steam", [
      { storeId: "1", title: "Uno", state: "installed", installPath: root, sizeOnDisk: 9_000 },
      { storeId: "2", title: "Dos", state: "installed", installPath: root, sizeOnDisk: 0 },
    ], now);
    service.library.applyAccountImport("gog", [{ storeId: "3", title: "Tres" }], now);
    const external = service.library.addExternal("u-1", { title: "Mío", exePath: join(root, "game.exe") }, now);
    expect(await service.sizes.folderSize("steam:1")).toBe(9_000);
    expect(await service.sizes.folderSize("steam:2")).toBe(64);
    expect(await service.sizes.folderSize("gog:3")).toBeNull();
    // An external game has an executable but no install folder, so it gets null although the file
    // sits in a folder that could be measured.
    expect(await service.sizes.folderSize(external.copyIds[0])).toBeNull();
    expect(await service.sizes.folderSize("steam:nada")).toBeNull();
  });

  it("remembers a measured size for the run, but not an empty folder", async () => {
    const { service } = await readyFixture();
    const full = tree({ "game.exe": 64 });
    const empty = temporaryFolder("zv-size-");
    service.library.applyLocalScan("epic", [
      { storeId: "Full", title: "Full", state: "installed", installPath: full },
      { storeId: "Empty", title: "Empty", state: "installed", installPath: empty },
    ], Date.now());
    expect(await service.sizes.folderSize("epic:Full")).toBe(64);
    expect(await service.sizes.folderSize("epic:Empty")).toBeNull();
    writeFileSync(join(full, "patch.pak"), Buffer.alloc(36));
    writeFileSync(join(empty, "save.dat"), Buffer.alloc(5));
    // The full folder now holds 100 bytes, yet the remembered 64 is answered. The empty one gave
    // null, which is not remembered, so it is measured again and its new 5 bytes are found.
    expect(await service.sizes.folderSize("epic:Full")).toBe(64);
    expect(await service.sizes.folderSize("epic:Empty")).toBe(5);
  });
});
