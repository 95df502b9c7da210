// The page's icons: one closed path each on a 24 by 24 grid, filled with the even-odd rule
// (overlapping sub-paths cut holes). Geometric ones are built from a few shape helpers.

const n = (value: number) => Number(value.toFixed(2));

/**
 * Coordinates are absolute and rounded to two decimals: [1, 2], [3, 2], [3, 4] gives "M1 2L3 2L3
 * 4Z".
 */
function polygon(points: readonly (readonly [number, number])[]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`;
}

/**
 * Starts at the leftmost point and draws two half turns, because an SVG arc that ends where it
 * starts draws nothing. circle(12, 12, 2) gives "M10 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z".
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${r} ${r} 0 1 0 ${n(2 * r)} 0a${r} ${r} 0 1 0 ${n(-2 * r)} 0Z`;
}

/**
 * Three sides are relative moves and Z draws the left one: rect(9, 11, 11.5, 2) gives "M9
 * 11h11.5v2h-11.5Z".
 */
function rect(x: number, y: number, w: number, h: number): string {
  return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
}

/**
 * Runs clockwise from the end of the top left corner, alternating straight sides and quarter arcs.
 * Each straight side is shortened by two radii, so a 7.5 wide box with radius 1.6 has a top of
 * 4.3. The radius must not exceed half the shorter side, or the straight parts turn negative and
 * the outline doubles back.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}a${r} ${r} 0 0 1 ${r} ${r}v${n(h - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${r}h${n(2 * r - w)}a${r} ${r} 0 0 1 ${-r} ${-r}v${n(2 * r - h)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;
/**
 * The point at an angle on a circle. SVG's y axis points down, so growing angles turn clockwise:
 * at(12, 12, 10, 90) lies at the bottom, at about [12, 22].
 */
const at = (cx: number, cy: number, r: number, degrees: number): [number, number] => [cx + r * Math.cos(rad(degrees)), cy + r * Math.sin(rad(degrees))];

/** A band between two radii from one angle to another, clockwise (0 degrees = 3 o'clock). */
function arcBand(cx: number, cy: number, outer: number, inner: number, from: number, to: number): string {
  // Without this flag SVG would take the short way round. The power icon's band from -60 to 240
  // spans 300 degrees and needs 1; the lock's, from 180 to 360, is exactly half a turn and gets 0.
  // The end angle must be the larger one, less than a full turn ahead.
  const large = to - from > 180 ? 1 : 0;
  const [ox0, oy0] = at(cx, cy, outer, from);
  const [ox1, oy1] = at(cx, cy, outer, to);
  const [ix1, iy1] = at(cx, cy, inner, to);
  const [ix0, iy0] = at(cx, cy, inner, from);
  // The outer arc runs clockwise (sweep 1), a line steps inwards, and the inner arc runs back
  // (sweep 0), so the outline closes without crossing itself.
  return `M${n(ox0)} ${n(oy0)}A${outer} ${outer} 0 ${large} 1 ${n(ox1)} ${n(oy1)}L${n(ix1)} ${n(iy1)}A${inner} ${inner} 0 ${large} 0 ${n(ix0)} ${n(iy0)}Z`;
}

/** A straight bar of the given width between two points. */
function bar(x1: number, y1: number, x2: number, y2: number, width: number): string {
  // The offset is half the width at right angles to the bar. From (0, 0) to (10, 0) with width 2,
  // dx is 0 and dy is -1, which gives corners at y -1 and y 1. The two points must differ, since a
  // length of 0 puts NaN in the path.
  const length = Math.hypot(x2 - x1, y2 - y1);
  const dx = ((y2 - y1) / length) * (width / 2);
  const dy = (-(x2 - x1) / length) * (width / 2);
  return polygon([
    [x1 + dx, y1 + dy],
    [x2 + dx, y2 + dy],
    [x2 - dx, y2 - dy],
    [x1 - dx, y1 - dy],
  ]);
}

