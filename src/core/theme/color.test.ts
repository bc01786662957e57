/*
 * Pins the ARGB arithmetic with exact values, covering rounding, clamping and the alpha channel.
 * Colours are compared as unsigned numbers, so a result with high alpha must not come out
 * negative.
 */
import { describe, expect, it } from "vitest";
import { channels, cssColor, lerpColor, mixWithBlack, withOpacity } from "./color";

describe("colour arithmetic", () => {
  it("splits and prints ARGB colours", () => {
    expect(channels(0xffc21fc9)).toEqual({ a: 255, r: 194, g: 31, b: 201 });
    expect(cssColor(0xffc21fc9)).toBe("rgba(194, 31, 201, 1)");
    // Alpha 0x40 is 64, and 64 / 255 rounds to 0.251 at three decimals.
    expect(cssColor(0x40000000)).toBe("rgba(0, 0, 0, 0.251)");
    expect(cssColor(0x00ffffff)).toBe("rgba(255, 255, 255, 0)");
  });

  it.each([
    // The accent of the two palettes: halfway holds the per-channel midpoints (rounded).
    [0xffc21fc9, 0xffe040fb, 0.5, 0xffd130e2],
    [0xffc21fc9, 0xffe040fb, 0, 0xffc21fc9],
    [0xffc21fc9, 0xffe040fb, 1, 0xffe040fb],
    // Alpha interpolates like the other channels.
    [0x00000000, 0xffffffff, 0.25, 0x40404040],
  ])("lerps %s to %s at %s per channel", (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });

  it("mixes with black and sets opacity without touching the other channels", () => {
    // Halves round up: 31 becomes 15.5, then 16 (0x10).
    expect(mixWithBlack(0xffc21fc9, 0.5)).toBe(0xff611065);
    expect(mixWithBlack(0xffc21fc9, 0)).toBe(0xffc21fc9);
    // The black is opaque, so mixing raises a translucent colour's alpha as well.
    expect(mixWithBlack(0x80ffffff, 1)).toBe(0xff000000);
    // 0.45 × 255 is 114.75, rounded to 115 (0x73).
    expect(withOpacity(0xffc21fc9, 0.45)).toBe(0x73c21fc9);
    expect(withOpacity(0xffc21fc9, 1.5)).toBe(0xffc21fc9);
    expect(withOpacity(0xffc21fc9, -1)).toBe(0x00c21fc9);
  });
});
