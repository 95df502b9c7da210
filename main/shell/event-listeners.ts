// The listener sets of shell objects and the close event that a listener may cancel.
import type { CloseEvent, Unsubscribe } from "./desktop-shell";

export type Listeners<Events> = { [E in keyof Events]?: Set<Events[E]> };

export function subscribe<Events, E extends keyof Events>(listeners: Listeners<Events>, event: E, listener: Events[E]): Unsubscribe {
  // The set is made at the first subscription to an event. The same function added twice is held
  // once, so one unsubscribe removes it.
  const set = (listeners[event] ??= new Set());
  set.add(listener);
  return () => set.delete(listener);
}

export function fire<Events, E extends keyof Events>(listeners: Listeners<Events>, event: E, ...args: unknown[]): void {
  // Runs over a copy, so a listener that unsubscribes or subscribes during the call does not
  // change who is called this time.
  for (const listener of [...(listeners[event] ?? [])]) (listener as (...a: unknown[]) => void)(...args);
}

export function cancellableClose(): CloseEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
