// What the shell puts in every page: the bindings' names and its own scripts, run before the page's —
// the reply fetcher over the invoke binding, the window's reports and the browser-key guard. The
// scripts are typed modules of bridge/, built beside the bridge script (scripts/build.mjs); each
// built text names its exports `zvPageScript`.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export { eventChannel as eventName, invokeChannel as invokeBinding, windowChannel as windowBinding } from "../../../common/bridge-channels";

/** The little of the page's globals that code evaluated in the page uses; the main process has no DOM types. */
export interface PageGlobals {
  document: { documentElement: { style: { zoom: string } }; title: string };
  location: { href: string };
  history: { length: number };
  screen: { availLeft: number; availTop: number; availWidth: number; availHeight: number };
  dispatchEvent(event: Event): boolean;
}

export interface ShellPageScripts {
  invokeReplies: string;
  windowReports: string;
  pageGuard: string;
}

/** Each script's file, named after its module in bridge/. */
export const shellPageScriptFiles: Readonly<Record<keyof ShellPageScripts, string>> = {
  invokeReplies: "invoke-replies.js",
  windowReports: "window-reports.js",
  pageGuard: "page-guard.js",
};

/** The built scripts in `folder` (dist/); throws when one is missing. */
export function readShellPageScripts(folder: string): ShellPageScripts {
  const read = (name: keyof ShellPageScripts) => readFileSync(join(folder, shellPageScriptFiles[name]), "utf8");
  return { invokeReplies: read("invokeReplies"), windowReports: read("windowReports"), pageGuard: read("pageGuard") };
}

/** A built script run inside a function of its own, which calls its `start` with `args`. */
export function startPageScript(built: string, ...args: Array<string | number | boolean>): string {
  return `(() => {\n${built}\nzvPageScript.start(${args.map((arg) => JSON.stringify(arg)).join(", ")});\n})();`;
}
