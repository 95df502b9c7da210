// A copy's state line, play-time lines and what the details sheet knows or must ask about its
// size on disk. Pure functions over the copy records.
import { battlenetPaidTitles } from "../../common/battlenet-catalogue";
import type { Copy, EntryView, InstallRequestState } from "../../common/library-records";
import { formatPlaytime, formatShortDateTime } from "../core/format";
import { translate } from "../core/messages";
import { downloadPercent, isInstalledCopy } from "../library/view-model";

const paidBattlenetIds: ReadonlySet<string> = new Set(battlenetPaidTitles.map((product) => product.id));

export function copyStatus(copy: Copy, requested: boolean, running: boolean, starting: boolean, now: number = Date.now()): string {
  if (running) return translate("state.running");
  if (starting) return translate("state.starting");
  if (copy.external?.exeMissing) return translate("state.exeMissing");
  switch (copy.installState) {
    case "installed":
      return translate("state.installed");
    case "updating":
      return translate("state.updatingNow");
    case "update-pending":
      return copy.updateAt !== undefined && copy.updateAt > now
        ? translate("state.updateScheduled", { date: formatShortDateTime(copy.updateAt) })
        : translate("state.updatePending");
    case "downloading": {
      const percent = downloadPercent(copy);
      return percent === undefined ? translate("state.downloading") : translate("state.downloadingPct", { p: percent });
    }
    default:
      return translate(requested ? "state.requested" : "state.notInstalled");
  }
}

/** The state of the entry's install request for a copy, read as an own key of the record. */
export function requestStateOf(entry: Pick<EntryView, "requests">, copyId: string): InstallRequestState | undefined {
  return Object.prototype.hasOwnProperty.call(entry.requests, copyId) ? entry.requests[copyId]?.state : undefined;
}

/** The store's play time, then the time the application measured when it reaches a minute. */
export function playtimeLines(copy: Copy): string[] {
  const lines: string[] = [];
  if ((copy.storePlaytimeMin ?? 0) > 0) lines.push(formatPlaytime(copy.storePlaytimeMin));
  if ((copy.appPlaytimeSec ?? 0) >= 60) lines.push(translate("detail.measured", { time: formatPlaytime(copy.appPlaytimeSec / 60) }));
  return lines;
}

export function isPlayableCopy(copy: Copy): boolean {
  return isInstalledCopy(copy) && !copy.external?.exeMissing;
}

export function isInstallableCopy(entry: Pick<EntryView, "requests">, copy: Copy): boolean {
  return copy.store !== "external" && copy.installState === "not-installed" && requestStateOf(entry, copy.id) === undefined;
}

/** A Battle.net paid title that the user marked as bought. */
export function isMarkedOwnedBattlenet(copy: Copy): boolean {
  return copy.store === "battlenet" && copy.owned && paidBattlenetIds.has(copy.storeId);
}

/** The external copy's executable, else the install folder. */
export function copyPath(copy: Copy): string | undefined {
  return copy.external?.exePath || copy.installPath || undefined;
}

/** Changes whenever anything that decides a copy's size changes. */
export function sizeSignature(copies: readonly Copy[]): string {
  return copies.map((copy) => [copy.id, copy.installState, copy.sizeOnDisk ?? "", copy.installPath ?? ""].join(":")).join("|");
}

/** Sizes the stores reported for installed copies. */
export function reportedSizes(copies: readonly Copy[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const copy of copies) if (copy.sizeOnDisk && isInstalledCopy(copy)) sizes.set(copy.id, copy.sizeOnDisk);
  return sizes;
}

/** Installed store copies with a folder but no reported size: their folder is measured. */
export function copiesToMeasure(copies: readonly Copy[]): Copy[] {
  return copies.filter((copy) => isInstalledCopy(copy) && !copy.sizeOnDisk && !!copy.installPath && copy.store !== "external");
}

export function totalSize(copies: readonly Copy[], sizes: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const copy of copies) total += sizes.get(copy.id) ?? 0;
  return total;
}
