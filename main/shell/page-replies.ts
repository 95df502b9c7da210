// Large bridge replies wait here for the page that asked to fetch them once from its own origin:
// the browser's network path carries a long text several times faster than the debugging protocol.
import { randomUUID } from "node:crypto";
import { replyPath } from "../../common/bridge-channels";

/** Replies at least this long are fetched; shorter ones go back with the call. */
export const fetchedReplyMinLength = 64 * 1024;
/** Held replies per page at most; the oldest goes first (a page that navigated away never fetches). */
const heldPerPage = 16;

interface HeldReply<Body> {
  origin: string;
  body: Body;
}

/** Replies held per page, in whatever form they are served (their text, or a body being packed). */
export class PageReplies<PageKey extends object, Body = string> {
  private readonly byPage = new WeakMap<PageKey, Map<string, HeldReply<Body>>>();

  /** Keeps a reply for `page`'s frame of `frameUrl`; answers the id it is fetched by. */
  hold(page: PageKey, frameUrl: string, body: Body): string {
    let held = this.byPage.get(page);
    if (!held) {
      held = new Map();
      this.byPage.set(page, held);
    }
    const id = randomUUID();
    held.set(id, { origin: new URL(frameUrl).origin, body });
    if (held.size > heldPerPage) held.delete(held.keys().next().value!);
    return id;
  }

  /** The reply that `url` asks for, once, and only for the page and origin it was held for. */
  take(page: PageKey, url: string): Body | undefined {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return undefined; // not an address: nothing was held for it
    }
    if (!address.pathname.startsWith(replyPath) || address.search !== "") return undefined;
    const held = this.byPage.get(page);
    const id = address.pathname.slice(replyPath.length);
    const reply = held?.get(id);
    if (!reply || reply.origin !== address.origin) return undefined;
    held!.delete(id);
    return reply.body;
  }

  /** Whether `url` is a reply address at all (held or not). */
  static isReplyAddress(url: string): boolean {
    try {
      return new URL(url).pathname.startsWith(replyPath);
    } catch {
      return false;
    }
  }
}
