/**
 * Opens a visible Chromium app window, moves it, and prints what the browser and the X11 tools
 * report about the screen, the bounds and the window's class and name.
 */
const { chromium } = require("playwright-core");
(async () => {
  const ctx = await chromium.launchPersistentContext("/tmp/probe-prof", { executablePath: "/usr/bin/chromium", headless: false, viewport: null, ignoreDefaultArgs: ["--enable-automation"], args: ["--app=data:text/html,<title>Zorvane</title>", "--class=Zorvane"] });
  const page = ctx.pages()[0];
  const s = await ctx.newCDPSession(page);
  // A rejected call is printed as text, so the steps after it still run.
  console.log(JSON.stringify(await s.send("Emulation.getScreenInfos").catch(e => String(e))));
  console.log(JSON.stringify(await page.evaluate(() => [screen.availLeft, screen.availTop, screen.availWidth, screen.availHeight, screenX, screenY, outerWidth, outerHeight])));
  const { windowId } = await s.send("Browser.getWindowForTarget");
  // The bounds are read back below because the resulting position can differ from the requested
  // 3000, 2000.
  await s.send("Browser.setWindowBounds", { windowId, bounds: { left: 3000, top: 2000, width: 1500, height: 920 } });
  console.log(JSON.stringify(await s.send("Browser.getWindowBounds", { windowId })));
  await new Promise(r => setTimeout(r, 500));
  console.log(require("child_process").execFileSync("sh", ["-c", "xdotool search --class Zorvane; for w in $(xdotool search --name Zorvane); do xprop -id $w WM_CLASS WM_NAME; done"], { encoding: "utf8" }));
  await ctx.close();
})();
