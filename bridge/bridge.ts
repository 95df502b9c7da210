// Runs before each page: the page's only road to the main process is `zvBridge`.
// The shell's binding is taken out of the global scope here, so nothing else of the shell stays visible.

import { eventChannel, invokeChannel, type InvokeReply, type ZvBridge } from "../common/bridge-channels";

type EventCallback = (payload: unknown) => void;
/** The invoke binding as the shell's reply script leaves it: it answers the reply. */
type Binding = (method: unknown, args: unknown, unpackAfter?: PromiseLike<unknown>) => Promise<InvokeReply>;

(() => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[invokeChannel] as Binding | undefined;
  delete scope[invokeChannel];
  const subscribers = new Set<EventCallback>();

  addEventListener(eventChannel, (event) => {
    const payload = (event as CustomEvent<unknown>).detail;
    for (const callback of [...subscribers]) {
      try {
        callback(payload);
      } catch (error) {
        console.error(error);
      }
    }
  });

  const zvBridge = Object.freeze({
    /** Sends the method name and its argument list on "zv:invoke"; resolves with the reply. */
    invoke(method: string, args: unknown[] = [], unpackAfter?: PromiseLike<unknown>): Promise<unknown> {
      if (typeof binding !== "function") return Promise.reject(new Error("Puente no disponible"));
      return binding(method, args, unpackAfter).then((reply) => (reply.ok ? reply.value : Promise.reject(new Error(reply.message))));
    },
    /** Every payload pushed on "zv:event" goes to the callback until the returned function is called. */
    onEvent(callback: EventCallback): () => void {
      subscribers.add(callback);
      return () => {
        subscribers.delete(callback);
      };
    },
  } satisfies ZvBridge);

  Object.defineProperty(globalThis, "zvBridge", { value: zvBridge, enumerable: false, configurable: false, writable: false });
})();
