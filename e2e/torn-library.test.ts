// A library.json torn by a write that never finished: the application starts from the ".bak" copy
// with nothing lost, and the next save leaves a whole library file again.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LibraryFile } from "../common/library-records";
import { Library } from "../main/library/library";
import { chromiumPath, returningUser, startApp, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { bootstrap, invoke } from "./page-bridge";

const now = Date.UTC(2025, 4, 20, 12);

/** A small library with the user's data on it: a favourite with tags, a collection, an external game. */
function libraryText(folder: string): string {
  const library = new Library();
  for (const [appId, title] of [["1874210", "Starfall Frontier"], ["1874220", "Neon Harbor Nights"]] as const) {
    // Games of the Steam account: they stay in the library without a Steam folder on this computer.
    Object.assign(library.newCopy("steam", appId, title, now), { owned: true, seenAccountAt: now, storePlaytimeMin: 90, storePlaytimeSource: "account" });
  }
  const external = library.addExternal("6f1c2a4e-0b7d-4c39-9a51-2d8e5f3b7c10", { title: "Homebrew Quest", exePath: join(folder, "HomebrewQuest.exe") }, now);
  library.setFavorite("e:steam:1874210", true);
  library.setTags("e:steam:1874210", ["Pendiente"]);
  library.createCollection("c0ffee00-0000-4000-8000-000000000001", "Clásicos");
  library.setCollections(external.id, ["c0ffee00-0000-4000-8000-000000000001"]);
  return JSON.stringify(library.toJSON());
}

describe.runIf(chromiumPath())("a torn library.json", () => {
  let folder: string;
  let libraryFile: string;
  let app: AppRun | undefined;

  beforeAll(() => {
    folder = testFolder("biblioteca-rota");
    writeSettings(folder, returningUser);
    libraryFile = join(folder, "datos", "library.json");
    mkdirSync(join(folder, "datos"), { recursive: true });
    const whole = libraryText(folder);
    writeFileSync(`${libraryFile}.bak`, whole);
    writeFileSync(libraryFile, whole.slice(0, Math.floor(whole.length / 2)));
  });

  afterAll(async () => {
    await app?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("starts from the backup with every entry and the user's data", async () => {
    app = startApp({ folder });
    const page = await app.window();
    const state = await bootstrap(page);
    const byId = new Map(state.games.map((entry) => [entry.id, entry]));
    // (The built-in Riot Games and Battle.net catalogues add their games beside them.)
    expect([...byId.keys()]).toEqual(expect.arrayContaining(["e:external:6f1c2a4e-0b7d-4c39-9a51-2d8e5f3b7c10", "e:steam:1874210", "e:steam:1874220"]));
    expect(byId.get("e:steam:1874210")).toMatchObject({ favorite: true, tags: ["Pendiente"] });
    expect(state.collections).toEqual([{ id: "c0ffee00-0000-4000-8000-000000000001", name: "Clásicos" }]);
    expect(byId.get("e:external:6f1c2a4e-0b7d-4c39-9a51-2d8e5f3b7c10")!.collections).toEqual(["c0ffee00-0000-4000-8000-000000000001"]);
  }, 90_000);

  it("writes a whole library file with the next change, keeping what the backup held", async () => {
    const page = await app!.window();
    await invoke(page, "setFavorite", "e:steam:1874220", true);
    const file = await waitFor("library.json entero otra vez", () => {
      try {
        const parsed = JSON.parse(readFileSync(libraryFile, "utf8")) as LibraryFile;
        return parsed.entries["e:steam:1874220"]?.favorite ? parsed : undefined;
      } catch {
        return undefined; // still the torn file
      }
    });
    expect(file.entries["e:steam:1874210"]).toMatchObject({ favorite: true, tags: ["Pendiente"] });
    expect(Object.keys(file.copies)).toEqual(expect.arrayContaining(["external:6f1c2a4e-0b7d-4c39-9a51-2d8e5f3b7c10", "steam:1874210", "steam:1874220"]));
    expect(file.collections).toEqual([{ id: "c0ffee00-0000-4000-8000-000000000001", name: "Clásicos" }]);

    await app!.stop();
    app = startApp({ folder });
    const again = await bootstrap(await app.window());
    expect(again.games.filter((entry) => entry.favorite).map((entry) => entry.id).sort()).toEqual(["e:steam:1874210", "e:steam:1874220"]);
  }, 90_000);
});
