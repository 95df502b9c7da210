/*
 * Turns an already decided primary action into markup: `buttonFor` picks wording and look, and
 * what a press does is left to the caller's `onPress`.
 */
import type { EntryView } from "../../common/library-records";
import { Icon } from "../kit/icon";
import { Spinner } from "../kit/spinner";
import { buttonFor, type PrimaryAction } from "./view-model";

/** The entry's one big button: label, icon, busy ring and tone from its primary action. */
export function PrimaryActionButton({
  game,
  action,
  onPress,
  iconOnly,
  tabIndex,
}: {
  game: EntryView;
  action: PrimaryAction;
  onPress: () => void;
  iconOnly?: boolean;
  tabIndex?: number;
}) {
  const button = buttonFor(action);
  // An action of kind «none» has no button, so nothing is drawn.
  if (!button) return null;
  // The title tells equal buttons in a list apart for a screen reader.
  const label = `${button.label}: ${game.title}`;
  return (
    <button
      type="button"
      className={`button action-button ${button.tone}${iconOnly ? " icon-only" : ""}${button.busy ? " busy" : ""}`}
      disabled={button.disabled}
      aria-label={label}
      title={iconOnly ? button.label : undefined}
      tabIndex={tabIndex}
      onClick={(event) => {
        // Keeps the press from also counting as a click on whatever surrounds the button.
        event.stopPropagation();
        onPress();
      }}
    >
      {button.busy ? <Spinner size={iconOnly ? 16 : 14} /> : button.icon ? <Icon name={button.icon} size={iconOnly ? 16 : 14} /> : null}
      {!iconOnly && <span>{button.label}</span>}
    </button>
  );
}
