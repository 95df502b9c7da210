// What every PowerShell script of this application shares. Windows PowerShell 5.1 reads and writes
// its standard streams in the console's code page (850, 1252, 932, ...), so each script reads and
// writes through its own UTF-8 streams without a byte-order mark, and the main process sends and
// asks for ASCII-only JSON, which reads the same in every code page.

/** Opens the UTF-8 reader $zvIn and writer $zvOut, and ConvertTo-ZvAscii, which escapes all but ASCII as \uXXXX. */
const powershellPrelude = `
$zvUtf8 = New-Object System.Text.UTF8Encoding $false
$zvIn = New-Object System.IO.StreamReader -ArgumentList ([Console]::OpenStandardInput()), $zvUtf8, $false
$zvOut = New-Object System.IO.StreamWriter -ArgumentList ([Console]::OpenStandardOutput()), $zvUtf8
$zvOut.AutoFlush = $true
function ConvertTo-ZvAscii([string]$text) {
  [regex]::Replace($text, '[^\\x00-\\x7f]', { param($m) '\\u{0:x4}' -f [int][char]$m.Value })
}
`;

/** A script with the prelude in front. */
export function withPrelude(script: string): string {
  return `${powershellPrelude}${script}`;
}

/** JSON with every character outside ASCII written as \uXXXX, so no code page can change it. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** PowerShell's -EncodedCommand form: base64 of the script's UTF-16LE bytes. */
function encodePowerShellCommand(script: string): string {
  return Buffer.from(script, "utf16le").toString("base64");
}

/** The arguments that run a script (the prelude included); `sta` for the scripts that show windows. */
export function powershellArgs(script: string, options: { sta?: boolean } = {}): string[] {
  return ["-NoProfile", "-NonInteractive", ...(options.sta ? ["-STA"] : []), "-EncodedCommand", encodePowerShellCommand(withPrelude(script))];
}

/**
 * A reader of standard input on a background thread, for the scripts that run a message loop: the
 * loop's thread only takes lines that are there. ([Console]::In.ReadLineAsync() of .NET Framework
 * reads synchronously and would stop the loop until the next line.)
 */
export const lineReaderType = `
Add-Type -TypeDefinition @'
using System;
using System.Collections.Concurrent;
using System.IO;
using System.Text;
using System.Threading;
public sealed class ZvLineReader {
  private readonly ConcurrentQueue<string> lines = new ConcurrentQueue<string>();
  private readonly AutoResetEvent arrived = new AutoResetEvent(false);
  private volatile bool done;
  public ZvLineReader() {
    var reader = new StreamReader(Console.OpenStandardInput(), new UTF8Encoding(false), false);
    var thread = new Thread(delegate () {
      try {
        string line;
        while ((line = reader.ReadLine()) != null) { lines.Enqueue(line); arrived.Set(); }
      } catch (IOException) {
      } finally {
        done = true;
        arrived.Set();
      }
    });
    thread.IsBackground = true;
    thread.Start();
  }
  /// <summary>The next line, or null when none is waiting.</summary>
  public string Next() {
    string line;
    return lines.TryDequeue(out line) ? line : null;
  }
  /// <summary>Waits for the next line; null once the input has ended.</summary>
  public string Wait() {
    while (true) {
      string line;
      if (lines.TryDequeue(out line)) return line;
      if (done) return lines.TryDequeue(out line) ? line : null;
      arrived.WaitOne();
    }
  }
  public bool Ended { get { return done && lines.IsEmpty; } }
}
'@
$zvLines = New-Object ZvLineReader
`;
