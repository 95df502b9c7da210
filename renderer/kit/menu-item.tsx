/*
 * Supplies the rows, dividers and headings of a menu. The roles set here are what menuKeyNav
 * searches for, so arrow keys pass over dividers and headings. Items have tabIndex -1 and get
 * focus from code rather than from Tab, and a click only runs the caller's onClick, which has to
 * close the menu itself if it should.
 */
import type { ReactNode } from "react";
import { Icon } from "./icon";
import type { IconName } from "./icon-paths";

interface MenuItemProps {
  icon?: IconName;
  image?: string;
  label: ReactNode;
  onClick: () => void;
  danger?: boolean;
  /**
   * Leaving this out gives a plain item, while false gives a checkbox item without its tick.
   */
  checked?: boolean;
  hint?: ReactNode;
  disabled?: boolean;
}

export function MenuItem({ icon, image, label, onClick, danger, checked, hint, disabled }: MenuItemProps) {
  const checkable = checked !== undefined;
  return (
    <button
      type="button"
      role={checkable ? "menuitemcheckbox" : "menuitem"}
      aria-checked={checkable ? checked : undefined}
      className={`menu-item${danger ? " danger" : ""}`}
      tabIndex={-1}
      disabled={disabled}
      onClick={onClick}
    >
      {checkable && <span className={`menu-check${checked ? " on" : ""}`}>{checked && <Icon name="check" size={11} />}</span>}
      {icon && <Icon name={icon} size={15} />}
      {image && <img className="menu-logo" src={image} alt="" draggable={false} />}
      <span className="menu-label">{label}</span>
      {hint !== undefined && hint !== "" && <span className="menu-hint">{hint}</span>}
    </button>
  );
}

export function MenuSeparator() {
  return <div className="menu-separator" role="separator" />;
}

export function MenuHeading({ children }: { children: ReactNode }) {
  return <div className="menu-heading">{children}</div>;
}
