/*
 * Tests the waveform seek bar on three levels: the pure maths, single painted frames, and the
 * mounted slider. The painting tests hand `paintWave` a fake context that logs filled shapes, then
 * read the log by paint order: bars first, then the playhead line, then the knob. The component
 * tests replace the canvas context and the animation-frame functions, fix the slider's box, and
 * send it key and pointer events. There the results are read from the `onSeek` spy, the slider's
 * attributes and the count of frame requests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "../../platform/media";
import {
  _bars,
  knobReach,
  paintWave,
  pulseAt,
  scrubFraction,
  stepFraction,
  type WaveCanvas,
  type WaveFrame,
  WaveformScrubber,
  waveBarCount,
  waveColors,
} from "./waveform";

/**
 * For a rect, x and y are the top left corner; for an arc they are the centre, and w and h both
 * hold the radius. An arc's left edge is therefore x - w.
 */
interface Shape {
  kind: "rect" | "arc";
  alpha: number;
  fill: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A canvas context that records what is filled, with the colour and alpha in force, and the area last cleared. */
function recorder() {
  const shapes: Shape[] = [];
  // Holds the latest shape of the current path until `fill` logs it. A second shape in the same
  // path would replace the first, which suits a painter that begins a new path for each shape.
  let pending: Omit<Shape, "alpha" | "fill"> | null = null;
  const ctx: WaveCanvas & { shapes: Shape[]; cleared: Omit<Shape, "alpha" | "fill" | "kind"> | null } = {
    shapes,
    cleared: null,
    globalAlpha: 1,
    fillStyle: "",
    // Clearing empties the log, so a recorder that is painted twice holds just the second frame.
    // This and `fill` are methods, not arrow functions, because they need `this` to reach the
    // context's current fields.
    clearRect(x, y, w, h) {
      shapes.splice(0);
      this.cleared = { x, y, w, h };
    },
    beginPath: () => {
      pending = null;
    },
    roundRect: (x, y, w, h) => {
      pending = { kind: "rect", x, y, w, h };
    },
    arc: (x, y, radius) => {
      pending = { kind: "arc", x, y, w: radius, h: radius };
    },
    fill() {
      if (pending) shapes.push({ ...pending, alpha: this.globalAlpha, fill: String(this.fillStyle) });
    },
  };
  return ctx;
}

/**
 * The default frame puts the head at bar 32 (0.5 × 64) and makes each slot 5 px wide (320 / 64).
 */
const frame = (over: Partial<WaveFrame>): WaveFrame => ({
  bars: _bars("t1"),
  colors: waveColors("white", null),
  position: 0.5,
  pulse: 0,
  scrubbing: false,
  width: 320,
  height: 56,
  ...over,
});

describe("bar heights", () => {
  it("are 64 per identifier, the same on every call, within 0.18 and 1.0", () => {
    const bars = _bars("t1");
    expect(bars).toHaveLength(waveBarCount);
    expect(_bars("t1")).toEqual(bars);
    for (const id of ["t1", "t2", "e7", "", "a much longer identifier"]) {
      for (const h of _bars(id)) {
        expect(h).toBeGreaterThanOrEqual(0.18);
        expect(h).toBeLessThanOrEqual(1);
      }
    }
  });

  it("differ between identifiers", () => {
    expect(_bars("t2")).not.toEqual(_bars("t1"));
    expect(_bars("e1")).not.toEqual(_bars("e2"));
  });
});

describe("painting", () => {
  // Both helpers rely on the paint order: the first 64 shapes are the bars, and the two after them
  // are the line and the knob.
  const bars = (ctx: ReturnType<typeof recorder>) => ctx.shapes.slice(0, waveBarCount);
  const playhead = (ctx: ReturnType<typeof recorder>) => ctx.shapes.slice(waveBarCount);

  // A bar counts as played when the head is strictly greater than its index. At 0 even bar 0 is
  // unplayed; at 1 the head is 64, past the last index, 63. The playhead's x is clamped to between
  // 1 and 319.
  it("fades every bar at progress 0 and brightens every bar at 1, the playhead 1 px inside the edges", () => {
    const ctx = recorder();
    paintWave(ctx, frame({ position: 0 }));
    expect(bars(ctx).every((b) => b.alpha === 0.28)).toBe(true);
    expect(playhead(ctx)[1].x).toBe(1);

    paintWave(ctx, frame({ position: 1 }));
    expect(bars(ctx).every((b) => b.alpha === 1)).toBe(true);
    const [line, knob] = playhead(ctx);
    expect(line.x + line.w / 2).toBe(319);
    expect(knob).toMatchObject({ kind: "arc", x: 319, y: 2 });
  });

  it("paints in the system's colours in a forced-colours theme: Highlight played, GrayText ahead, CanvasText head", () => {
    const system = { text: "rgb(0, 0, 0)", highlight: "rgb(5, 0, 73)", gray: "rgb(96, 0, 0)" };
    const ctx = recorder();
    paintWave(ctx, frame({ position: 0.5, colors: waveColors("white", system) }));
    // The head is exactly 32 here, so bars 0 to 31 are played and bar 32 is the first one still
    // ahead.
    const painted = bars(ctx);
    expect(painted.slice(0, 32).every((b) => b.fill === system.highlight && b.alpha === 1)).toBe(true);
    expect(painted.slice(32).every((b) => b.fill === system.gray && b.alpha === 1)).toBe(true);
    expect(playhead(ctx).map((p) => p.fill)).toEqual([system.text, system.text]);

    // The usual themes: one colour, the part ahead at 28 %.
    paintWave(ctx, frame({ position: 0.5 }));
    expect(new Set(ctx.shapes.map((b) => b.fill))).toEqual(new Set(["white"]));
    expect(bars(ctx)[40].alpha).toBe(0.28);
  });

  it.each([
    [0, false],
    [0, true],
    [1, true],
  ])("at progress %d (scrubbing: %s) the whole knob lies inside the painted area", (position, scrubbing) => {
    const ctx = recorder();
    paintWave(ctx, frame({ position, scrubbing }));
    const knob = playhead(ctx)[1];
    // The widest case is scrubbing at 1: the knob is centred at 319 with radius 6 and reaches 325,
    // while the cleared area runs from -6 to 326.
    const area = ctx.cleared;
    expect(knob.w).toBe(scrubbing ? 6 : 4.5);
    expect(area).not.toBeNull();
    if (!area) return;
    expect(knob.y - knob.w).toBeGreaterThanOrEqual(area.y);
    expect(knob.x - knob.w).toBeGreaterThanOrEqual(area.x);
    expect(knob.x + knob.w).toBeLessThanOrEqual(area.x + area.w);
    expect(area.x).toBe(-knobReach);
  });

  // Bar 3 is the first bar outside the pulse when the head is at 0, since a distance of exactly 3
  // does not count. Its height is thus the plain value, with no pulse factor. Its slot runs from
  // 15 to 20, so its centre is 17.5.
  it("draws bars 0.55 of their slot wide, centred, and 0.92 of the height at most", () => {
    const ctx = recorder();
    paintWave(ctx, frame({ position: 0 }));
    const slot = 320 / waveBarCount;
    const b3 = bars(ctx)[3];
    expect(b3.w).toBeCloseTo(slot * 0.55);
    expect(b3.x + b3.w / 2).toBeCloseTo(3.5 * slot);
    expect(b3.y + b3.h / 2).toBeCloseTo(28);
    expect(b3.h).toBeCloseTo(_bars("t1")[3] * 56 * 0.92);
  });

  it.each([
    [false, 3, 4.5],
    [true, 4, 6],
  ])("with scrubbing %s the playhead is %d wide and the knob has radius %d", (scrubbing, width, radius) => {
    const ctx = recorder();
    paintWave(ctx, frame({ scrubbing }));
    const [line, knob] = playhead(ctx);
    expect(line).toMatchObject({ w: width, h: 56, y: 0 });
    expect(knob.w).toBe(radius);
  });

  // Pulse 0 also scales the nearby bars, so the test compares two frames instead of looking for
  // unscaled heights. Each frame needs its own recorder because painting clears the log. A pulse
  // of 1 would not do for the second frame: it is a full sine turn and gives the same heights as
  // 0.
  it("pulses only the bars within 3 of the playhead", () => {
    const still = recorder();
    const pulsed = recorder();
    paintWave(still, frame({ position: 0.5, pulse: 0 }));
    paintWave(pulsed, frame({ position: 0.5, pulse: 0.37 }));
    const changed = bars(still)
      .map((b, i) => (Math.abs(b.h - bars(pulsed)[i].h) > 1e-9 ? i : -1))
      .filter((i) => i >= 0);
    // The head is at bar 32: bars 30 to 34 are within 3 of it.
    expect(changed).toEqual([30, 31, 32, 33, 34]);
  });
});

describe("pure helpers", () => {
  // The last row covers a box with no width: without the guard, 10 / 0 would be Infinity and clamp
  // to 1 instead of 0.
  it.each([
    [-20, 200, 0],
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [260, 200, 1],
    [10, 0, 0],
  ])("a touch at %d of %d seeks to %d", (x, width, f) => {
    expect(scrubFraction(x, width)).toBe(f);
  });

  it.each([
    [0.5, 1, 0.55],
    [0.97, 1, 1],
    [0.02, -1, 0],
    [0.5, -1, 0.45],
  ] as const)("a key step from %d in direction %d gives %d", (from, dir, to) => {
    expect(stepFraction(from, dir)).toBeCloseTo(to, 10);
  });

  // 1350 ms is 1.5 sweeps, which folds back to 2 - 1.5 = 0.5; 1800 ms wraps round to 0.
  it("runs the pulse back and forth over 900 ms each way", () => {
    expect(pulseAt(0)).toBe(0);
    expect(pulseAt(450)).toBeCloseTo(0.5);
    expect(pulseAt(900)).toBe(1);
    expect(pulseAt(1350)).toBeCloseTo(0.5);
    expect(pulseAt(1800)).toBe(0);
  });
});

describe("WaveformScrubber", () => {
  let raf: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The component calls `setTransform`, which the recorder lacks, so it is added here.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => Object.assign(recorder(), { setTransform() {}, fillStyle: "" }) as never,
    );
    // The stub returns an id but does not run the callback, so the loop cannot schedule itself
    // again. Each recorded call is therefore one start of the loop.
    raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 1);
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // `rerender` fills omitted props with the defaults, not with the values of the previous render.
  // Seeking does not feed back into `progress`, as `onSeek` is a bare spy.
  function setup(props: { progress?: number; playing?: boolean; reduceMotion?: boolean } = {}) {
    const onSeek = vi.fn();
    const view = (p: typeof props) => (
      <MediaProvider value={{ reduceMotion: p.reduceMotion ?? false }}>
        <WaveformScrubber
          seed="t1"
          progress={p.progress ?? 0.5}
          playing={p.playing ?? false}
          onSeek={onSeek}
        />
      </MediaProvider>
    );
    const result = render(view(props));
    const slider = screen.getByRole("slider", { name: "Playback position" });
    // With the box at left 10 and 200 wide, clientX 10 is fraction 0, 110 is 0.5 and 210 is 1.
    slider.getBoundingClientRect = () => ({ left: 10, width: 200, top: 0, height: 56 }) as DOMRect;
    return { onSeek, slider, rerender: (p: typeof props) => result.rerender(view(p)) };
  }

