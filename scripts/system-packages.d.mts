/**
 * Types the set-up helpers for TypeScript callers: what is found on the machine goes into
 * `wantedPackages`, its list goes to `aptInstall`, and a failed step rejects with an error
 * carrying a hint.
 */
export declare class SetupError extends Error {
  constructor(message: string, hint: string);
  readonly hint: string;
}
export declare const fontLanguages: Readonly<Record<string, string>>;
export declare function onPath(program: string, env?: NodeJS.ProcessEnv): boolean;
export declare function languagesWithoutFont(env?: NodeJS.ProcessEnv): string[];
export declare function wantedPackages(found: { has: (program: string) => boolean; ownChromium: boolean; languagesWithoutFont: () => string[] }): string[];
export interface AptOptions {
  program?: string;
  env?: NodeJS.ProcessEnv;
  /**
   * Longest wait for a held lock: three minutes if omitted.
   */
  waitMs?: number;
  pauseMs?: number;
  say?: (line: string) => void;
}
export declare function aptGet(args: string[], options?: AptOptions): Promise<void>;
export declare function aptInstall(packages: string[], options?: AptOptions): Promise<void>;
