// The hooks every page test file repeats: build the page once, close each test's page after it
// and the browser after the file. Call inside the file's `describe`.
import { afterAll, afterEach, beforeAll } from "vitest";
import { buildPage, closeBrowser, type FakeBridgeOptions, openPage, type PageSession } from "./page-harness";

export function pageSuite(): { open(options: FakeBridgeOptions): Promise<PageSession> } {
  let session: PageSession | undefined;
  beforeAll(async () => {
    await buildPage();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(closeBrowser);
  return {
    async open(options) {
      session = await openPage(options);
      return session;
    },
  };
}
