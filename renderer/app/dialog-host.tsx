// The one open dialog. The settings dialog stays beneath, covered, while a dialog opened from it is open.
import { memo } from "react";
import { AccountDialog, isAccountDialog } from "../accounts/account-dialog";
import { CollectionDialog } from "../dialogs/collection-dialog";
import { GroupDialog } from "../dialogs/group-dialog";
import { LocalStoreDialog } from "../dialogs/local-store-dialog";
import { SuggestionsDialog } from "../dialogs/suggestions-dialog";
import { WhatsNewDialog } from "../dialogs/whats-new-dialog";
import { RegionBoundary } from "../kit/region-boundary";
import { ExternalGameDialog } from "../external/external-game-dialog";
import { CommandPalette } from "../palette/command-palette";
import { SettingsDialog } from "../settings/settings-dialog";
import type { DialogRequest } from "./app-state";

/** The dialogs' layer: the open dialog over its backdrop, inside its own error boundary. */
export const DialogLayer = memo(function DialogLayer({ dialog, close }: { dialog: DialogRequest; close: () => void }) {
  // The reducer keeps the same request object through toasts, typing and events, so the memo skips
  // those redraws as long as `close` keeps its identity too.
  return (
    <RegionBoundary region="dialog" className="sheet-backdrop" close={close}>
      <DialogHost dialog={dialog} close={close} />
    </RegionBoundary>
  );
});

function DialogHost({ dialog, close }: { dialog: DialogRequest; close: () => void }) {
  // A request for "collection" with `from` "settings" draws the settings dialog covered and the
  // collection dialog after it; without `from` the collection dialog stands alone. The settings
  // dialog keeps its place in the tree in both cases, so React keeps its state while another
  // dialog is opened from it and closed back to it. Its `section` is undefined while covered.
  const settingsShown = dialog.type === "settings" || dialog.from === "settings";
  return (
    <>
      {settingsShown && <SettingsDialog section={dialog.type === "settings" ? dialog.section : undefined} covered={dialog.type !== "settings"} close={close} />}
      {dialog.type !== "settings" && <OpenDialog dialog={dialog} close={close} />}
    </>
  );
}

function OpenDialog({ dialog, close }: { dialog: DialogRequest; close: () => void }) {
  // The key is the id, so going from one collection to another mounts a new dialog instead of
  // reusing the old one's state. A request without an id gets the key "new".
  if (dialog.type === "collection") return <CollectionDialog key={dialog.id ?? "new"} id={dialog.id} assignTo={dialog.assignTo} close={close} />;
  if (dialog.type === "whatsnew") return <WhatsNewDialog close={close} />;
  if (dialog.type === "palette") return <CommandPalette close={close} />;
  if (dialog.type === "suggestions") return <SuggestionsDialog close={close} />;
  // A group needs an id, so a request without one does not match here.
  if (dialog.type === "group" && dialog.id !== undefined) return <GroupDialog key={dialog.id} id={dialog.id} close={close} />;
  // The two comparisons narrow the plain string to the two names that `store` is given.
  if (dialog.type === "ubisoft" || dialog.type === "xbox") return <LocalStoreDialog key={dialog.type} store={dialog.type} close={close} stacked={dialog.from === "settings"} />;
  if (isAccountDialog(dialog.type)) return <AccountDialog key={dialog.type} type={dialog.type} close={close} stacked={dialog.from === "settings"} />;
  if (dialog.type === "add") return <ExternalGameDialog key="add" close={close} />;
  // The same component as for "add", but with an entry to edit. The prefixed key keeps the state
  // of the two uses, and of two different entries, apart.
  if (dialog.type === "edit" && dialog.id !== undefined) return <ExternalGameDialog key={`edit:${dialog.id}`} entryId={dialog.id} close={close} />;
  return null;
}
