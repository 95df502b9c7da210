// Portrait covers drawn for the demo games: a sky, one of three scenes and the title in a pixel
// font. The same title and scene always give the same picture.
import { encodeJpeg } from "./jpeg-encoder";
import { glyphHeight, glyphOf, glyphWidth } from "./pixel-font";

/**
 * Besides choosing the painter, the scene is part of the random seed, so changing it moves the
 * stars too.
 */
export type CoverScene = "ridges" | "skyline" | "planet";

interface CoverRequest {
  title: string;
  /** Base hue of the palette, 0 to 360. */
  hue: number;
  scene: CoverScene;
  /**
   * Defaults to 300, and the height to one and a half times the width: 300 by 450.
   */
  width?: number;
  height?: number;
}

type Color = [number, number, number];

/**
 * Converts degrees and percentages to channels from 0 to 255, left unrounded for blending. For hue
 * 0, saturation 100, lightness 50, q is 1 and p is 0, which gives pure red.
 */
function hsl(hue: number, saturation: number, lightness: number): Color {
  // The double remainder also wraps negative hues: -30 becomes 330. Painters can therefore add
  // offsets to the hue without wrapping it themselves.
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  const channel = (offset: number): number => {
    // Adding 1 keeps the value positive for blue, whose offset is -1/3.
    const t = (h + offset + 1) % 1;
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

/** A small deterministic random source, so a cover never changes between runs. */
function randomFrom(text: string): () => number {
  let state = 2166136261;
  // Math.imul keeps the low 32 bits of the product exact, which an ordinary multiplication of
  // numbers this large would not.
  for (const character of text) state = Math.imul(state ^ character.charCodeAt(0), 16777619);
  return () => {
    state = Math.imul(state ^ (state >>> 15), 2246822507);
    state = Math.imul(state ^ (state >>> 13), 3266489909);
    state ^= state >>> 16;
    // Read as unsigned and divided by 2^32, the result is at least 0 and below 1, so flooring
    // random() * width gives a column inside the canvas.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * Holds the picture as floating-point RGB, so that many faint layers can be stacked without
 * rounding errors; rgb() rounds once at the end.
 */
class Canvas {
  readonly pixels: Float64Array;
  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Float64Array(width * height * 3);
  }

  /**
   * Pixels outside the canvas are dropped here, which lets painters loop past the edges.
   * Coordinates must be whole numbers because they form an array index.
   */
  blend(x: number, y: number, color: Color, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, alpha);
    const offset = (y * this.width + x) * 3;
    for (let channel = 0; channel < 3; channel++) {
      // A channel at 100 blended with 200 at alpha 0.25 becomes 125.
      this.pixels[offset + channel] = this.pixels[offset + channel]! * (1 - a) + color[channel]! * a;
    }
  }

  rgb(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    // A Uint8Array would cut off fractions and wrap 256 to 0, so values are rounded and clamped
    // first.
    for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i]!)));
    return out;
  }
}

const mix = (a: Color, b: Color, t: number): Color => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
/** Edge coverage of a signed distance in pixels: a one-pixel soft edge. */
const coverage = (distance: number): number => Math.max(0, Math.min(1, 0.5 - distance));

/**
 * Must run before the scene painters, because it covers every pixel at full strength.
 */
function paintSky(canvas: Canvas, hue: number, random: () => number): void {
  const top = hsl(hue + 220, 55, 9);
  const bottom = hsl(hue, 75, 52);
  for (let y = 0; y < canvas.height; y++) {
    // The exponent keeps the upper sky dark for longer: halfway down, only about 38% of the bottom
    // colour is mixed in.
    const color = mix(top, bottom, Math.pow(y / canvas.height, 1.4));
    for (let x = 0; x < canvas.width; x++) canvas.blend(x, y, color, 1);
  }
  // A 300 by 450 cover gets 75 stars. Each takes three random numbers, so the canvas size also
  // changes which numbers the scene painter receives.
  const starCount = Math.round((canvas.width * canvas.height) / 1800);
  for (let i = 0; i < starCount; i++) {
    const x = Math.floor(random() * canvas.width);
    const y = Math.floor(random() * canvas.height * 0.55);
    canvas.blend(x, y, [255, 250, 235], 0.35 + random() * 0.6);
  }
}

