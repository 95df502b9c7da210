import type { CSSProperties } from "react";

/** The stagger index of an item that animates in; the stylesheet turns it into a delay. */
export function stageStyle(index: number): CSSProperties {
  return { "--stage": index } as CSSProperties;
}
