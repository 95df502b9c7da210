// The browser's windows by their handle, on Windows: found by a title the window carries for the
// moment, hidden and shown again (off the screen and the taskbar, unlike a minimised window), and
// given the application's user model id, which groups its taskbar button under the application.
// Each call is a short PowerShell run; the session-end watcher is one PowerShell process kept running.
import type { ChildProcessByStdio } from "node:child_process";
import { createInterface } from "node:readline";
import type { Readable, Writable } from "node:stream";
import type { HelperEnvironment, WindowHandles } from "./helper-types";
import { asciiJson, lineReaderType } from "../../platform/powershell-script";
import { killTree, startKeptChild, withoutByteOrderMark } from "../../platform/program-starter";
import { powershellArgs, powershellOf, type HelperLifetimes } from "./helper-process";

const windowsType = `
Add-Type -TypeDefinition @'
using System;
using System.Text;
using System.Runtime.InteropServices;
[ComImport, Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99"), InterfaceType(ComInterfaceType.InterfaceIsIUnknown)]
public interface IZvPropertyStore {
  [PreserveSig] int GetCount(out uint count);
  [PreserveSig] int GetAt(uint index, out ZvPropertyKey key);
  [PreserveSig] int GetValue(ref ZvPropertyKey key, out ZvPropVariant value);
  [PreserveSig] int SetValue(ref ZvPropertyKey key, ref ZvPropVariant value);
  [PreserveSig] int Commit();
}
[StructLayout(LayoutKind.Sequential, Pack = 4)]
public struct ZvPropertyKey { public Guid Format; public uint Id; }
[StructLayout(LayoutKind.Explicit, Size = 24)]
public struct ZvPropVariant { [FieldOffset(0)] public ushort Type; [FieldOffset(8)] public IntPtr Text; }
public static class ZvWindows {
  public delegate bool EnumProc(IntPtr handle, IntPtr data);
  [DllImport("user32.dll")] static extern bool EnumWindows(EnumProc proc, IntPtr data);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] static extern int GetWindowText(IntPtr handle, StringBuilder text, int size);
  [DllImport("user32.dll")] public static extern bool ShowWindow(IntPtr handle, int command);
  [DllImport("user32.dll")] public static extern bool IsWindow(IntPtr handle);
  [DllImport("shell32.dll")] static extern int SHGetPropertyStoreForWindow(IntPtr handle, ref Guid iid, out IZvPropertyStore store);
  public static long Find(string mark) {
    long found = 0;
    EnumWindows((handle, data) => {
      var text = new StringBuilder(512);
      GetWindowText(handle, text, 512);
      if (text.ToString().Contains(mark)) { found = handle.ToInt64(); return false; }
      return true;
    }, IntPtr.Zero);
    return found;
  }
  public static bool SetAppId(IntPtr handle, string id) {
    var iid = new Guid("886D8EEB-8CF2-4446-8D02-CDBA1DBDCF99");
    IZvPropertyStore store;
    if (SHGetPropertyStoreForWindow(handle, ref iid, out store) != 0) return false;
    var key = new ZvPropertyKey { Format = new Guid("9F4C2855-9F79-4B39-A8D0-E1D42DE1D5F3"), Id = 5 };
    var value = new ZvPropVariant { Type = 31, Text = Marshal.StringToCoTaskMemUni(id) };
    try { return store.SetValue(ref key, ref value) == 0 && store.Commit() == 0; }
    finally { Marshal.FreeCoTaskMem(value.Text); Marshal.ReleaseComObject(store); }
  }
}
'@
`;

/** One request on standard input, one answer on standard output: a handle, or "ok"/"no". */
const handlesScript = `${windowsType}
$o = $zvIn.ReadToEnd() | ConvertFrom-Json
switch ($o.op) {
  'find' { $zvOut.Write([ZvWindows]::Find([string]$o.mark)) }
  'show' {
    $h = [IntPtr][long]$o.handle
    if (-not [ZvWindows]::IsWindow($h)) { $zvOut.Write('no'); break }
    [void][ZvWindows]::ShowWindow($h, $(if ($o.visible) { 5 } else { 0 }))
    $zvOut.Write('ok')
  }
  'app-id' { $zvOut.Write($(if ([ZvWindows]::SetAppId([IntPtr][long]$o.handle, [string]$o.id)) { 'ok' } else { 'no' })) }
}
`;

/** Reads a window handle from the helper's answer; null for none. */
function parseHandle(stdout: string): string | null {
  const text = stdout.trim();
  return /^[1-9]\d{0,19}$/.test(text) ? text : null;
}

export function createWindowHandles(environment: HelperEnvironment): WindowHandles | null {
  if (environment.platform !== "win32") return null;
  const { run, log } = environment;
  const ask = async (request: Record<string, unknown>, what: string): Promise<string | null> => {
    const result = await run(powershellOf(environment), powershellArgs(handlesScript), { input: asciiJson(request), timeoutMs: 15_000 });
    if (!result || result.code !== 0) {
      log(what, result?.stderr);
      return null;
    }
    return result.stdout.trim();
  };
  return {
    find: async (mark) => parseHandle((await ask({ op: "find", mark }, "Ventana sin identificador")) ?? ""),
    setVisible: async (handle, visible) => (await ask({ op: "show", handle, visible }, "No se pudo mostrar u ocultar la ventana")) === "ok",
    setAppUserModelId: async (handle, id) => (await ask({ op: "app-id", handle, id }, "No se pudo dar la identidad a la ventana")) === "ok",
  };
}

/** Writes "session-end" when Windows asks its programs to end (log-off or shut-down); ends when its input closes. */
const sessionScript = `${lineReaderType}
Add-Type -AssemblyName System.Windows.Forms
[Microsoft.Win32.SystemEvents]::add_SessionEnding({ $zvOut.WriteLine('session-end') })
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 250
$timer.add_Tick({ if ($zvLines.Ended) { $timer.Stop(); [System.Windows.Forms.Application]::Exit() } })
$timer.Start()
[System.Windows.Forms.Application]::Run()
`;

type HelperChild = ChildProcessByStdio<Writable, Readable, null>;

/** Calls `onEnd` once when the Windows session ends; nothing elsewhere. Owned by `lifetimes`. */
export function watchSessionEnd(
  environment: HelperEnvironment,
  lifetimes: HelperLifetimes,
  onEnd: () => void,
  start: (program: string, args: string[]) => HelperChild = (program, args) => startKeptChild(program, args, { stdio: ["pipe", "pipe", "ignore"] }) as HelperChild,
): void {
  if (environment.platform !== "win32") return;
  const child = start(powershellOf(environment), powershellArgs(sessionScript));
  let ended = false;
  const forget = lifetimes.add(() => {
    child.stdin.end();
    setTimeout(() => killTree(child), 2000).unref();
  });
  child.on("error", (error) => {
    environment.log("Aviso de fin de sesión no disponible", error);
    forget();
  });
  child.on("exit", () => forget());
  child.stdin.on("error", () => undefined); // the watcher ended first: there is nothing to tell it
  createInterface({ input: child.stdout }).on("line", (text) => {
    const line = withoutByteOrderMark(text);
    if (line.trim() !== "session-end" || ended) return;
    ended = true;
    onEnd();
  });
}
