// The tray icon: a NotifyIcon of System.Windows.Forms in a PowerShell process on Windows, driven by
// JSON lines on its input and answering "click" and "menu:<index>" lines. Other desktops offer no
// tray that a plain program can drive, so there the tray reads as unavailable.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import type { ShellTray, TrayMenuItem, Unsubscribe } from "../desktop-shell";
import type { HelperEnvironment, HelperLifetimes } from "./desktop-helpers";
import { powershellArgs } from "./helper-process";

const trayScript = `
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$first = [Console]::In.ReadLine() | ConvertFrom-Json
$source = [System.Drawing.Image]::FromFile($first.icon)
$bitmap = New-Object System.Drawing.Bitmap 32, 32
$graphics = [System.Drawing.Graphics]::FromImage($bitmap)
$graphics.InterpolationMode = [System.Drawing.Drawing2D.InterpolationMode]::HighQualityBicubic
$graphics.DrawImage($source, 0, 0, 32, 32)
$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = [System.Drawing.Icon]::FromHandle($bitmap.GetHicon())
$icon.Text = $first.tip
$icon.Visible = $true
$icon.add_MouseClick({ param($s, $e) if ($e.Button -eq [System.Windows.Forms.MouseButtons]::Left) { [Console]::Out.WriteLine('click') } })
$icon.add_DoubleClick({ [Console]::Out.WriteLine('click') })
$script:pending = [Console]::In.ReadLineAsync()
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 100
$timer.add_Tick({
  while ($script:pending.IsCompleted) {
    $line = $script:pending.Result
    if ($line -eq $null) { $icon.Dispose(); [System.Windows.Forms.Application]::Exit(); return }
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
          $entry.add_Click({ param($s, $e) [Console]::Out.WriteLine('menu:' + $s.Tag) })
          [void]$strip.Items.Add($entry)
        }
        $index++
      }
      $icon.ContextMenuStrip = $strip
    }
    $script:pending = [Console]::In.ReadLineAsync()
  }
})
$timer.Start()
[System.Windows.Forms.Application]::Run()
`;

export function createTrayIcon(environment: HelperEnvironment, lifetimes: HelperLifetimes, iconPath: string, toolTip: string): ShellTray | null {
  if (environment.platform !== "win32") return null;
  const { log } = environment;
  const child = spawn("powershell.exe", powershellArgs(trayScript), { stdio: ["pipe", "pipe", "pipe"], windowsHide: true });
  let destroyed = false;
  let menu: TrayMenuItem[] = [];
  const clickListeners = new Set<() => void>();
  const send = (message: unknown) => {
    if (!destroyed && child.stdin.writable) child.stdin.write(`${JSON.stringify(message)}\n`);
  };
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    forget();
    child.stdin.end();
    setTimeout(() => child.kill(), 2000).unref();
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
  createInterface({ input: child.stdout }).on("line", (line) => {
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
