// The window's first bootstrap is asked for before the page's main script has run, so that the
// main process builds and sends the library while the page is still getting ready: a small script
// of its own asks as soon as it has loaded, and leaves the pending answer on the window for the
// main script. The main script runs that same small script first, so whichever of the two comes
// first asks, and the other stays out.
//
// The first screen kept from the last start is asked for first, and the bootstrap once it has
// come: reading the library holds the main process up, and the preview must not wait for that.
//
// The bootstrap's reply, a whole library, is unpacked only once the kept first screen has been
// drawn (or will not be): its unpacking would otherwise hold that first frame up.
//
// Events are listened to from before the ask until the page's own listener takes over: whatever
// the main process sends after reading the state it answers with reaches the page.
import type { FirstScreenPreview, PackedFirstScreen } from "../../common/first-screen";
import type { AppEvent } from "../../common/service-records";
import { bridge, type Bridge } from "../core/bridge";

type BootstrapAnswer = ReturnType<Bridge["bootstrap"]>;
type PreviewAnswer = Promise<FirstScreenPreview | null>;

/** The pending answers, and the events that came since they were asked for. */
export interface FirstBootstrap {
  preview: PreviewAnswer;
  answer: BootstrapAnswer;
  /** The kept first screen is drawn (or none will be) once `drawn` settles: the answer is unpacked then. */
  screenShown(drawn: PromiseLike<unknown>): void;
  /** Hands the events held so far to the caller and stops holding them. */
  takeEvents(): AppEvent[];
}

/** Where the first bootstrap waits between the two scripts; a window property, since they are bundled apart. */
const handoff = "zvFirstBootstrap";

interface HandoffWindow {
  [handoff]?: FirstBootstrap | null;
}

/** How long the answer waits at most for the first screen to be drawn: a page that never says so still gets its library. */
export const screenShownMaxMs = 5_000;

function askBootstrap(source: Bridge): FirstBootstrap {
  let held: AppEvent[] = [];
  const stop = source.onEvent((event) => held.push(event));
  const packed = source.firstScreen();
  let shown!: (drawn: PromiseLike<unknown>) => void;
  const screenDrawn = new Promise<unknown>((done) => {
    shown = done;
    setTimeout(done, screenShownMaxMs);
  });
  const holding = source.holdingReplies?.(screenDrawn) ?? source;
  const ask = () => holding.bootstrap();
  const answer = packed.then(ask, ask);
  const preview = packed.then(unpackFirstScreen);
  // Marked as handled here only: whoever takes them still sees a failure through its own chain.
  preview.catch(() => undefined);
  answer.catch(() => undefined);
  return {
    preview,
    answer,
    screenShown: (drawn) => shown(drawn),
    takeEvents: () => {
      stop();
      const events = held;
      held = [];
      return events;
    },
  };
}

/** The first screen as the main process packed it: gzipped JSON in base64. */
export async function unpackFirstScreen(packed: PackedFirstScreen | null | undefined): Promise<FirstScreenPreview | null> {
  if (!packed || typeof packed.gzip !== "string") return null;
  const bytes = Uint8Array.from(atob(packed.gzip), (char) => char.charCodeAt(0));
  const text = await new Response(new Blob([bytes]).stream().pipeThrough(new DecompressionStream("gzip"))).text();
  return JSON.parse(text) as FirstScreenPreview;
}

/** Asks for the first bootstrap unless the main script has asked already. */
export function requestFirstBootstrap(source: Bridge = bridge, target: HandoffWindow = window as HandoffWindow): void {
  if (!(handoff in target)) target[handoff] = askBootstrap(source);
}

/** The first bootstrap that the small script asked for, taken once; else one asked for now. */
export function takeFirstBootstrap(source: Bridge = bridge, target: HandoffWindow = window as HandoffWindow): FirstBootstrap {
  const held = target[handoff];
  target[handoff] = null;
  return held ?? askBootstrap(source);
}

/**
 * The bridge whose first bootstrap is the one already asked for (later ones ask again), and
 * whose first event listener gets the events held since then, ahead of the live ones.
 */
export function withEarlyBootstrap(target: Bridge, first: FirstBootstrap): Bridge {
  let pending: BootstrapAnswer | null = first.answer;
  return {
    ...target,
    bootstrap: () => {
      const answer = pending ?? target.bootstrap();
      pending = null;
      return answer;
    },
    onEvent: (callback) => {
      // Taken and subscribed in one go, so that no event falls between the two listeners; later
      // listeners find nothing held.
      const held = first.takeEvents();
      const unsubscribe = target.onEvent(callback);
      for (const event of held) callback(event);
      return unsubscribe;
    },
  };
}
