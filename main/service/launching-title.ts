// The title offered for a new external game, guessed from its executable's path.
import { translate } from "../../messages/translate";

const genericNames = new Set([
  "game", "launcher", "start", "play", "run", "setup", "app", "main", "client",
  "bootstrapper", "win64", "x64", "bin", "binaries", "shipping",
]);

const platformSuffix = /[-_ ]?(?:win64|win32|x64|x86|shipping|launcher|dx11|dx12|vulkan)$/i;

/** A file or folder name as a title: no ".exe", no platform suffixes, words apart. */
function cleanExeName(name: string): string {
  let text = name.replace(/\.exe$/i, "");
  for (;;) {
    const match = platformSuffix.exec(text);
    if (!match || text.length - match[0].length <= 1) break;
    text = text.slice(0, match.index);
  }
  return text
    .replace(/[._]+/g, " ")
    .replace(/(\p{Ll})(\p{Lu})(?=\p{Ll})/gu, "$1 $2")
    .replace(/\s+/g, " ")
    .trim();
}

const drivePart = /^[a-z]:$/i;

export function suggestTitleFromExe(exePath: string): string {
  const parts = exePath.split(/[\\/]+/).filter((part) => part !== "" && !drivePart.test(part));
  let title = cleanExeName(parts.at(-1) ?? "");
  for (let up = 1; up <= 3 && (title === "" || genericNames.has(title.toLowerCase())); up++) {
    const folder = parts.at(-1 - up);
    title = folder === undefined ? "" : cleanExeName(folder);
  }
  return title === "" ? translate("game.newTitle") : title;
}
