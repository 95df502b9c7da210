// A data folder that the application cannot use ends the start with its reason on standard error
// and a failing exit code, instead of a silent quit that reads as "already running".
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, startApp, testFolder } from "./app-harness";

describe.runIf(chromiumPath())("a data folder that cannot be used", () => {
  let folder: string;

  beforeAll(() => {
    folder = testFolder("carpeta-de-datos");
    writeFileSync(join(folder, "un-archivo"), "");
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each<[string, (folder: string) => { dataDir: string; env?: Record<string, string> }]>([
    ["one that cannot be created", (base) => ({ dataDir: join(base, "un-archivo", "datos") })],
    ["one whose path is too long for the instance socket", (base) => {
      const runtime = join(base, "r".repeat(100));
      mkdirSync(runtime, { recursive: true });
      return { dataDir: join(base, "d".repeat(100)), env: { XDG_RUNTIME_DIR: runtime } };
    }],
  ])("%s ends the start with a message naming it and a failing exit code", async (_case, make) => {
    const { dataDir, env } = make(folder);
    // No display: the message box that a desktop would show does not hold the test up.
    const run = startApp({ folder, env: { ZV_DATA_DIR: dataDir, DISPLAY: "", WAYLAND_DISPLAY: "", ...env } });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`No se puede usar la carpeta de datos ${dataDir}`);
  }, 60_000);
});
