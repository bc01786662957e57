// The bench's arithmetic: medians, ratios, frame and tick summaries, the goals and the printed table. Pure
// functions only, so that the figures the bench prints can be checked by unit tests.

/** The median of the values (the mean of the middle two for an even count); NaN when there are none. */
export function median(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const mid = finite.length >> 1;
  return finite.length % 2 === 1 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
}

/** value / baseline; NaN when either is missing or the baseline is not positive. */
export function ratio(value: number, baseline: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(baseline) || baseline <= 0) return Number.NaN;
  return value / baseline;
}

/** One frame of the compositor's pipeline, as Chrome's frame reporter traced it. */
export interface TracedFrame {
  /** When the frame began, in ms on the trace's clock. */
  readonly ts: number;
  /** Whether the frame had something to show (an update was wanted) and whether it reached the screen. */
  readonly expected: boolean;
  readonly dropped: boolean;
  /** Whether the frame reached the screen (whole or in part). */
  readonly presented: boolean;
}

/** A trace event, as far as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  readonly args?: Record<string, unknown>;
}

interface FrameReport {
  readonly state?: string;
  readonly frame_sequence?: number;
  readonly frame_source?: number;
  readonly affects_smoothness?: boolean;
}

/**
 * The frames of a trace (category disabled-by-default-devtools.timeline.frame), counted the way Chrome's own
 * smoothness metric counts them, from each frame's `PipelineReporter`: a frame with nothing to update is not
 * expected; a frame is dropped when it did not reach the screen whole (dropped, or presented with only part of
 * its updates) and the reporter says that this affects smoothness, that is, a listener would see it: an
 * animation, a scroll or an answer to input was late. A compositor animation or a scroll that stays smooth while
 * the main thread is busy therefore counts as smooth, and so does a busy main thread with nothing to show. One
 * frame per source and sequence number, in order of time.
 */
export function tracedFrames(events: readonly TraceEvent[]): TracedFrame[] {
  const bySequence = new Map<string, TracedFrame>();
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b") continue;
    const report = (e.args?.frame_reporter ?? e.args?.chrome_frame_reporter) as FrameReport | undefined;
    if (!report?.state) continue;
    const whole = report.state === "STATE_PRESENTED_ALL" || report.state === "STATE_NO_UPDATE_DESIRED";
    bySequence.set(`${report.frame_source}:${report.frame_sequence}`, {
      ts: e.ts / 1000,
      expected: report.state !== "STATE_NO_UPDATE_DESIRED",
      dropped: !whole && report.affects_smoothness === true,
      presented: report.state.startsWith("STATE_PRESENTED"),
    });
  }
  return [...bySequence.values()].sort((a, b) => a.ts - b.ts);
}

/** The times (ms on the trace's clock) of the user-timing marks in the trace whose name starts with `prefix`. */
export function traceMarks(events: readonly TraceEvent[], prefix: string): Map<string, number> {
  const marks = new Map<string, number>();
  for (const e of events) {
    if (e.cat?.includes("blink.user_timing") && e.name.startsWith(prefix) && !marks.has(e.name))
      marks.set(e.name, e.ts / 1000);
  }
  return marks;
}

export interface Smoothness {
  /** Frames that had something to show. */
  readonly frames: number;
  readonly dropped: number;
  /** dropped / frames (0 when no frame was expected). */
  readonly droppedShare: number;
  /** Frames that reached the screen. */
  readonly presented: number;
}

export function smoothness(frames: readonly TracedFrame[]): Smoothness {
  const expected = frames.filter((f) => f.expected);
  const dropped = expected.filter((f) => f.dropped).length;
  return {
    frames: expected.length,
    dropped,
    droppedShare: expected.length > 0 ? dropped / expected.length : 0,
    presented: frames.filter((f) => f.presented).length,
  };
}

