/**
 * Sizes a square in pixels and hides it from screen readers.
 */
export function Spinner({ size = 16 }: { size?: number }) {
  return <span className="spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}