function paintDisc(canvas: Canvas, cx: number, cy: number, radius: number, color: Color, striped: boolean): void {
  // A soft glow first, then the disc over it.
  const reach = radius * 1.8;
  for (let y = Math.floor(cy - reach); y <= cy + reach; y++) {
    for (let x = Math.floor(cx - reach); x <= cx + reach; x++) {
      const distance = Math.hypot(x - cx, y - cy);
      // The glow starts at 0.14 on the rim and fades with the square of the distance; midway to
      // its outer limit it is 0.035.
      if (distance > radius) canvas.blend(x, y, color, 0.14 * Math.max(0, 1 - (distance - radius) / (reach - radius)) ** 2);
    }
  }
  // The two extra pixels leave room for the soft edge outside the radius.
  for (let y = Math.floor(cy - radius - 2); y <= cy + radius + 2; y++) {
    for (let x = Math.floor(cx - radius - 2); x <= cx + radius + 2; x++) {
      let alpha = coverage(Math.hypot(x - cx, y - cy) - radius);
      // Bands cut into the lower half give the disc its setting-sun look.
      if (striped && y > cy && Math.floor((y - cy) / 7) % 2 === 1) alpha *= 0.15;
      // Tints the top of the disc up to 30% towards white, fading to nothing at the centre's
      // height.
      canvas.blend(x, y, mix(color, [255, 255, 255], Math.max(0, (cy - y) / radius) * 0.3), alpha);
    }
  }
}

function paintRidges(canvas: Canvas, hue: number, random: () => number): void {
  const { width, height } = canvas;
  paintDisc(canvas, width * (0.3 + random() * 0.4), height * 0.42, width * 0.24, hsl(hue + 30, 90, 68), true);
  // Layers go from far to near, each lower and darker than the last, so a later one must be
  // painted over the earlier ones.
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.58 + layer * 0.1);
    const color = hsl(hue + 200 + layer * 10, 45, 22 - layer * 6);
    const phase = random() * 10;
    const roughness = 0.02 + random() * 0.02;
    for (let x = 0; x < width; x++) {
      // The absolute sine raises peaks of up to 9% of the height with sharp valleys between them;
      // the faster wave adds up to 2% either way.
      const ridge = base - Math.abs(Math.sin(x * roughness + phase)) * height * 0.09 - Math.sin(x * roughness * 3.7 + phase) * height * 0.02;
      // Softens only the top edge: with the ridge at 100.3, row 100 gets alpha 0.2 and row 101 is
      // solid.
      for (let y = Math.floor(ridge); y < height; y++) canvas.blend(x, y, color, coverage(ridge - y));
    }
  }
}

function paintSkyline(canvas: Canvas, hue: number, random: () => number): void {
  const { width, height } = canvas;
  paintDisc(canvas, width * (0.25 + random() * 0.5), height * 0.3, width * 0.16, hsl(hue + 160, 80, 75), false);
  for (let layer = 0; layer < 2; layer++) {
    const color = hsl(hue + 230, 40, 16 - layer * 7);
    const windowColor = hsl(hue + 40, 95, 70);
    // Starting up to 19 pixels left of the canvas lets the edge cut through the first building.
    let x = -Math.floor(random() * 20);
    while (x < width) {
      const buildingWidth = 18 + Math.floor(random() * 34);
      const top = height * (0.45 + layer * 0.12) + random() * height * 0.18;
      for (let px = x; px < x + buildingWidth; px++) {
        for (let y = Math.floor(top); y < height; y++) {
          canvas.blend(px, y, color, 1);
          // Windows may appear in the last three of every seven columns and of every nine rows,
          // and about 40% of those pixels light up. The random number is drawn only there, but for
          // both layers, so reordering these conditions or testing the layer first would change
          // the picture.
          const lit = (px - x) % 7 > 3 && (y - Math.floor(top)) % 9 > 5 && random() > 0.6;
          if (layer === 1 && lit) canvas.blend(px, y, windowColor, 0.85);
        }
      }
      x += buildingWidth + Math.floor(random() * 4);
    }
  }
}

