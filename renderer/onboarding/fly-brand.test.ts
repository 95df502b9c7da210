// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { flightTransform, flyBrand, languageFlight } from "./fly-brand";

describe("flightTransform", () => {
  it("meets the left edges and the vertical centres after scaling about the top-left corner", () => {
    const from = { left: 600, top: 200, width: 120, height: 120 };
    const to = { left: 18, top: 15, width: 30, height: 30 };
    // The scale is 30 / 120 = 0.25, dx is 18 - 600 = -582 and dy is 15 + 15 - (200 + 60 * 0.25) =
    // -185. These values are exact in floating point, so toBe can compare them.
    const { scale, dx, dy } = flightTransform(from, to);
    expect(scale).toBe(0.25);
    expect(from.left + dx).toBe(to.left);
    expect(from.top + dy + (from.height * scale) / 2).toBe(to.top + to.height / 2);
  });
});

describe("flyBrand", () => {
  // Runs after a failed test too, so a fake clock never carries over into the next one.
  afterEach(() => vi.useRealTimers());

  function element(box: { left: number; top: number; width: number; height: number }) {
    const node = document.createElement("div");
    // The test environment does no layout, so each element is given the box it should report.
    node.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => box });
    const animation = { cancel: vi.fn() };
    // Every call hands back the same animation object, which lets a test check that it was
    // cancelled.
    node.animate = vi.fn(() => animation as unknown as Animation);
    return { node, animation };
  }

  it("ends at once when an element is missing", () => {
    const done = vi.fn();
    // One missing end is enough to skip the flight; done is called before flyBrand returns, so no
    // clock is needed.
    flyBrand([[element({ left: 0, top: 0, width: 10, height: 10 }).node, null]], languageFlight, done);
    expect(done).toHaveBeenCalledOnce();
  });

  it("ends at once under the system's reduced motion", () => {
    const original = window.matchMedia;
    window.matchMedia = ((query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }) as MediaQueryList) as typeof window.matchMedia;
    try {
      const done = vi.fn();
      const from = element({ left: 0, top: 0, width: 10, height: 10 });
      flyBrand([[from.node, element({ left: 5, top: 5, width: 5, height: 5 }).node]], languageFlight, done);
      expect(done).toHaveBeenCalledOnce();
      expect(from.node.animate).not.toHaveBeenCalled();
    } finally {
      // The window is shared by the tests here, so the replaced function is put back even when an
      // expectation throws.
      window.matchMedia = original;
    }
  });

  it("calls done once after the total time, and never after a cancel", () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const from = element({ left: 100, top: 100, width: 80, height: 80 });
    const to = element({ left: 10, top: 10, width: 40, height: 40 });
    flyBrand([[from.node, to.node]], languageFlight, done);
    // The scale is 40 / 80 = 0.5, the left edge moves 10 - 100 = -90, and the centre gives 10 + 20
    // - (100 + 40 * 0.5) = -90.
    expect(from.node.animate).toHaveBeenCalledWith(
      [{ transform: "translate(0, 0) scale(1)" }, { transform: "translate(-90px, -90px) scale(0.5)" }],
      expect.objectContaining({ duration: 1000, delay: 120, fill: "forwards" }),
    );
    // One millisecond short of the total of 1180. The animation itself ends at 120 + 1000 = 1120,
    // so done follows the total and not the animation's end.
    vi.advanceTimersByTime(1179);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();

    const cancelledDone = vi.fn();
    const again = element({ left: 100, top: 100, width: 80, height: 80 });
    const cancel = flyBrand([[again.node, to.node]], languageFlight, cancelledDone);
    cancel();
    // Well past 1180 ms, so a timer left running would have called done by now.
    vi.advanceTimersByTime(2000);
    expect(cancelledDone).not.toHaveBeenCalled();
    expect(again.animation.cancel).toHaveBeenCalled();
  });
});
