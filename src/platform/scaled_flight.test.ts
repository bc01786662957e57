/*
 * Feeds hand-written keyframes to `scaledFlight` and compares the transform-only frames it
 * returns, or null where it declines. The figures are chosen so that the scale, the ratio of the
 * start width to the landing width, and the shift for the centred transform origin can be worked
 * out by hand.
 */
import { describe, expect, it } from "vitest";
import { type FlightFrame, scaledFlight } from "./scaled_flight";

const frame = (width: string, height: string, transform: string, offset: number): FlightFrame => ({
  offset,
  width,
  height,
  transform,
});

describe("scaledFlight", () => {
  it("starts the landing-size group scaled to the size it left, corrected for its centre", () => {
    const frames = [
      { ...frame("100px", "100px", "matrix(1, 0, 0, 1, 10, 20)", 0), easing: "ease-out" },
      frame("200px", "200px", "matrix(1, 0, 0, 1, 50, 60)", 1),
    ];
    // The scale is 100 / 200 = 0.5. Shrinking a 200 px box about its centre moves its corner in by
    // (1 - 0.5) * 200 / 2 = 50 px, so the offsets become 10 - 50 = -40 and 20 - 50 = -30.
    expect(scaledFlight(frames)).toEqual([
      { offset: 0, easing: "ease-out", transform: "matrix(0.5, 0, 0, 0.5, -40, -30)" },
      { offset: 1, transform: "matrix(1, 0, 0, 1, 50, 60)" },
    ]);
  });

  it("reads a start transform of none as no transform", () => {
    const frames = [frame("48px", "48px", "none", 0), frame("96px", "96px", "none", 1)];
    // The identity matrix stands in for none, leaving just the centre correction: 0 - 0.5 * 96 / 2
    // = -24.
    expect(scaledFlight(frames)?.[0].transform).toBe("matrix(0.5, 0, 0, 0.5, -24, -24)");
  });

  it("scales ends of different shapes by their widths, so that the snapshots keep their own proportions", () => {
    // A round 110 px portrait landing on a 390 by 360 photo: the top left corner starts where it was.
    const frames = [
      frame("110px", "110px", "matrix(1, 0, 0, 1, 20, 277)", 0),
      frame("390px", "360px", "none", 1),
    ];
    const [start] = scaledFlight(frames) ?? [];
    // Reads the six figures back out of the matrix string; a missing match gives an empty list,
    // and the expectations below then fail.
    const [a, b, c, d, e, f] = /\((.*)\)/.exec(String(start.transform))?.[1].split(",").map(Number) ?? [];
    expect([a, b, c, d]).toEqual([110 / 390, 0, 0, 110 / 390]);
    // The top left corner of the scaled box, around the centre of the 390 by 360 box.
    expect(e + 195 - a * 195).toBeCloseTo(20);
    // Undoes the correction: the centre at 180, less the scaled half height, plus the offset gives
    // the top edge. The vertical scale is the width ratio too, not 110 / 360.
    expect(f + 180 - d * 180).toBeCloseTo(277);
  });

  it("moves a group whose width stays by its transform alone", () => {
    const frames = [frame("80px", "60px", "none", 0), frame("80px", "80px", "matrix(1, 0, 0, 1, 5, 5)", 1)];
    // Equal widths give a scale of 1 and no shift, so the change from 60 to 80 px in height leaves
    // no trace. The easing falls back to linear because the first frame names none.
    expect(scaledFlight(frames)).toEqual([
      { offset: 0, easing: "linear", transform: "matrix(1, 0, 0, 1, 0, 0)" },
      { offset: 1, transform: "matrix(1, 0, 0, 1, 5, 5)" },
    ]);
  });

  it.each<[string, FlightFrame[]]>([
    ["a single frame", [frame("10px", "10px", "none", 0)]],
    ["a size it cannot read", [frame("auto", "100px", "none", 0), frame("200px", "200px", "none", 1)]],
    ["a zero width", [frame("0px", "0px", "none", 0), frame("200px", "200px", "none", 1)]],
    [
      "a 3D start transform",
      [
        frame("50px", "50px", "matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)", 0),
        frame("100px", "100px", "none", 1),
      ],
    ],
  ])("keeps the browser's flight for %s", (_, frames) => {
    // One frame is both first and last, "auto" parses to NaN, a zero width fails the check for
    // positive sizes, and `matrix3d` does not match the 2D matrix pattern.
    expect(scaledFlight(frames)).toBeNull();
  });
});
