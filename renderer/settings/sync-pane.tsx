/*
 * Shows when the last sync finished, a button that starts one, and a result row for each store in
 * the report. Report and syncing flag both come from useStoreSync, so the pane keeps no state of
 * its own and redraws as they change. Earlier results stay visible during a new sync for as long
 * as the hook still supplies a report.
 */
import { formatRelative } from "../core/format";
import { getLanguage, translate } from "../core/messages";
import { useStoreSync, useActions } from "../app/app-context";
import { SyncResultRow } from "../dialogs/sync-result-row";
import { Icon } from "../kit/icon";

function lastSyncText(finishedAt: number | undefined): string {
  // Without a report the caller passes undefined, which reads as never synced.
  if (finishedAt === undefined) return translate("settings.syncNever");
  const when = formatRelative(finishedAt);
  // Spanish reads the relative time mid-sentence ("hace 5 min"), so it starts in lower case.
  return translate("settings.syncLast", { when: getLanguage() === "es" ? when.toLocaleLowerCase("es") : when });
}

export function SyncPane() {
  const { report, syncing } = useStoreSync();
  // The button that calls this is disabled while a sync runs, so a second press cannot start
  // another from here.
  const { sync } = useActions();
  return (
    <section className="settings-pane" aria-label={translate("settings.sync")}>
      <h3 className="settings-pane-title">{translate("settings.sync")}</h3>
      <p className="settings-pane-intro">
        {lastSyncText(report?.finishedAt)} {translate("settings.syncIntro")}
      </p>
      <div className="sync-now">
        <button type="button" className="button primary" disabled={syncing} onClick={() => sync(false)}>
          <Icon name="sync" size={15} className={syncing ? "turning" : undefined} />
          {translate(syncing ? "settings.syncing" : "settings.syncNow")}
        </button>
        <kbd className="key-cap">F5</kbd>
      </div>
      {report && (
        <div className="sync-results">
          {report.stores.map((result) => (
            <SyncResultRow key={result.store} result={result} from="settings" />
          ))}
        </div>
      )}
    </section>
  );
}
