// The layering of the code as a lint rule: each folder names the folders it may import from.
// Test files and test-support/ folders keep only the line between the two processes.
import { builtinModules } from "node:module";
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Layer -> the layers its code may import, besides itself. */
const allowedImports = {
  messages: ["common"],
  common: ["messages"],
  bridge: ["common", "messages"],
  renderer: ["common", "messages"],
  "main/core": ["common", "messages"],
  "main/platform": ["common", "messages", "main/core"],
  "main/shell": ["common", "messages", "main/core", "main/platform"],
  "main/stores": ["common", "messages", "main/core", "main/platform"],
  "main/library": ["common", "messages", "main/core"],
  "main/media": ["common", "messages", "main/core", "main/stores"],
  "main/service": ["common", "messages", "main/core", "main/platform", "main/stores", "main/library", "main/media"],
  "main/app": ["common", "messages", "main/core", "main/platform", "main/shell", "main/stores", "main/library", "main/media", "main/service"],
  main: ["common", "messages", "main/core", "main/platform", "main/shell", "main/stores", "main/library", "main/media", "main/service", "main/app"],
};

/**
 * The layer of a path relative to the repository, or undefined for tooling (tests, benches, scripts,
 * demo). A folder under main/ that the table does not name is a layer of its own, allowed nothing.
 */
function layerOf(path) {
  const parts = path.split("/");
  if (parts[0] === "main") return parts.length > 2 ? `main/${parts[1]}` : "main";
  return allowedImports[parts[0]] ? parts[0] : undefined;
}

/** Tests, test-support/ folders and the page's browser-test folder, which holds its tests only. */
function isTestCode(path) {
  return /\.test\.tsx?$/.test(path) || path.split("/").some((part) => part === "test-support" || part === "browser-tests");
}

/** Names that only a test helper takes; outside test-support/ such a module is invisible to the rule. */
const testHelperName = /(^|\/)(test-[^/]*|[^/]*-harness|fixtures?-[^/]*|[^/]*-fixtures?)\.tsx?$/;

/** Modules that only Node.js or the test tooling have: neither the page's bundle nor the shared code may need them. */
function nodeOnlyModule(specifier) {
  const name = specifier.startsWith("@") ? specifier.split("/").slice(0, 2).join("/") : specifier.split("/")[0];
  return specifier.startsWith("node:") || builtinModules.includes(name) || ["playwright-core", "playwright", "@playwright/test"].includes(name);
}

/** Why the module at `path` sits where the rule cannot place it, or undefined. */
function placeFault(path) {
  const layer = layerOf(path);
  if (layer === undefined || isTestCode(path)) return undefined;
  if (!allowedImports[layer]) return `${layer}/ is no layer of the table in scripts/lint/layer-rule.mjs: add it there and to docs/architecture.md`;
  if (testHelperName.test(path)) return `test helpers live in a test-support/ folder (${path})`;
  return undefined;
}

/** Why `importer` may not import the package `specifier`, or undefined when it may. */
function packageFault(importer, specifier) {
  const layer = layerOf(importer);
  if (layer === undefined || layer.startsWith("main") || isTestCode(importer)) return undefined;
  if (nodeOnlyModule(specifier)) {
    return layer === "renderer" || layer === "bridge"
      ? `the page runs in the browser, without ${specifier}`
      : `${layer} is shared with the page, which runs without ${specifier}`;
  }
  return undefined;
}

/** The store folder of a path under main/stores/, and whether the path is that store's public index. */
function storeOf(path) {
  const match = /^main\/stores\/([^/]+)\/(.*)$/.exec(path);
  if (!match) return undefined;
  return { store: match[1], index: match[2] === "" || /^index(\.tsx?)?$/.test(match[2]) };
}

/** Why `importer` may not import `target` (both relative to the repository), or undefined when it may. */
function layerFault(importer, target) {
  const from = layerOf(importer);
  const to = layerOf(target);
  if (from === undefined || to === undefined) return undefined;
  const process = (layer) => (layer === "renderer" || layer === "bridge" ? "page" : layer.startsWith("main") ? "main" : "shared");
  if (process(from) !== "shared" && process(to) !== "shared" && process(from) !== process(to)) {
    return `the ${process(from)} process never imports the ${process(to)} process (${target})`;
  }
  if (isTestCode(importer)) return undefined;
  if (isTestCode(target)) return `code outside the tests never imports test code (${target})`;
  if (!allowedImports[to]) return `${to}/ is no layer of the table (${target})`;
  if (from !== to && !(allowedImports[from] ?? []).includes(to)) return `${from} never imports ${to} (${target})`;
  const own = storeOf(importer);
  const other = storeOf(target);
  if (other && !other.index && own?.store !== other.store) {
    return `code outside a store reaches it only through its index (${target})`;
  }
  return undefined;
}

function toRepoPath(path) {
  return relative(root, path).split(sep).join("/");
}

const layerRule = {
  meta: {
    type: "problem",
    docs: { description: "keeps imports inside the layering of the code" },
    schema: [],
    messages: { crossing: "Import across layers: {{why}}.", misplaced: "Module out of the layering: {{why}}." },
  },
  create(context) {
    const importer = toRepoPath(context.filename);
    if (importer.startsWith("..") || isAbsolute(importer)) return {};
    const check = (source) => {
      if (!source || typeof source.value !== "string") return;
      const why = source.value.startsWith(".")
        ? layerFault(importer, toRepoPath(resolve(dirname(context.filename), source.value)))
        : packageFault(importer, source.value);
      if (why) context.report({ node: source, messageId: "crossing", data: { why } });
    };
    return {
      Program: (node) => {
        const why = placeFault(importer);
        if (why) context.report({ node, loc: { line: 1, column: 0 }, messageId: "misplaced", data: { why } });
      },
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
    };
  },
};

export default { rules: { layers: layerRule } };
