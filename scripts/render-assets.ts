// Draws the page's pictures (logo, store stand-ins, the translate mask, the shipped catalogue
// covers) from the SVG sources below into renderer/assets/ with Chromium. Run by hand after
// changing a drawing:
//   node --import tsx scripts/render-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium-path";

/**
 * Resolved from the script's own place, so the pictures land in the same folder wherever the
 * command is run.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "renderer", "assets");

/**
 * The smaller dark hexagon covers the middle of the larger one and leaves a coloured rim. The
 * gradient is fitted to each shape's own box, so the letter runs through all its colours by
 * itself. Drawn on a 64-unit grid and written at 128 pixels, each unit becomes two pixels.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#a48bff"/><stop offset="0.55" stop-color="#5c8dff"/><stop offset="1" stop-color="#3fc8ff"/>
    </linearGradient>
  </defs>
  <path d="M32 3 57 17.5v29L32 61 7 46.5v-29Z" fill="url(#g)"/>
  <path d="M32 8.5 52 20v24L32 55.5 12 44V20Z" fill="#0d1020"/>
  <path d="M20 21h24v5L28.5 38H44v5H20v-5l15.5-12H20Z" fill="url(#g)"/>
</svg>`;

/** A store stand-in: a rounded tile in a colour of our choosing with a plain initial. */
function storeTile(background: string, foreground: string, letter: string): string {
  // The border is 2 wide and centred on the tile's edge, so it reaches from 1 to 63 and stays
  // inside the 64-unit view. `letter` goes into the markup unescaped, so `&` or `<` would need
  // escaping by the caller.
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect x="2" y="2" width="60" height="60" rx="14" fill="${background}"/>
  <rect x="2" y="2" width="60" height="60" rx="14" fill="none" stroke="rgba(255,255,255,.18)" stroke-width="2"/>
  <text x="32" y="44" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34" fill="${foreground}">${letter}</text>
</svg>`;
}

/**
 * The keys are file names directly under the assets folder; each tile is written at 64 by 64.
 */
const stores: Record<string, string> = {
  "steam.png": storeTile("#22406b", "#d6e6ff", "S"),
  "epic-games.png": storeTile("#2b2b2e", "#f2f2f2", "E"),
  "gog.png": storeTile("#5a2d82", "#f1e3ff", "G"),
  "riot-games.png": storeTile("#b3232f", "#fff0f0", "R"),
  "battle-net.png": storeTile("#1465b8", "#e3f1ff", "B"),
  "ubisoft-connect.png": storeTile("#2a49a8", "#e8edff", "U"),
  "xbox.png": storeTile("#1d7a2c", "#e6ffe9", "X"),
};

/**
 * The glyphs are painted black on the white bubbles, not cut out of them. In the PNG's alpha
 * channel they are as opaque as the bubbles, and only brightness tells the two apart.
 */
const translation = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <path d="M6 8h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 8v-8H6a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4Z" fill="#fff"/>
  <path d="M17 28 21.5 14h3L29 28h-4l-1-3.4h-5.2L17.8 28Zm2.7-6.4h3.5L21.5 16Z" fill="#000"/>
  <path d="M44 24h14a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4h-3v8l-9-8h-2a4 4 0 0 1-4-4V38h4a6 6 0 0 0 6-6v-8Z" fill="#fff"/>
  <path d="M46 31h12v3h-4.6c-.6 3.4-2 6.2-4.2 8.4 1.4.9 3 1.6 4.8 2l-1 2.8c-2.2-.6-4.2-1.5-5.9-2.8-1.6 1.2-3.6 2.1-5.9 2.8l-1-2.7c1.8-.5 3.3-1.2 4.6-2a13 13 0 0 1-3-5.5h3.1c.5 1.5 1.3 2.7 2.3 3.7 1.4-1.6 2.3-3.5 2.7-5.7H46Z" fill="#000"/>
</svg>`;

/**
 * A catalogue game's cover of our own: two bold shapes meeting on a split sky and the title,
 * in a 2:3 frame. No store's artwork.
 */
function catalogueCover(title: string, from: string, to: string, left: string, right: string): string {
  // Later shapes cover earlier ones, so the dark floor comes after the figures and the title last,
  // to stay readable. The two side panels leave a slanted strip of sky between them, from x 360 to
  // 430 at the top and 170 to 250 at the bottom. `paint-order` puts the outline under the letters,
  // so it does not thin them. SVG text does not wrap: at size 150 a title much longer than "2XKO"
  // would run out of the 600-wide frame.
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".8"/>
    </linearGradient>
  </defs>
  <rect width="600" height="900" fill="url(#sky)"/>
  <path d="M0 0H360L170 900H0Z" fill="${left}" opacity=".55"/>
  <path d="M600 900H250L430 0H600Z" fill="${right}" opacity=".5"/>
  <circle cx="300" cy="380" r="260" fill="url(#glow)"/>
  <path d="M70 640 210 250 275 300 240 420 300 380 330 470Z" fill="#0c0a16"/>
  <path d="M530 640 390 250 325 300 360 420 300 380 270 470Z" fill="#16101c"/>
  <path d="M300 300 318 360 378 362 330 398 348 458 300 422 252 458 270 398 222 362 282 360Z" fill="#fff6d8"/>
  <rect y="560" width="600" height="340" fill="url(#floor)"/>
  <text x="300" y="800" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="150"
    letter-spacing="6" fill="#fff" stroke="#0c0a16" stroke-width="8" paint-order="stroke">${title}</text>
</svg>`;
}

/** File, drawing, width and height; a ".jpg" file is written as a JPEG without transparency. */
const pictures: [file: string, svg: string, width: number, height: number][] = [
  ["logo.png", logo, 128, 128],
  ...Object.entries(stores).map(([file, svg]): [string, string, number, number] => [file, svg, 64, 64]),
  ["icons/translation.png", translation, 64, 64],
  // The covers that the Riot Games catalogue names as shipped with the application.
  ["covers/riot-lion.jpg", catalogueCover("2XKO", "#2a0f4a", "#ff6a3d", "#5b2bd6", "#ffb347"), 600, 900],
];

/**
 * Launched before the `try`, since there is nothing to close if the launch itself fails.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  for (const [file, svg, width, height] of pictures) {
    // The screenshot takes the viewport and no more, so this sets the size of the written picture.
    // One page is reused, and it must be resized before each drawing.
    await page.setViewportSize({ width, height });
    // Only the first `<svg ` is replaced, which is the root element. The logo gets `width="128"
    // height="128"` while its `viewBox` stays at 64, so it is scaled up as a vector and stays
    // sharp. Without the zero margin the body's default one would shift the drawing.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${width}" height="${height}" `)}</body></html>`);
    const target = join(assets, file);
    // Creates `icons/` and `covers/` on the first run and does nothing where they exist.
    mkdirSync(dirname(target), { recursive: true });
    const jpeg = file.endsWith(".jpg");
    // JPEG has no transparency, so `omitBackground` is for the PNGs alone, whose corners would
    // otherwise be white. `quality` in turn applies only to the JPEG.
    writeFileSync(target, await page.screenshot(jpeg ? { type: "jpeg", quality: 88 } : { omitBackground: true }));
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind; pictures written before
  // the failure stay.
  await browser.close();
}
