/*
 * Checks the contrast ratio and the colours that depend on it: picked fills must carry white text
 * and labels must read on a tinted background, both at 4.5 or more. The genres come from the mock
 * data and run through both palettes, so a genre added there is tested without a new case.
 */
import { describe, expect, it } from "vitest";
import { lerpColor } from "../../core/theme/color";
import { darkPalette, lightPalette } from "../../core/theme/tokens";
import { MockData } from "../../data/mock_data";
import { contrastRatio, genreBubbleColors, readableToward } from "./bubble_colors";

describe("contrastRatio", () => {
  it("runs from 1 for equal colours to 21 for black on white, either way round", () => {
    expect(contrastRatio(0xff808080, 0xff808080)).toBe(1);
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and the swapped pair below must give the
    // same.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
  });
});

describe("readableToward", () => {
  it("keeps a colour that already reads and moves one that does not", () => {
    expect(readableToward(0xff17121f, 0xffffffff, 0xff000000)).toBe(0xff17121f);
    const moved = readableToward(0xffe5a50a, 0xffffffff, 0xff000000);
    expect(moved).not.toBe(0xffe5a50a);
    expect(contrastRatio(moved, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("genreBubbleColors", () => {
  it.each([
    ["light", lightPalette],
    ["dark", darkPalette],
  ])("every genre's label reads in the %s theme, picked and not", (_, palette) => {
    for (const genre of MockData.genres) {
      const { pickedFill, label } = genreBubbleColors(genre.color, palette);
      expect(contrastRatio(pickedFill, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
      // The label is measured against the page colour with 14 percent of the genre colour mixed
      // in, not against the bare page colour.
      expect(contrastRatio(label, lerpColor(palette.bg, genre.color, 0.14))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("leaves a genre colour that already carries white text as it is", () => {
    expect(genreBubbleColors(MockData.genre("electronic").color, lightPalette).pickedFill).toBe(
      MockData.genre("electronic").color,
    );
  });
});
