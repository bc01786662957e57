/*
 * Checks how one vertical step on a sheet's content is split between the sheet's height and the
 * scroll, each row giving a step, a starting state and the state after it.
 */
import { describe, expect, it } from "vitest";
import { shareDrag } from "./sheet_drag";

describe("shareDrag", () => {
  // 200 px are left to grow and 400 to scroll: a step of -300 therefore grows the sheet to 700 and
  // scrolls 100. The rows at the largest size replace height and scrollTop.
  const at = { height: 500, maxHeight: 700, scrollTop: 0, maxScroll: 400 };
  it.each([
    ["up below the largest size: the sheet grows", -150, at, { height: 650, scrollTop: 0 }],
    [
      "up across the largest size: it grows to it and the rest scrolls",
      -300,
      at,
      { height: 700, scrollTop: 100 },
    ],
    [
      "up at the largest size: only the content scrolls",
      -50,
      { ...at, height: 700, scrollTop: 100 },
      { height: 700, scrollTop: 150 },
    ],
    [
      "up at the end of the content: nothing moves",
      -50,
      { ...at, height: 700, scrollTop: 400 },
      { height: 700, scrollTop: 400 },
    ],
    [
      "down while scrolled: the content scrolls back first",
      60,
      { ...at, height: 700, scrollTop: 100 },
      { height: 700, scrollTop: 40 },
    ],
    [
      "down across the top: back to it, and the sheet shrinks with the rest",
      250,
      { ...at, height: 700, scrollTop: 100 },
      { height: 550, scrollTop: 0 },
    ],
    ["down at the top: the sheet shrinks, down to nothing", 800, at, { height: 0, scrollTop: 0 }],
  ])("%s", (_, dy, space, expected) => {
    expect(shareDrag(dy, space)).toEqual(expected);
  });
});
