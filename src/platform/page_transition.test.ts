/*
 * Tests `boxWithin` against one fixed rail, including a box that overshoots by under half a pixel.
 */
import { describe, expect, it } from "vitest";
import { boxWithin } from "./page_transition";

describe("boxWithin", () => {
  const rail = { top: 0, left: 0, bottom: 200, right: 390 };
  // In the last row -0.4 is above -0.5 and 200.3 below 200.5, so it counts as inside.
  it.each([
    ["a card wholly in the rail", { top: 10, left: 20, bottom: 160, right: 170 }, true],
    ["a card past its right edge", { top: 10, left: 300, bottom: 160, right: 450 }, false],
    ["a card above its top", { top: -40, left: 20, bottom: 110, right: 170 }, false],
    ["an edge off by rounding", { top: -0.4, left: 0, bottom: 200.3, right: 390 }, true],
  ])("%s: %s", (_, box, within) => {
    expect(boxWithin(box, rail)).toBe(within);
  });
});
