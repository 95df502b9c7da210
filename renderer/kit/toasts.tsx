/*
 * Draws the notices its caller holds and keeps no list or timer of its own: closing one only
 * passes its id to dismiss, and it goes when the caller hands down a list without it. Errors take
 * the alert role and the rest the status role.
 */
import type { FixAction } from "../../common/service-records";
import { translate } from "../core/messages";
import { Icon } from "./icon";

export type ToastLevel = "info" | "ok" | "error";

export interface Toast {
  /**
   * Both the React key and what dismiss receives, so it must be unique among the items shown.
   */
  id: number;
  level: ToastLevel;
  message: string;
  fix?: FixAction;
  lasting?: boolean;
}

export function Toasts({ items, dismiss, runFix }: { items: readonly Toast[]; dismiss: (id: number) => void; runFix: (fix: FixAction) => void }) {
  return (
    <div className="toasts" aria-live="polite" data-layer="toasts">
      {items.map((toast) => (
        <div key={toast.id} className={`toast toast-${toast.level}`} role={toast.level === "error" ? "alert" : "status"}>
          <span className="toast-mark" aria-hidden="true">
            <Icon name={toast.level === "error" ? "warn" : toast.level === "ok" ? "check" : "info"} size={16} />
          </span>
          <span className="toast-message">{toast.message}</span>
          {toast.fix && (
            <button
              type="button"
              className="toast-fix"
              onClick={() => {
                // The notice is dismissed right after the call, without waiting for any result; if
                // runFix throws, it stays.
                runFix(toast.fix!);
                dismiss(toast.id);
              }}
            >
              {toast.fix.label}
            </button>
          )}
          <button type="button" className="toast-close icon-button" aria-label={translate("toast.close")} onClick={() => dismiss(toast.id)}>
            <Icon name="x" size={14} />
          </button>
        </div>
      ))}
    </div>
  );
}
