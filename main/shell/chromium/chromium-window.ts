// One window of the shell: a browser application window, placed and driven through the DevTools
// protocol, its state kept here so that asking for it never waits for the browser.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { toWindowUrl, toZvUrl } from "../../../common/zv-address";
import type { Bounds, ShellWindow, Unsubscribe, WindowEvents, WindowOptions } from "../desktop-shell";
import type { DesktopHelpers } from "../desktop-helpers/helper-types";
import { isLaunchPage } from "./browser-launch";
import { cancellableClose, fire, subscribe, type Listeners } from "../event-listeners";
import { centredIn, placeWindow, type ScreenArea } from "./window-placement";
import { eventName, type PageGlobals } from "./page-scripts";

/** What a window asks of the shell that made it. */
export interface WindowHost {
  /** The id that each window's taskbar button is given (Windows). */
  readonly appUserModelId: string | null;
  /** Windows by their handle; null off Windows. */
  windowHandles(): DesktopHelpers["windows"];
  isHeadless(): boolean;
  /** A page in an application window of its own, for a window with these options. */
  openWindowPage(options: WindowOptions): Promise<Page>;
  /** A window's page has loaded. */
  pageLoaded(): void;
  windowGone(window: ChromiumWindow): void;
  logError(message: string, error: unknown): void;
}

interface WindowCache {
  bounds: Bounds;
  normalBounds: Bounds;
  state: "normal" | "minimized" | "maximized" | "fullscreen";
  focused: boolean;
}

/** `bounds` within the window's size limits: its minimum size, or its own size when it is not resizable. */
function withinLimits(bounds: Bounds, limits: Pick<WindowOptions, "width" | "height" | "minWidth" | "minHeight" | "resizable">): Bounds {
  if (limits.resizable === false) return { ...bounds, width: limits.width, height: limits.height };
  return { ...bounds, width: Math.max(bounds.width, limits.minWidth ?? 0), height: Math.max(bounds.height, limits.minHeight ?? 0) };
}

