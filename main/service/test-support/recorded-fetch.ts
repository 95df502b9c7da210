// Test support: a fetch that answers from a table of recorded answers and notes every address it
// was asked for. An address that no route takes fails like a network without connection.
import type { Fetch } from "../../stores/http";

export type RecordedAnswer = { status?: number; json?: unknown; body?: string };

/** A part of the address, and the answer (or a function of the address giving one). */
export type Route = [pattern: string | RegExp, answer: RecordedAnswer | ((url: string) => RecordedAnswer)];

export interface RecordedFetch {
  fetch: Fetch;
  /** Every address asked for, in order. */
  requests: string[];
  /** The addresses that contained the text. */
  requestsFor(part: string): string[];
  routes: Route[];
}

function addressOf(input: Parameters<Fetch>[0]): string {
  if (typeof input === "string") return input;
  return input instanceof URL ? input.href : input.url;
}

export function recordedFetch(routes: Route[] = []): RecordedFetch {
  const requests: string[] = [];
  const recorded: RecordedFetch = {
    requests,
    routes,
    requestsFor: (part) => requests.filter((url) => url.includes(part)),
    fetch: async (input) => {
      const url = addressOf(input);
      requests.push(url);
      const route = recorded.routes.find(([pattern]) => (typeof pattern === "string" ? url.includes(pattern) : pattern.test(url)));
      if (!route) throw new TypeError("fetch failed");
      const answer = typeof route[1] === "function" ? route[1](url) : route[1];
      const body = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.body ?? "");
      return new Response(body, { status: answer.status ?? 200, headers: { "content-type": "application/json" } });
    },
  };
  return recorded;
}
