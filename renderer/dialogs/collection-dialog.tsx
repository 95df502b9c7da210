/*
 * Creates a collection, or renames or deletes an existing one, depending on whether the id finds
 * one in the library data. A new collection can also take in the entry named by assignTo. Each
 * action awaits its bridge calls before closing, so a call that rejects leaves the dialog open.
 */
import { useState } from "react";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { collectionSectionPrefix } from "../../common/settings";
import { useLibraryData, useSettings, useActions } from "../app/app-context";

export function CollectionDialog({ id, assignTo, close }: { id?: string; assignTo?: string; close: () => void }) {
  const { collections, byId } = useLibraryData();
  const { settings } = useSettings();
  const { setSettings } = useActions();
  const edited = id !== undefined ? collections.find((collection) => collection.id === id) : undefined;
  // The initial value is read on the first render only; later changes to the collection do not
  // overwrite what is being typed.
  const [name, setName] = useState(edited?.name ?? "");
  const blank = name.trim() === "";

  const save = async () => {
    // Enter in the field gets here without the save button, so its disabled state is not enough.
    if (blank) return;
    if (edited) {
      await bridge.renameCollection(edited.id, name);
    } else {
      const created = await bridge.createCollection(name);
      const entry = assignTo !== undefined ? byId.get(assignTo) : undefined;
      // The entry's present collections are passed along with the new id, so that the list sent
      // still holds them.
      if (entry && created) await bridge.setCollections(entry.id, [...entry.collections, created.id]);
    }
    close();
  };
  const remove = async () => {
    if (!edited) return;
    await bridge.deleteCollection(edited.id);
    // If the deleted collection is the section on show, the settings move to the library instead
    // of naming a collection that is gone.
    if (settings.section === collectionSectionPrefix + edited.id) setSettings({ section: "library" });
    close();
  };

  return (
    <Dialog
      title={translate(edited ? "collection.title" : "collection.new")}
      onClose={close}
      className="collection-dialog"
      footer={
        <>
          {edited && (
            <button type="button" className="button danger" onClick={() => void remove()}>
              {translate("action.delete")}
            </button>
          )}
          <span className="footer-gap" />
          <button type="button" className="button" onClick={close}>
            {translate("action.cancel")}
          </button>
          <button type="button" className="button primary" disabled={blank} onClick={() => void save()}>
            {translate("action.save")}
          </button>
        </>
      }
    >
      <input
        className="text-input"
        data-autofocus
        value={name}
        placeholder={translate("ext.name")}
        aria-label={translate("collection.nameAria")}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            void save();
          }
        }}
      />
    </Dialog>
  );
}
