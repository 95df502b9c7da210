import { isRecord } from "../../common/json-shapes";
import { asciiJson, powershellArgs } from "./powershell-script";
import { parseJsonText } from "../../common/byte-order-mark";
import type { ProgramRunner } from "./run-program";

/** The two roots of machine-wide software, in the order the probes try them. */
export const machineSoftwareRoots = ["HKLM\\SOFTWARE\\WOW6432Node", "HKLM\\SOFTWARE"] as const;

const lineBreak = /\r?\n/;
const stringValue = /\bREG_(?:EXPAND_)?SZ\s+(\S.*)$/;
const dwordValue = /\bREG_DWORD\s+0x([0-9a-f]+)/i;

/** Data of the first REG_SZ or REG_EXPAND_SZ line of a reg.exe query, trimmed; environment references stay as they are. */
export function parseRegistryString(output: string): string | null {
  for (const line of output.split(lineBreak)) {
    const match = stringValue.exec(line);
    if (match) return match[1].trim();
  }
  return null;
}

export function parseRegistryDword(output: string): number | null {
  const match = dwordValue.exec(output);
  return match ? Number.parseInt(match[1], 16) : null;
}

/** The program of a shell open command: the text inside a leading pair of quotes, else the first word. */
export function commandProgram(command: string): string | null {
  const text = command.trim();
  const quoted = /^"([^"]*)"/.exec(text);
  const program = quoted ? quoted[1] : /^\S+/.exec(text)?.[0];
  return program ? program : null;
}

/** The distinct install ids that end a key line ...\Installs\<id> of a recursive query, in order of appearance. */
export function parseInstallIds(dump: string): string[] {
  const ids = new Set<string>();
  for (const line of dump.split(lineBreak)) {
    const match = /\\Installs\\(\d+)\s*$/i.exec(line);
    if (match) ids.add(match[1]);
  }
  return [...ids];
}

/** Joins query outputs into one dump: null when nothing is left after trimming. */
export function joinDumps(outputs: readonly string[]): string | null {
  const dump = outputs.join("\n").trim();
  return dump ? dump : null;
}

/** One question to the registry: a value (null for the key's default value), or a key and all below it. */
type RegistryQuery = { key: string; value: string | null } | { key: string; all: true };

/** Answers a query as reg.exe prints it ("" for a missing key or a failure). */
export type RegistrySource = (query: RegistryQuery) => Promise<string>;

/** Reads the registry through a source; every failure reads as nothing found. */
export class RegistryReader {
  constructor(private readonly source: RegistrySource) {}

  /** A named value, or the key's default value when `valueName` is null. */
  async readString(key: string, valueName: string | null): Promise<string | null> {
    return parseRegistryString(await this.source({ key, value: valueName }));
  }

  async readDword(key: string, valueName: string): Promise<number | null> {
    return parseRegistryDword(await this.source({ key, value: valueName }));
  }

  /** The recursive query of a key ("" when it fails). */
  dump(key: string): Promise<string> {
    return this.source({ key, all: true });
  }

  /** The raw output of one value's query ("" when it fails). */
  queryValue(key: string, valueName: string): Promise<string> {
    return this.source({ key, value: valueName });
  }
}

