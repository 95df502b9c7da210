// The one open dialog. Dialogs that have not landed yet open a small pane with their title.
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { CollectionDialog } from "./collection-dialog";
import type { DialogRequest } from "./app-state";
import { WhatsNewDialog } from "./whats-new-dialog";

const pendingTitles: Readonly<Record<string, string>> = {
  settings: "settings.title",
  add: "action.addGame",
  edit: "ext.edit",
  suggestions: "nav.suggestions",
  group: "group.with",
  palette: "quick.searchTitle",
};

const storeDialogs = new Set(["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"]);

export function DialogHost({ dialog, close }: { dialog: DialogRequest; close: () => void }) {
  if (dialog.type === "collection") return <CollectionDialog key={dialog.id ?? "new"} id={dialog.id} assignTo={dialog.assignTo} close={close} />;
  if (dialog.type === "whatsnew") return <WhatsNewDialog close={close} />;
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
