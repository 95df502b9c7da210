// The window's first bootstrap is asked for before the page's main script has run, so that the
// main process builds and sends the library while the page is still getting ready: a small script
// of its own asks as soon as it has loaded, and leaves the pending answer on the window for the
// main script. The main script runs that same small script first, so whichever of the two comes
// first asks, and the other stays out.
import { bridge, type Bridge } from "../core/bridge";

type BootstrapAnswer = ReturnType<Bridge["bootstrap"]>;

/** Where the answer waits between the two scripts; a window property, since they are bundled apart. */
const handoff = "zvFirstBootstrap";

interface HandoffWindow {
  [handoff]?: BootstrapAnswer | null;
}

function askBootstrap(source: Bridge): BootstrapAnswer {
  const answer = source.bootstrap();
  // Marked as handled here only: whoever takes it still sees a failure through its own chain.
  answer.catch(() => undefined);
  return answer;
}

/** Asks for the first bootstrap unless the main script has asked already. */
export function requestFirstBootstrap(source: Bridge = bridge, target: HandoffWindow = window as HandoffWindow): void {
  if (!(handoff in target)) target[handoff] = askBootstrap(source);
}

/** The answer that the small script asked for, taken once; else one asked for now. */
export function takeFirstBootstrap(source: Bridge = bridge, target: HandoffWindow = window as HandoffWindow): BootstrapAnswer {
  const held = target[handoff];
  target[handoff] = null;
  return held ?? askBootstrap(source);
}

/** The bridge whose first bootstrap is the one already asked for; later ones ask again. */
export function withEarlyBootstrap(target: Bridge, first: BootstrapAnswer): Bridge {
  let pending: BootstrapAnswer | null = first;
  return {
    ...target,
    bootstrap: () => {
      const answer = pending ?? target.bootstrap();
      pending = null;
      return answer;
    },
  };
}
