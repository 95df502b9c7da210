/*
 * Types the plain JavaScript build options for TypeScript importers.
 */
import type { BuildOptions } from "esbuild";

export declare const pageBuildOptions: BuildOptions;
export declare const shellScriptBuildOptions: BuildOptions;
export declare const shellScriptEntries: string[];