/** What the render probe records of one React commit (see render_probe.ts). */
export interface CommitRecord {
  /** The components that rendered, as [instance id, name]. */
  readonly rendered: readonly (readonly [number, string])[];
  /**
   * The instances whose render was needed: those that changed what they show (text, an attribute, a style, a
   * mounted or removed node, an effect that ran), and the rendering parents that handed them new props.
   */
  readonly minimal: readonly number[];
}

export interface TickSummary {
  readonly ticks: number;
  readonly commitsPerTick: number;
  readonly renderedPerTick: number;
  /** Renders per tick of instances in the minimal set. */
  readonly minimalPerTick: number;
  /** Names of the instances that made up the minimal set, with how many instances of each. */
  readonly minimal: readonly NameCount[];
  /** Instances that rendered during the window without ever being needed, by name. */
  readonly excess: readonly NameCount[];
}

export interface NameCount {
  readonly name: string;
  /** Distinct instances. */
  readonly instances: number;
  /** Renders over the window. */
  readonly renders: number;
}

function countByName(
  entries: Iterable<readonly [number, string]>,
  renders: Map<number, number>,
): NameCount[] {
  const byName = new Map<string, { instances: number; renders: number }>();
  for (const [id, name] of entries) {
    const entry = byName.get(name) ?? { instances: 0, renders: 0 };
    entry.instances++;
    entry.renders += renders.get(id) ?? 0;
    byName.set(name, entry);
  }
  return [...byName]
    .map(([name, c]) => ({ name, ...c }))
    .sort((a, b) => b.renders - a.renders || a.name.localeCompare(b.name));
}

/**
 * Summarises the commits seen over `ticks` playback ticks. An instance belongs to the minimal set if it was
 * needed in any commit of the window: a time label that changes every fourth tick still has to render on every
 * tick, since it cannot know in advance. Everything else that rendered is excess.
 */
export function tickSummary(commits: readonly CommitRecord[], ticks: number): TickSummary {
  const needed = new Set<number>();
  for (const commit of commits) for (const id of commit.minimal) needed.add(id);
  const names = new Map<number, string>();
  const renders = new Map<number, number>();
  let rendered = 0;
  let minimalRenders = 0;
  for (const commit of commits) {
    for (const [id, name] of commit.rendered) {
      names.set(id, name);
      renders.set(id, (renders.get(id) ?? 0) + 1);
      rendered++;
      if (needed.has(id)) minimalRenders++;
    }
  }
  const perTick = (n: number) => (ticks > 0 ? n / ticks : Number.NaN);
  const all = [...names];
  return {
    ticks,
    commitsPerTick: perTick(commits.length),
    renderedPerTick: perTick(rendered),
    minimalPerTick: perTick(minimalRenders),
    minimal: countByName(
      all.filter(([id]) => needed.has(id)),
      renders,
    ),
    excess: countByName(
      all.filter(([id]) => !needed.has(id)),
      renders,
    ),
  };
}

/** A tick meets its goal with one commit per tick that renders nothing outside the minimal set. */
export function tickGoalMet(summary: TickSummary): boolean {
  return summary.ticks > 0 && Math.abs(summary.commitsPerTick - 1) < 1e-9 && summary.excess.length === 0;
}

/**
 * One input event of an interaction (a tap's pointer events and click, a key press) as the page's Event Timing
 * observer saw it (see page_probes.ts), and how long it took to answer.
 */
export interface InputRecord {
  /** The event's type (pointerdown, click, keydown, ...). */
  readonly name: string;
  readonly start: number;
  readonly duration: number;
  /** The interaction it belongs to (the events of one tap share it). */
  readonly interaction: number;
}

/** One interaction (a tap, a key press): when it began and how long its slowest event took to be answered. */
export interface Interaction {
  readonly start: number;
  readonly latencyMs: number;
  /** A tap (pointer events and click) or a key press. */
  readonly kind: "tap" | "key";
}

/**
 * The interactions among the input events, in order of their start: the events of one tap (pointer down and
 * up, click) share an interaction id, and the tap is answered when its slowest event's next frame is painted.
 */
