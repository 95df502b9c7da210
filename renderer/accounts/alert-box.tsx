import type { ReactNode } from "react";
import { Icon } from "../kit/icon";

/** A refused action's message at the end of a dialog's body, with an optional action under it. */
export function AlertBox({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <div className="alert-box" role="alert">
      <Icon name="warn" size={16} className="alert-mark" />
      <div className="alert-content">
        <span className="alert-message">{message}</span>
        {children}
      </div>
    </div>
  );
}
