/*
 * Picks the account dialog for a store type. One map answers both whether a type has a dialog and
 * which one to draw, so the two cannot disagree: "ubisoft" has no entry, gives false and draws
 * nothing.
 */
import { BattlenetDialog } from "./battlenet-dialog";
import { EpicDialog } from "./epic-dialog";
import { GogDialog } from "./gog-dialog";
import { RiotDialog } from "./riot-dialog";
import { SteamDialog } from "./steam-dialog";

const accountDialogs = new Map([
  ["steam", SteamDialog],
  ["epic", EpicDialog],
  ["gog", GogDialog],
  ["riot", RiotDialog],
  ["battlenet", BattlenetDialog],
]);

export function isAccountDialog(type: string): boolean {
  return accountDialogs.has(type);
}

/** The dialog of a store that connects an account or chooses a catalogue. */
export function AccountDialog({ type, close, stacked }: { type: string; close: () => void; stacked?: boolean }) {
  const Chosen = accountDialogs.get(type);
  return Chosen ? <Chosen close={close} stacked={stacked} /> : null;
}
