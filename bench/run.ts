// Runs every benchmark module of this folder and prints one line per figure.
// Exits non-zero when a figure is over its budget.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BenchFigure, formatFigure } from "./bench-kit";

const folder = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const modules = readdirSync(folder)
  .filter((name) => name.endsWith("-bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let over = 0;
for (const name of modules) {
  const module = (await import(pathToFileURL(join(folder, name)).href)) as { default: () => Promise<BenchFigure[]> };
  for (const figure of await module.default()) {
    console.log(formatFigure(figure));
    if (figure.ratio > figure.budget) over++;
  }
}
if (modules.length === 0) console.log("no benchmarks found");
process.exit(over > 0 ? 1 : 0);
