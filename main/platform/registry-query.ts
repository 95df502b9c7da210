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

/** reg.exe queries over an injected runner; every failure reads as nothing found. */
export class RegistryReader {
  constructor(
    private readonly run: ProgramRunner,
    private readonly regProgram: string,
  ) {}

  /** A named value, or the key's default value when `valueName` is null. */
  async readString(key: string, valueName: string | null): Promise<string | null> {
    const valueArgs = valueName === null ? ["/ve"] : ["/v", valueName];
    return parseRegistryString(await this.run(this.regProgram, ["query", key, ...valueArgs]));
  }

  async readDword(key: string, valueName: string): Promise<number | null> {
    return parseRegistryDword(await this.run(this.regProgram, ["query", key, "/v", valueName]));
  }

  /** The recursive query of a key ("" when it fails). */
  dump(key: string): Promise<string> {
    return this.run(this.regProgram, ["query", key, "/s"]);
  }

  /** The raw output of one value's query ("" when it fails). */
  queryValue(key: string, valueName: string): Promise<string> {
    return this.run(this.regProgram, ["query", key, "/v", valueName]);
  }
}