function paintPlanet(canvas: Canvas, hue: number, random: () => number): void {
  const { width, height } = canvas;
  const cx = width * (0.35 + random() * 0.3);
  const cy = height * 0.4;
  const radius = width * 0.3;
  const body = hsl(hue + 140, 60, 55);
  const shade = hsl(hue + 200, 55, 18);
  const ring = hsl(hue + 60, 85, 72);
  const tilt = 0.35;
  /** The ring's strength at a pixel and whether that part of the ring lies behind the planet. */
  const ringAt = (x: number, y: number): { alpha: number; behind: boolean } => {
    const dx = x - cx;
    const dy = y - cy;
    const rx = dx * Math.cos(tilt) + dy * Math.sin(tilt);
    const ry = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
    // After turning the pixel into the ring's tilted axes, r is 1 along the middle of the ring.
    // Strength drops to zero about 0.07 to either side.
    const r = Math.hypot(rx / (radius * 1.7), ry / (radius * 0.38));
    return { alpha: Math.max(0, 1 - Math.abs(r - 1) * 14), behind: ry < 0 };
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const ringHere = ringAt(x, y);
      // The far half of the ring goes under the body and the near half over it, so the body has to
      // be blended between the two.
      if (ringHere.behind) canvas.blend(x, y, ring, ringHere.alpha * 0.8);
      // Light comes from the upper left: it is 0.55 at the centre and falls as dx + dy grows.
      const light = Math.max(0, Math.min(1, 0.55 - (dx + dy) / (radius * 2.2)));
      const band = Math.sin((dy / radius) * 9 + Math.sin(dx / radius) * 1.5) * 0.08;
      canvas.blend(x, y, mix(shade, body, Math.max(0, Math.min(1, light + band))), coverage(Math.hypot(dx, dy) - radius));
      if (!ringHere.behind) canvas.blend(x, y, ring, ringHere.alpha * 0.9);
    }
  }
  for (let x = 0; x < width; x++) {
    // Drawing a new phase for each column makes the dune's edge jagged instead of a smooth wave.
    const dune = height * 0.82 - Math.sin(x * 0.018 + random()) * height * 0.03;
    for (let y = Math.floor(dune); y < height; y++) canvas.blend(x, y, hsl(hue + 220, 35, 10), coverage(dune - y));
  }
}

/** Breaks a title into lines of at most `perLine` characters, at blanks where it can. */
function titleLines(title: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of title.trim().split(/\s+/)) {
    let rest = word;
    // Cuts a word too long for a line, so perLine must be at least 1 or this loop would not end.
    // With perLine 5, "a abcdefgh ij" gives "a", "abcde", "fgh", "ij".
    while (rest.length > perLine) {
      if (line) lines.push(line);
      line = "";
      lines.push(rest.slice(0, perLine));
      rest = rest.slice(perLine);
    }
    if (!line) line = rest;
    else if (line.length + 1 + rest.length <= perLine) line += ` ${rest}`;
    else {
      lines.push(line);
      line = rest;
    }
  }
  // A blank title leaves the line empty and so yields no lines at all.
  if (line) lines.push(line);
  return lines;
}

