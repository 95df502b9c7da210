// The rows of a local scan as the service groups them.
import { dirname, normalize } from "node:path";
import type { LocalScanItem } from "../../common/library-records";

/** The distinct parent folders of the items' install folders, in locale order; absent without any. */
export function libraryFolders(
  items: readonly Pick<LocalScanItem, "installPath">[],
  compare: (a: string, b: string) => number = new Intl.Collator().compare,
): string[] | undefined {
  const folders = new Set<string>();
  for (const item of items) {
    if (item.installPath) folders.add(dirname(normalize(item.installPath)));
  }
  if (folders.size === 0) return undefined;
  return [...folders].sort(compare);
}
