// The pages the windows live in: the browser's first window, else an application popup opened
// from a window of ours; any other page is a new-window request, refused.
import type { BrowserContext, Page } from "playwright-core";
import type { WindowOptions } from "../desktop-shell";
import { blankPage, isLaunchPage } from "./browser-launch";
import type { ChromiumWindow } from "./chromium-window";

interface WindowPagesHost {
  appName: string;
  backgroundColor: string;
  /** The browser context, started (again, after the browser ended) when needed. */
  ensureContext(): Promise<BrowserContext>;
  windows(): ChromiumWindow[];
  windowOf(page: Page): ChromiumWindow | null;
  log(message: string, detail?: unknown): void;
}

export class WindowPages {
  constructor(private readonly host: WindowPagesHost) {}

  /** Pages being opened for windows: not to be taken for new-window requests. */
  private pagesOpening = 0;
  private readonly claimedPages = new WeakSet<Page>();

  /**
   * A page in an application window of its own: the browser's first window, else one
   * opened from a window of ours (a window the driver opens itself would have the browser's tabs
   * and bars). With no window left the browser is ending: a new one is started.
   */
  async openWindowPage(options: WindowOptions): Promise<Page> {
    for (let attempt = 0; ; attempt++) {
      const context = await this.host.ensureContext();
      const launchPage = context.pages().find((page) => isLaunchPage(page.url()) && !this.claimedPages.has(page) && !this.host.windowOf(page));
      if (launchPage) {
        this.claimedPages.add(launchPage);
        return launchPage;
      }
      const host = this.host.windows().map((window) => window.page).find((page): page is Page => !!page && !page.isClosed());
      if (attempt > 1) throw new Error("No se pudo abrir una ventana de la aplicación");
      if (host) {
        try {
          return await this.openPopup(context, host, options);
        } catch (error) {
          // The window it was opened from closed meanwhile: another one, or a new browser, is tried.
          this.host.log("Ventana nueva: se intenta de nuevo", error);
          continue;
        }
      }
      await context.close().catch((error: unknown) => this.host.log("Cierre del navegador", error));
    }
  }

  /** Opens an application popup from `host`'s page, outside the page's own scripts, with the background at once. */
  private async openPopup(context: BrowserContext, host: Page, options: WindowOptions): Promise<Page> {
    this.pagesOpening += 1;
    const session = await context.newCDPSession(host);
    try {
      const { frameTree } = await session.send("Page.getFrameTree");
      const world = await session.send("Page.createIsolatedWorld", { frameId: frameTree.frame.id, worldName: "zv-ventanas" });
      const opened = context.waitForEvent("page", { timeout: 15_000 });
      const background = JSON.stringify(blankPage(options.backgroundColor ?? this.host.backgroundColor, options.title ?? this.host.appName));
      const features = JSON.stringify(`popup,width=${Math.round(options.width)},height=${Math.round(options.height)}`);
      await session.send("Runtime.evaluate", {
        contextId: world.executionContextId,
        userGesture: true,
        expression: `(() => { const w = open("about:blank", "_blank", ${features}); if (!w) return; w.document.write(${background}); w.document.close(); w.opener = null; })()`,
      });
      const page = await opened;
      this.claimedPages.add(page);
      return page;
    } finally {
      this.pagesOpening -= 1;
      await session.detach().catch(() => undefined);
    }
  }

  /** The first request of a page we did not open is a new-window request: its address goes to the
   *  window that opened it (a "noopener" link names none: then the first window). */
  async refuseNewWindow(page: Page | null, address: string): Promise<void> {
    const opener = page ? await page.opener().catch(() => null) : null;
    const openerWindow = (opener && this.host.windowOf(opener)) ?? this.host.windows()[0] ?? null;
    openerWindow?.windowOpenRequested(address);
  }

  /** Closes a page that no window of ours opened (the new window itself is always refused). */
  closeStrayPage(page: Page): void {
    if (this.pagesOpening > 0 || this.host.windowOf(page)) return;
    page.close().catch((error: unknown) => this.host.log("Ventana nueva rechazada", error));
  }
}
