// The brand's flight from one screen to the next: each element is moved and scaled onto its target.

export interface FlightTiming {
  duration: number;
  delay: number;
  /** When done is called, from the start. */
  total: number;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const flightEasing = "cubic-bezier(.65, 0, .2, 1)";

export const languageFlight: FlightTiming = { duration: 1000, delay: 120, total: 1180 };
const TOTAL_MS = 1760;
export const welcomeFlight: FlightTiming = { duration: 1200, delay: 150, total: TOTAL_MS };

/** Scaling about the top-left corner: left edges meet and vertical centres meet. */
export function flightTransform(from: Box, to: Box): { scale: number; dx: number; dy: number } {
  const scale = from.width > 0 ? to.width / from.width : 1;
  return {
    scale,
    dx: to.left - from.left,
    dy: to.top + to.height / 2 - (from.top + (from.height / 2) * scale),
  };
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Flies every pair and calls done once after `total` ms; the answer cancels the flight. */
export function flyBrand(pairs: ReadonlyArray<readonly [Element | null | undefined, Element | null | undefined]>, timing: FlightTiming, done: () => void): () => void {
  if (pairs.some(([from, to]) => !from || !to) || prefersReducedMotion()) {
    done();
    return () => undefined;
  }
  const animations = pairs.map(([from, to]) => {
    const { scale, dx, dy } = flightTransform(from!.getBoundingClientRect(), to!.getBoundingClientRect());
    return from!.animate([{ transform: "translate(0, 0) scale(1)" }, { transform: `translate(${dx}px, ${dy}px) scale(${scale})` }], {
      duration: timing.duration,
      delay: timing.delay,
      easing: flightEasing,
      fill: "forwards",
    });
  });
  const timer = setTimeout(done, timing.total);
  return () => {
    clearTimeout(timer);
    for (const animation of animations) animation.cancel();
  };
}
