// The layering of the code as a lint rule: each folder names the folders it may import from.
// Test files and test-support/ folders keep only the line between the two processes.
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Layer -> the layers its code may import, besides itself. */
export const allowedImports = {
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

/** The layer of a path relative to the repository, or undefined for tooling (tests, benches, scripts, demo). */
export function layerOf(path) {
  const parts = path.split("/");
  if (parts[0] === "main") return parts.length > 2 && allowedImports[`main/${parts[1]}`] ? `main/${parts[1]}` : "main";
  return allowedImports[parts[0]] ? parts[0] : undefined;
}

function isTestCode(path) {
  return /\.test\.tsx?$/.test(path) || path.split("/").includes("test-support");
}

/** The store folder of a path under main/stores/, and whether the path is that store's public index. */
function storeOf(path) {
  const match = /^main\/stores\/([^/]+)\/(.*)$/.exec(path);
  if (!match) return undefined;
  return { store: match[1], index: match[2] === "" || /^index(\.tsx?)?$/.test(match[2]) };
}

/** Why `importer` may not import `target` (both relative to the repository), or undefined when it may. */
export function layerFault(importer, target) {
  const from = layerOf(importer);
  const to = layerOf(target);
  if (from === undefined || to === undefined) return undefined;
  const process = (layer) => (layer === "renderer" || layer === "bridge" ? "page" : layer.startsWith("main") ? "main" : "shared");
  if (process(from) !== "shared" && process(to) !== "shared" && process(from) !== process(to)) {
    return `the ${process(from)} process never imports the ${process(to)} process (${target})`;
  }
  if (isTestCode(importer)) return undefined;
  if (isTestCode(target)) return `code outside the tests never imports test code (${target})`;
  if (from !== to && !allowedImports[from].includes(to)) return `${from} never imports ${to} (${target})`;
  const own = storeOf(importer);
  const other = storeOf(target);
  if (own && other && own.store !== other.store && !other.index) {
    return `a store imports another store only through its index (${target})`;
  }
  return undefined;
}

function toRepoPath(path) {
  return relative(root, path).split(sep).join("/");
}

export const layerRule = {
  meta: {
    type: "problem",
    docs: { description: "keeps imports inside the layering of the code" },
    schema: [],
    messages: { crossing: "Import across layers: {{why}}." },
  },
  create(context) {
    const importer = toRepoPath(context.filename);
    if (importer.startsWith("..") || isAbsolute(importer)) return {};
    const check = (source) => {
      if (!source || typeof source.value !== "string" || !source.value.startsWith(".")) return;
      const target = toRepoPath(resolve(dirname(context.filename), source.value));
      const why = layerFault(importer, target);
      if (why) context.report({ node: source, messageId: "crossing", data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
    };
  },
};

export default { rules: { layers: layerRule } };
