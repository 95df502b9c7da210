// The window's first bootstrap is asked for before the rest of the page's script has run, so that
// the main process builds and sends the library while the page is still getting ready. Imported
// first by the page's entry for that reason.
import { bridge, type Bridge } from "../core/bridge";

const early = bridge.bootstrap();
// Marked as handled here only: whoever takes it still sees a failure through its own chain.
early.catch(() => undefined);

/** The bridge whose first bootstrap is the one already asked for; later ones ask again. */
export function withEarlyBootstrap(target: Bridge, first: ReturnType<Bridge["bootstrap"]> = early): Bridge {
  let pending: ReturnType<Bridge["bootstrap"]> | null = first;
  return {
    ...target,
    bootstrap: () => {
      const answer = pending ?? target.bootstrap();
      pending = null;
      return answer;
    },
  };
}
