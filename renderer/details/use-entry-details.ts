import { useCallback, useEffect, useRef, useState } from "react";
import type { DetailsResult } from "../../common/service-records";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";

interface EntryDetails {
  /** absent while loading */
  rows: DetailsResult[] | undefined;
  /** the text of a details call that failed as a whole */
  failure: string | undefined;
  /** fetches every store copy again; the rows stay until the answer replaces them */
  refresh: () => void;
}

function rowsOf(reply: unknown): DetailsResult[] {
  return Array.isArray(reply) ? (reply as DetailsResult[]).filter((row) => !!row && typeof row.copyId === "string") : [];
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : translate("err.ipc");
}

/** The details rows of an entry, loaded afresh when the entry, its number of copies or the language change. */
export function useEntryDetails(entryId: string, copyCount: number, lang: string): EntryDetails {
  const [state, setState] = useState<{ rows: DetailsResult[] | undefined; failure: string | undefined }>({ rows: undefined, failure: undefined });
  // Each call takes a ticket; an answer whose ticket is no longer the last one is dropped.
  const ticket = useRef(0);

  const load = useCallback(
    (force: boolean) => {
      const mine = ++ticket.current;
      const call = force ? bridge.details(entryId, true) : bridge.details(entryId);
      call.then(
        (reply) => {
          if (ticket.current === mine) setState({ rows: rowsOf(reply), failure: undefined });
        },
        (error: unknown) => {
          if (ticket.current === mine) setState((current) => ({ rows: current.rows ?? [], failure: failureText(error) }));
        },
      );
    },
    [entryId],
  );

  useEffect(() => {
    setState({ rows: undefined, failure: undefined });
    load(false);
    return () => {
      // The ticket is a count, not a node: moving it on drops the answers of the load just left.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      ticket.current++;
    };
  }, [load, copyCount, lang]);

  const refresh = useCallback(() => load(true), [load]);
  return { rows: state.rows, failure: state.failure, refresh };
}
