/*
 * Lists the library's collections as tickable rows for one game, followed by a row that opens the
 * dialog for a new collection. A tick sends the game's whole list of collection ids over the
 * bridge, while the tick marks are drawn from the game record passed in.
 */
import { useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { MenuItem, MenuSeparator } from "../kit/menu-item";
import { useLibraryData, useActions } from "../app/app-context";

/**
 * Ticks made before the "games" event of an earlier tick has arrived build on that tick, so
 * no change undoes an earlier one.
 */
export function CollectionsMenu({ game, close }: { game: EntryView; close: () => void }) {
  const { collections } = useLibraryData();
  const { open } = useActions();
  const sent = useRef<{ from: EntryView; list: string[] } | undefined>(undefined);
  // The sent list counts only while the game prop is the very object it was built from; a new
  // record object makes the record's own list count again. With [a] on record, ticking b and then
  // c sends [a, b] and then [a, b, c].
  const currentList = () => (sent.current && sent.current.from === game ? sent.current.list : game.collections);

  const toggle = (collectionId: string) => {
    const list = currentList();
    const next = list.includes(collectionId) ? list.filter((id) => id !== collectionId) : [...list, collectionId];
    sent.current = { from: game, list: next };
    void bridge.setCollections(game.id, next);
  };

  return (
    <>
      {collections.map((collection) => (
        <MenuItem key={collection.id} label={collection.name} checked={game.collections.includes(collection.id)} onClick={() => toggle(collection.id)} />
      ))}
      {collections.length > 0 && <MenuSeparator />}
      <MenuItem
        icon="plus"
        label={translate("collection.newEllipsis")}
        onClick={() => {
          close();
          open({ type: "collection", assignTo: game.id });
        }}
      />
    </>
  );
}
