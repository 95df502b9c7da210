// The one open dialog. Dialogs that have not landed yet open a small pane with their title.
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { CollectionDialog } from "../dialogs/collection-dialog";
import { GroupDialog } from "../dialogs/group-dialog";
import { LocalStoreDialog } from "../dialogs/local-store-dialog";
import { SuggestionsDialog } from "../dialogs/suggestions-dialog";
import { WhatsNewDialog } from "../dialogs/whats-new-dialog";
import { CommandPalette } from "../palette/command-palette";
import type { DialogRequest } from "./app-state";

const pendingTitles: Readonly<Record<string, string>> = {
  settings: "settings.title",
  add: "action.addGame",
  edit: "ext.edit",
};

const storeDialogs = new Set(["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"]);

export function DialogHost({ dialog, close }: { dialog: DialogRequest; close: () => void }) {
  if (dialog.type === "collection") return <CollectionDialog key={dialog.id ?? "new"} id={dialog.id} assignTo={dialog.assignTo} close={close} />;
  if (dialog.type === "whatsnew") return <WhatsNewDialog close={close} />;
  if (dialog.type === "palette") return <CommandPalette close={close} />;
  if (dialog.type === "suggestions") return <SuggestionsDialog close={close} />;
  if (dialog.type === "group" && dialog.id !== undefined) return <GroupDialog key={dialog.id} id={dialog.id} close={close} />;
  if (dialog.type === "ubisoft" || dialog.type === "xbox") return <LocalStoreDialog key={dialog.type} store={dialog.type} close={close} stacked={dialog.from === "settings"} />;
  const title = storeDialogs.has(dialog.type) ? storeName(dialog.type) : pendingTitles[dialog.type] ? translate(pendingTitles[dialog.type]!) : "Zorvane";
  return (
    <Dialog
      key={dialog.type}
      title={title}
      onClose={close}
      className={`pending-dialog dialog-${dialog.type}`}
      stacked={dialog.from === "settings"}
      footer={
        <button type="button" className="button" onClick={close}>
          {translate("action.close")}
        </button>
      }
    />
  );
}
