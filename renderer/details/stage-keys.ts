// Which keys the media stage takes, seen ahead of the page's other key handlers.

type StageKey = { kind: "close-lightbox" } | { kind: "step"; step: 1 | -1 } | null;

const textInputTypes = new Set(["", "text", "search", "email", "url", "tel", "password", "number"]);

/** Keys typed here belong to the element: fields, the trailer's own controls, dialogs and menus. */
function ownsArrowKeys(target: Element | null): boolean {
  if (!target) return false;
  const tag = target.tagName;
  if (tag === "TEXTAREA" || tag === "VIDEO") return true;
  if (tag === "INPUT" && textInputTypes.has(((target as HTMLInputElement).getAttribute("type") ?? "").toLowerCase())) return true;
  return target.closest('[data-layer="dialog"], [data-layer="menu"], [role="menu"]') !== null;
}

export function stageKeyFor(key: string, target: Element | null, itemCount: number, lightboxOpen: boolean): StageKey {
  if (key === "Escape") return lightboxOpen ? { kind: "close-lightbox" } : null;
  if ((key === "ArrowLeft" || key === "ArrowRight") && itemCount >= 2 && !ownsArrowKeys(target)) {
    return { kind: "step", step: key === "ArrowLeft" ? -1 : 1 };
  }
  return null;
}

/** The index one step away, wrapping at both ends; the index is first held to the list. */
export function steppedIndex(index: number, step: number, length: number): number {
  if (length <= 0) return 0;
  const held = Math.min(index, length - 1);
  return (((held + step) % length) + length) % length;
}
