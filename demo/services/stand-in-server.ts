// A local HTTP server on 127.0.0.1 that answers one store service with recorded answers, in place
// of the store's own servers. It keeps the addresses it was asked for, so tests can check them.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

interface StandInAnswer {
  status: number;
  contentType: string;
  body: string | Uint8Array;
}

/** Answers a GET of the address, or null for "not found". `base` is the server's own base URL. */
export type StandInRoute = (url: URL, base: string) => StandInAnswer | null;

export interface StandInServer {
  name: string;
  base: string;
  /** Path and query of every request, in arrival order. */
  requests: string[];
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): StandInAnswer => ({ status, contentType: "application/json; charset=utf-8", body: JSON.stringify(value) });
export const html = (text: string): StandInAnswer => ({ status: 200, contentType: "text/html; charset=utf-8", body: text });
const jpeg = (bytes: Uint8Array): StandInAnswer => ({ status: 200, contentType: "image/jpeg", body: bytes });

/** Pictures are drawn on first request and kept, since drawing one takes a moment. */
export function pictureShelf(): (key: string, draw: () => Uint8Array) => StandInAnswer {
  const drawn = new Map<string, Uint8Array>();
  return (key, draw) => {
    let bytes = drawn.get(key);
    if (!bytes) {
      bytes = draw();
      drawn.set(key, bytes);
    }
    return jpeg(bytes);
  };
}

function answer(route: StandInRoute, base: string, request: IncomingMessage, response: ServerResponse): void {
  const send = ({ status, contentType, body }: StandInAnswer) => {
    response.writeHead(status, { "content-type": contentType, "cache-control": "no-store" });
    response.end(body);
  };
  if (request.method !== "GET") return send({ status: 405, contentType: "text/plain", body: "" });
  let found: StandInAnswer | null;
  try {
    found = route(new URL(request.url ?? "/", base), base);
  } catch (error) {
    // A fault of the stand-in itself shows as a server error, as a store's would.
    console.error(`Servicio de prueba: ${request.url}`, error);
    return send({ status: 500, contentType: "text/plain", body: "" });
  }
  send(found ?? { status: 404, contentType: "application/json", body: JSON.stringify({ error: "not found" }) });
}

export function startStandIn(name: string, route: StandInRoute, port = 0): Promise<StandInServer> {
  return new Promise((resolve, reject) => {
    const requests: string[] = [];
    let base = "";
    const server = createServer((request, response) => {
      requests.push(request.url ?? "/");
      answer(route, base, request, response);
    });
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The application keeps connections open; closing must not wait for them.
      const close = () =>
        new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ name, base, requests, close });
    });
  });
}
