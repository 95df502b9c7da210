// Desktop notifications: a balloon of System.Windows.Forms on Windows, notify-send elsewhere.
import type { NotificationOptions } from "../desktop-shell";
import type { HelperEnvironment, Notifications } from "./helper-types";
import { asciiJson } from "../../platform/powershell-script";
import { findProgram, powershellArgs, powershellOf, type HelperLifetimes } from "./helper-process";

const balloonScript = `
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$o = $zvIn.ReadToEnd() | ConvertFrom-Json
$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = [System.Drawing.SystemIcons]::Information
$icon.Visible = $true
$script:clicked = $false
$icon.add_BalloonTipClicked({ $script:clicked = $true })
$icon.ShowBalloonTip(10000, $o.title, $o.body, [System.Windows.Forms.ToolTipIcon]::None)
$end = (Get-Date).AddSeconds(12)
while (-not $script:clicked -and (Get-Date) -lt $end) { [System.Windows.Forms.Application]::DoEvents(); Start-Sleep -Milliseconds 100 }
$icon.Dispose()
if ($script:clicked) { $zvOut.Write('click') }
`;

/** notify-send's arguments: the texts after "--", so a title never reads as an option. */
export function notifySendArgs(appName: string, options: NotificationOptions, withAction: boolean): string[] {
  const args = [`--app-name=${appName}`];
  if (withAction) args.push("--action=default=" + appName, "--wait");
  return [...args, "--", options.title, options.body];
}

export function createNotifications(environment: HelperEnvironment, lifetimes: HelperLifetimes): Notifications {
  const { platform, run, log, appName } = environment;
  // Each notification's program is owned by the helpers, so quitting ends a waiting one.
  const owned = () => {
    const controller = new AbortController();
    const forget = lifetimes.add(() => controller.abort());
    return { signal: controller.signal, forget };
  };
  if (platform === "win32") {
    return {
      supported: () => true,
      show: (options) => {
        const { signal, forget } = owned();
        const input = asciiJson({ title: options.title, body: options.body });
        void run(powershellOf(environment), powershellArgs(balloonScript), { input, timeoutMs: 20_000, signal }).then((result) => {
          forget();
          if (!result || result.code !== 0) log("Notificación no mostrada", result?.stderr);
          else if (result.stdout.includes("click")) options.onClick?.();
        });
      },
    };
  }
  const notifySend = findProgram("notify-send", environment.env.PATH ?? "");
  return {
    supported: () => notifySend !== null,
    show: (options) => {
      if (!notifySend) return;
      const { signal, forget } = owned();
      void (async () => {
        const withAction = options.onClick !== undefined;
        let result = await run(notifySend, notifySendArgs(appName, options, withAction), { timeoutMs: 5 * 60_000, signal });
        // Older notify-send has no actions: show the plain notification.
        if (withAction && result && result.code !== 0 && !result.timedOut && !signal.aborted) {
          result = await run(notifySend, notifySendArgs(appName, options, false), { timeoutMs: 20_000, signal });
        }
        forget();
        if (signal.aborted) return;
        if (!result || (result.code !== 0 && !result.timedOut)) log("Notificación no mostrada", result?.stderr);
        else if (withAction && result.stdout.trim() === "default") options.onClick?.();
      })();
    },
  };
}
