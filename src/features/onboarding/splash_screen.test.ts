/*
 * Reads the first frame's stylesheet and bar image as text and compares them with values computed
 * from the theme tokens and the equalizer's geometry. Nothing is rendered, so a change to the dark
 * palette, the font families or the bars fails here until the written-out files follow.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssColor, withOpacity } from "../../core/theme/color";
import { darkPalette, fontFamilies } from "../../core/theme/tokens";
import { equalizerBars } from "../../core/widgets/equalizer";

// The first frame (index.html's markup, splash_screen.css) is written out by hand, before any script exists to
// compute it: these checks keep it equal to what the splash screen draws.
describe("the splash's first frame", () => {
  // The paths are relative to the working directory, so the tests must run from the project root.
  const css = readFileSync("src/features/onboarding/splash_screen.css", "utf8");
  const barsImage = readFileSync("public/splash-bars.svg", "utf8");

  it("takes the dark palette's fill and glow colours", () => {
    const fill = cssColor(darkPalette.bg);
    expect(css).toContain(`background: ${fill};`);
    expect(css).toContain(`${cssColor(withOpacity(darkPalette.accent, 0.55))} 0%`);
    expect(css).toContain(`${cssColor(withOpacity(darkPalette.accentAlt, 0.25))} 45%`);
    expect(css).toContain(`${fill} 100%`);
  });

  it("sets the two texts in the theme's families", () => {
    expect(css).toContain(`font-family: ${fontFamilies.sora.replaceAll("'", '"')};`);
    expect(css).toContain(`font-family: ${fontFamilies.manrope.replaceAll("'", '"')};`);
  });

  it("draws the five bars where the equalizer stands at its start", () => {
    const svg = barsImage.match(/<svg [^>]*width="(\d+)" height="(\d+)"[^>]*>([\s\S]*?)<\/svg>/);
    expect(svg).not.toBeNull();
    const [, width, height, body] = svg as RegExpMatchArray;
    const rects = [
      ...body.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="([\d.]+)"/g),
    ];
    // The size comes from the image itself, so the bars are computed for the box they were drawn
    // in.
    const bars = equalizerBars(0, 5, Number(width), Number(height));
    expect(rects).toHaveLength(bars.length);
    rects.forEach((r, i) => {
      const bar = bars[i];
      [bar.x, bar.y, bar.width, bar.height, bar.radius].forEach((v, k) => {
        // r[0] is the whole match, so value k is in group k + 1: x in r[1], the radius in r[5].
        expect(Number(r[k + 1])).toBeCloseTo(v, 2);
      });
    });
  });
});
