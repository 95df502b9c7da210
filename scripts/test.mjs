// `npm test`: installs what is missing, then type-checks, lints and runs every test at the same
// time, each in a process of its own. The tests report as they run; each check's output is shown
// once it ends. Arguments go to the test runner (a file, a project, a name filter).
import { spawn, spawnSync } from "node:child_process";
import { setPriority } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const modules = join(root, "node_modules");

const setup = spawnSync(process.execPath, [join(root, "scripts", "setup.mjs")], { cwd: root, stdio: "inherit" });
if (setup.status !== 0) process.exit(setup.status ?? 1);

const tsc = join(modules, "typescript", "bin", "tsc");
const checks = [
  { name: "type check of the main process", args: [tsc, "-p", "tsconfig.main.json"] },
  { name: "type check of the page", args: [tsc, "-p", "tsconfig.page.json"] },
  { name: "type check of the tests and tools", args: [tsc, "-p", "tsconfig.json"] },
  { name: "lint", args: [join(modules, "eslint", "bin", "eslint.js"), "--max-warnings", "0", "."] },
];

function runCheck({ name, args }) {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    // The checks take the processor time the tests leave, so the tests' own time limits hold.
    try {
      setPriority(child.pid, 10);
    } catch {
      // Where priorities cannot be set the checks run at the tests' priority: slower, not wrong.
    }
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("close", (code) => {
      process.stdout.write(code === 0 ? `✓ ${name}\n` : `✗ ${name} failed:\n${output}\n`);
      done(code === 0);
    });
  });
}

function runTests() {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(modules, "vitest", "vitest.mjs"), "run", ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
    child.on("close", (code) => done(code === 0));
  });
}

const results = await Promise.all([runTests(), ...checks.map(runCheck)]);
const failed = results.filter((ok) => !ok).length;
if (failed > 0) {
  console.error(`${failed} of the ${results.length} parts of the test run failed`);
  process.exit(1);
}
