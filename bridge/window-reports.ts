// The page side of window events: the binding is taken out of the global scope at once.
import { windowChannel } from "../common/bridge-channels";

type Report = (kind: string, detail?: unknown) => Promise<void>;

export function start(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const report = scope[windowChannel] as Report | undefined;
  try {
    delete scope[windowChannel];
  } catch (error) {
    console.warn(error);
  }
  if (typeof report !== "function" || window !== window.top) return;
  const send = (kind: string, detail?: unknown) => {
    report(kind, detail).catch(() => {});
  };
  addEventListener("focus", () => send("focus"));
  addEventListener("resize", () => send("bounds"));
  // A window that is only moved tells nothing: its place is looked at now and then.
  let place = `${screenX},${screenY}`;
  setInterval(() => {
    const now = `${screenX},${screenY}`;
    if (now !== place) send("bounds");
    place = now;
  }, 1000);
  document.addEventListener("visibilitychange", () => send("bounds"));
  addEventListener(
    "keydown",
    (event) => {
      if (event.key === "F12") send("key-down", event.key);
    },
    true,
  );
}
