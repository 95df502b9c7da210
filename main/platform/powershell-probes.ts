import { win32 } from "node:path";
import type { XboxApp, XboxPackage, XboxPaths } from "./probe-records";
import { isRecord } from "../../common/json-shapes";
import { withoutByteOrderMark } from "../../common/byte-order-mark";
import { powershellArgs } from "./powershell-script";

const xboxMarker = "ZV-XBOX:";
const xboxClientPackage = "Microsoft.GamingApp";
export const xboxProbeTimeoutMs = 45_000;
export const processListTimeoutMs = 20_000;

/** Prints one line: the marker and the compact JSON of the game packages and the fixed drives. */
export const xboxProbeScript = [
  "$ErrorActionPreference = 'SilentlyContinue'",
  "$ProgressPreference = 'SilentlyContinue'",
  "$startApps = @{}",
  "foreach ($app in @(Get-StartApps)) { if ($app.AppID) { $startApps[[string]$app.AppID] = [string]$app.Name } }",
  "$packages = @()",
  "foreach ($package in @(Get-AppxPackage)) {",
  "  if ($package.IsFramework -or -not $package.InstallLocation) { continue }",
  `  $isClient = $package.Name -eq '${xboxClientPackage}'`,
  "  if (-not $isClient -and -not (Test-Path -LiteralPath (Join-Path $package.InstallLocation 'MicrosoftGame.config'))) { continue }",
  "  $prefix = $package.PackageFamilyName + '!'",
  "  $apps = @()",
  "  foreach ($id in $startApps.Keys) {",
  "    if ($id.StartsWith($prefix, [System.StringComparison]::OrdinalIgnoreCase)) { $apps += [pscustomobject]@{ id = $id; name = $startApps[$id] } }",
  "  }",
  "  $packages += [pscustomobject]@{ name = $package.Name; pfn = $package.PackageFamilyName; dir = $package.InstallLocation; apps = $apps }",
  "}",
  "$drives = @([System.IO.DriveInfo]::GetDrives() | Where-Object { $_.DriveType -eq 'Fixed' -and $_.IsReady } | ForEach-Object { $_.Name })",
  `$zvOut.WriteLine('${xboxMarker}' + (ConvertTo-ZvAscii (ConvertTo-Json -InputObject ([pscustomobject]@{ drives = $drives; packages = $packages }) -Compress -Depth 5)))`,
].join("\n");

export function xboxProbeArgs(): string[] {
  return powershellArgs(xboxProbeScript);
}

const processListScript =
  "Get-CimInstance Win32_Process | ForEach-Object { $zvOut.WriteLine($(if ($_.ExecutablePath) { $_.ExecutablePath } else { $_.Name })) }";

export function processListArgs(): string[] {
  return powershellArgs(processListScript);
}

const unreadableXbox: XboxPaths = { client: null, packages: null };

/** PowerShell writes a lone item as an object and nothing as null. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

function ownField(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A package record with every field a text (absent ones empty). */
export function toXboxPackage(value: unknown): XboxPackage {
  const record = isRecord(value) ? value : {};
  const apps: XboxApp[] = asList(ownField(record, "apps")).map((app) => {
    const appRecord = isRecord(app) ? app : {};
    return { id: text(ownField(appRecord, "id")), name: text(ownField(appRecord, "name")) };
  });
  return { name: text(ownField(record, "name")), pfn: text(ownField(record, "pfn")), dir: text(ownField(record, "dir")), apps };
}

/** Reads the marker line of the Xbox probe; anything unreadable gives null packages. */
export function parseXboxProbeOutput(output: string): XboxPaths {
  // A byte-order mark in front of the line (a script writing through [Text.Encoding]::UTF8) is no part of it.
  const line = output.split(/\r?\n/).map(withoutByteOrderMark).find((candidate) => candidate.startsWith(xboxMarker));
  if (line === undefined) return unreadableXbox;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line.slice(xboxMarker.length));
  } catch {
    return unreadableXbox;
  }
  if (!isRecord(parsed)) return unreadableXbox;

  const all = asList(ownField(parsed, "packages")).map(toXboxPackage);
  const clientPackage = all.find((item) => item.name === xboxClientPackage);
  const client = clientPackage ? (clientPackage.apps[0]?.id ?? `${clientPackage.pfn}!Microsoft.Xbox.App`) : null;
  return {
    client,
    packages: all.filter((item) => item.name !== xboxClientPackage),
    drives: asList(ownField(parsed, "drives")).map(text).filter((drive) => drive !== ""),
  };
}

/** One path or name a line, trimmed; nothing at all (a failed query) is null, not an empty list. */
export function parseProcessList(output: string, dropBattlenet: boolean): string[] | null {
  const lines = output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length === 0) return null;
  return dropBattlenet ? lines.filter((line) => win32.basename(line).toLowerCase() !== "battle.net.exe") : lines;
}
