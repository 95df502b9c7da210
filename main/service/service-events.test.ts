/*
 * Checks the order of event delivery and that one failing listener does not stop the rest, with a
 * listener that throws and two that record what they hear.
 */
import { describe, expect, it } from "vitest";
import type { AppEvent } from "../../common/service-records";
import { ServiceEvents } from "./service-events";

describe("service events", () => {
  it("hands each event to every listener in the order they subscribed, past one that throws, until it unsubscribes", () => {
    const failures: unknown[] = [];
    const events = new ServiceEvents((error) => failures.push(error));
    const heard: string[] = [];
    // Subscribed first, so its throw comes before the other two get the event.
    events.subscribe(() => {
      throw new Error("ventana rota");
    });
    const stop = events.subscribe((event) => heard.push(`a ${event.type}`));
    events.subscribe((event) => heard.push(`b ${event.type}`));
    const sync: AppEvent = { type: "sync", state: "running" };
    events.emit(sync);
    stop();
    events.emit(sync);
    expect(heard).toEqual(["a sync", "b sync", "b sync"]);
    // The throwing listener stays subscribed, so each of the two emits reports once.
    expect(failures).toEqual([new Error("ventana rota"), new Error("ventana rota")]);
  });
});
