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
