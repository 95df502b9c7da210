// The main process's end of "zv:invoke": sender check, method look-up, and failures that never
// show the page more than the translated "err.ipc".
import { isAppAddress } from "../../common/zv-address";
import type { InvokeHandler } from "../shell/desktop-shell";
import { originRefusedMessage } from "../shell/invoke-sender";

export type IpcMethod = (...args: unknown[]) => unknown;

/** Own keys only: "constructor", "toString" or "__proto__" are unknown methods like any other. */
export type IpcMethodTable = ReadonlyMap<string, IpcMethod>;

interface BridgeHandlerDeps {
  log: { error(message: string, detail?: unknown): void };
  translate(key: string): string;
}

function nameText(name: unknown): string {
  if (typeof name === "string") return name;
  try {
    return String(name);
  } catch {
    // A record without a prototype has no text form; the reply still names what it was.
    return Object.prototype.toString.call(name);
  }
}

export function createBridgeHandler(methods: IpcMethodTable, deps: BridgeHandlerDeps): InvokeHandler {
  return async ({ frameUrl, method: name, args }) => {
    // The shell checks the sender too; the table never answers a frame outside the app host.
    if (!isAppAddress(frameUrl)) throw new Error(originRefusedMessage);
    const method = typeof name === "string" ? methods.get(name) : undefined;
    if (!method) throw new Error(`Método desconocido: ${nameText(name)}`);
    try {
      return await method(...(Array.isArray(args) ? args : []));
    } catch (error) {
      deps.log.error(`IPC ${name as string}`, error);
      throw new Error(deps.translate("err.ipc"));
    }
  };
}
