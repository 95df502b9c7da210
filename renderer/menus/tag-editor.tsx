/*
 * Shows a game's tags as removable chips and takes new ones from a text field with suggestions
 * drawn from the whole library. Adding and removing both send the complete tag list, which is
 * remembered as the base for the next change. The chips are drawn from the game record, so a
 * change shows once a record with it is passed in.
 */
import { useMemo, useRef, useState } from "react";
import type { EntryView } from "../../common/library-records";
import { bridge } from "../core/bridge";
import { currentLocale, translate } from "../core/messages";
import { Icon } from "../kit/icon";
import { useLibraryData } from "../app/app-context";

/** Every tag of the library once, in the locale's order. */
function knownTags(games: readonly EntryView[], locale: string): string[] {
  // The set compares exact strings, so "RPG" and "rpg" would both stay.
  const tags = new Set<string>();
  for (const game of games) for (const tag of game.tags) tags.add(tag);
  return [...tags].sort(new Intl.Collator(locale).compare);
}

export function TagEditor({ game }: { game: EntryView }) {
  const { games } = useLibraryData();
  const [text, setText] = useState("");
  // Tags sent before the "games" event of an earlier change has arrived build on that change.
  const sent = useRef<{ from: EntryView; tags: string[] } | undefined>(undefined);
  // Compared by object identity: a new game record ends the use of the sent list.
  const tagsNow = () => (sent.current && sent.current.from === game ? sent.current.tags : game.tags);
  const locale = currentLocale();
  // Typing re-renders the editor on each key, so the sorted list is kept until the games or the
  // locale change.
  const known = useMemo(() => knownTags(games, locale), [games, locale]);
  const suggestions = known.filter((tag) => !game.tags.includes(tag));
  const listId = `tag-suggestions-${game.id}`;

  const send = (tags: string[]) => {
    sent.current = { from: game, tags };
    void bridge.setTags(game.id, tags);
  };
  const add = () => {
    const tag = text.trim();
    // Cleared before the check, so input of nothing but spaces also empties the field and sends
    // nothing.
    setText("");
    if (tag) send([...tagsNow(), tag]);
  };

  return (
    <div className="tag-editor">
      {game.tags.map((tag) => (
        <span key={tag} className="tag-chip">
          <span>{tag}</span>
          <button
            type="button"
            className="tag-remove"
            aria-label={translate("tag.remove", { tag })}
            onClick={() => send(tagsNow().filter((candidate) => candidate !== tag))}
          >
            <Icon name="x" size={12} />
          </button>
        </span>
      ))}
      <input
        className="tag-input"
        value={text}
        list={listId}
        placeholder={translate("tag.add")}
        aria-label={translate("tag.add")}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === ",") {
            // Keeps the comma from being typed into the field that add has just cleared.
            event.preventDefault();
            add();
          }
        }}
        onBlur={() => {
          // Leaving the field commits what was typed. After Enter the text is already empty, so
          // nothing is sent twice.
          if (text.trim() !== "") add();
        }}
      />
      <datalist id={listId}>
        {suggestions.map((tag) => (
          <option key={tag} value={tag} />
        ))}
      </datalist>
    </div>
  );
}
