/*
 * Connects a Steam account from a Steam ID and a key, or shows the connected account with its
 * disconnect action when the store's status row says so. At mount it asks the bridge for the login
 * users, which may fill in the ID and, from two users on, gives a row of buttons to choose from.
 * Buttons and typing write the same steamId state, and connecting sends that with the key.
 * useConnect and useDisconnect then handle the toast, the error and the close.
 */
import { useEffect, useId, useState } from "react";
import type { SteamLoginUser } from "../../common/bridge-contract";
import { bridge, openOutside } from "../core/bridge";
import { translate } from "../core/messages";
import { useStoreSync } from "../app/app-context";
import { canConnectSteam, steamIdAfterUsers, steamKeyPage, steamPrivacyPage } from "./account-rules";
import { AccountStep } from "./account-step";
import { ConnectDialog } from "./connect-dialog";
import { ConnectedDialog } from "./connected-dialog";
import { AlertBox } from "./alert-box";
import { useConnect, useDisconnect } from "./use-account-action";

export function SteamDialog({ close, stacked }: { close: () => void; stacked?: boolean }) {
  const { status } = useStoreSync();
  const row = status.find((candidate) => candidate.store === "steam");
  const [steamId, setSteamId] = useState("");
  // The key lives only in this field's state: it is sent once and never logged or shown.
  const [apiKey, setApiKey] = useState("");
  // Stays empty when the call fails or answers with something other than an array; the ID can then
  // still be typed.
  const [users, setUsers] = useState<SteamLoginUser[]>([]);
  // A failed connect fills error and keeps the dialog open, so both fields keep their text; a
  // success closes the dialog.
  const { busy, error, connect } = useConnect("steam", close);
  const disconnect = useDisconnect("steam", () => bridge.steamDisconnect(), close);
  const idField = useId();
  const keyField = useId();

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the dialog has gone sets no state.
    let live = true;
    bridge.steamUsers().then(
      (list) => {
        if (!live || !Array.isArray(list)) return;
        setUsers(list);
        // The updater form hands over the ID as it is when the answer arrives. The value captured
        // at mount would be the empty string, even if the user had typed an ID in the meantime.
        setSteamId((current) => steamIdAfterUsers(current, list));
      },
      // Without the login users the field simply stays for typing.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below every hook call: the row can turn connected while the dialog is
  // open, and React needs the same hooks in the same order at each render.
  if (row?.connected) {
    return (
      <ConnectedDialog
        title="Steam"
        subtitle={translate("store.connectedAs", { name: row.accountName ?? "" })}
        undoLabel={translate("action.disconnect")}
        onUndo={() => void disconnect()}
        close={close}
        stacked={stacked}
      >
        <p className="account-text">{translate("steam.info")}</p>
      </ConnectedDialog>
    );
  }

  return (
    <ConnectDialog
      store="steam"
      subtitle={translate("store.connectSubtitle")}
      connectLabel={translate(busy ? "state.checking" : "acct.btn.connect")}
      canConnect={canConnectSteam(steamId, apiKey, busy)}
      onConnect={() => void connect(() => bridge.steamConnect({ steamId, apiKey }))}
      close={close}
      stacked={stacked}
    >
      <AccountStep heading={translate("steam.idLabel")} htmlFor={idField}>
        {users.length >= 2 && (
          <div className="toggle-group" role="group" aria-label={translate("steam.usersAria")}>
            {users.map((user) => (
              <button key={user.steamId} type="button" className="toggle-button" aria-pressed={steamId === user.steamId} onClick={() => setSteamId(user.steamId)}>
                {user.personaName || user.steamId}
              </button>
            ))}
          </div>
        )}
        <input id={idField} className="text-input" value={steamId} onChange={(event) => setSteamId(event.target.value)} spellCheck={false} autoComplete="off" />
      </AccountStep>
      <AccountStep heading={translate("steam.keyLabel")} htmlFor={keyField}>
        <input
          id={keyField}
          className="text-input"
          type="password"
          value={apiKey}
          onChange={(event) => setApiKey(event.target.value)}
          autoComplete="off"
          spellCheck={false}
        />
        <button type="button" className="link-button" title={translate("steam.keyHint")} onClick={() => openOutside(steamKeyPage)}>
          {translate("steam.getKey")}
        </button>
      </AccountStep>
      <AccountStep>
        <p className="account-text">
          {translate("steam.privacy")}{" "}
          <button type="button" className="link-button" onClick={() => openOutside(steamPrivacyPage)}>
            {translate("steam.openPrivacy")}
          </button>
        </p>
      </AccountStep>
      {error && <AlertBox message={error.message} />}
    </ConnectDialog>
  );
}
