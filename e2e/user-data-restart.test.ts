// The user's own data — favourite, hidden, tags and collections — made in the window, written to
// library.json, and read back by the next start.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Entry, LibraryFile } from "../common/library-records";
import { pickDemoGames } from "../demo/demo-games";
import { writeDemoStores } from "../demo/demo-stores";
import { chromiumPath, returningUser, startApp, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { bootstrap, card, giveFocus, invoke, text } from "./page-bridge";

/**
 * The title finds a game's card in the window, the id finds its entry in library.json and in the
 * bootstrap state. Each of the three games takes different edits, so an edit that lands on the
 * wrong game shows.
 */
const favourite = { title: "Neon Harbor Nights", id: "e:steam:1874220" };
const collected = { title: "Orbital Gardens", id: "e:steam:1874230" };
const hidden = { title: "Starfall Frontier", id: "e:steam:1874210" };
const collectionName = "Para el invierno";

describe.runIf(chromiumPath())("the user's data across a restart", () => {
  let folder: string;
  let env: Record<string, string>;
  // Shared by both tests: the first starts the application, the second stops it and puts a new run
  // here. They must run in this order, and afterAll stops whichever run is the latest.
  let app: AppRun | undefined;

  beforeAll(() => {
    folder = testFolder("datos-usuario");
    // Kept for both starts, so that the second run sees the same demo stores as the first.
    env = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 3 })).env;
    writeSettings(folder, returningUser);
  });

  afterAll(async () => {
    await app?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The library file as the application last wrote it. */
  const storedEntries = (): Map<string, Entry> | undefined => {
    try {
      // A missing file throws in readFileSync and a half-written one in JSON.parse; both end as
      // undefined, so the waiting test simply reads again.
      const file = JSON.parse(readFileSync(join(folder, "datos", "library.json"), "utf8")) as LibraryFile;
      return new Map(Object.entries(file.entries));
    } catch {
      return undefined; // not written yet
    }
  };

  it("writes the edits made in the window to library.json", async () => {
    app = startApp({ folder, env });
    const page = await app.window();
    await giveFocus(page);

    const favouriteCard = card(page, favourite.title);
    await favouriteCard.hover();
    await favouriteCard.getByRole("button", { name: text("fav.add") }).click();
    // Each edit is seen back from the main process before the next: its "games" event redraws the grid.
    await favouriteCard.getByRole("button", { name: text("fav.remove") }).waitFor({ state: "attached" });

    const collectedCard = card(page, collected.title);
    await collectedCard.hover();
    await collectedCard.getByRole("button", { name: text("action.more") }).click();
    await page.getByRole("menuitem", { name: text("collection.newEllipsis") }).click();
    await page.getByRole("textbox", { name: text("collection.nameAria") }).fill(collectionName);
    await page.getByRole("button", { name: text("action.save") }).click();
    // The name in the navigation shows that the collection has come back to the page before the
    // next card is used.
    await page.getByRole("navigation").getByText(collectionName).waitFor();

    const hiddenCard = card(page, hidden.title);
    await hiddenCard.hover();
    await hiddenCard.getByRole("button", { name: text("action.more") }).click();
    await page.getByRole("menuitem", { name: text("game.hide") }).click();

    // Tags are edited in the details sheet; its bridge call is made here directly.
    await invoke(page, "setTags", favourite.id, ["Pendiente", "Cooperativo"]);

    const entries = await waitFor("library.json con los cambios", () => {
      const stored = storedEntries();
      // All four edits must be in the same reading of the file. With the favourite stored but no
      // tags yet, 0 === 2 is false and the wait goes on. Once the first operand is truthy, stored
      // is known to exist, so the later ones need no check of it.
      const done = stored?.get(favourite.id)?.favorite && stored.get(hidden.id)?.hidden &&
        stored.get(collected.id)?.collections.length === 1 && stored.get(favourite.id)?.tags.length === 2;
      return done ? stored : undefined;
    });
    expect(entries.get(favourite.id)).toMatchObject({ favorite: true, hidden: false, tags: ["Pendiente", "Cooperativo"] });
    expect(entries.get(hidden.id)).toMatchObject({ favorite: false, hidden: true });
  }, 90_000);

  it("shows the same data after the application starts again", async () => {
    // The first run must have ended before the second starts on the same folder; the exit code 0
    // shows that it closed normally.
    await app!.stop();
    expect(await app!.exited).toBe(0);
    app = startApp({ folder, env });
    const page = await app.window();
    const state = await bootstrap(page);
    // The application made the id, so any string passes here; the list must still hold exactly one
    // collection, which is what lets collections[0] be used below to check the game's link to it.
    expect(state.collections).toEqual([{ id: expect.any(String), name: collectionName }]);
    const byId = new Map(state.games.map((entry) => [entry.id, entry]));
    expect(byId.get(favourite.id)).toMatchObject({ favorite: true, tags: ["Pendiente", "Cooperativo"], collections: [] });
    expect(byId.get(collected.id)).toMatchObject({ favorite: false, collections: [state.collections[0]!.id] });
    expect(byId.get(hidden.id)).toMatchObject({ hidden: true });
    await page.getByRole("navigation").getByText(collectionName).waitFor();
    await expect.poll(() => card(page, favourite.title).getAttribute("aria-label")).toContain(text("game.favorite"));
    // A hidden game stays out of the library view.
    expect(await card(page, hidden.title).count()).toBe(0);
  }, 90_000);
});
