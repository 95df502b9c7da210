import { type RefObject, useEffect } from "react";

const tabbableSelector = "button, input, textarea, select, summary, video[controls], [tabindex]";
/** Layers that may sit above a trapped container and keep their own focus. */
const foreignLayerSelector = "[data-layer]";

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && element.getClientRects().length > 0,
  );
}

function inForeignLayer(element: Element | null, container: HTMLElement): boolean {
  const layer = element?.closest(foreignLayerSelector);
  return !!layer && !container.contains(layer) && !layer.contains(container);
}

function giveBack(element: Element | null) {
  if (element instanceof HTMLElement && element.isConnected && element !== element.ownerDocument.body) element.focus({ preventScroll: true });
}

/** Holds the focus inside the container while it is mounted, and gives it back afterwards. */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, chooseFirst?: (container: HTMLElement) => HTMLElement | null | undefined) {
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    const document = container.ownerDocument;
    const previous = document.activeElement;
    (chooseFirst?.(container) ?? container).focus({ preventScroll: true });

    let tabbing = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      tabbing = true;
      setTimeout(() => (tabbing = false));
      const active = document.activeElement;
      if (inForeignLayer(active, container)) return;
      const stops = tabStops(container);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const outside = !active || !container.contains(active) || active === container;
      if (outside || active === (event.shiftKey ? first : last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element | null;
      // A control reached by Tab shows whole, with room for its ring (the scroll areas' padding).
      if (target && tabbing && container.contains(target)) target.scrollIntoView({ block: "nearest", inline: "nearest" });
      if (!target || container.contains(target) || inForeignLayer(target, container)) return;
      container.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
      giveBack(previous);
    };
    // The trap is set up once per container; a new chooser on redraw must not re-focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
}

export function restoreFocus(element: Element | null) {
  giveBack(element);
}
