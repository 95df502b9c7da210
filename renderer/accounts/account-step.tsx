import type { ReactNode } from "react";

/** One numbered step of a store dialog: a heading (optionally the label of a field) and its content. */
export function AccountStep({ heading, htmlFor, children }: { heading?: string; htmlFor?: string; children?: ReactNode }) {
  return (
    <section className="account-step">
      {heading === undefined ? null : htmlFor ? (
        <label className="account-step-heading" htmlFor={htmlFor}>
          {heading}
        </label>
      ) : (
        <h3 className="account-step-heading">{heading}</h3>
      )}
      {children}
    </section>
  );
}