// reg.exe prints in the console's code page, which UTF-8 decoding misreads for any name outside
// ASCII. One PowerShell run answers all the questions asked together, as ASCII-escaped JSON.
export const registryScript = `
$requests = ($zvIn.ReadToEnd() | ConvertFrom-Json).requests
$hives = @{
  'HKLM' = [Microsoft.Win32.Registry]::LocalMachine; 'HKEY_LOCAL_MACHINE' = [Microsoft.Win32.Registry]::LocalMachine
  'HKCU' = [Microsoft.Win32.Registry]::CurrentUser; 'HKEY_CURRENT_USER' = [Microsoft.Win32.Registry]::CurrentUser
  'HKCR' = [Microsoft.Win32.Registry]::ClassesRoot; 'HKEY_CLASSES_ROOT' = [Microsoft.Win32.Registry]::ClassesRoot
  'HKU' = [Microsoft.Win32.Registry]::Users; 'HKEY_USERS' = [Microsoft.Win32.Registry]::Users
}
function Get-ZvValue($key, [string]$name) {
  $kind = [string]$key.GetValueKind($name)
  $data = $key.GetValue($name, $null, [Microsoft.Win32.RegistryValueOptions]::DoNotExpandEnvironmentNames)
  if ($kind -eq 'DWord' -or $kind -eq 'QWord') { $text = '0x{0:x}' -f $data }
  elseif ($kind -eq 'Binary') { $text = (@($data) | ForEach-Object { $_.ToString('X2') }) -join '' }
  elseif ($kind -eq 'MultiString') { $text = @($data) -join [string][char]0 }
  else { $text = [string]$data }
  [pscustomobject]@{ name = $name; kind = $kind; data = $text }
}
function Add-ZvKey($key, $request, $found, [int]$depth) {
  $values = New-Object System.Collections.Generic.List[object]
  $names = @($key.GetValueNames())
  if ($request.all) { foreach ($name in $names) { $values.Add((Get-ZvValue $key $name)) } }
  else {
    $wanted = [string]$request.value
    if ($names -contains $wanted) { $values.Add((Get-ZvValue $key $wanted)) }
  }
  $found.Add([pscustomobject]@{ key = $key.Name; values = $values.ToArray() })
  if (-not $request.all -or $depth -ge 16) { return }
  foreach ($subName in $key.GetSubKeyNames()) {
    $sub = $null
    try { $sub = $key.OpenSubKey($subName) } catch { }
    if ($sub -ne $null) { Add-ZvKey $sub $request $found ($depth + 1); $sub.Close() }
  }
}
$answers = New-Object System.Collections.Generic.List[object]
foreach ($request in $requests) {
  $found = New-Object System.Collections.Generic.List[object]
  try {
    $path = [string]$request.key
    $cut = $path.IndexOf([char]92)
    $hive = $hives[$(if ($cut -lt 0) { $path } else { $path.Substring(0, $cut) }).ToUpperInvariant()]
    $key = $null
    if ($hive -ne $null) { $key = $(if ($cut -lt 0) { $hive } else { $hive.OpenSubKey($path.Substring($cut + 1)) }) }
    if ($key -ne $null) { Add-ZvKey $key $request $found 0 }
  } catch { $found.Clear() }
  $answers.Add([pscustomobject]@{ keys = $found.ToArray() })
}
$zvOut.Write((ConvertTo-ZvAscii (ConvertTo-Json -InputObject $answers.ToArray() -Compress -Depth 8)))
`;

const regTypes: Record<string, string> = {
  String: "REG_SZ",
  ExpandString: "REG_EXPAND_SZ",
  DWord: "REG_DWORD",
  QWord: "REG_QWORD",
  MultiString: "REG_MULTI_SZ",
  Binary: "REG_BINARY",
};

/** A JSON list as Windows PowerShell may write it: a list, one bare item, null, or a wrapped {value: [...]}. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || value === undefined) return [];
  if (isRecord(value) && Array.isArray(value.value)) return value.value as unknown[];
  return [value];
}

const textOf = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** One answer of the registry script written as reg.exe's text, so the dump readers stay as they are. */
function regText(answer: unknown): string {
  const keys = listOf(isRecord(answer) ? answer.keys : undefined).filter(isRecord);
  return keys
    .map((key) => {
      const lines = [textOf(key.key)];
      for (const value of listOf(key.values).filter(isRecord)) {
        const name = textOf(value.name) || "(Default)";
        const data = textOf(value.data).replace(/[\r\n]+/g, " ");
        lines.push(`    ${name}    ${regTypes[textOf(value.kind)] ?? "REG_NONE"}    ${data}`);
      }
      return `${lines.join("\r\n")}\r\n`;
    })
    .join("\r\n");
}

/** The registry script's answers, one reg.exe text a question; all "" when the answer cannot be read. */
export function parseRegistryAnswers(output: string, count: number): string[] {
  // Broken JSON reads as null, which is no answer at all.
  const answers = listOf(parseJsonText(output.trim()));
  return Array.from({ length: count }, (_unused, index) => regText(answers[index]));
}

const registryTimeoutMs = 20_000;

/** A source that asks PowerShell, the questions of one turn of the event loop in one run. */
export function powershellRegistry(run: ProgramRunner, powershell: string): RegistrySource {
  let pending: { query: RegistryQuery; answer: (text: string) => void }[] = [];
  const flush = async () => {
    const batch = pending;
    pending = [];
    const requests = batch.map(({ query }) => ("all" in query ? { key: query.key, all: true } : { key: query.key, value: query.value ?? "" }));
    const output = await run(powershell, powershellArgs(registryScript), { input: asciiJson({ requests }), timeoutMs: registryTimeoutMs });
    parseRegistryAnswers(output, batch.length).forEach((text, index) => batch[index]!.answer(text));
  };
  return (query) =>
    new Promise<string>((answer) => {
      pending.push({ query, answer });
      if (pending.length === 1) setImmediate(() => void flush());
    });
}
