// Run once before the whole-app tests: one build of the application for all their files.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../app-harness";

export default function buildOnce(): () => void {
  const folder = mkdtempSync(join(tmpdir(), "zv-app-build-"));
  process.env.ZV_TEST_APP_BUILD = buildApp(folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
