// Text in the form that reg.exe prints for a recursive query: a key line, then one line per value.

export interface RegistryDumpKey {
  key: string;
  values: ReadonlyArray<readonly [name: string, data: string]>;
}

export function registryDumpText(keys: readonly RegistryDumpKey[]): string {
  const blocks = keys.map(({ key, values }) => [key, ...values.map(([name, data]) => `    ${name}    REG_SZ    ${data}`)].join("\r\n"));
  return `\r\n${blocks.join("\r\n\r\n")}\r\n\r\n`;
}
