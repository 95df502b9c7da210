/*
 * Shows the dialog that adds an external game or edits an existing one, chosen by whether an entry
 * id is given. The form state is filled once from the entry; typing and the two pickers then
 * change it, and the cover box previews the result. Saving turns the fields and the picked image
 * into one record, sends it through the bridge, and closes the dialog only on success. A failed
 * pick or save leaves the dialog open with its text in the alert box.
 */
import { type CSSProperties, useState } from "react";
import type { EntryView } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { useLibraryData, useActions } from "../app/app-context";
import { Cover } from "../kit/cover";
import { CoverTitle } from "../kit/cover-title";
import { previewUrl } from "../kit/cover-url";
import { Dialog } from "../kit/dialog";
import { coverGradient } from "../kit/hue-style";
import { Icon } from "../kit/icon";
import { AlertBox } from "../accounts/alert-box";
import { faultText } from "../accounts/fault-text";
import { canSaveExternal, externalInput, initialExternalFields, withPickedExe, type ExternalFormFields } from "./external-form";

/**
 * Chooses the preview by priority: a newly picked image, then the edited entry's present cover,
 * then a generated cover that follows the name as it is typed.
 */
function CoverBox({ picked, editing, name }: { picked: string | null; editing: EntryView | undefined; name: string }) {
  // Holds the path that failed to load rather than a flag, so picking another image shows it
  // without any reset, while the broken one stays hidden.
  const [failed, setFailed] = useState<string | null>(null);
  if (picked) {
    return (
      <div className="external-cover external-cover-picked">
        {failed !== picked && <img src={previewUrl(picked)} alt="" draggable={false} onError={() => setFailed(picked)} />}
      </div>
    );
  }
  if (editing) {
    return (
      <div className="external-cover">
        <Cover game={editing} eager />
      </div>
    );
  }
  // A name of blanks counts as no name, as in the save check, so the generated cover shows the
  // default title instead of an empty one.
  const shown = name.trim() === "" ? translate("game.newTitle") : name;
  return (
    <div className="external-cover external-cover-generated" style={{ "--cover-art": coverGradient(shown) } as CSSProperties}>
      {/* Drawn as the library draws a generated cover, so the preview is what the card will show. */}
      <CoverTitle className="cover-placeholder-title" title={shown} />
    </div>
  );
}

