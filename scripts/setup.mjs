// Installs what the application and its tests need and is missing: the npm packages (npm ci when
// node_modules is absent or older than the lock file) and, where the machine allows it, the Debian
// packages of scripts/system-packages.mjs. A failure ends in one line that says what to do.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SetupError, aptInstall, languagesWithoutFont, onPath, wantedPackages } from "./system-packages.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function npmPackagesCurrent() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return false;
  return statSync(marker).mtimeMs >= statSync(join(root, "package-lock.json")).mtimeMs;
}

async function setUp() {
  if (!npmPackagesCurrent()) {
    console.log("Installing npm packages (npm ci)…");
    const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
    if (result.status !== 0) {
      throw new SetupError(`npm ci failed (${result.error?.message ?? result.status ?? result.signal})`, "check the network connection and run npm ci in the project folder");
    }
  }
  if (process.platform !== "linux") return;
  const wanted = wantedPackages({ has: (program) => onPath(program), ownChromium: Boolean(process.env.ZV_CHROMIUM), languagesWithoutFont });
  if (wanted.length === 0) return;
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log(`Installing ${wanted.join(", ")} from Debian's packages…`);
    await aptInstall(wanted);
  } else {
    console.warn(`Missing ${wanted.join(", ")}: install them (sudo apt-get install ${wanted.join(" ")}) to run the window and its browser tests.`);
  }
}

try {
  await setUp();
} catch (error) {
  const hint = error instanceof SetupError ? error.hint : "run npm run setup again, and if it fails the same way, report this line";
  console.error(`Set-up failed: ${error instanceof Error ? error.message : String(error)}; ${hint}.`);
  process.exit(1);
}
