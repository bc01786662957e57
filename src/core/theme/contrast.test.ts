/*
 * Checks the contrast formula against known ratios, then the shading built on it, and last the
 * text fills of both palettes. The exact shaded colours pin the one-percent search steps, so a
 * change to the palette accents, the rounding or the step size shows up here.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, shadeForText } from "./contrast";
import { darkPalette, lightPalette, textFills } from "./tokens";

const white = 0xffffffff;

describe("contrast", () => {
  it.each([
    [white, 0xff000000, 21],
    [white, darkPalette.accent, 3.34],
    [white, darkPalette.accentAlt, 4.23],
    [lightPalette.text, lightPalette.bg, 16.98],
  ])("the ratio of pair %# is %s, the same either way round", (a, b, ratio) => {
    // One digit of precision allows a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Exact equality holds because the luminances are sorted before dividing.
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  it("darkens a fill by the smallest step that reaches the ratio, and leaves one that already does", () => {
    const shaded = shadeForText(darkPalette.accent, white);
    expect(contrastRatio(shaded, white)).toBeGreaterThanOrEqual(4.5);
    // This is 16 percent black: 224, 64 and 251 times 0.84 round to 188, 54 and 211.
    expect(shaded).toBe(0xffbc36d3);
    expect(shadeForText(lightPalette.accent, white)).toBe(lightPalette.accent);
    // White under white: the lightest grey that passes.
    expect(shadeForText(white, white)).toBe(0xff757575);
  });

  it.each([
    ["light", lightPalette],
    ["dark", darkPalette],
  ])("in the %s palette the labels on the text fills reach 4.5:1", (_name, palette) => {
    const fills = textFills(palette);
    // The accent fill is measured against the palette's own label colour, the alternate one
    // against white.
    expect(contrastRatio(fills.accentFill, palette.onAccent)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(fills.accentAltFill, white)).toBeGreaterThanOrEqual(4.5);
  });

  it("changes only the dark theme's accents, and those as little as it takes", () => {
    expect(textFills(lightPalette)).toEqual({
      accentFill: lightPalette.accent,
      accentAltFill: lightPalette.accentAlt,
    });
    expect(textFills(darkPalette)).toEqual({ accentFill: 0xffbc36d3, accentAltFill: 0xff8558ec });
  });
});
