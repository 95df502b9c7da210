import { isAppAddress } from "../../common/zv-address";
import type { InvokeHandler, InvokeRequest } from "./desktop-shell";

export const originRefusedMessage = "Origen no permitido";

/** Hands a page request to the handler only when its frame lies under the app host; a frame without an address is refused too. */
export async function dispatchInvoke(handler: InvokeHandler | null, request: InvokeRequest): Promise<unknown> {
  if (!isAppAddress(request.frameUrl)) throw new Error(originRefusedMessage);
  if (!handler) throw new Error("Puente no disponible");
  return handler(request);
}
