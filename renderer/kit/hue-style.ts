import { titleHue } from "../core/format";

interface TitleHues {
  hue: number;
  hue2: number;
}

/** The two hues of a title's generated art. */
export function hueStyle(title: string): TitleHues {
  const hue = titleHue(title);
  return { hue, hue2: (hue + 48) % 360 };
}

/** The placeholder gradient of a cover: 165 degrees, from the first hue to the second. */
export function coverGradient(title: string): string {
  const { hue, hue2 } = hueStyle(title);
  return `linear-gradient(165deg, hsl(${hue} 34% 26%), hsl(${hue2} 38% 12%))`;
}
