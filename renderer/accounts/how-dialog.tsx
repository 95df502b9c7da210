/*
 * Explains what connecting a store does. A footer button opens a dialog that lists the store's
 * rows from howItWorks; those rows hold message keys, which are translated here as they are drawn.
 */
import { storeName } from "../../common/stores";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";
import { Icon } from "../kit/icon";
import { howItWorks, type HowStore } from "./account-rules";

/** The quiet footer button that opens the explanation; the gap after it pushes the rest right. */
export function HowButton({ onOpen }: { onOpen: () => void }) {
  return (
    <>
      <button type="button" className="button ghost how-button" onClick={onOpen}>
        <Icon name="info" size={15} />
        {translate("how.button")}
      </button>
      <span className="footer-gap" />
    </>
  );
}

/**
 * Passes stacked itself, because it opens over the connect dialog. Steam has three rows, without a
 * login one, and the other two stores have four. The heading key serves as the React key, so a
 * heading may appear only once per store.
 */
export function HowDialog({ store, close }: { store: HowStore; close: () => void }) {
  const name = storeName(store);
  return (
    <Dialog
      title={translate("how.title", { store: name })}
      subtitle={translate("how.lead", { store: name })}
      onClose={close}
      wide
      stacked
      className="how-dialog"
      footer={
        <button type="button" className="button primary" onClick={close}>
          {translate("how.close")}
        </button>
      }
    >
      <ul className="how-list">
        {howItWorks[store].map((row) => (
          <li key={row.heading} className="how-item">
            <span className="how-icon">
              <Icon name={row.icon} size={18} />
            </span>
            <div>
              <h3>{translate(row.heading)}</h3>
              <p className="selectable">{translate(row.text)}</p>
            </div>
          </li>
        ))}
      </ul>
    </Dialog>
  );
}
