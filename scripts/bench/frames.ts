// The frames part: the app's scripted session against the empty app doing the same strokes, as rows and notes.
import { cpus } from "node:os";
import { loadNow, type PartContext, withLoad } from "./part";
import { type FrameFigures, frameSession, motionFloor, tapFloor } from "./session";
import { floorRatio, median, ratio, reportedInputMs, type TapFigures } from "./stats";
import { fmt, goals, type Row } from "./table";

/**
 * Runs the session, then the page in motion, then the button taps, each awaited before the next
 * starts. Each result can be undefined, and the two kinds of gap weigh differently: without a
 * session nothing is reported, while a missing floor only leaves its baseline cells at "n/a".
 */
export async function runFrames(ctx: PartContext): Promise<void> {
  const { browser, urls } = ctx;
  const session = await ctx.attempt("scripted 60 s session at 4x CPU slowdown", () =>
    frameSession(browser, urls.velora, 60),
  );
  // Read right after the session and before the floors start, so it describes the machine during
  // the session; `floorLoad` does the same for both floor runs. Moving either read would pair a
  // load with the wrong measurement.
  const sessionLoad = loadNow();
  const floor = await ctx.attempt("the empty app's page in motion for 20 s at 4x CPU slowdown", () =>
    motionFloor(browser, urls.empty, 20),
  );
  // The floor gets as many taps as the session made, held between 20 and 40: 12 taps give 20, 33
  // give 33 and 70 give 40. With no session the count falls back to 0, hence 20.
  const taps = Math.min(40, Math.max(20, session?.taps.taps ?? 0));
  const tapsFloor = await ctx.attempt(`the empty app's button tapped ${taps} times at 4x CPU slowdown`, () =>
    tapFloor(browser, urls.empty, taps),
  );
  const floorLoad = loadNow();
  if (!session) return;
  ctx.report(
    "frames",
    { velora: session, motionFloor: floor, tapFloor: tapsFloor, loadAverage: [sessionLoad, floorLoad] },
    [
      ...withLoad(frameRows(session, floor), sessionLoad, floorLoad),
      ...withLoad(tapRows(session, tapsFloor), sessionLoad, floorLoad),
    ],
    [
      `frames: machine load average ${sessionLoad.toFixed(1)} (session) and ${floorLoad.toFixed(1)} (empty app) ` +
        `on ${cpus().length} cores; real-time figures grow with it`,
      ...frameNotes(session),
      ...tapNotes(session),
    ],
  );
}

/**
 * The longest frame is printed only when at least one long frame was counted; otherwise the cell
 * says so in words.
 */
const none = (f: FrameFigures) => (f.longFrames > 0 ? fmt.ms(f.longestFrameMs) : "none over 50 ms");

function frameRows(session: FrameFigures, floor: FrameFigures | undefined): Row[] {
  const section = "Frames (4x CPU)";
  // Without a floor this is NaN, and `NaN <= goal` is false, so the row cannot count as met when
  // there was nothing to compare with.
  const dropped = floor ? floorRatio(session.droppedShare, floor.droppedShare) : Number.NaN;
  // The two runs differ in length (60 s and 20 s are asked for), so the long-frame counts carry no
  // ratio and the goal looks at the session's count alone. Dropped frames are shares, which can be
  // divided whatever the length.
  return [
    {
      section,
      measure: `long animation frames over ${goals.longFrameMs} ms in ${Math.round(session.seconds)} s (baseline: the empty app's page in motion, ${floor ? Math.round(floor.seconds) : "?"} s)`,
      velora: String(session.longFrames),
      baseline: floor ? String(floor.longFrames) : "n/a",
      ratio: "",
      goal: `<= ${goals.sessionLongFrames}`,
      met: session.longFrames <= goals.sessionLongFrames,
    },
    {
      section,
      measure: "longest animation frame",
      velora: none(session),
      baseline: floor ? none(floor) : "n/a",
      ratio: "",
      goal: "",
    },
    {
      section,
      measure: `dropped frames, traced (of ${session.frames} with an update; baseline of ${floor?.frames ?? "?"})`,
      velora: fmt.pct(session.droppedShare),
      baseline: floor ? fmt.pct(floor.droppedShare) : "n/a",
      ratio: fmt.x(dropped),
      goal: `<= ${goals.droppedFrameRatio}x`,
      met: dropped <= goals.droppedFrameRatio,
    },
  ];
}

/** Whether a tap figure sits at Event Timing's threshold with taps left out: then it is at most that much. */
const bounded = (ms: number, t: TapFigures) => t.unreported > 0 && ms <= reportedInputMs;
/**
 * With 3 taps unreported, a figure equal to `reportedInputMs` prints with "<= " in front; with
 * none unreported the same figure prints bare.
 */
