// The tray icon: a NotifyIcon of System.Windows.Forms in a PowerShell process on Windows, driven by
// JSON lines on its input and answering "click" and "menu:<index>" lines. Other desktops offer no
// tray that a plain program can drive, so there the tray reads as unavailable.
import type { ChildProcessByStdio } from "node:child_process";
import { createInterface } from "node:readline";
import type { Readable, Writable } from "node:stream";
import { asciiJson, lineReaderType } from "../../platform/powershell-script";
import { killTree, startKeptChild, withoutByteOrderMark } from "../../platform/program-starter";
import type { ShellTray, TrayMenuItem, Unsubscribe } from "../desktop-shell";
import type { HelperEnvironment } from "./helper-types";
import { powershellArgs, powershellOf, type HelperLifetimes } from "./helper-process";

const trayScript = `${lineReaderType}
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$line = $zvLines.Wait()
if ($line -eq $null) { exit }
$first = $line | ConvertFrom-Json
$source = [System.Drawing.Image]::FromFile($first.icon)
$bitmap = New-Object System.Drawing.Bitmap 32, 32
$graphics = [System.Drawing.Graphics]::FromImage($bitmap)
$graphics.InterpolationMode = [System.Drawing.Drawing2D.InterpolationMode]::HighQualityBicubic
$graphics.DrawImage($source, 0, 0, 32, 32)
$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = [System.Drawing.Icon]::FromHandle($bitmap.GetHicon())
$icon.Text = $first.tip
$icon.Visible = $true
$icon.add_MouseClick({ param($s, $e) if ($e.Button -eq [System.Windows.Forms.MouseButtons]::Left) { $zvOut.WriteLine('click') } })
$icon.add_DoubleClick({ $zvOut.WriteLine('click') })
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 100
$timer.add_Tick({
  while (($line = $zvLines.Next()) -ne $null) {
    $m = $line | ConvertFrom-Json
    if ($m.tip) { $icon.Text = $m.tip }
    if ($m.menu) {
      $strip = New-Object System.Windows.Forms.ContextMenuStrip
      $index = 0
      foreach ($item in $m.menu) {
        if ($item.separator) { [void]$strip.Items.Add((New-Object System.Windows.Forms.ToolStripSeparator)) }
        else {
          $entry = New-Object System.Windows.Forms.ToolStripMenuItem $item.label
          $entry.Tag = $index
          $entry.add_Click({ param($s, $e) $zvOut.WriteLine('menu:' + $s.Tag) })
          [void]$strip.Items.Add($entry)
        }
        $index++
      }
      $icon.ContextMenuStrip = $strip
    }
  }
  if ($zvLines.Ended) { $timer.Stop(); $icon.Dispose(); [System.Windows.Forms.Application]::Exit() }
})
$timer.Start()
[System.Windows.Forms.Application]::Run()
`;

type TrayChild = ChildProcessByStdio<Writable, Readable, null>;

export function createTrayIcon(
  environment: HelperEnvironment,
  lifetimes: HelperLifetimes,
  iconPath: string,
  toolTip: string,
  start: (program: string, args: string[]) => TrayChild = (program, args) => startKeptChild(program, args, { stdio: ["pipe", "pipe", "ignore"] }) as TrayChild,
): ShellTray | null {
  if (environment.platform !== "win32") return null;
  const { log } = environment;
  const child = start(powershellOf(environment), powershellArgs(trayScript));
  let destroyed = false;
  let menu: TrayMenuItem[] = [];
  const clickListeners = new Set<() => void>();
  const send = (message: unknown) => {
    if (!destroyed && child.stdin.writable) child.stdin.write(`${asciiJson(message)}\n`);
  };
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    forget();
    child.stdin.end();
    setTimeout(() => killTree(child), 2000).unref();
  };
  const forget = lifetimes.add(destroy);
  child.on("error", (error) => {
    log("Icono de la bandeja", error);
    destroyed = true;
    forget();
  });
  child.stdin.on("error", (error) => log("Icono de la bandeja", error));
  child.on("exit", () => {
    destroyed = true;
    forget();
  });
  createInterface({ input: child.stdout }).on("line", (text) => {
    const line = withoutByteOrderMark(text);
    if (line === "click") for (const listener of [...clickListeners]) listener();
    const chosen = /^menu:(\d+)$/.exec(line);
    if (chosen) menu[Number(chosen[1])]?.click?.();
  });
  send({ icon: iconPath, tip: toolTip });
  return {
    setToolTip: (text) => send({ tip: text }),
    setMenu: (items) => {
      menu = items;
      send({ menu: items.map((item) => (item.separator ? { separator: true } : { label: item.label ?? "" })) });
    },
    onClick: (listener): Unsubscribe => {
      clickListeners.add(listener);
      return () => clickListeners.delete(listener);
    },
    destroy,
    isDestroyed: () => destroyed,
  };
}
