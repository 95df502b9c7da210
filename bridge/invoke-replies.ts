// Run before the bridge script: the binding answers JSON text (the driver's own encoding of a
// structured value is several times slower than one string, which counts for a whole library), and
// a long reply is fetched once from the frame's own origin, raw-deflated (the driver sends a body as
// base64, so its size is what costs). The bridge script sees only the replies.
import { invokeChannel, replyPath, type InvokeAnswer, type InvokeReply } from "../common/bridge-channels";

type TextBinding = (method: unknown, args: unknown) => Promise<string>;

/**
 * Every part fetched at once, so the reply leaves the main process, and unpacked through one
 * stream in their order, each as it comes while the later ones are still on their way; but only
 * once `unpackAfter` has settled: unpacking a whole library holds the page's thread for a good while.
 */
async function fetchReply(ids: readonly string[], unpackAfter?: PromiseLike<unknown>): Promise<InvokeReply> {
  const parts = ids.map((id) => fetch(replyPath + encodeURIComponent(id), { cache: "no-store" }));
  for (const part of parts) part.catch(() => undefined); // each is awaited in its turn below
  const unpacking = new DecompressionStream("deflate-raw");
  const text = new Response(unpacking.readable).text();
  text.catch(() => undefined); // awaited once every part is in
  const into = unpacking.writable.getWriter();
  try {
    for (const [index, part] of parts.entries()) {
      const response = await part;
      if (!response.ok || !response.body) throw new Error("Respuesta perdida");
      if (index === 0 && unpackAfter) await Promise.resolve(unpackAfter).catch(() => undefined);
      const reader = response.body.getReader();
      for (let read = await reader.read(); !read.done; read = await reader.read()) await into.write(read.value);
    }
    await into.close();
  } catch (error) {
    await into.abort(error).catch(() => undefined);
    throw error;
  }
  return JSON.parse(await text) as InvokeReply;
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
      const ids = typeof answer.fetch === "string" ? [answer.fetch] : answer.fetch;
      return Array.isArray(ids) && ids.every((id) => typeof id === "string") ? fetchReply(ids, after) : Promise.reject(new Error("Respuesta perdida"));
    });
}
