/*
 * Covers the splash from two sides. The first group compares the static stylesheet and bar image
 * with the theme and the equalizer; the second renders the screen with and without a first-frame
 * element in the document. That element is shared through the document rather than passed in, so
 * it must exist before rendering and be removed after each test.
 */
import { readFileSync } from "node:fs";
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppScopeValue } from "../../core/state/app_scope";
import { cssColor, withOpacity } from "../../core/theme/color";
import { darkPalette, fontFamilies } from "../../core/theme/tokens";
import { equalizerBars } from "../../core/widgets/equalizer";
import { renderInApp } from "../../test_render";
import { SplashScreen } from "./splash_screen";

// The first frame (index.html's markup, splash_screen.css) is written out by hand, before any script exists to
// compute it: these checks keep it equal to what the splash screen draws.
describe("the splash's first frame", () => {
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
    // The tokens quote family names with single quotes and the stylesheet with double ones, so the
    // quotes are aligned before comparing.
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
    const bars = equalizerBars(0, 5, Number(width), Number(height));
    // Checked first because the loop below walks only the rectangles found: a missing one would
    // otherwise go unnoticed.
    expect(rects).toHaveLength(bars.length);
    rects.forEach((r, i) => {
      const bar = bars[i];
      [bar.x, bar.y, bar.width, bar.height, bar.radius].forEach((v, k) => {
        expect(Number(r[k + 1])).toBeCloseTo(v, 2);
      });
    });
  });
});

describe("the splash screen over the first frame", () => {
  // The frame sits in the body outside the rendered tree, so unmounting does not remove it, and
  // the next test's lookup by id would find it.
  afterEach(() => document.getElementById("first-frame")?.remove());

  /** index.html's first frame, as the page has it before any script runs. */
  function addFirstFrame(): HTMLElement {
    const frame = document.createElement("div");
    frame.id = "first-frame";
    document.body.prepend(frame);
    return frame;
  }

  it("moves its bars over the first frame, leaves it the rest of the look, and hides it on leaving", () => {
    // Added before rendering because the screen looks for the frame once, when its state is first
    // set up.
    const frame = addFirstFrame();
    const { unmount } = renderInApp(new AppScopeValue(), <SplashScreen />);
    expect(screen.getByRole("main").hasAttribute("data-over-first-frame")).toBe(true);
    expect(frame.hasAttribute("data-bars-live")).toBe(true);
    expect(frame.hidden).toBe(false);
    unmount();
    expect(frame.hidden).toBe(true);
  });

  it("draws the whole look itself when there is no first frame, or it is already hidden", () => {
    // A hidden frame counts as none, as when the splash has already left once.
    addFirstFrame().hidden = true;
    renderInApp(new AppScopeValue(), <SplashScreen />);
    expect(screen.getByRole("main").hasAttribute("data-over-first-frame")).toBe(false);
    expect(screen.getByRole("heading", { name: "Velora" })).toBeDefined();
  });
});
