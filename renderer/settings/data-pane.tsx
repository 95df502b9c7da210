/*
 * Offers the data folder, the log, the cache, backup and reset. The folder path and cache size are
 * asked for once the pane is mounted and again after a cache clearing; until a reply arrives the
 * path is absent and the size shows as an ellipsis. Reset is handed to the parent through
 * openReset, because its confirmation is a dialog of its own.
 */
import { useCallback, useEffect, useState } from "react";
import type { ActionResult, DataInfo } from "../../common/service-records";
import { faultText } from "../accounts/fault-text";
import { bridge } from "../core/bridge";
import { formatSize } from "../core/format";
import { translate } from "../core/messages";
import { useActions } from "../app/app-context";
import { SettingsOption, SettingsPane } from "./settings-blocks";

export function DataPane({ openReset }: { openReset: () => void }) {
  const { notify, report_ } = useActions();
  // Null means not known yet, which also keeps the clear button disabled.
  const [info, setInfo] = useState<DataInfo | null>(null);
  const [clearing, setClearing] = useState(false);

  // Memoized because the effect below depends on it: a new function on each render would ask again
  // after every reply. It must return nothing, since React would take a returned value for the
  // effect's cleanup.
  const askInfo = useCallback(() => {
    bridge.dataInfo().then(
      (reply) => setInfo(reply ?? null),
      (fault: unknown) => notify("error", faultText(fault)),
    );
  }, [notify]);
  useEffect(askInfo, [askInfo]);

  const clearCache = async () => {
    // Disables the button for the length of the call, so a second click cannot start another
    // clearing.
    setClearing(true);
    try {
      const freed = await bridge.clearCache();
      notify("ok", translate("data.cacheCleared", { size: formatSize(freed) }));
    } catch (fault) {
      notify("error", faultText(fault));
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled until the pane is
      // mounted again.
      setClearing(false);
    }
    // Asks again whether the clearing worked or not, as a failed one may have freed part of the
    // cache.
    askInfo();
  };

  // Shared by export and import. It takes a function rather than a promise, so the bridge call
  // starts on the click and not while rendering.
  const report = (call: () => Promise<ActionResult>) => {
    call().then(
      (result) => report_(result, "ok"),
      (fault: unknown) => notify("error", faultText(fault)),
    );
  };

  return (
    <SettingsPane section="data" title={translate("settings.data")} intro={translate("settings.dataIntro")}>
      <SettingsOption
        title={translate("data.folder")}
        text={
          <>
            {translate("data.folderText")}
            {info && (
              <>
                {" "}
                <span className="selectable data-path">{info.dir}</span>
              </>
            )}
          </>
        }
        control={
          <button type="button" className="button" onClick={() => void bridge.openDataFolder()}>
            {translate("data.openFolder")}
          </button>
        }
      />
      <SettingsOption
        title={translate("data.log")}
        text={translate("data.logText")}
        control={
          <button type="button" className="button" onClick={() => void bridge.openLog()}>
            {translate("data.openLog")}
          </button>
        }
      />
      <SettingsOption
        title={translate("data.cache")}
        text={translate("data.cacheText", { size: info ? formatSize(info.cacheBytes) : "…" })}
        control={
          <button type="button" className="button" disabled={clearing || !info || !(info.cacheBytes > 0)} onClick={() => void clearCache()}>
            {translate("data.clearCache")}
          </button>
        }
      />
      <SettingsOption
        title={translate("data.backup")}
        text={translate("data.backupText")}
        control={
          <div className="settings-buttons">
            <button type="button" className="button" onClick={() => report(() => bridge.exportData())}>
              {translate("data.export")}
            </button>
            <button type="button" className="button" onClick={() => report(() => bridge.importData())}>
              {translate("data.import")}
            </button>
          </div>
        }
      />
      <SettingsOption
        title={translate("data.reset")}
        text={translate("data.resetText")}
        control={
          <button type="button" className="button danger-outline" onClick={openReset}>
            {translate("data.resetBtn")}
          </button>
        }
      />
    </SettingsPane>
  );
}
