// The page's requests and calls: every request of a window is routed here (the zv scheme answered
// by its handler, a reply fetched by the page, the rest refused or let through), and the invoke
// binding's calls are answered as JSON text.
import type { BrowserContext, Frame, Page, Route } from "playwright-core";
import type { InvokeAnswer } from "../../../common/bridge-channels";
import { parseZvUrl, toZvUrl } from "../../../common/zv-address";
import type { InvokeHandler, SchemeHandler } from "../desktop-shell";
import { dispatchInvoke } from "../invoke-sender";
import { fetchedReplyMinLength, PageReplies } from "../page-replies";
import { PackedMembers, packedMembersReply, packReply, type ReplyText, replyText, wholeText } from "../reply-text";
import type { ChromiumWindow } from "./chromium-window";
import { invokeBinding, startPageScript, windowBinding, type ShellPageScripts } from "./page-scripts";

/** A long reply waiting for its page's fetch: its packed body, and whom to tell once it has gone. */
interface HeldReply {
  body: Promise<Buffer>;
  sent?: () => void;
}

interface PageRequestsHost {
  windowOf(page: Page): ChromiumWindow | null;
  /** A page we did not open asked for `address`: a new-window request. */
  refuseNewWindow(page: Page | null, address: string): Promise<void>;
  /** Requests outside the zv hosts that may reach the network (everything else is refused). */
  allowRequest?: (url: URL) => boolean;
  unsendableReply?: () => string;
  /** Whether the page guard lets the developer tools' keys through. */
  developerKeys: boolean;
  /** The shell's scripts in each page, built from bridge/. */
  pageScripts: ShellPageScripts;
  log(message: string, detail?: unknown): void;
}

export class PageRequests {
  schemeHandler: SchemeHandler | null = null;
  invokeHandler: InvokeHandler | null = null;
  private readonly replies = new PageReplies<Page, HeldReply>();
  /** Requests for the app's own files being answered, and the calls waiting for them to end. */
  private appFilesInFlight = 0;
  private readonly afterAppFiles: Array<() => void> = [];

  constructor(private readonly host: PageRequestsHost) {}

  /** Routes the context's requests here, and gives every page its bindings and scripts. */
  async install(context: BrowserContext): Promise<void> {
    await context.route("**/*", (route) => this.answerRoute(route));
    await context.exposeBinding(invokeBinding, (source, method: unknown, args: unknown) => this.answerInvoke(source, method, args));
    await context.exposeBinding(windowBinding, async (source, kind: unknown, detail: unknown) => {
      if (source.frame !== source.page.mainFrame()) return;
      this.host.windowOf(source.page)?.pageReport(String(kind), detail);
    });
    const { invokeReplies, windowReports, pageGuard } = this.host.pageScripts;
    await context.addInitScript(startPageScript(invokeReplies));
    await context.addInitScript(startPageScript(windowReports));
    await context.addInitScript(startPageScript(pageGuard, this.host.developerKeys));
  }

