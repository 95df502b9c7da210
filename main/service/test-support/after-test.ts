// What the service's test helpers leave behind in one test (services, folders), undone after it.
// The test runner's setup file calls `undoAfterTest` after each test; a script outside the runner
// calls it itself when it is done.
const steps: (() => void)[] = [];

/** Runs `step` once the current test is over, the latest first. */
export function afterTest(step: () => void): void {
  steps.push(step);
}

export function undoAfterTest(): void {
  for (const step of steps.splice(0).reverse()) step();
}
