// The window's first state answered from the start's worker, and the library read here only once
// that answer has gone and the page holds it (its next call says so): a read meanwhile would hold
// up the answer's sending and the page's own files (its fonts, say) behind it.
import type { BootstrapState, ToastRecord } from "../../common/service-records";
import type { StartLibraryInputs } from "../service/start-library";
import type { StartLibrarySource } from "../service/start-up";
import { PackedMembers } from "../shell/reply-text";
import type { IpcMethod } from "./bridge-handler";
import { librarySource, type StartPageState } from "./start-page-state";

/** How long an answer waits to be fetched, or the page's next call, before the library is read anyway (a page that asked and went). */
export const unsentAnswerMs = 3_000;

export interface EarlyBootstrapDeps {
  prepared: Promise<StartPageState | null>;
  inputs: StartLibraryInputs;
  service: {
    init(source?: StartLibrarySource): Promise<void>;
    bootstrapBeforeLibrary(collectionIds: readonly string[]): Omit<BootstrapState, "games" | "collections">;
  };
  /** The bootstrap as answered once the library is read. */
  bootstrap: IpcMethod;
  startupToast(): ToastRecord | null;
}

export interface EarlyBootstrap {
  /** The bridge's `bootstrap`: the first from the prepared state, later ones (a reload) as without it. */
  bootstrap: IpcMethod;
  /** The library's read here: once, after the first answer has gone and the page has called again (or will not). */
  read(): Promise<void>;
  /** The page has made a call past its first state. */
  called(): void;
  dispose(): void;
}

/** A moment that comes when told, or after `unsentAnswerMs` from when it is first waited for. */
class Moment {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private told = false;
  private tell!: () => void;
  readonly come = new Promise<void>((done) => {
    this.tell = () => {
      this.told = true;
      clearTimeout(this.timer);
      done();
    };
  });

  now(): void {
    this.tell();
  }

  /** Waits for it, for at most `unsentAnswerMs` from now. */
  awaited(): Promise<void> {
    this.waitNoLonger();
    return this.come;
  }

  /** Starts the wait's time anew. */
  waitNoLonger(): void {
    if (this.told) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tell(), unsentAnswerMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

export function earlyBootstrap(deps: EarlyBootstrapDeps): EarlyBootstrap {
  const { service, inputs, bootstrap, startupToast } = deps;
  // Let go of once the library is read here: it holds the library file's bytes.
  let prepared = deps.prepared;
  let answered = false;
  let libraryRead = false;
  const sent = new Moment();
  const calledAgain = new Moment();
  let reading: Promise<void> | null = null;
  const read = (): Promise<void> =>
    (reading ??= (async () => {
      const state = await prepared;
      if (state) {
        // A page that does not ask, fetch or call again within the wait does not hold the read.
        await (answered ? sent.come : sent.awaited());
        await calledAgain.awaited();
      }
      libraryRead = true;
      prepared = Promise.resolve(null);
      await service.init(state ? librarySource(state, inputs) : undefined);
    })());
  return {
    bootstrap: async (...args) => {
      const state = await prepared;
      if (!state || answered || libraryRead) {
        await read();
        return bootstrap(...args);
      }
      answered = true;
      sent.waitNoLonger();
      let rest: Omit<BootstrapState, "games" | "collections">;
      try {
        rest = service.bootstrapBeforeLibrary(state.collections.map((collection) => collection.id));
      } catch {
        // Answered as without the prepared state, once the library is read.
        sent.now();
        calledAgain.now();
        await read();
        return bootstrap(...args);
      }
      return new PackedMembers({ ...rest, collections: state.collections, startupToast: startupToast() }, "games", state.packed, () => sent.now());
    },
    read,
    called: () => calledAgain.now(),
    dispose: () => {
      sent.dispose();
      calledAgain.dispose();
    },
  };
}
