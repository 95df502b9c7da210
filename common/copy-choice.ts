// Which of an entry's copies an action applies to, for the page's buttons and the main process alike.
import type { Copy } from "./library-records";
import { isInstalledState } from "./settings";

export type PickPurpose = "play" | "install";

type Candidate = Pick<Copy, "id" | "store" | "installState">;

/** Whether a copy can be played (installed), or asked for install (a store copy not installed). */
export function fitsPurpose(copy: Candidate, purpose: PickPurpose): boolean {
  return purpose === "play" ? isInstalledState(copy.installState) : copy.store !== "external" && copy.installState === "not-installed";
}

/**
 * The copy an action applies to: the one asked for, whatever its state; else the preferred copy
 * when it fits the purpose, else the first that fits. `copies` are the entry's copies in store order.
 */
export function pickFromCopies<C extends Candidate>(
  copies: readonly C[],
  preferredCopyId: string | undefined,
  copyId: string | null | undefined,
  purpose: PickPurpose,
): C | undefined {
  if (copyId) return copies.find((copy) => copy.id === copyId);
  const preferred = preferredCopyId === undefined ? undefined : copies.find((copy) => copy.id === preferredCopyId);
  if (preferred && fitsPurpose(preferred, purpose)) return preferred;
  return copies.find((copy) => fitsPurpose(copy, purpose));
}
