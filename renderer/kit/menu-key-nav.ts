// Arrow-key movement inside an open menu; columns (the genre list) are crossed with Left/Right.

const itemSelector = '[role="menuitem"],[role="menuitemcheckbox"],[role="menuitemradio"]';

/**
 * Only the members used here, so both native and React key events fit.
 */
interface KeyLike {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Items come in document order, which Up, Down, Home and End follow.
 */
function menuItems(menu: Element): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(itemSelector)).filter(
    (item) => !(item as HTMLButtonElement).disabled && item.getAttribute("aria-disabled") !== "true",
  );
}

function stop(event: KeyLike): true {
  event.preventDefault();
  event.stopPropagation();
  return true;
}

/** The item of the nearest column in the key's direction, nearest in height within it. */
export function nearestAcross<T>(items: readonly T[], current: T, direction: 1 | -1, box: (item: T) => { left: number; top: number }): T | undefined {
  const from = box(current);
  let best: T | undefined;
  let bestScore = Infinity;
  for (const item of items) {
    if (item === current) continue;
    const to = box(item);
    const distance = (to.left - from.left) * direction;
    // Drops items in the same column or on the other side, and tolerates offsets under 8 pixels
    // within a column.
    if (distance < 8) continue;
    // One pixel of sideways distance outweighs almost 1000 of height, so height decides only
    // between items equally far across.
    const score = distance * 1000 + Math.abs(to.top - from.top);
    if (score < bestScore) {
      bestScore = score;
      best = item;
    }
  }
  return best;
}

/**
 * Returns true when the key was used, with its default and propagation stopped; on false the event
 * is untouched. Tab closes the menu like Escape, and focus stays where close puts it.
 */
export function menuKeyNav(event: KeyLike, menu: Element | null | undefined, close: () => void): boolean {
  if (event.key === "Escape" || event.key === "Tab") {
    stop(event);
    close();
    return true;
  }
  if (!menu) return false;
  if (!["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Home", "End"].includes(event.key)) return false;
  const items = menuItems(menu);
  if (items.length === 0) return false;
  const active = menu.ownerDocument.activeElement;
  const index = items.findIndex((item) => item === active);
  const focus = (item: HTMLElement) => item.focus({ preventScroll: true });

  if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
    // Crossing columns needs a focused item to measure from.
    if (index < 0) return false;
    const target = nearestAcross(items, items[index]!, event.key === "ArrowRight" ? 1 : -1, (item) => item.getBoundingClientRect());
    if (!target) return false;
    focus(target);
    return stop(event);
  }
  // Up and Down wrap around: with 5 items, Down from 4 gives 0 and Up from 0 gives (0 - 1 + 5) % 5
  // = 4. With no item focused, Down starts at the first and Up at the last.
  let next: number;
  if (event.key === "Home") next = 0;
  else if (event.key === "End") next = items.length - 1;
  else if (event.key === "ArrowDown") next = index < 0 ? 0 : (index + 1) % items.length;
  else next = index < 0 ? items.length - 1 : (index - 1 + items.length) % items.length;
  focus(items[next]!);
  return stop(event);
}