export function interactions(inputs: readonly InputRecord[]): Interaction[] {
  const byId = new Map<number, { start: number; latencyMs: number; kind: Interaction["kind"] }>();
  for (const e of inputs) {
    const seen = byId.get(e.interaction);
    const kind = e.name.startsWith("key") ? "key" : "tap";
    if (!seen) byId.set(e.interaction, { start: e.start, latencyMs: e.duration, kind });
    else {
      seen.start = Math.min(seen.start, e.start);
      seen.latencyMs = Math.max(seen.latencyMs, e.duration);
    }
  }
  return [...byId.values()].sort((a, b) => a.start - b.start);
}

/** The value below which `p` percent of the values lie (nearest rank); NaN when there are none. */
export function percentile(values: readonly number[], p: number): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  return finite[Math.min(finite.length - 1, Math.max(0, Math.ceil((p / 100) * finite.length) - 1))];
}

/** Event Timing reports only inputs that took at least this long to answer. */
export const reportedInputMs = 16;

/** A run's taps: how many, their median, 98th percentile and slowest time to the next paint, and how many over 100 ms. */
export interface TapFigures {
  readonly taps: number;
  /** Taps Event Timing did not report, counted at its threshold. */
  readonly unreported: number;
  readonly medianMs: number;
  readonly p98Ms: number;
  readonly maxMs: number;
  readonly over100: number;
}

/**
 * The figures of `performed` taps of which Event Timing reported `reported` (the latencies of those that took
 * `reportedInputMs` or more); the others count as answered within that threshold, the most they can have
 * taken, so that a quick page is never flattered by leaving its quickest taps out.
 */
export function tapFigures(reported: readonly number[], performed: number): TapFigures {
  const missing = Math.max(0, performed - reported.length);
  const all = [...reported, ...Array.from({ length: missing }, () => reportedInputMs)];
  return {
    taps: all.length,
    unreported: missing,
    medianMs: median(all),
    p98Ms: percentile(all, 98),
    maxMs: all.length > 0 ? Math.max(...all) : Number.NaN,
    over100: all.filter((ms) => ms > 100).length,
  };
}

/** `value` per 1,000 px of `px` scrolled; NaN when nothing scrolled. */
export function perThousandPx(value: number, px: number): number {
  return px > 0 ? (value / px) * 1000 : Number.NaN;
}

/** A largest-contentful-paint candidate: when it painted, and whether its element was the splash's. */
export interface PaintCandidate {
  readonly startTime: number;
  readonly inSplash: boolean;
}

/** One load's paints, in ms from the navigation (NaN for one that did not happen). */
export interface LoadPaints {
  readonly fcp: number;
  /** The splash's own largest paint: its last candidate. */
  readonly splashLcp: number;
  /** The load's largest paint: the last candidate recorded (no input came before the page after the splash). */
  readonly lcp: number;
  /** The first page after the splash painted (its last candidate), from the splash's first paint on. */
  readonly handOverMs: number;
}

/** A load's paints from its first contentful paint and its candidates in the order they were reported. */
export function loadPaints(fcp: number, candidates: readonly PaintCandidate[]): LoadPaints {
  const last = (list: readonly PaintCandidate[]) => list.at(-1)?.startTime ?? Number.NaN;
  const later = candidates.filter((c) => !c.inSplash);
  return {
    fcp,
    splashLcp: last(candidates.filter((c) => c.inSplash)),
    lcp: last(candidates),
    handOverMs: later.length > 0 ? last(later) - fcp : Number.NaN,
  };
}

/**
 * value / floor, for figures whose floor may be 0 (dropped frames): against a floor of 0, a value of 0 is at
 * the floor (1) and any other is infinitely above it.
 */
export function floorRatio(value: number, floor: number): number {
  if (floor === 0 && value >= 0) return value === 0 ? 1 : Number.POSITIVE_INFINITY;
  return ratio(value, floor);
}
