// node:fs as Windows behaves while another process holds a file open: each rename or delete takes
// the next code from its queue and fails with it (EPERM, EACCES, EBUSY), then works as usual.
import type * as fs from "node:fs";

interface Refusals {
  rename: string[];
  remove: string[];
}

export function refusal(code: string, call: string, path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: operation not permitted, ${call} '${path}'`), { code, syscall: call, path });
}

/** For `vi.mock("node:fs", …)`: the real module with renameSync and rmSync refusing as queued. */
export function refusingFs(real: typeof fs, refusals: Refusals): typeof fs {
  const renameSync: typeof fs.renameSync = (from, to) => {
    const code = refusals.rename.shift();
    if (code) throw refusal(code, "rename", String(from));
    real.renameSync(from, to);
  };
  const rmSync: typeof fs.rmSync = (path, options) => {
    const code = refusals.remove.shift();
    if (code) throw refusal(code, "rm", String(path));
    real.rmSync(path, options);
  };
  return { ...real, renameSync, rmSync, default: { ...real, renameSync, rmSync } } as typeof fs;
}
