// The page's one road to the main process: every method sends its name and arguments through
// `zvBridge.invoke`. Nothing here logs: the account methods carry keys and pasted codes.
import { bridgeMethodNames, isAppEvent, type BridgeArgs, type BridgeMethods, type BridgeReply } from "../../common/bridge-contract";
import type { ZvBridge } from "../../common/bridge-channels";
import type { AppEvent } from "../../common/service-records";

export type { ZvBridge };

declare global {
  interface Window {
    zvBridge?: ZvBridge;
  }
}

export type Bridge = {
  [Name in keyof BridgeMethods]: (...args: BridgeArgs<Name>) => Promise<Awaited<BridgeReply<Name>>>;
} & {
  onEvent(callback: (event: AppEvent) => void): () => void;
  /** The same methods, whose long replies are unpacked only once `until` has settled. */
  holdingReplies?(until: PromiseLike<unknown>): Bridge;
};

function missingBridge(): never {
  throw new Error("zvBridge no está disponible");
}

/** Builds the facade over a bridge object (the window's `zvBridge` unless another is given). */
export function createBridge(source: () => ZvBridge | undefined = () => window.zvBridge, unpackAfter?: PromiseLike<unknown>): Bridge {
  const facade: Record<string, unknown> = Object.create(null);
  for (const name of bridgeMethodNames) {
    facade[name] = (...args: unknown[]) => {
      const target = source();
      if (!target) return Promise.reject(new Error("zvBridge no está disponible"));
      // An optional argument left out is not sent (it would arrive as null).
      let count = args.length;
      while (count > 0 && args[count - 1] === undefined) count--;
      return unpackAfter ? target.invoke(name, args.slice(0, count), unpackAfter) : target.invoke(name, args.slice(0, count));
    };
  }
  facade.holdingReplies = (until: PromiseLike<unknown>) => createBridge(source, until);
  facade.onEvent = (callback: (event: AppEvent) => void) =>
    (source() ?? missingBridge()).onEvent((payload) => {
      if (isAppEvent(payload)) callback(payload);
    });
  return facade as Bridge;
}

export const bridge: Bridge = createBridge();

/** Opens an outside address through the main process; only https addresses leave the page. */
export function openOutside(url: string): void {
  if (!/^https:\/\//i.test(url)) return;
  void bridge.openUrl(url).catch(() => undefined);
}

