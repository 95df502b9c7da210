// The window's first state answered from the start's worker, and the library read here only once
// that answer has gone: a read while it is being sent would hold the sending up behind it.
import type { BootstrapState, ToastRecord } from "../../common/service-records";
import type { StartLibraryInputs } from "../service/start-library";
import type { StartLibrarySource } from "../service/start-up";
import { PackedMembers } from "../shell/reply-text";
import type { IpcMethod } from "./bridge-handler";
import { librarySource, type StartPageState } from "./start-page-state";

/** How long an answer waits to be fetched before the library is read anyway (a page that asked and went). */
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
  /** The library's read here: once, after the first answer has gone (or will not). */
  read(): Promise<void>;
  dispose(): void;
}

export function earlyBootstrap(deps: EarlyBootstrapDeps): EarlyBootstrap {
  let answered = false;
  let libraryRead = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let markSent!: () => void;
  const sent = new Promise<void>((done) => {
    markSent = () => {
      clearTimeout(fallback);
      done();
    };
  });
  const waitForAnswer = () => {
    clearTimeout(fallback);
    fallback = setTimeout(markSent, unsentAnswerMs);
  };
  let reading: Promise<void> | null = null;
  const read = (): Promise<void> =>
    (reading ??= (async () => {
      const state = await deps.prepared;
      if (state) {
        // The answer is sent first; a page that does not ask for it within the wait does not hold the read.
        if (!answered) waitForAnswer();
        await sent;
      }
      libraryRead = true;
      await deps.service.init(state ? librarySource(state, deps.inputs) : undefined);
    })());
  return {
    bootstrap: async (...args) => {
      const state = await deps.prepared;
      if (!state || answered || libraryRead) {
        await read();
        return deps.bootstrap(...args);
      }
      answered = true;
      waitForAnswer();
      let rest: Omit<BootstrapState, "games" | "collections">;
      try {
        rest = deps.service.bootstrapBeforeLibrary(state.collectionIds);
      } catch {
        // Answered as without the prepared state, once the library is read.
        markSent();
        await read();
        return deps.bootstrap(...args);
      }
      return new PackedMembers({ ...rest, startupToast: deps.startupToast() }, state.packed, markSent);
    },
    read,
    dispose: () => clearTimeout(fallback),
  };
}
