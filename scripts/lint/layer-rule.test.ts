// The project's own lint settings over one import placed at a path of the tree.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Two folders up from `scripts/lint/`, taken from this module's own address, so the tests do not
 * depend on the folder they are started in.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * With `cwd` at the root, ESLint finds the project's settings there. One instance serves all the
 * cases, so what the first run loads is ready for the later ones.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as though it stood in `file` and returns the texts of the layer rule's messages.
 * The code is passed as text and no probe file is written, so the path serves only to choose the
 * settings and the layer.
 */
async function layerFaults(file: string, code: string): Promise<string[]> {
  // The added `export {};` makes a module even of empty code, which the rows about a path alone
  // rely on. One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: `${root}/${file}` });
  // Other rules' messages, such as one about an unused import, would blur the counts below and are
  // dropped. A parse error has a null `ruleId` and is dropped too, so a new row needs code that
  // parses.
  return result!.messages.filter((message) => message.ruleId === "zorvane/layers").map((message) => message.message);
}

describe("the layer rule", () => {
  // Loading the lint settings and their parsers is the slow part; it happens once, here.
  beforeAll(() => layerFaults("common/probe.ts", ""));

  // Each row holds a path, its code and a part of the expected message; the title shows the first
  // two. From `main/stores/steam/`, `../../service/core-service` leads to
  // `main/service/core-service`, a forbidden layer. Type imports, re-exports and dynamic imports
  // count like plain ones, and rows with empty code are refused for their path alone.
  it.each([
    ["main/stores/steam/probe.ts", 'import { CoreService } from "../../service/core-service";', "main/stores never imports main/service"],
    ["main/stores/steam/probe.ts", 'import { Library } from "../../library/library";', "main/stores never imports main/library"],
    ["main/library/probe.ts", 'import type { WindowsPlatform } from "../platform/windows-platform";', "main/library never imports main/platform"],
    ["main/library/probe.ts", 'export { FakeShell } from "../shell/fake-shell";', "main/library never imports main/shell"],
    ["main/service/probe.ts", 'const startup = import("../app/startup");', "main/service never imports main/app"],
    ["renderer/app/probe.tsx", 'import { Logger } from "../../main/core/logger";', "the page process never imports the main process"],
    ["main/app/probe.ts", 'import { formatBytes } from "../../renderer/core/format";', "the main process never imports the page process"],
    ["renderer/app/probe.test.ts", 'import { Logger } from "../../main/core/logger";', "the page process never imports the main process"],
    ["common/probe.ts", 'import { Logger } from "../main/core/logger";', "common never imports main/core"],
    ["main/stores/steam/probe.ts", 'import { readLegendaryList } from "../epic/legendary-client";', "reaches it only through its index"],
    ["main/service/probe.ts", 'import { readVdf } from "../stores/steam/vdf";', "reaches it only through its index"],
    ["main/stores/probe.ts", 'export { readVdf } from "./steam/vdf";', "reaches it only through its index"],
    ["main/app/probe.ts", 'import { widget } from "../widgets/widget";', "main/widgets/ is no layer of the table"],
    ["main/widgets/probe.ts", "", "main/widgets/ is no layer of the table"],
    ["renderer/app/probe.tsx", 'import { readFileSync } from "node:fs";', "the page runs in the browser, without node:fs"],
    ["renderer/app/probe.tsx", 'import { join } from "path";', "the page runs in the browser, without path"],
    ["bridge/probe.ts", 'import { chromium } from "playwright-core";', "the page runs in the browser, without playwright-core"],
    ["common/probe.ts", 'import { createHash } from "node:crypto";', "common is shared with the page, which runs without node:crypto"],
    ["main/service/probe.ts", 'import { serviceFixture } from "./test-support/service-fixture";', "code outside the tests never imports test code"],
    ["renderer/app/probe.tsx", 'import { startPage } from "../browser-tests/page-harness";', "code outside the tests never imports test code"],
    ["renderer/library/probe.tsx", 'import { testEntry } from "../test-support/test-entry";', "code outside the tests never imports test code"],
    ["renderer/dialogs/test-entry.ts", "", "test helpers live in a test-support/ folder"],
    ["renderer/library/library-fixture.ts", "", "test helpers live in a test-support/ folder"],
  ])("refuses %s (%s)", async (file, code, why) => {
    const faults = await layerFaults(file, code);
    // Exactly one message: an import that breaks the rule must not be reported twice, and the next
    // line needs a first element.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(why);
  });

  // The counterparts of the refusals. `../stores/steam` passes where `../stores/steam/vdf` was
  // refused, while a store may still reach its own `./vdf`. A row may hold several imports, and a
  // message about one of them fails it.
  it.each([
    ["main/service/probe.ts", 'import { steam } from "../stores/steam";\nimport { Library } from "../library/library";\nimport { storeIds } from "../../common/stores";'],
    ["main/stores/steam/probe.ts", 'import { epic } from "../epic";\nimport { fetchJson } from "../http";\nimport type { InstallProbe } from "../../platform/probe-records";'],
    ["renderer/library/probe.tsx", 'import { storeIds } from "../../common/stores";\nimport { translate } from "../../messages/translate";'],
    ["main/service/probe.test.ts", 'import { serviceFixture } from "./test-support/service-fixture";'],
    ["e2e/probe.test.ts", 'import { CoreService } from "../main/service/core-service";\nimport { bridge } from "../renderer/core/bridge";'],
    ["main/stores/steam/probe.ts", 'import { readVdf } from "./vdf";\nimport { readFile } from "node:fs/promises";'],
    ["renderer/browser-tests/probe.test.ts", 'import { chromium } from "playwright-core";\nimport { readFileSync } from "node:fs";\nimport { startPage } from "./test-support/page-harness";'],
    ["renderer/test-support/probe.ts", 'import { readFileSync } from "node:fs";\nimport { storeIds } from "../../common/stores";'],
    ["renderer/library/probe.test.tsx", 'import { testEntry } from "../test-support/test-entry";'],
  ])("lets %s import along the layers", async (file, code) => {
    // Comparing with an empty list, rather than checking a length, shows the unexpected messages
    // when a case fails.
    expect(await layerFaults(file, code)).toEqual([]);
  });
});
