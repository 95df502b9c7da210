// The demo's external games: small programs of their own in a games folder, and a first library
// file that already holds them (with their covers) the way adding them in the window would.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ExternalGameInput } from "../../common/library-records";
import { dataPathsOf } from "../../main/core/data-paths";
import { writeJsonFile } from "../../main/core/json-file";
import { safeFileName } from "../../main/core/safe-file-name";
import { Library } from "../../main/library/library";
import { coverJpeg } from "../cover-art/cover-art";
import type { ExternalDemoGame } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";

/** A game that runs for a while and then ends, so its play time is recorded. */
export function gameScript(seconds: number): string {
  return `#!/bin/sh\n# A stand-in game of the demo: it runs for a while and ends.\nsleep ${seconds}\n`;
}

export function writeExternalGames(root: string, games: readonly ExternalDemoGame[]): ExternalGameInput[] {
  return games.map((game) => {
    const folder = join(root, "Juegos propios", game.folder);
    const exePath = programAt(join(folder, game.program), gameScript(45));
    return { title: game.title, exePath, cwd: folder, description: game.description, genres: game.genres, tags: game.tags };
  });
}

/**
 * Writes a library file holding the external games when the data folder has none yet; a library
 * the user already changed is never replaced. Answers whether it wrote one.
 */
export function seedDemoLibrary(dataDir: string, games: readonly ExternalDemoGame[], inputs: readonly ExternalGameInput[], now: number): boolean {
  const paths = dataPathsOf(dataDir);
  if (existsSync(paths.library)) return false;
  const library = new Library();
  inputs.forEach((input, index) => {
    const entry = library.addExternal(randomUUID(), input, now);
    const game = games[index];
    if (!game) return;
    const coverName = `${safeFileName(entry.id)}-${now.toString(36)}.jpg`;
    writeFileIn(join(paths.customCovers, coverName), coverJpeg(game));
    library.setCustomCover(entry.id, coverName);
  });
  folderAt(paths.root);
  writeJsonFile(paths.library, library.toJSON());
  return true;
}