function paintTitle(canvas: Canvas, title: string, hue: number): void {
  const { width, height } = canvas;
  const margin = Math.round(width * 0.07);
  let scale = Math.max(2, Math.floor(width / 75));
  let lines = titleLines(title, Math.floor((width - margin * 2) / ((glyphWidth + 1) * scale)));
  // A long title gets one try at a smaller scale, but not below 2; whatever still exceeds four
  // lines is dropped.
  if (lines.length > 3) {
    scale = Math.max(2, scale - 1);
    lines = titleLines(title, Math.floor((width - margin * 2) / ((glyphWidth + 1) * scale)));
  }
  lines = lines.slice(0, 4);
  const lineHeight = (glyphHeight + 3) * scale;
  const blockTop = height - margin - lines.length * lineHeight;
  // A dark veil behind the text keeps it readable over any scene.
  for (let y = Math.floor(blockTop - margin * 1.5); y < height; y++) {
    const alpha = Math.min(0.78, ((y - (blockTop - margin * 1.5)) / (margin * 2.5)) * 0.78);
    for (let x = 0; x < width; x++) canvas.blend(x, y, [8, 8, 16], alpha);
  }
  const ink = hsl(hue + 40, 95, 88);
  const shadow = hsl(hue + 250, 70, 12);
  lines.forEach((line, index) => {
    // Characters without a glyph are removed before the width is measured, so the line stays
    // centred.
    const glyphs = [...line].map(glyphOf).filter((glyph): glyph is boolean[][] => glyph !== null);
    const lineWidth = glyphs.length * (glyphWidth + 1) * scale - scale;
    const left = Math.round((width - lineWidth) / 2);
    const top = blockTop + index * lineHeight;
    // The whole line's shadow is painted before its ink, otherwise one letter's shadow could
    // darken its neighbour. At scale 4 the shadow is shifted by 2 pixels.
    for (const [pass, color, offset] of [[0, shadow, scale >> 1 || 1], [1, ink, 0]] as const) {
      glyphs.forEach((glyph, position) => {
        glyph.forEach((row, gy) =>
          row.forEach((on, gx) => {
            if (!on) return;
            for (let sy = 0; sy < scale; sy++) {
              for (let sx = 0; sx < scale; sx++) {
                const x = left + position * (glyphWidth + 1) * scale + gx * scale + sx + offset;
                canvas.blend(x, top + gy * scale + sy + offset, color, pass === 0 ? 0.8 : 1);
              }
            }
          }),
        );
      });
    }
  });
}

/** The cover's pixels (RGB, 3 bytes a pixel). */
function drawCover(request: CoverRequest): { rgb: Uint8Array; width: number; height: number } {
  const width = request.width ?? 300;
  const height = request.height ?? Math.round(width * 1.5);
  const canvas = new Canvas(width, height);
  const random = randomFrom(`${request.scene}|${request.title}`);
  // Sky and scene draw from the same random source, so their order is part of the picture. The
  // title comes last and uses no random numbers.
  paintSky(canvas, request.hue, random);
  if (request.scene === "ridges") paintRidges(canvas, request.hue, random);
  else if (request.scene === "skyline") paintSkyline(canvas, request.hue, random);
  else paintPlanet(canvas, request.hue, random);
  paintTitle(canvas, request.title, request.hue);
  return { rgb: canvas.rgb(), width, height };
}

/**
 * Callers asking for the same cover share one array, so they must not write into it.
 */
const drawnCovers = new Map<string, Uint8Array>();

/** The cover as a JPEG file; drawn once a process, since every demo start and test asks again. */
export function coverJpeg(request: CoverRequest): Uint8Array {
  // A left-out size is written as null, so asking for width 300 explicitly makes a separate entry
  // for the same picture.
  const key = JSON.stringify([request.title, request.hue, request.scene, request.width, request.height]);
  let jpeg = drawnCovers.get(key);
  if (!jpeg) {
    const { rgb, width, height } = drawCover(request);
    jpeg = encodeJpeg(rgb, width, height);
    drawnCovers.set(key, jpeg);
  }
  return jpeg;
}

/** A landscape picture of the same scene without the title, for screenshots in the details. */
export function sceneJpeg(request: Omit<CoverRequest, "width" | "height">, width = 480, height = 270): Uint8Array {
  const canvas = new Canvas(width, height);
  // The added suffix gives the screenshot a different random sequence from the cover's. Unlike
  // covers, it is drawn anew on each call.
  const random = randomFrom(`${request.scene}|${request.title}|shot`);
  paintSky(canvas, request.hue, random);
  if (request.scene === "ridges") paintRidges(canvas, request.hue, random);
  else if (request.scene === "skyline") paintSkyline(canvas, request.hue, random);
  else paintPlanet(canvas, request.hue, random);
  return encodeJpeg(canvas.rgb(), width, height);
}
