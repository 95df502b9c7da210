/*
 * Checks placeWindow against a table of cases, comparing the whole rectangle it returns. Each row
 * gives the asked bounds, whether they were saved, the screens of the moment and the bounds
 * expected; the minimum size is the same for all of them. The rows cover its three outcomes: the
 * asked bounds unchanged, a size fitted to the main screen and centred there, and no screen to go
 * by.
 */
import { describe, expect, it } from "vitest";
import { placeWindow, type ScreenArea } from "./window-placement";

const laptop: ScreenArea = { workArea: { x: 0, y: 0, width: 1280, height: 800 }, primary: true };
const smallLaptop: ScreenArea = { workArea: { x: 0, y: 0, width: 1366, height: 728 }, primary: true };
/**
 * Starts at x 1280, where the laptop's area ends, so a window saved at x 1400 lies wholly on this
 * screen.
 */
const second: ScreenArea = { workArea: { x: 1280, y: 0, width: 1920, height: 1040 }, primary: false };
const limits = { minWidth: 1000, minHeight: 640 };
const defaultSize = { x: 0, y: 0, width: 1500, height: 920 };

describe("a window's first place", () => {
  // Half the window's area decides whether a saved place stays. At 900,500 only 380×300 of
  // 1200×800 is on the laptop, so it is centred at x (1280 − 1200) / 2 = 40; at 200,100 it is
  // 1080×700 of 1200×700, so it stays with its right edge off the screen.
  it.each([
    ["a new window on a 1280×800 screen: shrunk to it, centred", defaultSize, false, [laptop], { x: 0, y: 0, width: 1280, height: 800 }],
    ["a new window on a 1366×768 screen with its task bar", defaultSize, false, [smallLaptop], { x: 0, y: 0, width: 1366, height: 728 }],
    ["a new window on a large screen: its size, centred", defaultSize, false, [{ ...second, primary: true }], { x: 1490, y: 60, width: 1500, height: 920 }],
    ["a new window on a screen below the minimum: the minimum", defaultSize, false, [{ workArea: { x: 0, y: 0, width: 800, height: 600 }, primary: true }], { x: 0, y: 0, width: 1000, height: 640 }],
    ["a saved place on today's second screen: kept", { x: 1400, y: 50, width: 1500, height: 920 }, true, [laptop, second], { x: 1400, y: 50, width: 1500, height: 920 }],
    ["a saved place on a second screen that is gone: centred on the main one, at its size where it fits", { x: 1400, y: 50, width: 1100, height: 700 }, true, [laptop], { x: 90, y: 50, width: 1100, height: 700 }],
    ["a saved place mostly off a screen made smaller", { x: 900, y: 500, width: 1200, height: 800 }, true, [laptop], { x: 40, y: 0, width: 1200, height: 800 }],
    ["a saved place partly off, but mostly on", { x: 200, y: 100, width: 1200, height: 700 }, true, [laptop], { x: 200, y: 100, width: 1200, height: 700 }],
    ["any place where no screen is known", { x: 5000, y: 5000, width: 1200, height: 700 }, true, [], { x: 5000, y: 5000, width: 1200, height: 700 }],
  ])("%s", (_case, asked, saved, screens, expected) => {
    expect(placeWindow(asked, saved, screens, limits)).toEqual(expected);
  });
});
