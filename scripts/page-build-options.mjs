// The esbuild options of a page bundle, shared by the build and by the tests that bundle a page
// themselves, so a test never runs a page built differently from the one that ships.
export const pageBuildOptions = {
  bundle: true,
  entryNames: "[name]",
  assetNames: "assets/[name]-[hash]",
  platform: "browser",
  format: "esm",
  target: "chrome120",
  jsx: "automatic",
  // Text in the catalogues stays as it is written: escaped, the non-Latin ones grow several times over.
  charset: "utf8",
  loader: { ".woff2": "file", ".woff": "file", ".png": "file", ".svg": "file", ".jpg": "file" },
};

/**
 * The shell's own scripts in each page (bridge/), built like the bridge script. Each one's exports
 * are named `zvPageScript` inside the function the shell wraps it in (main/shell/page-scripts.ts),
 * which calls its `start`; nothing of it stays in the page's global scope.
 */
export const shellScriptBuildOptions = {
  bundle: true,
  platform: "browser",
  format: "iife",
  target: "chrome120",
  globalName: "zvPageScript",
};
export const shellScriptEntries = ["bridge/invoke-replies.ts", "bridge/window-reports.ts", "bridge/page-guard.ts"];
