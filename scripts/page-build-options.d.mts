import type { BuildOptions } from "esbuild";

export declare const pageBuildOptions: BuildOptions;
