// Compiled code of CommonJS files kept between runs. The browser driver is several megabytes of
// script that Node would parse and compile anew at every start, before the browser can be
// launched; V8 takes the code it produced last time instead, once the file is unchanged.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import Module from "node:module";
import { dirname, join, sep } from "node:path";
import vm from "node:vm";
import { makePrivateFolder, replaceFileWith } from "../core/private-files";

interface CompilingModule {
  exports: unknown;
  require(id: string): unknown;
}
type Compile = (this: CompilingModule, content: string, filename: string) => unknown;
interface ModuleInternals {
  prototype: { _compile: Compile };
  wrap(content: string): string;
  _resolveFilename(request: string, parent: unknown, isMain: boolean, options?: unknown): string;
  _cache: unknown;
  _extensions: unknown;
}

interface CodeCacheOptions {
  /** Where the compiled code is kept; made when first written. */
  folder: string;
  /** Folders whose files are compiled through the cache; other files load as usual. */
  roots: readonly string[];
  /** A cache that could not be written or a file that failed through it. */
  warn(message: string, detail?: unknown): void;
}

export interface CodeCache {
  /** Writes the code of files compiled this run that the cache did not hold yet (best once the work that calls into them has run, so lazily compiled functions are in it too). */
  save(): void;
  /** Files loaded from the cache this run. */
  readonly hits: number;
  /** Ends the compile hook; files already loaded stay as they are. */
  uninstall(): void;
}

const internals = Module as unknown as ModuleInternals;

/** The cache file's name: the file's path, size and time of change, and the runtime that compiled it. */
function cacheKey(filename: string): string | null {
  try {
    const stat = statSync(filename);
    const identity = [filename, stat.size, stat.mtimeMs, process.version, process.arch, process.versions.v8];
    return createHash("sha256").update(JSON.stringify(identity)).digest("hex");
  } catch {
    return null; // not on disk as such: compiled the usual way
  }
}

/** The `require` a CommonJS file gets, for the module being compiled. */
function requireFor(module: CompilingModule, filename: string): NodeJS.Require {
  const require = ((id: string) => module.require(id)) as NodeJS.Require;
  const resolve = ((request: string, options?: unknown) => internals._resolveFilename(request, module, false, options)) as NodeJS.RequireResolve;
  resolve.paths = (request: string) => Module.createRequire(filename).resolve.paths(request);
  require.resolve = resolve;
  require.cache = internals._cache as NodeJS.Require["cache"];
  require.extensions = internals._extensions as NodeJS.Require["extensions"];
  require.main = process.mainModule;
  return require;
}

export function installCodeCache(options: CodeCacheOptions): CodeCache {
  const roots = options.roots.map((root) => (root.endsWith(sep) ? root : root + sep));
  const original = internals.prototype._compile;
  const unsaved: Array<{ script: vm.Script; file: string }> = [];
  let hits = 0;

  function compile(this: CompilingModule, content: string, filename: string): unknown {
    const key = roots.some((root) => filename.startsWith(root)) ? cacheKey(filename) : null;
    if (key === null) return original.call(this, content, filename);
    const file = join(options.folder, key);
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined; // not compiled before
    }
    const script = new vm.Script(internals.wrap(content), {
      filename,
      ...(cachedData ? { cachedData } : {}),
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (cachedData && !script.cachedDataRejected) hits++;
    else unsaved.push({ script, file });
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, requireFor(this, filename), this, filename, dirname(filename));
  }
  internals.prototype._compile = compile;

  return {
    get hits() {
      return hits;
    },
    save() {
      const pending = unsaved.splice(0);
      if (pending.length === 0) return;
      try {
        makePrivateFolder(options.folder);
      } catch (error) {
        options.warn("No se pudo crear la carpeta del código compilado", error);
        return;
      }
      for (const { script, file } of pending) {
        try {
          replaceFileWith(file, script.createCachedData());
        } catch (error) {
          options.warn("No se pudo guardar el código compilado", error);
        }
      }
    },
    uninstall() {
      if (internals.prototype._compile === compile) internals.prototype._compile = original;
    },
  };
}
