// Where the page and the main process meet: the bindings and the event the shell puts in each page,
// the address of a fetched reply, and the shapes that cross them. The bridge script, the shell's
// scripts in the page (bridge/) and the shell itself (main/shell/) all spell them from here.

/** The binding a page calls with a method name and its argument list. */
export const invokeChannel = "zv:invoke";
/** The binding the shell's window script reports focus, bounds and keys on. */
export const windowChannel = "zv:window";
/** The page event each payload pushed by the main process arrives as. */
export const eventChannel = "zv:event";
/** The path under the asking frame's origin where a long reply is fetched. */
export const replyPath = "/.zv-reply/";

/** A call's reply once it is in the page. */
export type InvokeReply = { ok: true; value: unknown } | { ok: false; message: string };
/**
 * What the binding answers, as JSON text: the reply; or the id that a long reply is fetched by; or,
 * for a reply whose member `into` is a long array, the ids of its parts: the first is the reply
 * with that member empty, each later one an array of its items, which join in their order.
 */
export type InvokeAnswer = InvokeReply | { fetch: string } | { fetch: string[]; into: string };

/** The page's `zvBridge`, defined by the bridge script. */
export interface ZvBridge {
  /** A long reply is unpacked once `unpackAfter`, when given, has settled (the page draws what it has meanwhile). */
  invoke(method: string, args: unknown[], unpackAfter?: PromiseLike<unknown>): Promise<unknown>;
  onEvent(callback: (payload: unknown) => void): () => void;
}