  it("reports its value as a whole percentage", () => {
    const { slider, rerender } = setup({ progress: 0.426 });
    expect(slider.getAttribute("aria-valuetext")).toBe("43%");
    expect(slider.getAttribute("aria-valuenow")).toBe("43");
    rerender({ progress: 1 });
    expect(slider.getAttribute("aria-valuetext")).toBe("100%");
  });

  it("moves by 5 % with the arrow keys, and the increase near the end seeks to exactly 1", () => {
    const { slider, onSeek, rerender } = setup({ progress: 0.5 });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    expect(onSeek).toHaveBeenLastCalledWith(0.55);
    // Progress is still 0.5, because the parent has not passed a new value, so this step gives
    // 0.45 and not 0.5.
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(onSeek).toHaveBeenLastCalledWith(0.45);
    rerender({ progress: 0.98 });
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    expect(onSeek).toHaveBeenLastCalledWith(1);
    rerender({ progress: 0.01 });
    fireEvent.keyDown(slider, { key: "ArrowDown" });
    expect(onSeek).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ["PageUp", 0.5, 0.7],
    ["PageDown", 0.5, 0.3],
    ["PageUp", 0.9, 1],
    ["PageDown", 0.1, 0],
    ["Home", 0.5, 0],
    ["End", 0.5, 1],
  ])("%s from %d seeks to %d", (key, progress, to) => {
    const { slider, onSeek } = setup({ progress });
    fireEvent.keyDown(slider, { key });
    expect(onSeek).toHaveBeenLastCalledWith(to);
  });

