/*
 * Pins how stored argument text splits: quotes group words and are dropped, an empty pair gives an
 * empty argument, a doubled quote gives a literal one.
 */
import { describe, expect, it } from "vitest";
import { splitArgs } from "./launching-forms";

describe("splitArgs", () => {
  it.each([
    ["", []],
    [undefined, []],
    ['-w "C:\\My Games\\Foo"', ["-w", "C:\\My Games\\Foo"]],
    ['""  -x', ["", "-x"]],
    ['a"b c"d', ["ab cd"]],
    ['"unclosed arg', ["unclosed arg"]],
    ['"one""two"', ['one"two']],
    ["  --fullscreen\t-windowed  ", ["--fullscreen", "-windowed"]],
  ])("%j gives %j", (text, args) => {
    expect(splitArgs(text)).toEqual(args);
  });
});