const tapMs = (ms: number, t: TapFigures) => `${bounded(ms, t) ? "<= " : ""}${fmt.ms(ms)}`;
/** A ratio to a bounded floor is at least what it reads. */
const tapRatio = (ms: number, floor: TapFigures, floorMs: number) =>
  `${bounded(floorMs, floor) ? ">= " : ""}${fmt.x(ratio(ms, floorMs))}`;

/**
 * Only the median's goal is relative and needs the floor. The 98th percentile and the slowest tap
 * are held to fixed milliseconds, so they can be met without one; the key press row has no goal.
 */
function tapRows(session: FrameFigures, floor: FrameFigures | undefined): Row[] {
  const section = "Taps (4x CPU, input to next paint)";
  const v = session.taps;
  const f = floor?.taps;
  const medianRatio = f ? ratio(v.medianMs, f.medianMs) : Number.NaN;
  return [
    {
      section,
      measure: `median tap (of ${v.taps}, ${v.unreported} under 16 ms; baseline: the empty app's one button, ${f ? `${f.taps}, ${f.unreported} under 16 ms` : "?"})`,
      velora: tapMs(v.medianMs, v),
      baseline: f ? tapMs(f.medianMs, f) : "n/a",
      ratio: f ? tapRatio(v.medianMs, f, f.medianMs) : "",
      goal: `<= ${goals.tapMedianRatio}x`,
      met: medianRatio <= goals.tapMedianRatio,
    },
    {
      section,
      measure: "98th percentile tap",
      velora: tapMs(v.p98Ms, v),
      baseline: f ? tapMs(f.p98Ms, f) : "n/a",
      ratio: f ? tapRatio(v.p98Ms, f, f.p98Ms) : "",
      goal: `<= ${goals.tapP98Ms} ms`,
      met: v.p98Ms <= goals.tapP98Ms,
    },
    {
      section,
      measure: `slowest tap (${v.over100} over 100 ms; baseline ${f?.over100 ?? "?"})`,
      velora: tapMs(v.maxMs, v),
      baseline: f ? tapMs(f.maxMs, f) : "n/a",
      ratio: "",
      goal: `<= ${goals.tapMaxMs} ms`,
      met: v.maxMs <= goals.tapMaxMs,
    },
    {
      section,
      measure: `slowest key press of the search typing (of ${session.keys})`,
      velora: session.slowestKeyMs > 0 ? fmt.ms(session.slowestKeyMs) : "none over 16 ms",
      baseline: "",
      ratio: "",
      goal: "",
    },
  ];
}

function frameNotes(session: FrameFigures): string[] {
  const stopped = session.stoppedBy ? [`frames: the session stopped early at ${session.stoppedBy}`] : [];
  const c = session.longFrameCauses;
  // Stays an empty list when there were no long frames, so the `concat` below adds no line for it.
  const causes =
    session.longFrames > 0
      ? [
          `frames: the long animation frames' ${fmt.ms(c.totalMs)}: scripts ${fmt.ms(c.scriptMs)} ` +
            `(${c.topScripts.map((t) => `${t.name} ${fmt.ms(t.ms)}`).join(", ")}), ` +
            `style and layout ${fmt.ms(c.styleLayoutMs)}`,
        ]
      : [];
  // Steps with neither long nor dropped frames are left out. The rest sort by long frames, and
  // drops decide only ties: 2 long and 1 dropped comes before 0 long and 9 dropped.
  return stopped.concat(
    causes,
    (session.notes ?? []).map((n) => `frames: ${n}`),
    Object.entries(session.steps)
      .filter(([, s]) => s.longFrames > 0 || s.dropped > 0)
      .sort(([, a], [, b]) => b.longFrames - a.longFrames || b.dropped - a.dropped)
      .map(
        ([name, s]) =>
          `frames: "${name}" (${s.runs}x): ${s.longFrames} long animation frames` +
          `${s.longFrames > 0 ? ` (longest ${fmt.ms(s.longestFrameMs)})` : ""}, ${s.dropped} of ${s.frames} frames dropped`,
      ),
  );
}

/**
 * The steps whose slowest tap or key press took longer than the 98th percentile's goal, slowest first, with the
 * median of those Event Timing reported.
 */
function tapNotes(session: FrameFigures): string[] {
  // The comparison is strict: a step whose slowest tap lands exactly on the goal is not listed,
  // just as the table's `<=` counts that value as met.
  return Object.entries(session.steps)
    .filter(([, s]) => s.slowestTapMs > goals.tapP98Ms)
    .sort(([, a], [, b]) => b.slowestTapMs - a.slowestTapMs)
    .map(
      ([name, s]) =>
        `taps and keys: "${name}" (${s.runs}x): slowest ${fmt.ms(s.slowestTapMs)}, median ${fmt.ms(median(s.tapMs))} ` +
        `of ${s.taps} reported`,
    );
}