export class ChromiumWindow implements ShellWindow {
  page: Page | null = null;
  private readonly listeners: Listeners<WindowEvents> = {};
  private readonly cache: WindowCache;
  private visible: boolean;
  private destroyed = false;
  private closingOnPurpose = false;
  private zoom = 1;
  private address: string | null = null;
  private shownOnce = false;
  private navigationGuard: (address: string) => boolean = () => true;
  private openHandler: (address: string) => void = () => {};
  private opening: Promise<Page> | null = null;
  /** The first placement of the window; its page loads meanwhile, later window actions wait for it. */
  private placed: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    private readonly options: WindowOptions,
    private readonly shell: WindowHost,
  ) {
    this.visible = options.show === true;
    const bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.cache = { bounds, normalBounds: { ...bounds }, state: "normal", focused: false };
  }

  private openPage(): Promise<Page> {
    if (this.page) return Promise.resolve(this.page);
    this.opening ??= (async () => {
      const page = await this.shell.openWindowPage(this.options);
      this.page = page;
      if (this.options.pageScript) await page.addInitScript(this.options.pageScript);
      page.on("load", () => {
        this.shell.pageLoaded();
        this.applyZoom();
        fire(this.listeners, "did-finish-load");
      });
      page.on("domcontentloaded", () => {
        if (this.shownOnce) return;
        this.shownOnce = true;
        fire(this.listeners, "ready-to-show");
      });
      page.on("close", () => this.pageClosed(page));
      this.placed = this.applyWindowState(page);
      this.takeIdentity();
      return page;
    })().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async cdp<T>(method: string, params: Record<string, unknown> = {}): Promise<T | null> {
    const page = this.page;
    if (!page) return null;
    try {
      const session = await page.context().newCDPSession(page);
      try {
        return (await session.send(method as "Browser.getWindowForTarget", params)) as T;
      } finally {
        await session.detach().catch(() => undefined);
      }
    } catch (error) {
      this.shell.logError(`Ventana: ${method}`, error);
      return null;
    }
  }

  private async setWindowState(state: WindowCache["state"], bounds?: Bounds): Promise<void> {
    const target = await this.cdp<{ windowId: number }>("Browser.getWindowForTarget");
    if (!target) return;
    if (state === "normal" && bounds) {
      await this.cdp("Browser.setWindowBounds", { windowId: target.windowId, bounds: { windowState: "normal" } });
      await this.cdp("Browser.setWindowBounds", {
        windowId: target.windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
      });
      await this.untilPlaced(target.windowId, bounds);
    } else {
      await this.cdp("Browser.setWindowBounds", { windowId: target.windowId, bounds: { windowState: state } });
    }
  }

  /**
   * Waits (a second at most) until the browser reads back the bounds just set: the desktop applies
   * them later, a window coming back from minimised the latest, and a read meanwhile would give the
   * old ones.
   */
  private async untilPlaced(windowId: number, bounds: Bounds): Promise<void> {
    // The browser keeps a window a pixel short of a whole screen.
    const near = (a: number, b: number) => Math.abs(a - b) <= 2;
    for (let attempt = 0; attempt < 10; attempt++) {
      const answer = await this.cdp<{ bounds: { left: number; top: number; width: number; height: number } }>("Browser.getWindowBounds", { windowId });
      if (!answer) return;
      const now = answer.bounds;
      if (near(now.left, bounds.x) && near(now.top, bounds.y) && near(now.width, bounds.width) && near(now.height, bounds.height)) return;
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** The first bounds: on a screen that exists now (see `placeWindow`); headless, the asked ones, or centred. */
  private async firstBounds(page: Page): Promise<Bounds> {
    const bounds = this.cache.normalBounds;
    const saved = this.options.x !== undefined && this.options.y !== undefined;
    const headless = this.shell.isHeadless();
    if (saved && headless) return bounds;
    const screens = headless ? [] : await this.screens();
    if (screens.length === 0) {
      const screen = await page
        .evaluate(() => {
          const area = (globalThis as unknown as PageGlobals).screen;
          return { x: area.availLeft, y: area.availTop, width: area.availWidth, height: area.availHeight };
        })
        .catch(() => null);
      if (!screen) return bounds;
      // No screen to fit: a headless window keeps its size.
      if (headless) return { ...bounds, ...centredIn(screen, bounds) };
      screens.push({ workArea: screen, primary: true });
    }
    return placeWindow(bounds, saved, screens, this.options);
  }

  /** The system's screens as the browser sees them; none where it cannot tell. */
  private async screens(): Promise<ScreenArea[]> {
    const answer = await this.cdp<{ screenInfos: Array<{ availLeft: number; availTop: number; availWidth: number; availHeight: number; isPrimary: boolean }> }>(
      "Emulation.getScreenInfos",
    );
    return (answer?.screenInfos ?? []).map((screen) => ({
      workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
      primary: screen.isPrimary,
    }));
  }

  private boundsPlaced = false;

  /** Works out the window's first bounds once; a window that starts hidden gets them when first shown. */
  private async placedBounds(page: Page): Promise<Bounds> {
    if (!this.boundsPlaced) {
      const bounds = await this.firstBounds(page);
      this.cache.bounds = { ...bounds };
      this.cache.normalBounds = { ...bounds };
      this.boundsPlaced = true;
    }
    return this.cache.normalBounds;
  }

  private async applyWindowState(page: Page): Promise<void> {
    if (!this.visible) {
      await this.hideNow();
      return;
    }
    await this.setWindowState("normal", await this.placedBounds(page));
    if (this.cache.state === "minimized") await this.setWindowState("minimized");
    else if (this.cache.state === "maximized") await this.setWindowState("maximized");
  }

  private async refreshBounds(): Promise<void> {
    const target = await this.cdp<{ windowId: number }>("Browser.getWindowForTarget");
    if (!target) return;
    const answer = await this.cdp<{ bounds: { left: number; top: number; width: number; height: number; windowState: WindowCache["state"] } }>(
      "Browser.getWindowBounds",
      { windowId: target.windowId },
    );
    if (!answer) return;
    const { left, top, width, height, windowState } = answer.bounds;
    this.cache.bounds = { x: left, y: top, width, height };
    this.cache.state = windowState;
    if (windowState !== "normal") return;
    this.cache.normalBounds = { ...this.cache.bounds };
    // The browser has no size limits of its own: a window made smaller (or resized when it may not be) goes back.
    const least = withinLimits(this.cache.bounds, this.options);
    if (least.width !== width || least.height !== height) {
      this.cache.bounds = least;
      this.cache.normalBounds = { ...least };
      await this.setWindowState("normal", least);
    }
  }

  /** @internal A report of the page's own window events. */
  pageReport(kind: string, detail: unknown): void {
    if (kind === "focus") {
      this.cache.focused = true;
      fire(this.listeners, "focus");
    } else if (kind === "bounds") {
      // Read after the window actions asked before it: a read meanwhile would give the bounds they replace.
      this.queue(() => this.refreshBounds(), "bounds");
    } else if (kind === "key-down" && typeof detail === "string") {
      fire(this.listeners, "key-down", detail);
    }
  }

  /** Window actions run one after the other, in the order asked. */
  private actions: Promise<unknown> = Promise.resolve();

  /** Runs after the window actions asked so far, on the window's page as it is (none is opened for it). */
  private queue(action: () => Promise<unknown>, label: string): void {
    if (this.destroyed) return;
    this.actions = this.actions
      .then(async () => {
        await this.placed;
        if (this.page) await action();
      })
      .catch((error: unknown) => this.shell.logError(`Ventana: ${label}`, error));
  }

  private run(action: (page: Page) => Promise<unknown>, label: string): void {
    if (this.destroyed) return;
    this.actions = this.actions
      .then(() => this.openPage())
      .then(async (page) => {
        await this.placed;
        return action(page);
      })
      .catch((error: unknown) => this.shell.logError(`Ventana: ${label}`, error));
  }

  private handle: Promise<string | null> | null = null;
  private markAddressLoaded: () => void = () => {};
  /** Settles once the page has loaded the window's address (for the first time). */
  private readonly addressLoaded = new Promise<void>((done) => (this.markAddressLoaded = done));
  private hiddenByHandle = false;

  /** The window's handle on Windows, found once by a title that the page carries meanwhile. */
  private nativeHandle(): Promise<string | null> {
    const handles = this.shell.windowHandles();
    const page = this.page;
    if (!handles || !page) return Promise.resolve(null);
    this.handle ??= (async () => {
      // A title set before the page's own has loaded would be replaced by it.
      await this.addressLoaded;
      const mark = `Zorvane ${randomUUID()}`;
      const title = await page.evaluate((mark) => {
        const page = globalThis as unknown as PageGlobals;
        const before = page.document.title;
        page.document.title = mark;
        return before;
      }, mark);
      try {
        return await handles.find(mark);
      } finally {
        await page.evaluate((title) => void ((globalThis as unknown as PageGlobals).document.title = title), title).catch(() => undefined);
      }
    })().then(
      (found) => {
        if (found === null) this.handle = null;
        return found;
      },
      (error: unknown) => {
        this.handle = null;
        this.shell.logError("Ventana sin identificador", error);
        return null;
      },
    );
    return this.handle;
  }

  /** @internal Gives the window's taskbar button the application's user model id (Windows). */
  takeIdentity(): void {
    const id = this.shell.appUserModelId;
    const handles = this.shell.windowHandles();
    if (!id || !handles || !this.page) return;
    this.run(async () => {
      const handle = await this.nativeHandle();
      if (handle) await handles.setAppUserModelId(handle, id);
    }, "identidad");
  }

  /** Takes the window off the screen: by its handle on Windows (minimised until it is found), else minimised. */
  private async hideNow(): Promise<void> {
    const handles = this.shell.windowHandles();
    if (!handles || !this.hiddenByHandle) await this.setWindowState("minimized");
    if (!handles) return;
    const handle = await this.nativeHandle();
    if (handle && !this.visible && (await handles.setVisible(handle, false))) this.hiddenByHandle = true;
  }

  /** @internal */
  sessionEnded(): void {
    fire(this.listeners, "session-end");
  }

  show(): void {
    this.visible = true;
    const reopen = !this.page && this.address;
    this.run(async (page) => {
      if (reopen && (page.url() === "about:blank" || isLaunchPage(page.url()))) {
        await page.goto(toWindowUrl(this.address!));
        await this.cdp("Page.resetNavigationHistory");
      }
      if (this.hiddenByHandle) {
        this.hiddenByHandle = false;
        const handle = await this.nativeHandle();
        if (handle) await this.shell.windowHandles()?.setVisible(handle, true);
      }
      await this.setWindowState("normal", await this.placedBounds(page));
      if (this.cache.state === "maximized") await this.setWindowState("maximized");
      this.cache.state = this.cache.state === "maximized" ? "maximized" : "normal";
      await page.bringToFront();
    }, "show");
  }
  hide(): void {
    this.visible = false;
    this.cache.focused = false;
    if (this.page) this.run(() => this.hideNow(), "hide");
  }
  focus(): void {
    this.cache.focused = true;
    this.run((page) => page.bringToFront(), "focus");
  }
  minimize(): void {
    this.cache.state = "minimized";
    this.cache.focused = false;
    this.run(() => this.setWindowState("minimized"), "minimize");
  }
  restore(): void {
    this.cache.state = "normal";
    this.run(() => this.setWindowState("normal", this.cache.normalBounds), "restore");
  }
  maximize(): void {
    this.cache.state = "maximized";
    if (this.page) this.run(() => this.setWindowState("maximized"), "maximize");
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isMinimized(): boolean {
    return this.cache.state === "minimized";
  }
  isMaximized(): boolean {
    return this.cache.state === "maximized";
  }
  isFocused(): boolean {
    return this.cache.focused && this.visible;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Bounds {
    return { ...this.cache.bounds };
  }
  getNormalBounds(): Bounds {
    return { ...this.cache.normalBounds };
  }
  setZoomFactor(factor: number): void {
    this.zoom = factor;
    this.applyZoom();
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  private applyZoom(): void {
    const page = this.page;
    if (!page) return;
    page
      .evaluate((factor) => {
        (globalThis as unknown as PageGlobals).document.documentElement.style.zoom = String(factor);
      }, this.zoom)
      .catch((error: unknown) => this.shell.logError("Ventana: zoom", error));
  }
  async loadURL(address: string): Promise<void> {
    this.address = address;
    const page = await this.openPage();
    try {
      await page.goto(toWindowUrl(address));
    } finally {
      this.markAddressLoaded();
    }
    // The blank page the window started on is not a page to go back to.
    await this.cdp("Page.resetNavigationHistory");
    await this.placed;
  }
  setNavigationGuard(guard: (address: string) => boolean): void {
    this.navigationGuard = guard;
  }
  /** @internal */
  navigationAllowed(address: string): boolean {
    // The first load of the window is ours.
    return this.address !== null && (address === toZvUrl(this.address) || this.navigationGuard(address));
  }
  setWindowOpenHandler(handler: (address: string) => void): void {
    this.openHandler = handler;
  }
  /** @internal */
  windowOpenRequested(address: string): void {
    this.openHandler(address);
  }
  send(payload: unknown): void {
    const page = this.page;
    if (!page || this.destroyed) return;
    // As JSON text, like the replies.
    let text: string | undefined;
    try {
      text = JSON.stringify(payload) as string | undefined;
    } catch (error) {
      this.shell.logError("Evento para la ventana perdido", error);
      return;
    }
    page
      .evaluate(
        ({ name, text }) => {
          (globalThis as unknown as PageGlobals).dispatchEvent(new CustomEvent(name, { detail: text === undefined ? undefined : JSON.parse(text) }));
        },
        { name: eventName, text },
      )
      .catch((error: unknown) => this.shell.logError("Evento para la ventana perdido", error));
  }
  async collectGarbage(): Promise<void> {
    // The page's renderer keeps the start's freed pages until it next collects on its own, seconds later.
    if (this.page && !this.destroyed) await this.cdp("HeapProfiler.collectGarbage");
  }
  toggleDevTools(): void {
    // Headed Chromium opens its developer tools on F12 by itself.
  }
  close(): void {
    if (this.destroyed) return;
    const event = cancellableClose();
    fire(this.listeners, "close", event);
    if (!event.defaultPrevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    const page = this.page;
    this.closingOnPurpose = true;
    if (page) page.close().catch((error: unknown) => this.shell.logError("Ventana: cerrar", error));
    fire(this.listeners, "closed");
    this.shell.windowGone(this);
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return subscribe(this.listeners, event, listener);
  }

  /** The user closed the window (or the browser ended): listeners may keep it, hidden without a page. */
  private pageClosed(page: Page): void {
    if (this.page !== page) return;
    this.page = null;
    this.handle = null;
    this.hiddenByHandle = false;
    if (this.closingOnPurpose || this.destroyed) return;
    const event = cancellableClose();
    fire(this.listeners, "close", event);
    if (event.defaultPrevented) {
      this.visible = false;
      this.cache.focused = false;
    } else {
      this.destroy();
    }
  }

  /** @internal */
  browserEnded(): void {
    const page = this.page;
    if (page) this.pageClosed(page);
  }
}
