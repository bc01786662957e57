/*
 * Tests the equalizer in two layers: the pure functions for bar heights and layout, then the
 * component that paints them on a canvas. The component tests swap the canvas context for a
 * recorder and the clock for a fake one, so each advance of time yields a known list of painted
 * heights. Counting those paints shows whether the frame loop runs, and comparing the last ones
 * shows where the bars stand.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "../../platform/media";
import { Equalizer, equalizerBarHeight, equalizerBars, equalizerPeriodMs } from "./equalizer";

describe("bar heights", () => {
  it("stand at about 65 %, 99 % and 83 % before the first start", () => {
    expect([0, 1, 2].map((i) => equalizerBarHeight(0, i))).toEqual([
      expect.closeTo(0.65, 2),
      expect.closeTo(0.99, 2),
      expect.closeTo(0.83, 2),
    ]);
  });

  it("never fall below 30 % nor rise above 100 %", () => {
    // Samples a whole period in steps of a thousandth, for more bars than the component paints
    // here; the 1e-12 leaves room for floating-point rounding at the limits.
    for (let i = 0; i < 5; i++) {
      for (let k = 0; k <= 1000; k++) {
        const h = equalizerBarHeight(k / 1000, i);
        expect(h).toBeGreaterThanOrEqual(0.3 - 1e-12);
        expect(h).toBeLessThanOrEqual(1 + 1e-12);
      }
    }
  });

  it("repeat exactly once per period for the first bar; the others jump when the period wraps", () => {
    for (const t of [0, 0.2, 0.5, 0.9]) {
      expect(equalizerBarHeight(t + 1, 0)).toBeCloseTo(equalizerBarHeight(t, 0), 10);
    }
    // Pins the jump itself: the second bar's height at the end of a period differs from its height
    // at the start by more than 0.05.
    expect(Math.abs(equalizerBarHeight(1, 1) - equalizerBarHeight(0, 1))).toBeGreaterThan(0.05);
  });
});

describe("bar layout", () => {
  it("alternates bars and gaps of equal width, each bar standing on the bottom edge", () => {
    // Three bars and two gaps make five equal parts of 16 px, so each is 3.2 wide and the bars
    // start at 0, 6.4 and 12.8.
    const bars = equalizerBars(0, 3, 16, 14);
    expect(bars.map((b) => b.x)).toEqual([0, expect.closeTo(6.4, 10), expect.closeTo(12.8, 10)]);
    for (const b of bars) {
      expect(b.width).toBeCloseTo(3.2, 10);
      expect(b.radius).toBeCloseTo(1.6, 10);
      // Since y runs down from the top, a bar stands on the bottom edge when y plus its height is
      // the full 14.
      expect(b.y + b.height).toBeCloseTo(14, 10);
    }
    expect(bars[0].height).toBeCloseTo(0.65 * 14, 10);
  });
});

/** A 2D context that remembers the bar heights of the last fill. */
function fakeContext() {
  const painted: number[][] = [];
  let current: number[] = [];
  const ctx = {
    fillStyle: "",
    setTransform: () => {},
    clearRect: () => {},
    beginPath: () => {
      // Starts a new array and does not empty the old one, which the painted list still holds;
      // clearing it would erase a recorded frame.
      current = [];
    },
    roundRect: (_x: number, _y: number, _w: number, h: number) => current.push(h),
    // One entry per fill, so the list's length serves as the number of paints as long as all bars
    // go into a single path.
    fill: () => painted.push(current),
  };
  return { ctx, painted };
}

describe("Equalizer", () => {
  let painted: number[][];

  beforeEach(() => {
    // Must come before a component is rendered, so that its frames are scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const fake = fakeContext();
    painted = fake.painted;
    // Patched on the prototype because the canvas does not exist until the component renders.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      fake.ctx as unknown as CanvasRenderingContext2D,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Wrapped in act so that React applies updates caused by the frames before the test reads the
  // result.
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const last = () => painted[painted.length - 1];

  it("is hidden from assistive technology and paints its bars in the next frame", () => {
    const { container } = render(<Equalizer color="white" playing={false} />);
    expect(painted).toHaveLength(0);
    frames(16);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    expect(canvas.getAttribute("aria-hidden")).toBe("true");
    expect(canvas.style.width).toBe("16px");
    // The first bar is at 0.65 × 14 = 9.1 almost exactly; the other two are rounded figures, so
    // one digit of precision accepts a difference under 0.05.
    expect(last()).toEqual([
      expect.closeTo(0.65 * 14, 6),
      expect.closeTo(0.987 * 14, 1),
      expect.closeTo(0.83 * 14, 1),
    ]);
  });

  it("moves while playing, freezes where it is when paused and continues from there", () => {
    const { rerender } = render(<Equalizer color="white" playing />);
    frames(300);
    const moved = last();
    expect(moved[0]).not.toBeCloseTo(0.65 * 14, 3);

    rerender(<Equalizer color="white" playing={false} />);
    const count = painted.length;
    const frozen = last();
    // These two seconds must not count as playing time, or the bars would have moved on when
    // playing resumes below.
    frames(2000);
    expect(painted.length).toBe(count);
    expect(last()).toEqual(frozen);

    rerender(<Equalizer color="white" playing />);
    frames(16);
    // A frame later the bars are a frame away from where they froze, not back at the start.
    expect(Math.abs(last()[0] - frozen[0])).toBeLessThan(0.5);
  });

  it("paints in the system's Highlight in a forced-colours theme, repainting when the mode changes", () => {
    // Both modes render the same tree, so React updates the one canvas and the reference taken
    // below stays valid.
    const view = (forcedColors: boolean) => (
      <MediaProvider value={{ forcedColors }}>
        <Equalizer color="white" playing={false} />
      </MediaProvider>
    );
    const { container, rerender } = render(view(false));
    frames(16);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    expect(canvas.style.color).toBe("white");
    const before = painted.length;
    rerender(view(true));
    frames(16);
    expect(canvas.style.color.toLowerCase()).toBe("highlight");
    // Pixels already painted do not follow a change of style, so even a paused equalizer needs one
    // more paint, and only one.
    expect(painted.length).toBe(before + 1);
  });

  it("never moves under reduced motion, whatever the playing flag", () => {
    const { container } = render(
      <MediaProvider value={{ reduceMotion: true }}>
        <Equalizer color="white" playing />
      </MediaProvider>,
    );
    frames(16);
    const count = painted.length;
    // Waits a full period, so a loop still running would have added paints.
    frames(equalizerPeriodMs);
    expect(painted.length).toBe(count);
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(false);
  });

  it("stops its frame loop while the document is hidden", () => {
    const { container } = render(<Equalizer color="white" playing />);
    frames(16);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    expect(canvas.hasAttribute("data-moving")).toBe(true);
    // The visibility event carries no state of its own, so the property it announces has to change
    // before it is dispatched.
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(canvas.hasAttribute("data-moving")).toBe(false);
    const count = painted.length;
    frames(1000);
    expect(painted.length).toBe(count);
    hidden.mockRestore();
  });
});
