// The shell's own start with an empty page, as a program of its own: Node, the browser driver
// loaded the way the shell loads it, and Chromium with the shell's launch options showing
// about:blank. Prints the wall-clock time (ms since the epoch) at which the empty page had loaded.
import { createRequire } from "node:module";

const [program, profile, options] = process.argv.slice(2);
const { chromium } = createRequire(import.meta.url)("playwright-core");
const context = await chromium.launchPersistentContext(profile, {
  executablePath: program,
  ...JSON.parse(options),
});
const page = context.pages()[0] ?? (await context.newPage());
await page.goto("about:blank");
console.log(performance.timeOrigin + performance.now());
await context.close();
