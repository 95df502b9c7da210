// The downloads page's rows: one per install request the library holds, active ones first.
import type { Copy, EntryView, InstallRequest, InstallRequestState } from "../../common/library-records";

export interface DownloadItem {
  game: EntryView;
  copy: Copy;
  request: InstallRequest;
}

const requestStateOrder: Readonly<Record<InstallRequestState, number>> = Object.freeze({
  downloading: 0,
  requested: 1,
  cancelled: 2,
  installed: 3,
});

function stateRank(state: string): number {
  return Object.prototype.hasOwnProperty.call(requestStateOrder, state) ? requestStateOrder[state as InstallRequestState] : Object.keys(requestStateOrder).length;
}

export function downloadItems(entries: readonly EntryView[]): DownloadItem[] {
  const items: DownloadItem[] = [];
  for (const game of entries) {
    for (const copy of game.copies) {
      if (!Object.prototype.hasOwnProperty.call(game.requests, copy.id)) continue;
      const request = game.requests[copy.id];
      if (request) items.push({ game, copy, request });
    }
  }
  // Array.prototype.sort is stable: items equal in both keys keep the library's order.
  return items.sort((a, b) => stateRank(a.request.state) - stateRank(b.request.state) || b.request.updatedAt - a.request.updatedAt);
}

export type DownloadButton = "play" | "request-again" | "view-in" | "remove";

/** The row's buttons, in the order they are drawn. */
export function downloadButtons(item: DownloadItem): DownloadButton[] {
  const state = item.request.state;
  const buttons: DownloadButton[] = [];
  if (state === "installed") buttons.push("play");
  if (state === "cancelled") buttons.push("request-again");
  if ((state === "requested" || state === "downloading") && item.copy.store !== "external") buttons.push("view-in");
  if (state !== "downloading") buttons.push("remove");
  return buttons;
}
