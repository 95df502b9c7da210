import { dirname, resolve, sep } from "node:path";
import { jsonList, jsonMember, jsonText } from "../json-member";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { readGameInfo } from "./game-info";
import { splitCommandLine } from "../../platform/windows-command-line";

/** The program to start for a game, with its arguments and working folder. */
export interface LaunchTarget {
  exe: string;
  args: string[];
  cwd: string;
}

interface GogLaunchInput {
  productId: string;
  installPath: string;
  exe?: string;
  workingDir?: string;
}

/**
 * The game's primary play task from its info file, else the registry's program; null when
 * neither names an existing program. A task's paths must stay inside the game's folder.
 */
export function gogLaunchTarget(
  game: GogLaunchInput,
  files: Pick<LocalFiles, "readText" | "isFile" | "isFolder" | "realPath"> = nodeLocalFiles,
): LaunchTarget | null {
  const folder = resolve(game.installPath);
  // Links are followed before the check: a link inside the folder may point anywhere.
  const realFolder = files.realPath(folder) ?? folder;
  const staysInside = (path: string) => {
    const real = files.realPath(path);
    return real !== null && isInside(real, realFolder);
  };
  const task = jsonList(readGameInfo(game.installPath, game.productId, files), "playTasks").find((candidate) =>
    jsonMember(candidate, "isPrimary") === true && jsonMember(candidate, "type") === "FileTask" && typeof jsonMember(candidate, "path") === "string");
  if (task !== undefined) {
    const program = resolve(folder, jsonText(task, "path")!);
    if (isInside(program, folder) && staysInside(program) && files.isFile(program)) {
      const workingDir = jsonText(task, "workingDir");
      const wanted = workingDir?.trim() ? resolve(folder, workingDir) : dirname(program);
      const cwd = (wanted === folder || (isInside(wanted, folder) && staysInside(wanted))) && files.isFolder(wanted) ? wanted : dirname(program);
      const args = jsonText(task, "arguments");
      return { exe: program, args: args?.trim() ? splitPlayTaskArgs(args) : [], cwd };
    }
  }
  if (game.exe && files.isFile(game.exe)) {
    const cwd = game.workingDir && files.isFolder(game.workingDir) ? game.workingDir : dirname(game.exe);
    return { exe: game.exe, args: [], cwd };
  }
  return null;
}

/** True when `path` lies below `folder`, compared without regard to case. */
function isInside(path: string, folder: string): boolean {
  const base = folder.endsWith(sep) ? folder : folder + sep;
  return path.toLowerCase().startsWith(base.toLowerCase());
}

/** A play task's argument text, split as the game's own C runtime will split it (CommandLineToArgvW's rules). */
export function splitPlayTaskArgs(text: string): string[] {
  return splitCommandLine(text);
}
