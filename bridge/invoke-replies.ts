// Run before the bridge script: the binding answers JSON text (the driver's own encoding of a
// structured value is several times slower than one string, which counts for a whole library), and
// a long reply is fetched once from the frame's own origin, raw-deflated (the driver sends a body as
// base64, so its size is what costs). The bridge script sees only the replies.
import { invokeChannel, replyPath, type InvokeAnswer, type InvokeReply } from "../common/bridge-channels";

type TextBinding = (method: unknown, args: unknown) => Promise<string>;

/**
 * Fetched at once, so the reply leaves the main process, but unpacked only once `unpackAfter` has
 * settled: unpacking a whole library holds the page's thread for a good while.
 */
async function fetchReply(id: string, unpackAfter?: PromiseLike<unknown>): Promise<InvokeReply> {
  const response = await fetch(replyPath + encodeURIComponent(id), { cache: "no-store" });
  if (!response.ok || !response.body) throw new Error("Respuesta perdida");
  if (unpackAfter) await Promise.resolve(unpackAfter).catch(() => undefined);
  return (await new Response(response.body.pipeThrough(new DecompressionStream("deflate-raw"))).json()) as InvokeReply;
}

export function start(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[invokeChannel] as TextBinding | undefined;
  if (typeof binding !== "function") return;
  scope[invokeChannel] = (method: unknown, args: unknown, unpackAfter?: unknown): Promise<InvokeReply> =>
    binding(method, args).then((text) => {
      const answer = JSON.parse(text) as InvokeAnswer;
      const after = typeof (unpackAfter as PromiseLike<unknown> | undefined)?.then === "function" ? (unpackAfter as PromiseLike<unknown>) : undefined;
      return "fetch" in answer && typeof answer.fetch === "string" ? fetchReply(answer.fetch, after) : (answer as InvokeReply);
    });
}
