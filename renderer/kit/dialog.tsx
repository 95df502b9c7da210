import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useFocusTrap } from "./use-focus-trap";

export interface DialogProps {
  title?: ReactNode;
  label?: string;
  subtitle?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  onClose: () => void;
  wide?: boolean;
  className?: string;
  covered?: boolean;
  /** A dialog above another layer gets a lighter backdrop so the one beneath stays in view. */
  stacked?: boolean;
  /** Keeps the top edge where it opened while the content's height changes (a list being searched). */
  keepTop?: boolean;
}

const initialFocusSelector = "[data-autofocus], input, textarea, .button.primary";

export function Dialog({ title, label, subtitle, children, footer, onClose, wide, className, covered, stacked, keepTop }: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const pressedOnBackdrop = useRef(false);
  closeRef.current = onClose;
  useFocusTrap(box, (container) => container.querySelector<HTMLElement>(initialFocusSelector));

  useLayoutEffect(() => {
    const dialog = box.current;
    if (!keepTop || !dialog) return;
    // The layout's top, before the opening animation's shift.
    dialog.style.setProperty("--kept-top", `${dialog.offsetTop}px`);
    dialog.classList.add("kept-top");
  }, [keepTop]);

  useEffect(() => {
    if (covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [covered]);

  const titleId = useRef(`dialog-title-${Math.random().toString(36).slice(2)}`).current;
  return (
    <div
      className={`dialog-backdrop${stacked ? " stacked" : ""}${covered ? " covered" : ""}`}
      data-layer="dialog"
      inert={covered || undefined}
      onMouseDown={(event) => {
        pressedOnBackdrop.current = event.button === 0 && event.target === event.currentTarget;
      }}
      onMouseUp={(event) => {
        // Only a primary press and release both on the backdrop: not another button, nor a drag out of the dialog.
        const pressed = pressedOnBackdrop.current;
        pressedOnBackdrop.current = false;
        if (pressed && event.button === 0 && event.target === event.currentTarget && !covered) onClose();
      }}
    >
      <div
        ref={box}
        className={`dialog${wide ? " wide" : ""}${className ? ` ${className}` : ""}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title !== undefined ? titleId : undefined}
        aria-label={title === undefined ? label : undefined}
        tabIndex={-1}
      >
        {title !== undefined && (
          <div className="dialog-header">
            <h2 id={titleId}>{title}</h2>
            {subtitle !== undefined && <p className="dialog-subtitle">{subtitle}</p>}
          </div>
        )}
        <div className="dialog-body">{children}</div>
        {footer !== undefined && <div className="dialog-footer">{footer}</div>}
      </div>
    </div>
  );
}
