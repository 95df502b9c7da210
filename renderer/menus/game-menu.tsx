/*
 * Builds the action rows for one game, showing and labelling them by its state: favorite, hidden,
 * custom cover, number of copies and whether a copy is external. Choosing a row closes the menu
 * and then runs the action, which goes to the bridge or to the app's shared actions. The
 * collection rows differ: they receive the close function, and ticking one leaves the menu open.
 */
import type { EntryView } from "../../common/library-records";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { MenuHeading, MenuItem, MenuSeparator } from "../kit/menu-item";
import { primaryButton } from "../library/view-model";
import { usePlayState, useSelection, useActions } from "../app/app-context";
import { CollectionsMenu } from "./collections-menu";

/**
 * Without withOpen the rows for playing, viewing, favorite and collections are left out, and the
 * menu starts at the cover row.
 */
export function GameMenu({ game, close, withOpen }: { game: EntryView; close: () => void; withOpen: boolean }) {
  const { running, starting } = usePlayState();
  const { selectedId } = useSelection();
  const { open, select, report_, notify, runFix, quick } = useActions();
  // Serves only as a yes or no. It also picks the label of the cover reset: an external copy that
  // is the only one gives "cover.remove", an external copy beside another one gives
  // "cover.restore".
  const external = game.copies.find((copy) => copy.store === "external");
  // A button that comes back disabled gets no row at all, instead of a greyed one.
  const button = withOpen ? primaryButton(game, running, starting) : undefined;
  // Returns a handler and runs nothing itself, so it can be called while rendering. The action
  // still works after close has taken the menu away, because it holds the game of that render.
  const act = (action: () => void) => () => {
    close();
    action();
  };

  return (
    <>
      {button && !button.disabled && <MenuItem icon={button.icon} label={button.label} hint={`${translate("key.ctrl")} ↵`} onClick={act(() => quick(game))} />}
      {withOpen && <MenuItem icon="info" label={translate("game.viewSheet")} hint="↵" onClick={act(() => select(game.id))} />}
      {withOpen && <MenuSeparator />}
      {withOpen && (
        <MenuItem
          icon={game.favorite ? "heart" : "heartLine"}
          label={translate(game.favorite ? "fav.remove" : "fav.add")}
          hint="F"
          onClick={act(() => void bridge.setFavorite(game.id, !game.favorite))}
        />
      )}
      {withOpen && (
        <>
          <MenuHeading>{translate("nav.collections")}</MenuHeading>
          <CollectionsMenu game={game} close={close} />
          <MenuSeparator />
        </>
      )}
      <MenuItem icon="image" label={translate("cover.change")} onClick={act(() => void bridge.pickCover(game.id).then((result) => result?.message && report_(result)))} />
      {game.customCover && (
        <MenuItem
          icon="x"
          label={translate(external && game.copies.length === 1 ? "cover.remove" : "cover.restore")}
          onClick={act(() => void bridge.resetCover(game.id))}
        />
      )}
      {external && <MenuItem icon="gamepad" label={translate("ext.edit")} onClick={act(() => open({ type: "edit", id: game.id }))} />}
      {external && <MenuItem icon="folder" label={translate("ext.locate")} onClick={act(() => runFix({ label: "", action: "locate-exe", entryId: game.id }))} />}
      <MenuItem icon="merge" label={translate("group.with")} onClick={act(() => open({ type: "group", id: game.id }))} />
      {game.copies.length > 1 && (
        <MenuItem icon="box" label={translate("group.split")} onClick={act(() => void bridge.ungroup(game.id).then(() => notify("info", translate("group.splitDone"))))} />
      )}
      <MenuItem
        icon="eye"
        label={translate(game.hidden ? "game.unhide" : "game.hide")}
        onClick={act(() => {
          const wasHidden = game.hidden;
          void bridge.setHidden(game.id, !wasHidden).then(() => {
            // Only hiding gives a toast, since its undo button is the quick way back. It waits for
            // the bridge's promise, so a rejected call shows none.
            if (!wasHidden) {
              notify("info", translate("game.hiddenToast", { title: game.title }), { label: translate("action.undo"), action: "unhide", entryId: game.id });
            }
          });
        })}
      />
      {external && (
        <>
          <MenuSeparator />
          <MenuItem
            icon="x"
            danger
            label={translate("game.remove")}
            onClick={act(() => {
              const single = game.copies.length === 1;
              void bridge.removeFromLibrary(game.id).then((result) => {
                const ok = report_(result, "info");
                // The selection is dropped only when the removal succeeded, the game had a single
                // copy and it is the selected one. A game with two copies keeps its selection.
                if (ok && single && selectedId === game.id) select(null);
              });
            })}
          />
        </>
      )}
    </>
  );
}
