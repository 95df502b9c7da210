// A part of the window that fails to draw shows the generic error in its own place, tells the main
// process's log, and leaves the rest of the window working.
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from "react";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";

interface RegionBoundaryProps {
  /** The region's name in the log line: "sidebar", "card", "sheet", "dialog", ... */
  region: string;
  /** The failed region's own class and place, so the error sits where the region was. */
  className?: string;
  style?: CSSProperties;
  role?: string;
  /** Closes a region that covers the window (the sheet, a dialog). */
  close?: () => void;
  /** A new value draws the region afresh: a place of the grid that now shows another entry. */
  resetKey?: string;
  children: ReactNode;
}

interface RegionBoundaryState {
  failed: boolean;
  resetKey?: string;
}

export class RegionBoundary extends Component<RegionBoundaryProps, RegionBoundaryState> {
  override state: RegionBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: RegionBoundaryProps, state: RegionBoundaryState): RegionBoundaryState | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<RegionBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    void bridge.reportError(this.props.region, `${text}${info.componentStack ?? ""}`).catch(() => undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { className, style, role, close } = this.props;
    return (
      <div className={`region-error${className ? ` ${className}` : ""}`} style={style} role={role}>
        <p role="alert">{translate("err.ipc")}</p>
        {close && (
          <button type="button" className="button" onClick={close}>
            {translate("action.close")}
          </button>
        )}
      </div>
    );
  }
}
