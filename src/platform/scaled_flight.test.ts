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
    expect(scaledFlight(frames)).toEqual([
      { offset: 0, easing: "ease-out", transform: "matrix(0.5, 0, 0, 0.5, -40, -30)" },
      { offset: 1, transform: "matrix(1, 0, 0, 1, 50, 60)" },
    ]);
  });

  it("reads a start transform of none as no transform", () => {
    const frames = [frame("48px", "48px", "none", 0), frame("96px", "96px", "none", 1)];
    expect(scaledFlight(frames)?.[0].transform).toBe("matrix(0.5, 0, 0, 0.5, -24, -24)");
  });

  it.each<[string, FlightFrame[]]>([
    ["a single frame", [frame("10px", "10px", "none", 0)]],
    [
      "no change of size",
      [frame("80px", "80px", "none", 0), frame("80px", "80px", "matrix(1, 0, 0, 1, 5, 5)", 1)],
    ],
    ["ends of different shapes", [frame("100px", "100px", "none", 0), frame("200px", "100px", "none", 1)]],
    ["a size it cannot read", [frame("auto", "100px", "none", 0), frame("200px", "200px", "none", 1)]],
    ["a zero size", [frame("0px", "0px", "none", 0), frame("200px", "200px", "none", 1)]],
    [
      "a 3D start transform",
      [
        frame("50px", "50px", "matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)", 0),
        frame("100px", "100px", "none", 1),
      ],
    ],
  ])("keeps the browser's flight for %s", (_, frames) => {
    expect(scaledFlight(frames)).toBeNull();
  });
});
