// The Debian packages that the window, its tests and the C# check need, and their install through
// apt-get, waiting while another program holds the package manager's lock (as one often does
// right after a machine starts).
import { spawn, spawnSync } from "node:child_process";

/** A set-up step that failed, with what the person at the keyboard can do about it. */
export class SetupError extends Error {
  /** @param {string} message @param {string} hint */
  constructor(message, hint) {
    super(message);
    this.name = "SetupError";
    this.hint = hint;
  }
}

/** The interface languages and the fontconfig language each one's text is looked up under. */
export const fontLanguages = {
  de: "de", en: "en", es: "es", fr: "fr", it: "it", pl: "pl", pt: "pt", tr: "tr", ru: "ru",
  ja: "ja", ko: "ko", zh: "zh-cn",
};

/** The Debian package with a font for each script: one Noto CJK package covers all three of ja, ko and zh. */
const fontPackage = (language) => (["ja", "ko", "zh"].includes(language) ? "fonts-noto-cjk" : "fonts-dejavu-core");

/** Whether a program is on the PATH. */
export function onPath(program, env = process.env) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", program], { stdio: "ignore", env }).status === 0;
}

/** The interface languages that no installed font covers (all of them where fontconfig is absent). */
export function languagesWithoutFont(env = process.env) {
  return Object.keys(fontLanguages).filter((language) => {
    const found = spawnSync("fc-list", [`:lang=${fontLanguages[language]}`, "family"], { encoding: "utf8", env });
    return found.status !== 0 || found.stdout.trim() === "";
  });
}

/**
 * The packages to install, from what is found: Chromium (unless another is named) with the fonts of
 * the twelve languages, the virtual display, xdotool (the window tests press real keys with it) and
 * Mono's C# compiler (the C# blocks of the Windows probes are compiled with it).
 * @param {{ has: (program: string) => boolean, ownChromium: boolean, languagesWithoutFont: () => string[] }} found
 */
export function wantedPackages({ has, ownChromium, languagesWithoutFont }) {
  const wanted = [];
  if (!ownChromium && !has("chromium")) wanted.push("chromium");
  for (const language of languagesWithoutFont()) {
    const font = fontPackage(language);
    if (!wanted.includes(font)) wanted.push(font);
  }
  if (!has("Xvfb")) wanted.push("xvfb");
  if (!has("xdotool")) wanted.push("xdotool");
  if (!has("mcs")) wanted.push("mono-mcs");
  return wanted;
}

const span = (ms) => (ms >= 60_000 ? `${Math.round(ms / 60_000)} minutes` : `${Math.round(ms / 1000)} seconds`);

const lockHeld = /Could not get lock|Unable to lock|Unable to acquire the dpkg frontend lock|is another process using it/i;

function runCaptured(program, args, env) {
  return new Promise((done) => {
    const child = spawn(program, args, { env, stdio: ["ignore", "inherit", "pipe"] });
    let errors = "";
    child.stderr.on("data", (chunk) => (errors += chunk));
    child.on("error", (error) => done({ status: null, errors: error.message }));
    child.on("close", (status) => done({ status, errors }));
  });
}

/** The last "E:" line of apt-get's errors, or its last line. */
function aptReason(errors) {
  const lines = errors.split("\n").map((line) => line.trim()).filter(Boolean);
  return [...lines].reverse().find((line) => line.startsWith("E:")) ?? lines.at(-1) ?? "no message";
}

/**
 * Runs apt-get with `args`; while the package manager's lock is held by another program it says so
 * once and tries again every `pauseMs`, for `waitMs` at most.
 */
export async function aptGet(args, { program = "apt-get", env = process.env, waitMs = 180_000, pauseMs = 5_000, say = console.log } = {}) {
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    const { status, errors } = await runCaptured(program, args, env);
    if (status === 0) return;
    if (!lockHeld.test(errors)) {
      throw new SetupError(`apt-get ${args.join(" ")} failed: ${aptReason(errors)}`, "check the network and the machine's package sources (apt-get update), then run it again");
    }
    if (Date.now() + pauseMs > deadline) {
      throw new SetupError(`the system's package manager stayed busy for ${span(waitMs)}`, "wait until the other installation ends (or restart the machine), then run it again");
    }
    if (!told) {
      say(`The system's package manager is busy with another installation; waiting for it (${span(waitMs)} at most)…`);
      told = true;
    }
    await new Promise((wake) => setTimeout(wake, pauseMs));
  }
}

/** Installs `packages` from Debian's packages, refreshing the package lists first. */
export async function aptInstall(packages, options = {}) {
  const env = { ...(options.env ?? process.env), DEBIAN_FRONTEND: "noninteractive" };
  await aptGet(["update", "-qq"], { ...options, env });
  await aptGet(["install", "-y", "-qq", "--no-install-recommends", ...packages], { ...options, env });
}
