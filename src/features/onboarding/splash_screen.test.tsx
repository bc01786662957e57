/*
 * Checks how long the splash holds, that the hand-written first frame matches what the screen
 * draws, and when the screen hands over to the onboarding. The hold is tested as plain arithmetic,
 * and the first frame by reading its stylesheet and bar image as text and comparing them with the
 * theme's values and the equalizer's geometry. The remaining groups render the screen with or
 * without a "first-frame" element in the body, which has to be there before rendering because the
 * screen looks it up once, on its first render.
 */
import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { cssColor, withOpacity } from "../../core/theme/color";
import { darkPalette, fontFamilies } from "../../core/theme/tokens";
import { equalizerBars } from "../../core/widgets/equalizer";
import { AppFrame, renderInApp } from "../../test_render";
import type { RouteTable } from "../opener";
import { SplashScreen, splashHoldLeft, splashHoldMs } from "./splash_screen";

describe("the splash's hold", () => {
  it.each([
    // [shown for before the screen started, hold left]
    [0, 2800],
    [450, 2350],
    [1600, 1200],
    [2000, 1200],
    [60_000, 1200],
  ])(
    "counts 2.8 s from the first frame, but plays one run of the bars at least: shown %i ms, %i ms left",
    (shown, left) => {
      // Shown for 450 ms, 2800 - 450 leaves 2350; shown for 2000 ms, only 800 would be left, so
      // the floor of one bar run raises it to 1200.
      expect(splashHoldLeft(shown)).toBe(left);
    },
  );

  it("never holds longer than 2.8 s", () => {
    // A negative time would give 2805 ms without the upper limit.
    expect(splashHoldLeft(-5)).toBe(splashHoldMs);
  });
});

// The first frame (index.html's markup, splash_screen.css) is written out by hand, before any script exists to
// compute it: these checks keep it equal to what the splash screen draws.
describe("the splash's first frame", () => {
  // Both paths are relative to the working directory, so the tests have to run from the project's
  // root.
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
    // The theme quotes family names with single quotes and the stylesheet with double ones, so the
    // quotes are made equal before the exact text match.
    expect(css).toContain(`font-family: ${fontFamilies.sora.replaceAll("'", '"')};`);
    expect(css).toContain(`font-family: ${fontFamilies.manrope.replaceAll("'", '"')};`);
  });

  it("draws the five bars where the equalizer stands at its start", () => {
    const svg = barsImage.match(/<svg [^>]*width="(\d+)" height="(\d+)"[^>]*>([\s\S]*?)<\/svg>/);
    expect(svg).not.toBeNull();
    const [, width, height, body] = svg as RegExpMatchArray;
    // The pattern fixes the order of the attributes; a rect written in another order is not
    // matched and shows up as a wrong count below.
    const rects = [
      ...body.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="([\d.]+)"/g),
    ];
    const bars = equalizerBars(0, 5, Number(width), Number(height));
    expect(rects).toHaveLength(bars.length);
    rects.forEach((r, i) => {
      const bar = bars[i];
      [bar.x, bar.y, bar.width, bar.height, bar.radius].forEach((v, k) => {
        // Group 0 is the whole match, so the value at k is in group k + 1.
        expect(Number(r[k + 1])).toBeCloseTo(v, 2);
      });
    });
  });
});

describe("the splash screen over the first frame", () => {
  // The frame is put straight into the body, outside the container the testing library cleans up,
  // so it would leak into the next test.
  afterEach(() => document.getElementById("first-frame")?.remove());

  /** index.html's first frame, as the page has it before any script runs. */
  function addFirstFrame(): HTMLElement {
    const frame = document.createElement("div");
    frame.id = "first-frame";
    document.body.prepend(frame);
    return frame;
  }

  it("moves its bars over the first frame, leaves it the rest of the look, and hides it on leaving", () => {
    const frame = addFirstFrame();
    const { unmount } = renderInApp(new AppScopeValue(), <SplashScreen />);
    expect(screen.getByRole("main").hasAttribute("data-over-first-frame")).toBe(true);
    expect(frame.hasAttribute("data-bars-live")).toBe(true);
    expect(frame.hidden).toBe(false);
    unmount();
    expect(frame.hidden).toBe(true);
  });

  it("draws the whole look itself when there is no first frame, or it is already hidden", () => {
    addFirstFrame().hidden = true;
    renderInApp(new AppScopeValue(), <SplashScreen />);
    expect(screen.getByRole("main").hasAttribute("data-over-first-frame")).toBe(false);
    expect(screen.getByRole("heading", { name: "Velora" })).toBeDefined();
  });
});

describe("the splash screen's hand-over", () => {
  afterEach(() => {
    document.getElementById("first-frame")?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A route table whose onboarding step never arrives: the tests watch when it is asked for. */
  function watchedRoutes() {
    // A promise that never settles runs neither the hand-over nor the failure path, so no page is
    // replaced and no new hold starts.
    const step = vi.fn(() => new Promise<never>(() => {}));
    const prefetch = vi.fn();
    const routes = { step, prefetch } as unknown as RouteTable;
    return { routes, step, prefetch };
  }

  /** The page painted its first frame `agoMs` before the screen starts. */
  function paintedAgo(agoMs: number) {
    const frame = document.createElement("div");
    frame.id = "first-frame";
    document.body.prepend(frame);
    // With the clock fixed at 5000, a paint at 5000 - 1000 counts as 1000 ms ago, which leaves a
    // hold of 1800 ms.
    vi.spyOn(performance, "now").mockReturnValue(5000);
    vi.spyOn(performance, "getEntriesByType").mockReturnValue([
      { name: "first-paint", startTime: 5000 - agoMs } as PerformanceEntry,
    ]);
  }

  it.each([
    ["the first frame painted 1 s before the screen started", 1000, 1800],
    ["the first frame not yet painted", undefined, 2800],
  ])(
    "hands over 2.8 s after the splash was first shown (%s), fetching the onboarding's code at once",
    (_, ago, left) => {
      // The fake clock has to be in place before rendering, since the hold's timer is set in an
      // effect on mount.
      vi.useFakeTimers();
      if (ago === undefined) {
        document.body.prepend(Object.assign(document.createElement("div"), { id: "first-frame" }));
        vi.spyOn(performance, "getEntriesByType").mockReturnValue([]);
      } else paintedAgo(ago);
      const { routes, step, prefetch } = watchedRoutes();
      render(
        <AppScope scope={new AppScopeValue()}>
          <AppFrame initial={<SplashScreen />} routes={routes} />
        </AppScope>,
      );
      expect(prefetch).toHaveBeenCalledWith(["onboarding"]);
      act(() => vi.advanceTimersByTime(left - 1));
      expect(step).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(step).toHaveBeenCalledWith("onboarding");
    },
  );

  it("holds the whole 2.8 s when it draws the splash itself, whatever the page painted before", () => {
    vi.useFakeTimers();
    paintedAgo(1000);
    // The paint entry stays but the element goes, so the screen counts from now: 2800 ms, not
    // 1800.
    document.getElementById("first-frame")?.remove();
    const { routes, step } = watchedRoutes();
    render(
      <AppScope scope={new AppScopeValue()}>
        <AppFrame initial={<SplashScreen />} routes={routes} />
      </AppScope>,
    );
    act(() => vi.advanceTimersByTime(splashHoldMs - 1));
    expect(step).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(step).toHaveBeenCalledWith("onboarding");
  });
});