export function ExternalGameDialog({ entryId, close }: { entryId?: string; close: () => void }) {
  const { byId } = useLibraryData();
  const { notify, select } = useActions();
  // Read once: a "games" event while the dialog is open does not refill the fields.
  const [entry] = useState(() => (entryId !== undefined ? byId.get(entryId) : undefined));
  // Depends on the id alone, not on whether the entry was found; it selects the title, the bridge
  // call and what happens after a save.
  const editing = entryId !== undefined;
  // The initializer runs only on the first render, so later renders never overwrite what the user
  // has typed.
  const [fields, setFields] = useState<ExternalFormFields>(() => initialExternalFields(entry));
  // Null means that no new image was picked; the record then carries no coverSource.
  const [cover, setCover] = useState<string | null>(null);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // The optional fields start unfolded when editing, so values already stored are in view, and
  // folded when adding.
  const [moreOpen, setMoreOpen] = useState(editing);

  // Makes the change handler for one field. The update builds on the current state rather than the
  // rendered one, so it keeps a change that another handler has just queued.
  const set = (key: keyof ExternalFormFields) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setFields((current) => ({ ...current, [key]: value }));
  };

  // Asks for the executable and merges the answer into the fields. A call that throws shows its
  // text and changes no field.
  const pickExe = async () => {
    let picked;
    try {
      picked = await bridge.pickExe();
    } catch (fault) {
      setError(faultText(fault));
      return;
    }
    // No pick leaves the fields and any error on show as they were.
    if (!picked) return;
    // Merges into the fields as they are when the picker returns, so a name typed meanwhile is
    // kept; the suggested title goes in only if the name is still blank.
    setFields((current) => withPickedExe(current, picked.path, picked.suggestedTitle));
    setError("");
  };

  const pickImage = async () => {
    try {
      const path = await bridge.pickImage();
      // Without a path the earlier picked image, if there is one, stays.
      if (path) setCover(path);
    } catch (fault) {
      setError(faultText(fault));
    }
  };

  // Sends the record and handles both ways of failing alike: a thrown call is turned into the same
  // shape as a result with ok false, so one branch below shows the error.
  const save = async () => {
    // Disables the Save button until the call settles, so a second click cannot add the game
    // twice.
    setBusy(true);
    // Built before the await, so the record holds the fields as they were at the click; edits made
    // while the call runs are not part of it.
    const input = externalInput(fields, cover);
    let result: ActionResult;
    try {
      result = editing ? await bridge.updateExternal(entryId, input) : await bridge.addExternal(input);
    } catch (fault) {
      // A failed call arrives with the main process's translated text.
      result = { ok: false, message: faultText(fault) };
    }
    // Cleared before the result is looked at, so that after a failure the button works again and
    // the user can retry with the fields intact.
    setBusy(false);
    if (!result.ok) {
      // An empty message also falls back to the general text, because an empty error string would
      // hide the alert box.
      setError(result.message || translate("ext.saveFailed"));
      return;
    }
    if (result.message) notify("info", result.message);
    // Only a newly added game is selected, and only when the result names its id; an edit leaves
    // the selection alone.
    if (!editing && result.id) select(result.id);
    close();
  };

  return (
    <Dialog
      title={translate(editing ? "ext.editTitle" : "action.addGame")}
      onClose={close}
      wide
      className="external-dialog"
      footer={
        <>
          <button type="button" className="button" onClick={close}>
            {translate("action.cancel")}
          </button>
          <button type="button" className="button primary" disabled={!canSaveExternal(fields, busy)} onClick={() => void save()}>
            {translate("action.save")}
          </button>
        </>
      }
    >
      <div className="external-layout">
        <div className="external-cover-column">
          <CoverBox picked={cover} editing={editing ? entry : undefined} name={fields.name} />
          <button type="button" className="button external-cover-button" title="PNG, JPG, WebP" onClick={() => void pickImage()}>
            <Icon name="image" size={15} />
            {translate("ext.coverBtn")}
          </button>
        </div>
        <div className="external-fields">
          <div className="external-group" role="group" aria-label={translate("ext.exe")}>
            <span className="field-label">{translate("ext.exe")}</span>
            <div className="external-exe">
              <span className={`external-exe-path${fields.exePath === "" ? " empty" : ""}`}>{fields.exePath === "" ? translate("ext.noFile") : fields.exePath}</span>
              <button type="button" className="button" data-autofocus onClick={() => void pickExe()}>
                <Icon name="folder" size={15} />
                {translate("ext.pickExe")}
              </button>
            </div>
          </div>
          <label className="field">
            <span className="field-label">{translate("ext.name")}</span>
            <input className="text-input" value={fields.name} onChange={set("name")} spellCheck={false} />
          </label>
          <div className={`external-more${moreOpen ? " open" : ""}`}>
            <button type="button" className="external-more-toggle" aria-expanded={moreOpen} onClick={() => setMoreOpen((open) => !open)}>
              <Icon name="down" size={14} className="external-chevron" />
              {translate("ext.more")}
            </button>
            {moreOpen && (
              <div className="external-more-body">
                <label className="field">
                  <span className="field-label">{translate("ext.args")}</span>
                  <input className="text-input" value={fields.args} onChange={set("args")} spellCheck={false} />
                </label>
                <label className="field">
                  <span className="field-label">{translate("ext.cwd")}</span>
                  <input className="text-input" value={fields.cwd} onChange={set("cwd")} placeholder={translate("ext.cwdPlaceholder")} spellCheck={false} />
                </label>
                <div className="field-pair">
                  <label className="field">
                    <span className="field-label">{translate("detail.genres")}</span>
                    <input className="text-input" value={fields.genres} onChange={set("genres")} placeholder={translate("ext.genresPlaceholder")} />
                  </label>
                  <label className="field">
                    <span className="field-label">{translate("filter.tags")}</span>
                    <input className="text-input" value={fields.tags} onChange={set("tags")} placeholder={translate("ext.tagsPlaceholder")} />
                  </label>
                </div>
                <label className="field">
                  <span className="field-label">{translate("detail.description")}</span>
                  <textarea className="text-area" value={fields.description} onChange={set("description")} rows={4} />
                </label>
              </div>
            )}
          </div>
          {error !== "" && <AlertBox message={error} />}
        </div>
      </div>
    </Dialog>
  );
}
