// Draws the page's pictures (logo, store stand-ins, the translate mask) from the SVG sources
// below into renderer/assets/ with Chromium. Run by hand after changing a drawing:
//   node --import tsx scripts/render-assets.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium-path";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "renderer", "assets");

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
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect x="2" y="2" width="60" height="60" rx="14" fill="${background}"/>
  <rect x="2" y="2" width="60" height="60" rx="14" fill="none" stroke="rgba(255,255,255,.18)" stroke-width="2"/>
  <text x="32" y="44" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34" fill="${foreground}">${letter}</text>
</svg>`;
}

const stores: Record<string, string> = {
  "steam.png": storeTile("#22406b", "#d6e6ff", "S"),
  "epic-games.png": storeTile("#2b2b2e", "#f2f2f2", "E"),
  "gog.png": storeTile("#5a2d82", "#f1e3ff", "G"),
  "riot-games.png": storeTile("#b3232f", "#fff0f0", "R"),
  "battle-net.png": storeTile("#1465b8", "#e3f1ff", "B"),
  "ubisoft-connect.png": storeTile("#2a49a8", "#e8edff", "U"),
  "xbox.png": storeTile("#1d7a2c", "#e6ffe9", "X"),
};

const translation = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <path d="M6 8h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 8v-8H6a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4Z" fill="#fff"/>
  <path d="M17 28 21.5 14h3L29 28h-4l-1-3.4h-5.2L17.8 28Zm2.7-6.4h3.5L21.5 16Z" fill="#000"/>
  <path d="M44 24h14a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4h-3v8l-9-8h-2a4 4 0 0 1-4-4V38h4a6 6 0 0 0 6-6v-8Z" fill="#fff"/>
  <path d="M46 31h12v3h-4.6c-.6 3.4-2 6.2-4.2 8.4 1.4.9 3 1.6 4.8 2l-1 2.8c-2.2-.6-4.2-1.5-5.9-2.8-1.6 1.2-3.6 2.1-5.9 2.8l-1-2.7c1.8-.5 3.3-1.2 4.6-2a13 13 0 0 1-3-5.5h3.1c.5 1.5 1.3 2.7 2.3 3.7 1.4-1.6 2.3-3.5 2.7-5.7H46Z" fill="#000"/>
</svg>`;

const pictures: [file: string, svg: string, size: number][] = [
  ["logo.png", logo, 128],
  ...Object.entries(stores).map(([file, svg]): [string, string, number] => [file, svg, 64]),
  ["icons/translation.png", translation, 64],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  for (const [file, svg, size] of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${size}" height="${size}" `)}</body></html>`);
    writeFileSync(join(assets, file), await page.screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
