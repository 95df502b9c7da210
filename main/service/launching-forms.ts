// How each store starts a game or is told apart as installed: pure forms over copies and entries.
import type { Copy } from "../../common/library-records";
import { isInstalledState } from "../../common/settings";
import type { Library } from "../library/library";
import { splitPlayTaskArgs } from "../stores/gog";

/** The one argument of explorer.exe that starts a Store app by its application user model id. */
export function appsFolderArgs(appUserModelId: string): string[] {
  return [`shell:AppsFolder\\${appUserModelId}`];
}

/** Stored argument text to a list: "quoted groups" (maybe empty) and runs of non-blank characters. */
export function splitArgs(text: string | null | undefined): string[] {
  // The same form as a GOG play task's arguments.
  return text ? splitPlayTaskArgs(text) : [];
}

/** The Epic Games client's address that launches or installs an app. */
export function epicUri(copy: Pick<Copy, "storeId" | "epic">, action: "launch" | "install"): string {
  const epic = copy.epic;
  const appId = epic?.namespace && epic.catalogItemId
    ? [epic.namespace, epic.catalogItemId, copy.storeId].map(encodeURIComponent).join("%3A")
    : encodeURIComponent(copy.storeId);
  return `com.epicgames.launcher://apps/${appId}?action=${action}${action === "launch" ? "&silent=true" : ""}`;
}

export type PickPurpose = "play" | "install";

/**
 * The copy an action applies to: the one asked for, whatever its state; else for play the preferred
 * copy when installed, else the first installed one; for install the preferred copy when it is a
 * store copy not installed, else the first such copy. `copies` are the entry's copies in store order.
 */
export function pickFromCopies(
  copies: readonly Copy[],
  preferredCopyId: string | undefined,
  copyId: string | null | undefined,
  purpose: PickPurpose,
): Copy | undefined {
  if (copyId) return copies.find((copy) => copy.id === copyId);
  const fits = purpose === "play"
    ? (copy: Copy) => isInstalledState(copy.installState)
    : (copy: Copy) => copy.store !== "external" && copy.installState === "not-installed";
  const preferred = preferredCopyId === undefined ? undefined : copies.find((copy) => copy.id === preferredCopyId);
  if (preferred && fits(preferred)) return preferred;
  return copies.find(fits);
}

/** The title that messages about a copy show: its entry's display title, else the copy's own. */
export function copyDisplayTitle(library: Library, copy: Copy): string {
  const entry = library.entryOfCopy(copy.id);
  return entry ? library.titleOf(entry) : copy.title;
}
