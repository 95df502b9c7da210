/*
 * Draws one store's card from the model that storeAccountRowModel computes out of the status row
 * and the current syncing flag. The component adds the logo, the classes and the button's action,
 * and leaves the choice of wording to the model. Pressing the button either calls the caller's
 * review callback or opens the store's own dialog.
 */
import type { CSSProperties } from "react";
import type { StoreStatus } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { useStoreSync, useActions } from "../app/app-context";
import { storeLogoOf } from "../kit/store-logos";
import { storeAccountRowModel } from "./store-account-row-model";

/**
 * Reduces text to lower-case words for comparison: each run of characters other than letters and
 * digits becomes one space, so "Add account…" compares as "add account".
 */
const letters = (text: string) => text.toLocaleLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ").trim();

/** The button's accessible name begins with what it shows, so those who speak or see it find it by its text. */
function labelWithText(shown: string, label: string): string {
  // "Manage" with the label "Manage Steam" keeps the label; "Review" with "Steam has a problem"
  // becomes "Review, Steam has a problem".
  return letters(label).includes(letters(shown)) ? label : `${shown}, ${label}`;
}

/** One store's account card: the settings' accounts pane and the welcome screen show it. */
export function StoreAccountRow({ row, review, origin, style }: { row: StoreStatus; review?: () => void; origin?: string; style?: CSSProperties }) {
  const { syncing } = useStoreSync();
  const { open } = useActions();
  const model = storeAccountRowModel(row, syncing);
  // A failed card without a review callback opens the store's dialog like any other. `from` is
  // passed just when the caller gave an origin.
  const press = () => {
    if (model.failed && review) review();
    else open(origin !== undefined ? { type: row.store, from: origin } : { type: row.store });
  };
  return (
    <div className={`store-account-row look-${model.look}`} style={style}>
      <img className="store-account-logo" src={storeLogoOf(row.store)} alt="" draggable={false} />
      <div className="store-account-text">
        <div className="store-account-name">{storeName(row.store)}</div>
        <div className="store-account-line">
          {model.firstLine}
          {model.tail !== undefined && <span className="store-account-tail"> · {model.tail}</span>}
        </div>
        {model.secondLine !== undefined && <div className="store-account-line secondary">{model.secondLine}</div>}
      </div>
      <span className="store-account-state">
        <span className="state-dot" aria-hidden="true" />
        {model.state}
      </span>
      <button type="button" className={`button${model.quiet ? " ghost" : model.failed ? " danger" : " accent"} store-account-button`} aria-label={labelWithText(model.button, model.buttonLabel)} onClick={press}>
        {model.button}
      </button>
    </div>
  );
}
