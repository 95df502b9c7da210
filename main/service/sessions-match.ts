// Tests that tell whether a game's process is in the process list (lower-cased paths or bare names).
import { installFolderRule, type MatchRule } from "../stores/launch-plan";

/** A test of the lower-cased process list. */
export type ProcessMatch = (processes: readonly string[]) => boolean;

/** One separator form for both sides, so a folder written with "/" still matches Windows' "\". */
function comparable(path: string): string {
  return path.toLowerCase().replace(/\//g, "\\");
}

/** The lower-cased folder without trailing separators, plus one separator. */
function folderPrefix(folder: string): string {
  return `${comparable(folder).replace(/\\+$/, "")}\\`;
}

export function processMatch(rule: MatchRule): ProcessMatch {
  const minPrefix = rule.minPrefix ?? 0;
  const prefixes = (rule.folders ?? [])
    .filter((folder): folder is string => typeof folder === "string" && folder.trim() !== "")
    .map(folderPrefix)
    .filter((prefix) => prefix.length > minPrefix);
  const names = new Set((rule.names ?? []).map(comparable));
  if (prefixes.length === 0 && names.size === 0) return () => false;
  return (processes) =>
    processes.some((entry) => {
      const path = comparable(entry);
      return names.has(path) || prefixes.some((prefix) => path.startsWith(prefix));
    });
}

/** Steam, Epic Games, Ubisoft Connect: a program inside the install folder (not a drive root). */
export function installFolderMatch(installPath: string | undefined): ProcessMatch {
  return processMatch(installFolderRule(installPath));
}
