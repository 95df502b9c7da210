// The set-up's Debian packages and apt-get runs, against a fake apt-get that holds the lock a few times.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { uiLanguages } from "../messages/languages";
import { SetupError, aptGet, aptInstall, fontLanguages, wantedPackages } from "./system-packages.mjs";

/**
 * The current test's fake lives here. There is room for one folder, so a test should make a single
 * fake, or the first one's folder is not removed.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  // Cleared so that a following test without a fake has nothing to remove.
  folder = undefined;
});

/** An apt-get that answers as Debian's does while another program holds the lock, `busy` times, then does `then`. */
function fakeAptGet(busy: number, then = "exit 0"): { program: string; calls: () => string[] } {
  folder = mkdtempSync(join(tmpdir(), "zv-apt-"));
  const program = join(folder, "apt-get");
  const log = join(folder, "calls");
  // Created empty, so `calls` can read the log even if the program was never run.
  writeFileSync(log, "");
  // Each run logs its arguments before counting the lines, so it counts itself. With `busy` 3,
  // runs one to three exit with 100 and the fourth reaches `then`; `update` and `install` share
  // the count.
  writeFileSync(
    program,
    `#!/bin/sh
echo "$*" >> "${log}"
count=$(wc -l < "${log}")
if [ "$count" -le ${busy} ]; then
  echo "E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (unattended-upgr)" >&2
  echo "E: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?" >&2
  exit 100
fi
${then}
`,
  );
  // A newly written file is not executable, and without this the spawn would fail before the
  // script ran.
  chmodSync(program, 0o755);
  // An empty log splits into one empty string, which the filter removes.
  return { program, calls: () => readFileSync(log, "utf8").trim().split("\n").filter(Boolean) };
}

describe("the set-up's apt-get runs", () => {
  it("waits while the package manager is busy, saying so once, then installs", async () => {
    const apt = fakeAptGet(3);
    const said: string[] = [];
    // The short pause keeps the test quick; `waitMs` is left at its default of 180,000, which the
    // notice words as "3 minutes".
    await aptInstall(["chromium", "fonts-noto-cjk"], { program: apt.program, pauseMs: 10, say: (line: string) => said.push(line) });
    expect(apt.calls()).toEqual([
      "update -qq",
      "update -qq",
      "update -qq",
      "update -qq",
      "install -y -qq --no-install-recommends chromium fonts-noto-cjk",
    ]);
    // One entry for three refused runs shows that the notice is not repeated at each retry.
    expect(said).toEqual([expect.stringMatching(/package manager is busy.*3 minutes at most/)]);
  });

  // With 10 ms pauses, a one-second wait ends long before 1000 runs, so the first case cannot get
  // through. The second never meets the lock and must fail at once with apt-get's own "E:" line.
  it.each([
    ["a lock held past the wait", 1000, "exit 0", /stayed busy for 1 seconds/, /wait until the other installation ends/],
    ["another failure", 0, 'echo "E: Unable to locate package mono-mcs" >&2; exit 100', /failed: E: Unable to locate package mono-mcs/, /apt-get update/],
  ])("ends with what to do after %s", async (_case, busy, then, message, hint) => {
    const apt = fakeAptGet(busy, then);
    // Success becomes `undefined`, so a run that wrongly succeeds fails the `SetupError` check
    // below.
    const failure = await aptGet(["install", "mono-mcs"], { program: apt.program, waitMs: 1_000, pauseMs: 10, say: () => {} }).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Only a held lock is tried again.
    expect(apt.calls().length > 1).toBe(busy > 0);
    expect(failure).toBeInstanceOf(SetupError);
    expect((failure as SetupError).message).toMatch(message);
    expect((failure as SetupError).hint).toMatch(hint);
  });
});

describe("the set-up's Debian packages", () => {
  it("looks for a font for every interface language", () => {
    // A language added to the interface fails here until `fontLanguages` has it too.
    expect(Object.keys(fontLanguages).sort()).toEqual(uiLanguages.map((language) => language.id).sort());
  });

  // Columns: programs present, own browser, languages without a font, packages expected. On the
  // bare machine twelve languages need only two font packages, nine sharing one and three the
  // other.
  it.each([
    ["a bare machine", [], false, Object.keys(fontLanguages), ["chromium", "fonts-dejavu-core", "fonts-noto-cjk", "xvfb", "xdotool", "mono-mcs"]],
    ["a machine without CJK fonts", ["chromium", "Xvfb", "xdotool", "mcs"], false, ["ja", "ko", "zh"], ["fonts-noto-cjk"]],
    ["a machine with its own browser", ["Xvfb", "xdotool"], true, [], ["mono-mcs"]],
    ["a machine with everything", ["chromium", "Xvfb", "xdotool", "mcs"], false, [], []],
  ])("on %s", (_case, programs, ownChromium, unfonted, wanted) => {
    // Both lookups are passed in, so the programs and fonts of the machine running the test play
    // no part.
    const found = wantedPackages({ has: (program: string) => programs.includes(program), ownChromium, languagesWithoutFont: () => unfonted });
    // Sorted, as order does not matter here; a package listed twice would still fail.
    expect([...found].sort()).toEqual([...wanted].sort());
  });
});
