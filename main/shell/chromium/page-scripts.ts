// What the shell runs in every page: the binding names, the script that turns the invoke binding's
// JSON text back into values, and the one that reports the window's own events.
import { replyPath } from "../page-replies";

/** The little of the page's globals that code evaluated in the page uses; the main process has no DOM types. */
export interface PageGlobals {
  document: { documentElement: { style: { zoom: string } }; title: string };
  location: { href: string };
  history: { length: number };
  screen: { availLeft: number; availTop: number; availWidth: number; availHeight: number };
  dispatchEvent(event: Event): boolean;
}

export const invokeBinding = "zv:invoke";
export const windowBinding = "zv:window";
/** The page event that carries a pushed message. */
export const eventName = "zv:event";

/**
 * Replies cross as JSON text and are parsed in the page: the driver's own encoding of a structured
 * value is several times slower than one string, which counts for a whole library. A large reply is
 * fetched once from the asking frame's own origin instead, gzipped (the driver sends a body as
 * base64, so its size is what costs).
 */
export const replyTextScript = `(() => {
  const name = ${JSON.stringify(invokeBinding)};
  const binding = globalThis[name];
  if (typeof binding !== "function") return;
  const fetchReply = (id) =>
    fetch(${JSON.stringify(replyPath)} + encodeURIComponent(id), { cache: "no-store" }).then((response) =>
      response.ok
        ? new Response(response.body.pipeThrough(new DecompressionStream("gzip"))).json()
        : Promise.reject(new Error("Respuesta perdida"))
    );
  globalThis[name] = (method, args) =>
    binding(method, args).then((text) => {
      const reply = JSON.parse(text);
      return typeof reply.fetch === "string" ? fetchReply(reply.fetch) : reply;
    });
})();`;

/** The page side of window events: the binding is taken out of the global scope at once. */
export const windowEventsScript = `(() => {
  const report = globalThis[${JSON.stringify(windowBinding)}];
  try { delete globalThis[${JSON.stringify(windowBinding)}]; } catch (error) { console.warn(error); }
  if (typeof report !== "function" || window !== window.top) return;
  const send = (kind, detail) => { report(kind, detail).catch(() => {}); };
  addEventListener("focus", () => send("focus"));
  addEventListener("resize", () => send("bounds"));
  // A window that is only moved tells nothing: its place is looked at now and then.
  let place = screenX + "," + screenY;
  setInterval(() => {
    const now = screenX + "," + screenY;
    if (now !== place) send("bounds");
    place = now;
  }, 1000);
  document.addEventListener("visibilitychange", () => send("bounds"));
  addEventListener("keydown", (event) => { if (event.key === "F12") send("key-down", event.key); }, true);
})();`;

