/*
 * Renders the caller's trigger and, while open, a menu next to it. Opening mounts the menu, and a
 * layout effect then measures it before the browser paints: a wide menu is fitted to its toolbar,
 * another may change sides. While the menu is open, key presses go to menuKeyNav, which gets close
 * as its way out. Closing also resets side and fit, so the next opening is measured from the
 * default placement.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { menuKeyNav } from "./menu-key-nav";

interface DropdownTriggerProps {
  onClick: () => void;
  "aria-expanded": boolean;
  "aria-haspopup": "menu";
  ref: (element: HTMLButtonElement | null) => void;
}

interface DropdownProps {
  trigger: (props: DropdownTriggerProps) => ReactNode;
  children: (close: () => void) => ReactNode;
  align?: "left" | "right";
  className?: string;
  /** Extra size classes; a wide menu is fitted into its toolbar instead of flipping sides. */
  wide?: string;
}

const edgeSlack = 6;

interface WideFit {
  /** From the drop-down's right edge, which stays put while its trigger grows to the left. */
  right: number;
  width: number;
  maxHeight: number;
}

/**
 * Works in viewport pixels. With a toolbar from 0 to 800, a trigger parent ending at 300 and a
 * menu 500 wide, width is 768, left is raised from -200 to 16, and right becomes 300 - 516 = -216,
 * so the menu reaches 216 pixels past the parent's right edge.
 */
function fitWide(trigger: HTMLElement, menu: HTMLElement): WideFit {
  const anchor = trigger.closest(".toolbar") ?? trigger.ownerDocument.documentElement;
  const box = anchor.getBoundingClientRect();
  // The offset is taken from the trigger's direct parent, so a caller that wraps the button in a
  // further element changes what right is measured from.
  const anchorBox = trigger.parentElement!.getBoundingClientRect();
  // 32 is the 16 pixel margin used for left, once for each side.
  const width = Math.floor(box.width - 32);
  const natural = Math.min(menu.scrollWidth, width);
  // Right-aligned under the trigger, moved right when it would leave the box.
  const left = Math.max(anchorBox.right - natural, box.left + 16);
  const top = menu.getBoundingClientRect().top;
  // Leaves 20 pixels below the menu, but the floor of 240 wins in a short window, where the menu
  // may run past the bottom edge.
  const maxHeight = Math.max(240, Math.floor(window.innerHeight - top - 20));
  return { right: anchorBox.right - (left + natural), width, maxHeight };
}

export function Dropdown({ trigger, children, align = "left", className, wide }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const [side, setSide] = useState(align);
  const [fit, setFit] = useState<WideFit | undefined>();
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    setOpen(false);
    setSide(align);
    setFit(undefined);
    triggerRef.current?.focus({ preventScroll: true });
  }, [align]);

  useLayoutEffect(() => {
    if (!open) return;
    const menu = menuRef.current;
    const triggerElement = triggerRef.current;
    if (!menu || !triggerElement) return;
    if (wide) {
      setFit(fitWide(triggerElement, menu));
    } else {
      const container = (triggerElement.closest(".sheet, .dialog") ?? document.documentElement).getBoundingClientRect();
      const box = menu.getBoundingClientRect();
      // The left edge is tested first, so a menu too broad for both edges ends up with side
      // "left".
      if (box.left < container.left + edgeSlack) setSide("left");
      else if (box.right > container.right - edgeSlack) setSide("right");
    }
    // Left and Right in menuKeyNav need a focused item to start from.
    menu.querySelector<HTMLElement>('[role^="menuitem"]:not(:disabled)')?.focus({ preventScroll: true });
    // Side and fit are decided once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onResize = () => {
      if (wide && menuRef.current && triggerRef.current) setFit(fitWide(triggerRef.current, menuRef.current));
    };
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node;
      if (wrapRef.current?.contains(target)) return;
      // Unlike close, this leaves focus alone, so it can go to whatever was pressed.
      setOpen(false);
      setSide(align);
      setFit(undefined);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const inside = wrapRef.current?.contains(document.activeElement) ?? false;
      // Escape closes the menu wherever focus is; other keys, Tab included, are left alone unless
      // focus is inside the drop-down.
      if (event.key !== "Escape" && !inside) return;
      menuKeyNav(event, menuRef.current, close);
    };
    window.addEventListener("resize", onResize);
    document.addEventListener("mousedown", onMouseDown, true);
    // Capturing on window runs ahead of bubbling listeners such as the dialog's, so an Escape
    // stopped by menuKeyNav closes the menu and not the dialog around it.
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      window.removeEventListener("resize", onResize);
      document.removeEventListener("mousedown", onMouseDown, true);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, [open, wide, align, close]);

  const style: CSSProperties | undefined = fit ? { left: "auto", right: fit.right, maxWidth: fit.width, maxHeight: fit.maxHeight } : undefined;
  return (
    <div ref={wrapRef} className={`dropdown${className ? ` ${className}` : ""}${open ? " open" : ""}`}>
      {trigger({
        onClick: () => (open ? close() : setOpen(true)),
        "aria-expanded": open,
        "aria-haspopup": "menu",
        ref: (element) => {
          triggerRef.current = element;
        },
      })}
      {open && (
        <div ref={menuRef} className={`menu dropdown-menu side-${side}${wide ? ` wide ${wide}` : ""}`} role="menu" data-layer="menu" style={style}>
          {children(close)}
        </div>
      )}
    </div>
  );
}