  it("seeks with the finger: a tap at either edge, a drag held at 0 or 1 beyond them", () => {
    const { slider, onSeek } = setup();
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 10 });
    expect(onSeek).toHaveBeenLastCalledWith(0);
    expect(slider.hasAttribute("data-scrubbing")).toBe(true);
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 110 });
    expect(onSeek).toHaveBeenLastCalledWith(0.5);
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 400 });
    expect(onSeek).toHaveBeenLastCalledWith(1);
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: -50 });
    expect(onSeek).toHaveBeenLastCalledWith(0);
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: -50 });
    expect(slider.hasAttribute("data-scrubbing")).toBe(false);

    // The press ended with the pointer up, so a later move by the same pointer must not seek.
    onSeek.mockClear();
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 150 });
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent.pointerDown(slider, { pointerId: 2, button: 0, clientX: 210 });
    expect(onSeek).toHaveBeenLastCalledWith(1);
    fireEvent.pointerCancel(slider, { pointerId: 2 });
    expect(slider.hasAttribute("data-scrubbing")).toBe(false);
  });

  // The press seeks at once to (110 - 10) / 200 = 0.5, before the direction of the drag is known,
  // so 0.22 has to be remembered and sent back.
  it("gives a drag that turns vertical to the screen, with the position it had before the press", () => {
    const { slider, onSeek } = setup({ progress: 0.22 });
    fireEvent.pointerDown(slider, { pointerId: 3, button: 0, clientX: 110, clientY: 20 });
    expect(onSeek).toHaveBeenLastCalledWith(0.5);
    // A fast fling down, drifting a little sideways.
    for (const [dx, dy] of [
      [2, 6],
      [6, 30],
      [12, 90],
    ]) {
      fireEvent.pointerMove(slider, { pointerId: 3, clientX: 110 + dx, clientY: 20 + dy });
    }
    expect(onSeek).toHaveBeenLastCalledWith(0.22);
    // The two calls are the press and the return to 0.22. Moves after that, and the pointer up,
    // find no press to act on.
    expect(onSeek).toHaveBeenCalledTimes(2);
    expect(slider.hasAttribute("data-scrubbing")).toBe(false);
    fireEvent.pointerUp(slider, { pointerId: 3, clientX: 122, clientY: 110 });
    expect(onSeek).toHaveBeenCalledTimes(2);
  });

  it("runs its frame loop only while playing and motion is not reduced", () => {
    const { rerender } = setup({ playing: false });
    expect(raf).not.toHaveBeenCalled();
    rerender({ playing: true });
    expect(raf).toHaveBeenCalledTimes(1);
    // Forgets the first start, so that the checks below would catch a new one.
    raf.mockClear();
    rerender({ playing: true, reduceMotion: true });
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
    expect(raf).not.toHaveBeenCalled();
    rerender({ playing: false });
    expect(raf).not.toHaveBeenCalled();
  });

  it("stops the loop while the page is hidden", () => {
    // The getter is faked before mounting because the component reads it for its initial state.
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(false);
    setup({ playing: true });
    expect(raf).toHaveBeenCalledTimes(1);
    hidden.mockReturnValue(true);
    // Changing the getter alone goes unnoticed; the event makes the component read it again. `act`
    // flushes the state update and the effect cleanup that cancels the frame.
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
  });
});
