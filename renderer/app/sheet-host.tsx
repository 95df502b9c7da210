// A compact details sheet for the selected entry: cover, primary action, tags and the entry's
// menu. The full sheet with store details takes its place when it lands.
import { useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { translate } from "../core/messages";
import { Cover } from "../kit/cover";
import { Dropdown } from "../kit/dropdown";
import { Icon } from "../kit/icon";
import { StoreLogos } from "../kit/store-logos";
import { useFocusTrap } from "../kit/use-focus-trap";
import { PrimaryActionButton } from "../library/primary-action-button";
import { primaryAction, statusFor, storesOf } from "../library/view-model";
import { CollectionsMenu } from "../menus/collections-menu";
import { GameMenu } from "../menus/game-menu";
import { TagEditor } from "../menus/tag-editor";
import { useApp } from "./app-context";

/**
 * The backdrop closes the sheet only when the press lands on the backdrop itself; presses inside
 * the sheet bubble up to it with another target. It listens for mousedown, not click, because a
 * drag that starts in the sheet, such as selecting text, and ends on the backdrop would give a
 * click whose target is the backdrop, and would close the sheet.
 */
export function SheetHost({ game }: { game: EntryView }) {
  // Selecting null is what closes the sheet, from both the backdrop and the close button.
  const { select, running, starting, quick } = useApp();
  // Refers to the dialog element, not the backdrop, so the focus trap works on the sheet's own
  // content. The element has tabIndex -1, which lets code focus it without making it a stop for
  // the Tab key.
  const sheet = useRef<HTMLDivElement>(null);
  useFocusTrap(sheet);
  // Worked out once per render from the entry and what is running or starting, then used for both
  // the status text and the main button, so the two agree. Pressing the button passes only the
  // entry to `quick`, not this action.
  const action = primaryAction(game, running, starting);
  return (
    <div className="sheet-backdrop" data-layer="sheet" onMouseDown={(event) => event.target === event.currentTarget && select(null)}>
      <aside ref={sheet} className="sheet" role="dialog" aria-modal="true" aria-label={translate("detail.sheetOf", { title: game.title })} tabIndex={-1}>
        <div className="sheet-cover">
          <Cover game={game} eager />
        </div>
        <div className="sheet-main">
          <div className="sheet-head">
            <h2 className="sheet-title">{game.title}</h2>
            <button type="button" className="icon-button" aria-label={translate("detail.close")} onClick={() => select(null)}>
              <Icon name="x" size={18} />
            </button>
          </div>
          <div className="sheet-meta">
            <StoreLogos stores={storesOf(game)} />
            <span className="sheet-status">{statusFor(action)}</span>
          </div>
          <div className="sheet-actions">
            <PrimaryActionButton game={game} action={action} onPress={() => quick(game)} large />
            <Dropdown
              trigger={(props) => (
                <button type="button" className="button glass" {...props}>
                  <Icon name="tag" size={15} />
                  <span>{translate("nav.collections")}</span>
                </button>
              )}
            >
              {(close) => <CollectionsMenu game={game} close={close} />}
            </Dropdown>
            <Dropdown
              align="right"
              trigger={(props) => (
                <button type="button" className="icon-button glass" aria-label={translate("action.more")} title={translate("action.more")} {...props}>
                  <Icon name="more" size={18} />
                </button>
              )}
            >
              {(close) => <GameMenu game={game} close={close} withOpen={false} />}
            </Dropdown>
          </div>
          <TagEditor game={game} />
        </div>
      </aside>
    </div>
  );
}
