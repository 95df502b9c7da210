// Run before the bridge script: the binding answers JSON text (the driver's own encoding of a
// structured value is several times slower than one string, which counts for a whole library), and
// a long reply is fetched once from the frame's own origin, raw-deflated (the driver sends a body as
// base64, so its size is what costs). The bridge script sees only the replies.
import { invokeChannel, replyPath, type InvokeAnswer, type InvokeReply } from "../common/bridge-channels";

type TextBinding = (method: unknown, args: unknown) => Promise<string>;

function fetchReply(id: string): Promise<InvokeReply> {
  return fetch(replyPath + encodeURIComponent(id), { cache: "no-store" }).then((response) =>
    response.ok && response.body
      ? (new Response(response.body.pipeThrough(new DecompressionStream("deflate-raw"))).json() as Promise<InvokeReply>)
      : Promise.reject(new Error("Respuesta perdida")),
  );
}

export function start(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[invokeChannel] as TextBinding | undefined;
  if (typeof binding !== "function") return;
  scope[invokeChannel] = (method: unknown, args: unknown): Promise<InvokeReply> =>
    binding(method, args).then((text) => {
      const answer = JSON.parse(text) as InvokeAnswer;
      return "fetch" in answer && typeof answer.fetch === "string" ? fetchReply(answer.fetch) : (answer as InvokeReply);
    });
}