/**
 * Ten corners, 36 degrees apart, take the outer and inner radius in turn. Starting at -90 degrees
 * puts the first tip at the top.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) points.push(at(cx, cy, i % 2 === 0 ? outer : inner, -90 + i * 36));
  return polygon(points);
}

/** A curved arrow: a band ending in a head that points clockwise. */
function curvedArrow(cx: number, cy: number, r: number, from: number, to: number): string {
  const [tx, ty] = at(cx, cy, r, to);
  // The unit vector along the circle in the direction of growing angles. At 0 degrees it is [0,
  // 1], straight down, which is clockwise at 3 o'clock.
  const tangent: [number, number] = [-Math.sin(rad(to)), Math.cos(rad(to))];
  // The head is 6 units broad at its base against the band's 2, and its tip lies 3.6 units ahead.
  // The base sits on the radius line where the band stops, so the shapes meet without overlapping;
  // the even-odd rule would cut an overlap out.
  return (
    arcBand(cx, cy, r + 1, r - 1, from, to) +
    polygon([at(cx, cy, r + 3, to), [tx + tangent[0] * 3.6, ty + tangent[1] * 3.6], at(cx, cy, r - 3, to)])
  );
}

/**
 * Each tooth takes 45 degrees: its foot spans 28 degrees at radius 7.4 and its tip 18 degrees at
 * radius 10. For the first tooth the foot ends at 14 and the next begins at 31, and the line
 * between them forms the gap. The circle added last becomes the hole.
 */
function gear(): string {
  const points: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i++) {
    const base = (360 / teeth) * i;
    points.push(at(12, 12, 7.4, base - 14), at(12, 12, 10, base - 9), at(12, 12, 10, base + 9), at(12, 12, 7.4, base + 14));
  }
  return polygon(points) + circle(12, 12, 3.2);
}

/**
 * Shared by the filled and the outlined heart, which differ only in whether outlineIcons lists
 * their name.
 */
const heart =
  "M12 20.6 10.6 19.3C5.4 14.6 2 11.5 2 7.7 2 4.6 4.4 2.2 7.5 2.2c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1 3.1 0 5.5 2.4 5.5 5.5 0 3.8-3.4 6.9-8.6 11.6Z";

/**
 * Joining strings works because every part opens with an absolute M, so it doesn't depend on where
 * the previous one ended. Nested shapes alternate between ink and hole: in search, the circles of
 * radius 7 and 4.8 leave a ring 2.2 units thick. A new part that overlaps another therefore erases
 * the shared area.
 */
