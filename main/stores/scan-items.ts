// Turning a connector's scan record into the rows a local scan hands to the library.
import type { LocalScanItem } from "../../common/library-records";
import type { ScanContext, ScanFound, ScanOutcome } from "./connector";

interface PlainInstall {
  title: string;
  installPath: string;
  state?: LocalScanItem["state"];
}

/** Stores whose scan gives only id, title, folder and maybe a state. */
export function plainScanItems<T extends PlainInstall>(apps: readonly T[], idOf: (app: T) => string): LocalScanItem[] {
  return apps.map((app) => ({ storeId: idOf(app), title: app.title, state: app.state ?? "installed", installPath: app.installPath }));
}

/** The later of two times; absent when neither is a time above 0. */
export function latestTime(a: number | undefined, b: number | undefined): number | undefined {
  const time = Math.max(a ?? 0, b ?? 0);
  return time > 0 ? time : undefined;
}

/**
 * The installs found, applied: a store whose scan says whether it is there and names its client
 * (or null), with the library folders of its installs. `found` adds what the scan keeps besides.
 */
export function appliedOutcome(
  ctx: ScanContext, scan: { detected: boolean; client: string | null }, items: readonly LocalScanItem[], found: ScanFound = {},
): ScanOutcome {
  const clientDetected = scan.client !== null;
  const applied = ctx.apply(items);
  return {
    detected: scan.detected,
    clientDetected,
    localCount: items.length,
    applied,
    libraries: ctx.libraryFolders(items),
    clientPath: scan.client ?? undefined,
    found: { clientDetected, ...found },
  };
}
