// Installs what the application and its tests need and is missing: the npm packages
// (npm ci when node_modules is absent or older than the lock file) and, where the
// machine allows it, Debian's chromium, xvfb and xdotool (the window tests press real keys with it).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function run(program, args) {
  const result = spawnSync(program, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`${program} ${args.join(" ")} failed (${result.status ?? result.signal})`);
}

function onPath(program) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", program], { stdio: "ignore" }).status === 0;
}

function npmPackagesCurrent() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(join(root, "package-lock.json")).mtimeMs;
}

if (!npmPackagesCurrent()) {
  console.log("Installing npm packages (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

const wanted = [];
if (!onPath("chromium") && !process.env.ZV_CHROMIUM) wanted.push("chromium");
if (!onPath("Xvfb")) wanted.push("xvfb");
if (!onPath("xdotool")) wanted.push("xdotool");
if (wanted.length > 0 && process.platform === "linux") {
  const root = process.getuid?.() === 0;
  if (root && onPath("apt-get")) {
    console.log(`Installing ${wanted.join(", ")} from Debian's packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...wanted], { stdio: "inherit", env });
  } else {
    console.warn(`Missing ${wanted.join(", ")}: install them (sudo apt-get install ${wanted.join(" ")}) to run the window and its browser tests.`);
  }
}
