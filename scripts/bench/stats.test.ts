/*
 * Checks the bench's calculations on small inputs whose results can be worked out by hand: medians
 * and ratios, frame smoothness, input latency, render counts per tick and the printed table. Two
 * of them are chains: `tracedFrames` feeds `smoothness`, and `tickSummary` feeds `tickGoalMet`.
 * Trace events carry microseconds, while the results are in milliseconds.
 */
import { describe, expect, it } from "vitest";
import {
  interactions,
  median,
  ratio,
  renderTable,
  smoothness,
  type TraceEvent,
  tickGoalMet,
  tickSummary,
  tracedFrames,
  traceMarks,
} from "./stats";

describe("median and ratio", () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. NaN entries are left
  // out, so 1 and 3 give 2, and an empty list gives NaN.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, Number.NaN, 3], 2],
    [[], Number.NaN],
  ])("median of %j is %d", (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  // A zero baseline must give NaN, not the Infinity that plain division would return.
  it.each([
    [150, 100, 1.5],
    [100, 0, Number.NaN],
    [Number.NaN, 100, Number.NaN],
  ])("%d against %d is %d", (value, baseline, expected) => {
    expect(ratio(value, baseline)).toEqual(expected);
  });
});

describe("tracedFrames and smoothness", () => {
  // Takes `ts` in milliseconds and scales it to the trace's microseconds. The frame source is the
  // same throughout, so the sequence number tells the frames apart.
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
    // Eight events give six frames, sorted by time although the one at 33 comes first in the
    // input.
    expect(frames.map((f) => f.ts)).toEqual([16, 33, 50, 66, 83, 100]);
    // The frame at 50 wanted no update and isn't counted, which leaves five. Those at 33 and 100
    // are dropped, so the share is 2 / 5 = 0.4. The one at 66 counts as presented despite its
    // state, because it doesn't affect smoothness.
    expect(smoothness(frames)).toEqual({ frames: 5, dropped: 2, droppedShare: 0.4, presented: 3 });
    // Without frames the share is 0, not the NaN of 0 / 0.
    expect(smoothness([])).toEqual({ frames: 0, dropped: 0, droppedShare: 0, presented: 0 });
  });

  it("finds the bench's marks on the trace's clock, the first of each name", () => {
    const mark = (name: string, ts: number): TraceEvent => ({ name, cat: "blink.user_timing", ph: "R", ts });
    const marks = traceMarks(
      [mark("bench-step-0", 1000), mark("other", 2000), mark("bench-step-0", 3000)],
      "bench-",
    );
    // 1000 microseconds become 1 ms. The prefix filters out "other", and the repeat at 3000
    // doesn't replace the first mark.
    expect([...marks]).toEqual([["bench-step-0", 1]]);
  });
});

describe("interactions", () => {
  it("takes each interaction once, from its first event, answered when its slowest event was", () => {
    // Interaction 3 starts at 100, its earliest event, and its latency is the longest single
    // duration, 120. Measuring from that start to the end of the slowest event would give 224 -
    // 100 = 124 instead. Interaction 9 is listed first but comes out last, as results are ordered
    // by start.
    const inputs = [
      { start: 500, duration: 24, interaction: 9 },
      { start: 100, duration: 40, interaction: 3 },
      { start: 104, duration: 120, interaction: 3 },
      { start: 110, duration: 32, interaction: 3 },
    ];
    expect(interactions(inputs)).toEqual([
      { start: 100, latencyMs: 120 },
      { start: 500, latencyMs: 24 },
    ]);
    expect(interactions([])).toEqual([]);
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
    const summary = tickSummary(commits, 2);
    // Six renders over two ticks make 3 per tick. Instances 1 and 2 are each needed in some tick,
    // so the minimum is 2; averaging the two `minimal` lists would give 1.5.
    expect(summary).toMatchObject({ commitsPerTick: 1, renderedPerTick: 3, minimalPerTick: 2 });
    expect(summary.minimal.map((m) => m.name).sort()).toEqual(["Progress", "TimeLabel"]);
    expect(summary.excess).toEqual([{ name: "Artwork", instances: 1, renders: 2 }]);
    // One commit per tick isn't enough: three renders against a minimum of two miss the goal.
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
    // The same commit twice within one tick misses the goal even though both rows are needed.
    expect(tickGoalMet(tickSummary([...commits, ...commits], 1))).toBe(false);
    // A run with no ticks must not pass as a success.
    expect(tickGoalMet(tickSummary([], 0))).toBe(false);
  });
});

it("renderTable aligns columns, names a section once and rules between sections", () => {
  const table = renderTable([
    {
      section: "Size",
      measure: "initial JS",
      velora: "90.0 KB",
      baseline: "60.0 KB",
      ratio: "1.50x",
      goal: "<= 1.6x",
      met: true,
    },
    { section: "Size", measure: "fonts", velora: "58.0 KB", baseline: "", ratio: "", goal: "" },
    {
      section: "Load",
      measure: "LCP",
      velora: "2400 ms",
      baseline: "1600 ms",
      ratio: "1.50x",
      goal: "<= 1.2x",
      met: false,
    },
  ]);
  const lines = table.split("\n");
  // Two lines precede the first row, then come two Size rows, a rule and the Load row.
  expect(lines).toHaveLength(6);
  expect(lines[2]).toMatch(/^Size\s+initial JS\s+90\.0 KB\s+60\.0 KB\s+1\.50x\s+<= 1\.6x\s+yes$/);
  // The repeated section name is left blank, so the row starts with spaces as wide as "Size".
  expect(lines[3].startsWith("    ")).toBe(true);
  expect(lines[4]).toMatch(/^-+ {2}-+/);
  // Ending exactly in "NO" also shows that the last column has no trailing padding.
  expect(lines[5].endsWith("NO")).toBe(true);
  // "initial JS" is wider than "LCP", so the values line up only if column widths are shared
  // across sections.
  expect(lines[2].indexOf("90.0 KB")).toBe(lines[5].indexOf("2400 ms"));
});
