// Run before the bridge script: the binding answers JSON text (the driver's own encoding of a
// structured value is several times slower than one string, which counts for a whole library), and
// a long reply is fetched once from the frame's own origin, raw-deflated (the driver sends a body as
// base64, so its size is what costs). The bridge script sees only the replies.
import { invokeChannel, replyPath, type InvokeAnswer, type InvokeReply } from "../common/bridge-channels";

type TextBinding = (method: unknown, args: unknown) => Promise<string>;

/** A fetched reply's packed body, unpacked and parsed. */
function unpacked(response: Response): Promise<unknown> {
  if (!response.ok || !response.body) return Promise.reject(new Error("Respuesta perdida"));
  return new Response(response.body.pipeThrough(new DecompressionStream("deflate-raw"))).json();
}

/**
 * Every part fetched at once, so the reply leaves the main process, and each unpacked as soon as
 * it is in, while the later ones are still on their way; but only once `unpackAfter` has settled: unpacking
 * a whole library holds the page's thread for a good while. The first part is the reply, whose
 * member `into` (when given) the later parts' items are added to, in their order.
 */
async function fetchReply(ids: readonly string[], into: string | null, unpackAfter?: PromiseLike<unknown>): Promise<InvokeReply> {
  const parts = ids.map((id) => fetch(replyPath + encodeURIComponent(id), { cache: "no-store" }));
  if (unpackAfter) {
    for (const part of parts) part.catch(() => undefined); // unpacked below
    await Promise.resolve(unpackAfter).catch(() => undefined);
  }
  const values = parts.map((part) => part.then(unpacked));
  for (const value of values) value.catch(() => undefined); // each is awaited in its turn below
  const reply = (await values[0]) as InvokeReply;
  const items = into !== null && reply.ok && typeof reply.value === "object" && reply.value !== null ? (reply.value as Record<string, unknown>)[into] : undefined;
  if (parts.length > 1 && !Array.isArray(items)) throw new Error("Respuesta perdida");
  for (const value of values.slice(1)) {
    const run = await value;
    if (!Array.isArray(run)) throw new Error("Respuesta perdida");
    for (const item of run as unknown[]) (items as unknown[]).push(item);
  }
  return reply;
}

export function start(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[invokeChannel] as TextBinding | undefined;
  if (typeof binding !== "function") return;
  scope[invokeChannel] = (method: unknown, args: unknown, unpackAfter?: unknown): Promise<InvokeReply> =>
    binding(method, args).then((text) => {
      const answer = JSON.parse(text) as InvokeAnswer;
      const after = typeof (unpackAfter as PromiseLike<unknown> | undefined)?.then === "function" ? (unpackAfter as PromiseLike<unknown>) : undefined;
      if (!("fetch" in answer)) return answer;
      if (typeof answer.fetch === "string") return fetchReply([answer.fetch], null, after);
      const { fetch: ids, into } = answer as { fetch: unknown; into?: unknown };
      return Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === "string") && typeof into === "string"
        ? fetchReply(ids, into, after)
        : Promise.reject(new Error("Respuesta perdida"));
    });
}
