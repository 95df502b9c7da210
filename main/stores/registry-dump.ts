// The reader of reg.exe dumps, shared by the stores whose installs the registry lists.
/** One key of a reg.exe dump with its values by lower-cased name. */
export interface RegistryKey {
  key: string;
  values: Map<string, string>;
}

const valueLine = /^ {4}(.+?) {4}REG_[A-Z0-9_]+(?: {4}(.*)| *)$/;

/** The keys of the text that reg.exe prints for a query with "/s", in dump order. */
export function parseRegDump(text: string): RegistryKey[] {
  const keys: RegistryKey[] = [];
  let current: RegistryKey | null = null;
  for (const line of text.split("\n").map((raw) => raw.replace(/\r$/, ""))) {
    if (/^HKEY_/i.test(line)) {
      current = { key: line.trim(), values: new Map() };
      keys.push(current);
      continue;
    }
    const value = current ? valueLine.exec(line) : null;
    if (current && value) current.values.set(value[1]!.trim().toLowerCase(), (value[2] ?? "").trim());
  }
  return keys;
}
