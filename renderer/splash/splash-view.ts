// Draws "update" events into the splash page; every other payload is ignored.

const segmentCount = 32;
const splashStates = new Set(["checking", "downloading", "installing"]);

/** The logo's cyan at the left of the bar, its violet at the right. */
const leftColor = [0x3f, 0xc8, 0xff] as const;
const rightColor = [0x8b, 0x6c, 0xff] as const;

export interface SplashView {
  root: HTMLElement;
  title: HTMLElement;
  version: HTMLElement;
  detail: HTMLElement;
  bar: HTMLElement;
  segments: HTMLElement[];
}

/** The colour of one segment along the bar's gradient. */
export function segmentColor(index: number, count: number = segmentCount): string {
  const share = count > 1 ? index / (count - 1) : 0;
  const channel = (channelIndex: number) => Math.round(leftColor[channelIndex]! + (rightColor[channelIndex]! - leftColor[channelIndex]!) * share);
  return `#${[0, 1, 2].map((channelIndex) => channel(channelIndex).toString(16).padStart(2, "0")).join("")}`;
}

/** A ratio clamped to 0..1; anything that is not a number is 0. */
export function clampRatio(value: unknown): number {
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function part(root: HTMLElement, name: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`[data-part="${name}"]`);
  if (!element) throw new Error(`Falta la parte ${name} de la ventana de actualización`);
  return element;
}

/** Finds the page's parts and fills the bar with its segments. */
export function mountSplash(root: HTMLElement): SplashView {
  const bar = part(root, "bar");
  const segments: HTMLElement[] = [];
  for (let index = 0; index < segmentCount; index++) {
    const segment = root.ownerDocument.createElement("span");
    segment.className = "splash-segment";
    // Set through the style object, which the page's content policy allows (unlike style attributes).
    segment.style.setProperty("--segment-color", segmentColor(index));
    segment.style.setProperty("--segment-index", String(index));
    segments.push(segment);
  }
  bar.replaceChildren(...segments);
  return { root, title: part(root, "title"), version: part(root, "version"), detail: part(root, "detail"), bar, segments };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function applyUpdateEvent(view: SplashView, payload: unknown): void {
  if (typeof payload !== "object" || payload === null) return;
  const event = payload as Record<string, unknown>;
  if (event.type !== "update") return;
  const state = typeof event.state === "string" && splashStates.has(event.state) ? event.state : "checking";
  const title = text(event.title);
  view.root.dataset.state = state;
  view.title.textContent = title;
  view.version.textContent = text(event.version);
  view.detail.textContent = text(event.detail);

  const ratio = clampRatio(event.ratio);
  const downloading = state === "downloading";
  const lit = downloading ? Math.floor(ratio * segmentCount) : 0;
  view.segments.forEach((segment, index) => segment.classList.toggle("is-lit", index < lit));
  if (downloading) view.bar.setAttribute("aria-valuenow", String(Math.round(ratio * 100)));
  else view.bar.removeAttribute("aria-valuenow");
  // The window's title stays the application's name; the bar's label carries the state.
  view.bar.setAttribute("aria-label", title);
}
