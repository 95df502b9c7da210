/*
 * Draws a status line with a turning icon while the note is "running", a check for other values,
 * and nothing for an empty note.
 */
import { translate } from "../core/messages";
import { Icon } from "../kit/icon";
import type { SyncNote } from "./app-state";

export function SyncNoteView({ note }: { note: SyncNote }) {
  if (!note) return null;
  return (
    <div className={`sync-note sync-note-${note}`} role="status">
      <Icon name={note === "running" ? "sync" : "check"} size={15} className={note === "running" ? "turning" : undefined} />
      <span>{translate(note === "running" ? "sync.running" : "sync.done")}</span>
    </div>
  );
}
