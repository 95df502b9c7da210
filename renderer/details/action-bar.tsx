/*
 * Draws the row of buttons for one library entry: the primary control, the favourite toggle and
 * two menus. The caller works out the action beforehand and passes it in; its kind picks the
 * control, and its copy and choices say which store copy is meant. Clicks go out through primary,
 * runFix or the bridge, and no result is kept here, so the row changes when new props arrive. The
 * one thing remembered between renders is the slot's minimum width, which is written straight onto
 * the DOM element.
 */
import { useLayoutEffect, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { storeName } from "../../common/stores";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { Dropdown } from "../kit/dropdown";
import { Icon } from "../kit/icon";
import { MenuItem } from "../kit/menu-item";
import { Spinner } from "../kit/spinner";
import type { PrimaryAction } from "../library/view-model";
import { CollectionsMenu } from "../menus/collections-menu";
import { GameMenu } from "../menus/game-menu";
import { useActions } from "../app/app-context";

/**
 * The large button calls primary with the entry alone, while a menu item also names a copy. With
 * Steam and Epic as choices and Steam as the action's copy, the button reads "Play · Steam" and
 * the caret opens both, Steam marked as the default.
 */
function ChoiceButton({ game, action }: { game: EntryView; action: PrimaryAction & { kind: "play" | "install" } }) {
  const { primary } = useActions();
  const copy = action.copy!;
  // An action without a list of choices counts as one choice, its own copy. The caret and the
  // store name then disappear, as there is nothing to choose between.
  const choices = action.choices ?? [copy];
  const play = action.kind === "play";
  const label = translate(play ? "action.play" : "action.install");
  const several = choices.length > 1;
  return (
    <div className={`primary-choice${several ? " split" : ""}`}>
      <button type="button" className={`button large primary-main ${play ? "primary" : "glass"}`} onClick={() => primary(game)}>
        <Icon name={play ? "play" : "download"} size={16} />
        <span>{several ? `${label} · ${storeName(copy.store)}` : label}</span>
      </button>
      {several && (
        <Dropdown
          trigger={(props) => (
            <button
              type="button"
              className={`button large primary-caret ${play ? "primary" : "glass"}`}
              aria-label={translate(play ? "detail.chooseCopyPlay" : "detail.chooseCopyInstall")}
              title={translate(play ? "detail.chooseCopyPlay" : "detail.chooseCopyInstall")}
              {...props}
            >
              <Icon name="down" size={14} />
            </button>
          )}
        >
          {(close) =>
            choices.map((choice) => (
              <MenuItem
                key={choice.id}
                icon={play ? "play" : "download"}
                label={translate(play ? "detail.playWith" : "detail.installWith", { store: storeName(choice.store) })}
                hint={choice.id === copy.id ? translate("detail.default") : undefined}
                onClick={() => {
                  // Close the menu first, so that it is not left open over a button that may
                  // change as soon as the action starts.
                  close();
                  // The id applies to this click; the handler itself does not make the copy the
                  // default.
                  primary(game, choice.id);
                }}
              />
            ))
          }
        </Dropdown>
      )}
    </div>
  );
}

function PrimaryControl({ game, action }: { game: EntryView; action: PrimaryAction }) {
  const { runFix } = useActions();
  switch (action.kind) {
    case "play":
    case "install":
      // Testing action.kind does not narrow the whole action to the type ChoiceButton asks for,
      // hence the cast. It holds because these two cases are the ones that reach it.
      return <ChoiceButton game={game} action={action as PrimaryAction & { kind: "play" | "install" }} />;
    case "running":
      return (
        <button type="button" className="button large wide" disabled>
          <span className="live-dot" aria-hidden="true" />
          <span>{translate("state.running")}</span>
        </button>
      );
    case "starting":
      return (
        <button type="button" className="button large wide primary" disabled aria-busy="true">
          <Spinner size={17} />
          <span>{translate("state.starting")}</span>
        </button>
      );
    case "locate":
      return (
        <button type="button" className="button large wide primary" onClick={() => runFix({ label: "", action: "locate-exe", entryId: game.id })}>
          <Icon name="folder" size={16} />
          <span>{translate("detail.locateFile")}</span>
        </button>
      );
    // Both kinds offer the same way out, opening the store's client; the progress or the sent
    // request is told by ActionNotice. The action must carry its copy here, because the store is
    // read from it without a check.
    case "downloading":
    case "requested": {
      const store = action.copy!.store;
      return (
        <button type="button" className="button large wide glass" onClick={() => runFix({ label: "", action: "open-client", store })}>
          <Icon name="link" size={16} />
          <span>{translate("detail.viewIn", { store: storeName(store) })}</span>
        </button>
      );
    }
    default:
      // Other kinds, "none" among them, leave the slot without a control.
      return null;
  }
}

/**
 * The primary action's place keeps the widest of the states its game has shown ("Play",
 * "Starting", "Running"…), so the buttons beside it stay under the pointer.
 */
function PrimarySlot({ game, action }: { game: EntryView; action: PrimaryAction }) {
  const slot = useRef<HTMLDivElement>(null);
  // Forget the previous game's width. Layout effects of a component run in the order they are
  // declared, so this must stay above the measuring effect, or the new game's first measurement
  // would be wiped.
  useLayoutEffect(() => {
    if (slot.current) slot.current.style.minWidth = "";
  }, [game.id]);
  // There is no dependency list on purpose: the control can change with any render, and measuring
  // before the browser paints avoids a visible jump. React leaves the inline width alone because
  // the slot is given no style prop.
  useLayoutEffect(() => {
    const element = slot.current;
    const control = element?.firstElementChild;
    if (!element || !control) return;
    // An unset minWidth parses to NaN and counts as 0. With 120px held, a control of 96.4 leaves
    // 120px, and one of 131.2 raises it to 132px; rounding up keeps the slot from being a fraction
    // too narrow.
    const widest = Math.max(parseFloat(element.style.minWidth) || 0, control.getBoundingClientRect().width);
    element.style.minWidth = `${Math.ceil(widest)}px`;
  });
  return (
    <div ref={slot} className="primary-slot">
      <PrimaryControl game={game} action={action} />
    </div>
  );
}

/** The primary action with the favourite, collections and more-actions buttons beside it. */
export function ActionBar({ game, action }: { game: EntryView; action: PrimaryAction }) {
  // The label names what a click will do, while aria-pressed and the icon show the present state.
  const favoriteLabel = translate(game.favorite ? "fav.remove" : "fav.add");
  return (
    <div className="detail-actions">
      <PrimarySlot game={game} action={action} />
      <button
        type="button"
        className={`icon-button glass large favorite-toggle${game.favorite ? " on" : ""}`}
        aria-pressed={game.favorite}
        aria-label={favoriteLabel}
        title={favoriteLabel}
        onClick={() => void bridge.setFavorite(game.id, !game.favorite)}
      >
        <Icon name={game.favorite ? "heart" : "heartLine"} size={18} />
      </button>
      <Dropdown
        trigger={(props) => (
          <button
            type="button"
            className={`icon-button glass large${game.collections.length > 0 ? " on" : ""}`}
            aria-label={translate("nav.collections")}
            title={translate("nav.collections")}
            {...props}
          >
            <Icon name="library" size={18} />
          </button>
        )}
      >
        {(close) => <CollectionsMenu game={game} close={close} />}
      </Dropdown>
      <Dropdown
        trigger={(props) => (
          <button type="button" className="icon-button glass large" aria-label={translate("action.more")} title={translate("action.more")} {...props}>
            <Icon name="more" size={18} />
          </button>
        )}
      >
        {(close) => <GameMenu game={game} close={close} withOpen={false} />}
      </Dropdown>
    </div>
  );
}
