// An external game's stored arguments as a list, and the title that messages about a copy show.
import type { Copy } from "../../common/library-records";
import type { Library } from "../library/library";
import { splitPlayTaskArgs } from "../stores/gog";

/** Stored argument text to a list: "quoted groups" (maybe empty) and runs of non-blank characters. */
export function splitArgs(text: string | null | undefined): string[] {
  // The same form as a GOG play task's arguments.
  return text ? splitPlayTaskArgs(text) : [];
}

/** The title that messages about a copy show: its entry's display title, else the copy's own. */
export function copyDisplayTitle(library: Library, copy: Copy): string {
  const entry = library.entryOfCopy(copy.id);
  return entry ? library.titleOf(entry) : copy.title;
}
