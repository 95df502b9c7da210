/*
 * Shows the dialog for the stores whose games are known only from the installed client, Ubisoft
 * Connect and Xbox. The store prop picks a row of the fixed table, and the synced status for the
 * same store decides which footer button appears. A detected client can be opened at its library,
 * while a missing one leads to its download page. The body gives the installed count and a
 * store-specific explanation of why a game may be absent.
 */
import { clientDownloadPages } from "../../common/client-download-pages";
import { installedCountText } from "../accounts/installed-count-text";
import { useStoreSync, useActions } from "../app/app-context";
import { bridge, openOutside } from "../core/bridge";
import { translate } from "../core/messages";
import { Dialog } from "../kit/dialog";

interface LocalOnlyStore {
  store: "ubisoft" | "xbox";
  client: string;
  short: string;
  /** The Spanish page; the main process puts the UI language's locale in its place. */
  downloadUrl: string;
  /**
   * A message key, not text; it is translated at render time so that it follows the current
   * language.
   */
  whyKey: string;
}

/**
 * The store value is the lookup key of the dialog and must equal the one in the status rows. The
 * tests also rely on this order, with Ubisoft first.
 */
export const localOnlyStores: readonly LocalOnlyStore[] = Object.freeze([
  { store: "ubisoft", client: "Ubisoft Connect", short: "Ubisoft", downloadUrl: clientDownloadPages.ubisoft, whyKey: "ubi.notShownText" },
  { store: "xbox", client: "Xbox", short: "Xbox", downloadUrl: clientDownloadPages.xbox, whyKey: "xbox.notShownText" },
]);

export function LocalStoreDialog({ store, close, stacked }: { store: string; close: () => void; stacked?: boolean }) {
  const { status } = useStoreSync();
  const { notify } = useActions();
  const row = localOnlyStores.find((candidate) => candidate.store === store);
  // A store outside the table renders nothing. The return sits after both context hooks, so the
  // hook order stays the same between renders.
  if (!row) return null;
  const statusRow = status.find((candidate) => candidate.store === store);
  // Without a status row for the store, the client counts as missing and the download button is
  // offered.
  const detected = statusRow?.clientDetected ?? false;

  // Success shows nothing. A refusal raises an error notice that also passes on the fix from the
  // reply, if there is one.
  const openClient = async () => {
    const result = await bridge.openClient(row.store, "library");
    // An absent reply is ignored. An empty message falls back to the generic text as well, because
    // the test is for truthiness rather than for undefined.
    if (result && !result.ok) notify("error", result.message || translate("client.openFailed", { client: row.client }), result.fix);
  };

  return (
    <Dialog
      title={row.client}
      subtitle={translate("ubi.subtitle")}
      onClose={close}
      stacked={stacked}
      className={`local-store-dialog dialog-${row.store}`}
      footer={
        <>
          {detected ? (
            <button type="button" className="button ghost" onClick={() => void openClient()}>
              {translate("fix.openClient", { client: row.client })}
            </button>
          ) : (
            <button type="button" className="button ghost" onClick={() => openOutside(row.downloadUrl)}>
              {translate("fix.downloadClient", { client: row.client })}
            </button>
          )}
          <button type="button" className="button primary" data-autofocus onClick={close}>
            {translate("action.done")}
          </button>
        </>
      }
    >
      <ol className="store-steps">
        <li className="store-step">
          <span className="store-step-number" aria-hidden="true">
            1
          </span>
          <div>
            <h3>{translate("ubi.installedAppear")}</h3>
            <p>{installedCountText(statusRow, row.client, row.short)}</p>
          </div>
        </li>
        <li className="store-step">
          <span className="store-step-number" aria-hidden="true">
            2
          </span>
          <div>
            <h3>{translate("ubi.notShown")}</h3>
            <p>{translate(row.whyKey)}</p>
          </div>
        </li>
      </ol>
    </Dialog>
  );
}
