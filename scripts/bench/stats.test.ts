/*
 * Pins the bench's arithmetic with small hand-made inputs, so no browser, trace file or React app
 * is needed. The cases follow the data's path: trace events become frames and then smoothness,
 * input events become interactions, and render commits become a tick summary that is held against
 * the goal. Missing data is part of the contract: NaN stands for a figure that could not be taken,
 * and toEqual treats NaN as equal to NaN, so those cases can be stated directly. The tests share
 * no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  floorRatio,
  interactions,
  loadPaints,
  median,
  percentile,
  perThousandPx,
  ratio,
  smoothness,
  type TraceEvent,
  tapFigures,
  tickGoalMet,
  tickSummary,
  tracedFrames,
  traceMarks,
} from "./stats";

describe("median and ratio", () => {
  // Non-finite values are dropped before the middle is sought: [1, NaN, 3] is treated as [1, 3]
  // and gives 2. An even count averages the middle two, so 1, 2, 3, 4 gives 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, Number.NaN, 3], 2],
    [[], Number.NaN],
  ])("median of %j is %d", (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  // A zero baseline has to give NaN rather than Infinity; floorRatio below is the variant that
  // accepts a floor of 0.
  it.each([
    [150, 100, 1.5],
    [100, 0, Number.NaN],
    [Number.NaN, 100, Number.NaN],
  ])("%d against %d is %d", (value, baseline, expected) => {
    expect(ratio(value, baseline)).toEqual(expected);
  });
});

describe("tracedFrames and smoothness", () => {
  // Builds one frame report. Times are given in ms and multiplied to the trace's microseconds,
  // which tracedFrames divides back. The source is fixed at 1, so the sequence number alone tells
  // frames apart.
  const report = (
    ts: number,
    sequence: number,
    state: string,
    extra: Record<string, unknown> = {},
  ): TraceEvent => ({
    name: "PipelineReporter",
    cat: "cc,benchmark,disabled-by-default-devtools.timeline.frame",
    ph: "b",
    ts: ts * 1000,
    args: { frame_reporter: { state, frame_sequence: sequence, frame_source: 1, ...extra } },
  });

  it("counts frames as Chrome's smoothness metric does: a smooth compositor frame is presented", () => {
    // The report at 33 ms comes before the one at 16 ms on purpose, to show that the result is
    // sorted by time and not left in trace order.
    const events: TraceEvent[] = [
      report(33, 2, "STATE_DROPPED", { affects_smoothness: true }),
      report(16, 1, "STATE_PRESENTED_ALL"),
      // The same frame reported again (its end), and an event of another kind: one frame each.
      { ...report(16, 1, "STATE_PRESENTED_ALL"), ph: "e" },
      { name: "BeginFrame", ph: "I", ts: 40_000 },
      report(50, 3, "STATE_NO_UPDATE_DESIRED"),
      // A busy main thread with nothing moving on screen, and a scroll the compositor kept smooth: not seen.
      report(66, 4, "STATE_DROPPED", { affects_smoothness: false }),
      report(83, 5, "STATE_PRESENTED_PARTIAL", { affects_smoothness: false }),
      // A main-thread animation that missed its update: seen.
      report(100, 6, "STATE_PRESENTED_PARTIAL", { affects_smoothness: true }),
    ];
    const frames = tracedFrames(events);
    expect(frames.map((f) => f.ts)).toEqual([16, 33, 50, 66, 83, 100]);
    // Of six frames, the one at 50 ms wanted no update, which leaves 5 expected. Those at 33 and
    // 100 ms are dropped, so the share is 2 / 5 = 0.4. Presented are 16, 83 and 100: a partly
    // presented frame can be both presented and dropped, while the one at 66 ms is neither.
    expect(smoothness(frames)).toEqual({ frames: 5, dropped: 2, droppedShare: 0.4, presented: 3 });
    // With no frames the share is 0, not NaN, as the division is skipped.
    expect(smoothness([])).toEqual({ frames: 0, dropped: 0, droppedShare: 0, presented: 0 });
  });

  it("finds the bench's marks on the trace's clock, the first of each name", () => {
    const mark = (name: string, ts: number): TraceEvent => ({ name, cat: "blink.user_timing", ph: "R", ts });
    const marks = traceMarks(
      [mark("bench-step-0", 1000), mark("other", 2000), mark("bench-step-0", 3000)],
      "bench-",
    );
    // 1000 microseconds become 1 ms. The later mark of the same name must not overwrite the first,
    // and "other" fails the prefix.
    expect([...marks]).toEqual([["bench-step-0", 1]]);
  });
});

describe("interactions and taps", () => {
  it("takes each interaction once, from its first event, answered when its slowest event was", () => {
    // The key press is listed first but starts last, so the expected order below also checks the
    // sorting.
    const inputs = [
      { name: "keydown", start: 500, duration: 24, interaction: 9 },
      { name: "pointerdown", start: 100, duration: 40, interaction: 3 },
      { name: "pointerup", start: 104, duration: 120, interaction: 3 },
      { name: "click", start: 110, duration: 32, interaction: 3 },
    ];
    // The tap starts at its earliest event (100) and takes the longest single duration (120, from
    // pointerup). Durations are neither added up nor measured from the tap's start, which would
    // give 124.
    expect(interactions(inputs)).toEqual([
      { start: 100, latencyMs: 120, kind: "tap" },
      { start: 500, latencyMs: 24, kind: "key" },
    ]);
    expect(interactions([])).toEqual([]);
  });

  // Nearest rank never interpolates: for four values, p = 50 picks rank ceil(2) = 2, the value 20,
  // and p = 98 picks rank ceil(3.92) = 4. At p = 0 the index would be -1 and is clamped to the
  // first value.
  it.each([
    [[10, 20, 30, 40], 50, 20],
    [[10, 20, 30, 40], 98, 40],
    [[10, 20, 30, 40], 0, 10],
    [[7], 98, 7],
    [[], 50, Number.NaN],
  ])("percentile of %j at %d is %d", (values, p, expected) => {
    expect(percentile(values, p)).toEqual(expected);
  });

  it("counts the taps Event Timing left out as answered within its threshold", () => {
    // 3 reported of 10 performed: the 7 quick ones sit at 16 ms, which sets the median.
    expect(tapFigures([120, 40, 24], 10)).toEqual({
      taps: 10,
      unreported: 7,
      medianMs: 16,
      p98Ms: 120,
      maxMs: 120,
      over100: 1,
    });
    // More reported than counted (a click the page missed): nothing is padded.
    expect(tapFigures([30, 50], 1)).toMatchObject({ taps: 2, unreported: 0, medianMs: 40 });
    // Without taps the maximum must be NaN; Math.max over an empty list would give -Infinity.
    expect(tapFigures([], 0)).toMatchObject({ taps: 0, medianMs: Number.NaN, maxMs: Number.NaN });
  });
});

describe("ratios against a floor and a distance", () => {
  // 0 against a floor of 0 is 1, meaning level with the floor, where plain ratio would give NaN. A
  // missing value still comes out as NaN.
  it.each([
    [3, 2, 1.5],
    [0, 0, 1],
    [2, 0, Number.POSITIVE_INFINITY],
    [Number.NaN, 2, Number.NaN],
  ])("floorRatio(%d, %d) is %d", (value, floor, expected) => {
    expect(floorRatio(value, floor)).toEqual(expected);
  });

  it("takes figures per 1,000 px, and none for a list that did not scroll", () => {
    expect(perThousandPx(30, 6000)).toBe(5);
    expect(perThousandPx(30, 0)).toBeNaN();
  });
});

describe("loadPaints", () => {
  it("sets the splash's own largest paint beside the load's, and times the page after it from the first paint", () => {
    const paints = loadPaints(900, [
      { startTime: 900, inSplash: true },
      { startTime: 1400, inSplash: true },
      { startTime: 4300, inSplash: false },
      { startTime: 4700, inSplash: false },
    ]);
    // The hand-over runs from the first paint to the last candidate outside the splash: 4700 - 900
    // = 3800, not to the first such candidate at 4300.
    expect(paints).toEqual({ fcp: 900, splashLcp: 1400, lcp: 4700, handOverMs: 3800 });
  });

  it("leaves what did not happen as NaN: a page without a splash, a load that never left it", () => {
    // Without a splash the hand-over is a real 0 (300 - 300), while splashLcp is NaN because no
    // candidate belonged to one.
    expect(loadPaints(300, [{ startTime: 300, inSplash: false }])).toEqual({
      fcp: 300,
      splashLcp: Number.NaN,
      lcp: 300,
      handOverMs: 0,
    });
    expect(loadPaints(900, [{ startTime: 1400, inSplash: true }])).toMatchObject({
      lcp: 1400,
      handOverMs: Number.NaN,
    });
  });
});

describe("tickSummary", () => {
  it("takes an instance needed in any tick as minimal and names the rest as excess", () => {
    // The time label changes on the second tick only; the artwork renders every tick and never changes.
    const commits = [
      {
        rendered: [
          [1, "Progress"],
          [2, "TimeLabel"],
          [3, "Artwork"],
        ] as const,
        minimal: [1],
      },
      {
        rendered: [
          [1, "Progress"],
          [2, "TimeLabel"],
          [3, "Artwork"],
        ] as const,
        minimal: [1, 2],
      },
    ];
    // Six renders over two ticks give 3 per tick. TimeLabel is needed in the second commit only,
    // yet both its renders count as minimal, so the minimal figure is (2 + 2) / 2 = 2.
    const summary = tickSummary(commits, 2);
    expect(summary).toMatchObject({ commitsPerTick: 1, renderedPerTick: 3, minimalPerTick: 2 });
    expect(summary.minimal.map((m) => m.name).sort()).toEqual(["Progress", "TimeLabel"]);
    expect(summary.excess).toEqual([{ name: "Artwork", instances: 1, renders: 2 }]);
    // One commit per tick is met here; the excess Artwork alone fails the goal.
    expect(tickGoalMet(summary)).toBe(false);
  });

  it("groups instances by name and meets the goal with one lean commit per tick", () => {
    const commits = [
      {
        rendered: [
          [7, "Row"],
          [8, "Row"],
        ] as const,
        minimal: [7, 8],
      },
    ];
    const summary = tickSummary(commits, 1);
    expect(summary.minimal).toEqual([{ name: "Row", instances: 2, renders: 2 }]);
    expect(tickGoalMet(summary)).toBe(true);
    // The same lean commit twice within one tick makes 2 commits per tick, which fails even though
    // nothing is in excess.
    expect(tickGoalMet(tickSummary([...commits, ...commits], 1))).toBe(false);
    // A window without ticks must not pass: its per-tick figures are NaN and its excess list is
    // empty.
    expect(tickGoalMet(tickSummary([], 0))).toBe(false);
  });
});
