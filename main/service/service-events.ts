// The service's events and whoever listens to them. The service only emits; the window's page and
// the play-minimising policy subscribe where the window lives.
import type { AppEvent } from "../../common/service-records";

export type AppEventListener = (event: AppEvent) => void;

export class ServiceEvents {
  private readonly listeners = new Set<AppEventListener>();

  /** `failed` hears a listener that threw; the other listeners still get the event. */
  constructor(private readonly failed: (error: unknown) => void) {}

  /** Returns the function that ends the subscription. */
  subscribe(listener: AppEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: AppEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.failed(error);
      }
    }
  }
}
