// The title drawn on a generated cover: as large as 12.5 % of the cover's width, shrunk until
// every word fits on its line and the title in five lines; a word is broken only when it alone is
// wider than the cover at the smallest size.
import { useSyncExternalStore } from "react";

/**
 * Sizes in hundredths of the cover's width: cqw of the cover, a size container, or, where the
 * cover's width is known beforehand (the library grid), the --cover-unit that it sets.
 */
export const coverTitleBox = { width: 82, height: 132, largest: 12.5, smallest: 6, lineHeight: 1.12, lines: 5 } as const;

interface CoverTitleFit {
  size: number;
  breakWords: boolean;
}

/** Lines that the words take at one size when wrapped at blanks only. */
function lineCount(words: readonly number[], space: number, size: number, width: number): number {
  let lines = 0;
  let used = 0;
  for (const word of words) {
    if (lines > 0 && used + (space + word) * size <= width) {
      used += (space + word) * size;
    } else {
      lines += 1;
      used = word * size;
    }
  }
  return lines;
}

/** The fit for words measured in ems (at a type size of 1) with the blank's width in ems. */
export function fitCoverTitle(words: readonly number[], space: number, box = coverTitleBox): CoverTitleFit {
  const widest = Math.max(0, ...words);
  const lineLimit = (size: number) => Math.min(box.lines, Math.floor(box.height / (box.lineHeight * size)));
  for (let size = box.largest; size >= box.smallest; size -= 0.25) {
    if (widest * size <= box.width && lineCount(words, space, size, box.width) <= lineLimit(size)) return { size, breakWords: false };
  }
  return { size: box.smallest, breakWords: widest * box.smallest > box.width };
}

// The display type's stack (--font-display), so titles in other scripts measure with the fallback they draw in.
const titleFont = '700 100px "Orbitron", "Sora", system-ui, sans-serif';
const letterSpacing = 0.02;
let fontReady = false;
let fontAsked = false;
const listeners = new Set<() => void>();
let measurer: CanvasRenderingContext2D | null | undefined;
const fits = new Map<string, CoverTitleFit>();

/** Measures are only right once the display type has loaded; until then the largest size stands. */
function watchFont(): void {
  if (fontAsked || typeof document === "undefined" || !document.fonts) return;
  fontAsked = true;
  void document.fonts.load(titleFont).then(
    () => {
      fontReady = true;
      fits.clear();
      wordWidths.clear();
      listeners.forEach((listener) => listener());
    },
    () => undefined,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watchFont();
  return () => listeners.delete(listener);
}

/** Widths in ems of the words met so far: titles share most of their words. */
const wordWidths = new Map<string, number>();

function measuredFit(title: string): CoverTitleFit {
  const known = fits.get(title);
  if (known) return known;
  if (measurer === undefined) {
    measurer = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    if (measurer) measurer.font = titleFont;
  }
  if (!measurer) return { size: coverTitleBox.largest, breakWords: false };
  const em = (text: string) => {
    let width = wordWidths.get(text);
    if (width === undefined) wordWidths.set(text, (width = measurer!.measureText(text).width / 100 + letterSpacing * [...text].length));
    return width;
  };
  const words = title.split(/\s+/).filter((word) => word !== "");
  const fit = fitCoverTitle(words.map(em), em(" "));
  fits.set(title, fit);
  return fit;
}

export function CoverTitle({ title, className }: { title: string; className: string }) {
  const ready = useSyncExternalStore(subscribe, () => fontReady, () => false);
  const fit = ready ? measuredFit(title) : { size: coverTitleBox.largest, breakWords: false };
  return (
    <span className={`${className}${fit.breakWords ? " breaks-words" : ""}`} style={{ fontSize: `calc(var(--cover-unit, 1cqw) * ${fit.size})` }}>
      {title}
    </span>
  );
}