  /** The reply to a page's invoke, as JSON text; a long one waits for the page to fetch it. */
  async answerInvoke(source: { frame: Frame; page: Page }, method: unknown, args: unknown): Promise<string> {
    const frameUrl = source.frame.url() || null;
    // A page's scripts can run only once its files have arrived: its calls (the first being the
    // whole library) are answered after them.
    if (this.appFilesInFlight > 0) await new Promise<void>((done) => this.afterAppFiles.push(done));
    let value: unknown;
    try {
      value = await dispatchInvoke(this.invokeHandler, { frameUrl, window: this.host.windowOf(source.page), method, args });
    } catch (error) {
      return JSON.stringify({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies InvokeAnswer);
    }
    if (value instanceof PackedMembers) {
      if (!frameUrl || !toZvUrl(frameUrl)) {
        value.sent();
        return JSON.stringify({ ok: false, message: "Respuesta sin forma JSON" } satisfies InvokeAnswer);
      }
      const parts = packedMembersReply(value);
      // Told once every part has been answered (or refused).
      let unsent = parts.length;
      const sent = () => {
        if (--unsent === 0) value.sent();
      };
      const ids = parts.map((body) => {
        body.catch(() => undefined); // marked handled here: a failure is logged when the page fetches the part
        return this.replies.hold(source.page, frameUrl, { body, sent });
      });
      return JSON.stringify({ fetch: ids, into: value.into } satisfies InvokeAnswer);
    }
    let reply: ReplyText;
    try {
      reply = replyText({ ok: true, value } satisfies InvokeAnswer, fetchedReplyMinLength);
    } catch (error) {
      // Too deep, cyclic or holding a big integer: this one call fails, the page goes on.
      this.host.log(`IPC ${typeof method === "string" ? method.slice(0, 100) : "?"}: respuesta sin forma JSON`, error);
      return JSON.stringify({ ok: false, message: this.host.unsendableReply?.() ?? "Respuesta sin forma JSON" } satisfies InvokeAnswer);
    }
    try {
      if ("whole" in reply || !frameUrl || !toZvUrl(frameUrl)) return wholeText(reply);
      // Packed at once, while the short answer naming it crosses to the page.
      const body = packReply(reply, 1);
      body.catch(() => undefined); // marked handled here: a failure is logged when the page fetches the reply
      return JSON.stringify({ fetch: this.replies.hold(source.page, frameUrl, { body }) } satisfies InvokeAnswer);
    } catch (error) {
      return JSON.stringify({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies InvokeAnswer);
    }
  }

  async answerRoute(route: Route): Promise<void> {
    const request = route.request();
    let page: Page | null = null;
    try {
      page = request.frame().page();
    } catch {
      page = null; // the first request of a new window comes before its frame exists
    }
    const owner = page ? this.host.windowOf(page) : null;
    if (!page || !owner) {
      await route.abort("blockedbyclient");
      await this.host.refuseNewWindow(page, request.url());
      return;
    }
    const address = toZvUrl(request.url());
    const pageNavigation = request.isNavigationRequest() && request.frame() === page.mainFrame();
    if (pageNavigation && (!address || !owner.navigationAllowed(address))) {
      // A navigation answered "204 No Content" is cancelled and the page stays as it is (an aborted
      // one would replace it with an error page).
      await route.fulfill({ status: 204, headers: { "cache-control": "no-store" }, body: "" });
      return;
    }
    if (address && PageReplies.isReplyAddress(request.url())) {
      const held = request.method() === "GET" ? this.replies.take(page, request.url()) : undefined;
      const body = await held?.body.catch((error: unknown) => {
        this.host.log("No se pudo empaquetar una respuesta para la página", error);
        return undefined;
      });
      await route.fulfill(
        body === undefined
          ? { status: 404, headers: { "cache-control": "no-store" }, body: "" }
          : { status: 200, headers: { "content-type": "application/octet-stream", "cache-control": "no-store" }, body },
      ).finally(() => held?.sent?.());
      return;
    }
    if (!address) {
      const allowed = this.host.allowRequest?.(new URL(request.url())) ?? false;
      await (allowed ? route.continue() : route.abort("blockedbyclient"));
      return;
    }
    if (!this.schemeHandler) {
      await route.fulfill({ status: 404, headers: { "cache-control": "no-store" }, body: "" });
      return;
    }
    const appFile = parseZvUrl(address)?.host === "app";
    if (appFile) this.appFilesInFlight++;
    try {
      const response = await this.schemeHandler({ url: address, method: request.method(), headers: request.headers() });
      await route.fulfill({ status: response.status, headers: response.headers, body: Buffer.from(response.body) });
    } catch (error) {
      this.host.log("Protocolo zv://", error);
      await route.fulfill({ status: 404, headers: { "cache-control": "no-store" }, body: "" }).catch(() => undefined);
    } finally {
      if (appFile && --this.appFilesInFlight === 0) for (const answer of this.afterAppFiles.splice(0)) answer();
    }
  }
}