export const iconPaths = {
  search: circle(10.5, 10.5, 7) + circle(10.5, 10.5, 4.8) + bar(15.7, 15.7, 20.6, 20.6, 2.8),
  play: "M8 4.6c0-.8.9-1.3 1.6-.9l10.4 6.9c.6.4.6 1.3 0 1.7L9.6 20.3c-.7.5-1.6 0-1.6-.8Z",
  download: polygon([[11, 3], [13, 3], [13, 12.2], [16.3, 8.9], [17.7, 10.3], [12, 16], [6.3, 10.3], [7.7, 8.9], [11, 12.2]]) + polygon([[4, 15], [6, 15], [6, 18.5], [18, 18.5], [18, 15], [20, 15], [20, 20.5], [4, 20.5]]),
  plus: polygon([[11, 4], [13, 4], [13, 11], [20, 11], [20, 13], [13, 13], [13, 20], [11, 20], [11, 13], [4, 13], [4, 11], [11, 11]]),
  sync: curvedArrow(12, 12, 7.5, 195, 320) + curvedArrow(12, 12, 7.5, 15, 140),
  star: star(12, 12.6, 10, 4.2),
  starLine: star(12, 12.6, 10, 4.2) + star(12, 12.9, 6.4, 2.5),
  grid: roundRect(3.5, 3.5, 7.5, 7.5, 1.6) + roundRect(13, 3.5, 7.5, 7.5, 1.6) + roundRect(3.5, 13, 7.5, 7.5, 1.6) + roundRect(13, 13, 7.5, 7.5, 1.6),
  list: circle(5, 6.5, 1.6) + rect(9, 5.5, 11.5, 2) + circle(5, 12, 1.6) + rect(9, 11, 11.5, 2) + circle(5, 17.5, 1.6) + rect(9, 16.5, 11.5, 2),
  library: roundRect(3.5, 4, 4.5, 16.5, 1) + roundRect(9.5, 4, 4.5, 16.5, 1) + polygon([[15.3, 5.3], [19.2, 4.2], [22.4, 19.2], [18.5, 20.3]]),
  check: polygon([[3.8, 12.6], [5.9, 10.5], [9.5, 14.1], [18.1, 5.5], [20.2, 7.6], [9.5, 18.3]]),
  x: polygon([[5.6, 7.3], [7.3, 5.6], [12, 10.3], [16.7, 5.6], [18.4, 7.3], [13.7, 12], [18.4, 16.7], [16.7, 18.4], [12, 13.7], [7.3, 18.4], [5.6, 16.7], [10.3, 12]]),
  more: circle(5, 12, 2) + circle(12, 12, 2) + circle(19, 12, 2),
  down: polygon([[5.3, 8.7], [6.9, 7.1], [12, 12.2], [17.1, 7.1], [18.7, 8.7], [12, 15.4]]),
  folder: "M3 6.2C3 5.5 3.5 5 4.2 5h5.3l2 2.2h8.3c.7 0 1.2.5 1.2 1.2v10.4c0 .7-.5 1.2-1.2 1.2H4.2c-.7 0-1.2-.5-1.2-1.2Z" + rect(3, 9.4, 18, 1.4),
  tag: "M3 4.2C3 3.5 3.5 3 4.2 3h7.3l9.2 9.2c.5.5.5 1.2 0 1.7l-6.8 6.8c-.5.5-1.2.5-1.7 0L3 11.5Z" + circle(7.6, 7.6, 1.8),
  link: polygon([[4, 6], [11, 6], [11, 8], [6, 8], [6, 18], [16, 18], [16, 13], [18, 13], [18, 20], [4, 20]]) + polygon([[13, 4], [20, 4], [20, 11], [18, 11], [18, 7.4], [11.7, 13.7], [10.3, 12.3], [16.6, 6], [13, 6]]),
  disk: roundRect(2.5, 6, 19, 12, 2.2) + circle(17.2, 12, 1.4) + rect(5.5, 11, 7.5, 2),
  merge: polygon([[5, 4], [7.5, 4], [12, 10.1], [16.5, 4], [19, 4], [13.2, 12.2], [13.2, 20.5], [10.8, 20.5], [10.8, 12.2]]),
  eye: "M1.8 12C4.3 7.2 8 4.8 12 4.8s7.7 2.4 10.2 7.2C19.7 16.8 16 19.2 12 19.2S4.3 16.8 1.8 12Z" + circle(12, 12, 4.4) + circle(12, 12, 2.1),
  image: roundRect(2.5, 4, 19, 16, 2.2) + rect(4.5, 6, 15, 12) + polygon([[4.5, 18], [9.5, 11], [12.8, 15.2], [15, 12.6], [19.5, 18]]) + circle(15.6, 9.2, 1.6),
  warn: "M10.3 3.6c.8-1.3 2.6-1.3 3.4 0l8.5 14.7c.8 1.3-.2 3-1.7 3H3.5c-1.5 0-2.5-1.7-1.7-3Z" + rect(11, 8.5, 2, 6.5) + circle(12, 17.4, 1.2),
  clock: circle(12, 12, 9.8) + circle(12, 12, 7.8) + polygon([[11, 6.5], [13, 6.5], [13, 11.4], [16.6, 13.5], [15.6, 15.2], [11, 12.6]]),
  box: roundRect(2.5, 3.5, 19, 4.5, 1) + polygon([[4, 9], [20, 9], [20, 19.5], [18.8, 20.7], [5.2, 20.7], [4, 19.5]]) + roundRect(9, 11.5, 6, 2, 1),
  left: polygon([[15.3, 5.3], [16.9, 6.9], [11.8, 12], [16.9, 17.1], [15.3, 18.7], [8.6, 12]]),
  right: polygon([[8.7, 5.3], [15.4, 12], [8.7, 18.7], [7.1, 17.1], [12.2, 12], [7.1, 6.9]]),
  heart,
  heartLine: heart,
  user: circle(12, 7.5, 4.6) + "M3.8 21c0-4.6 3.7-7.6 8.2-7.6s8.2 3 8.2 7.6Z",
  gear: gear(),
  info: circle(12, 12, 10) + rect(11, 10.3, 2, 7) + circle(12, 7.4, 1.35),
  lock: roundRect(4.5, 10, 15, 11.5, 2) + arcBand(12, 8.5, 5.2, 3.2, 180, 360) + rect(6.8, 8.45, 2, 1.6) + rect(15.2, 8.45, 2, 1.6) + circle(12, 15.5, 1.6),
  sliders: rect(3, 6, 4, 2) + circle(9.5, 7, 2.5) + rect(12, 6, 9, 2) + rect(3, 11, 9.5, 2) + circle(15, 12, 2.5) + rect(17.5, 11, 3.5, 2) + rect(3, 16, 2.5, 2) + circle(8, 17, 2.5) + rect(10.5, 16, 10.5, 2),
  power: arcBand(12, 13, 8.8, 6.8, -60, 240) + roundRect(11, 2.2, 2, 9.3, 1),
  bell: "M12 2.4c-3.6 0-6 2.9-6 6.6v4.6l-1.9 3V18h15.8v-1.4l-1.9-3V9c0-3.7-2.4-6.6-6-6.6Z" + circle(12, 20.4, 1.9),
  keyboard:
    roundRect(1.5, 5.5, 21, 13, 2.2) +
    [4.3, 7.6, 10.9, 14.2, 17.5].map((x) => rect(x, 8.2, 2.2, 2.2) + rect(x, 11.3, 2.2, 2.2)).join("") +
    rect(7, 14.6, 10, 1.9),
  globe:
    circle(12, 12, 9.8) +
    circle(12, 12, 8) +
    "M12 4a4 8 0 1 0 0 16a4 8 0 1 0 0-16Z" +
    "M12 5.6a2.4 6.4 0 1 0 0 12.8a2.4 6.4 0 1 0 0-12.8Z" +
    rect(4.2, 11.2, 3.8, 1.6) +
    rect(9.6, 11.2, 4.8, 1.6) +
    rect(16, 11.2, 3.8, 1.6),
  gamepad:
    "M7.2 6.5h9.6c2.9 0 4.7 2.4 5.2 6l.5 3.6c.3 2.1-1.4 3.4-3.1 2.6L15.9 16H8.1l-3.5 2.7c-1.7.8-3.4-.5-3.1-2.6l.5-3.6c.5-3.6 2.3-6 5.2-6Z" +
    "M6.8 9.8h1.6v1.8h1.8v1.6H8.4V15H6.8v-1.8H5v-1.6h1.8Z" +
    circle(16, 10.8, 0.7) +
    circle(18, 12.8, 0.7),
} as const;

/**
 * Taken from the table's keys, so an outlineIcons entry whose icon was renamed or removed fails to
 * type-check.
 */
type VectorIconName = keyof typeof iconPaths;

/** Drawn as 2-unit outlines instead of filled. */
export const outlineIcons: ReadonlySet<string> = new Set<VectorIconName>(["heartLine", "gamepad"]);

/** Drawn from a picture used as a mask over the text colour. */
export const imageIcons = { translate: "assets/icons/translation.png" } as const;

/**
 * Grows by itself when either table gains an entry.
 */
export type IconName = VectorIconName | keyof typeof imageIcons;
