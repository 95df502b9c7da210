// The window size ZV_TEST_WINDOW names ("1000x640"): the page tests and the whole-app tests open
// their windows at it, so the suites can run again at the smallest window and at a large one.
export interface WindowSize {
  width: number;
  height: number;
}

export function testWindow(value = process.env.ZV_TEST_WINDOW): WindowSize | undefined {
  const match = /^(\d+)x(\d+)$/.exec(value ?? "");
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}
