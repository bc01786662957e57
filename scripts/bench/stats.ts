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
  readonly start: number;
  readonly duration: number;
  /** The interaction it belongs to (the events of one tap share it). */
  readonly interaction: number;
}

/** One interaction (a tap, a key press): when it began and how long its slowest event took to be answered. */
export interface Interaction {
  readonly start: number;
  readonly latencyMs: number;
}

/**
 * The interactions among the input events, in order of their start: the events of one tap (pointer down and
 * up, click) share an interaction id, and the tap is answered when its slowest event's next frame is painted.
 */
export function interactions(inputs: readonly InputRecord[]): Interaction[] {
  const byId = new Map<number, { start: number; latencyMs: number }>();
  for (const e of inputs) {
    const seen = byId.get(e.interaction);
    if (!seen) byId.set(e.interaction, { start: e.start, latencyMs: e.duration });
    else {
      seen.start = Math.min(seen.start, e.start);
      seen.latencyMs = Math.max(seen.latencyMs, e.duration);
    }
  }
  return [...byId.values()].sort((a, b) => a.start - b.start);
}

/** The goals the bench reports against. */
export const goals = {
  initialJsRatio: 1.6,
  allJsRatio: 3,
  lcpRatio: 1.2,
  /** First contentful paint under real throttling, against the empty app's. */
  realFcpRatio: 1,
  /** No animation frame (Long Animation Frames API) longer than this, at 4x CPU slowdown. */
  longFrameMs: 50,
  droppedFrameShare: 0.01,
  /** A still page's main-thread time over the empty app's: the same, give or take a few ms of the machine's noise. */
  stillBusyMarginMs: 5,
  /** Every tap answered (its next frame painted) within this many ms at 4x CPU slowdown. */
  tapMs: 100,
  /** The heap at minute 30 against minute 5, past the warm-up (the first song change, caches filled). */
  heapRatio: 1.02,
  /** Main-thread work to open a list of 5,000 entries against the same opening at the catalog's own length. */
  longListOpenRatio: 1.1,
  lighthousePerformance: 0.98,
  lighthouseSeo: 1,
} as const;

/** One row of the printed table. `met` is undefined for figures without a goal of their own. */
export interface Row {
  readonly section: string;
  readonly measure: string;
  readonly velora: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly goal: string;
  readonly met?: boolean;
}

export const fmt = {
  kb: (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : "n/a"),
  ms: (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : "n/a"),
  x: (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : "n/a"),
  pct: (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(2)} %` : "n/a"),
  n: (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "n/a"),
};

const headers = ["", "measure", "Velora", "baseline", "ratio", "goal", "met"] as const;

/** The rows as an aligned text table, one line per row, sections separated by a rule. */
export function renderTable(rows: readonly Row[]): string {
  const cells = rows.map((r, i) => [
    i > 0 && r.section === rows[i - 1].section ? "" : r.section,
    r.measure,
    r.velora,
    r.baseline,
    r.ratio,
    r.goal,
    r.met === undefined ? "" : r.met ? "yes" : "NO",
  ]);
  const widths = headers.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  const rule = widths.map((w) => "-".repeat(w)).join("  ");
  const out = [line(headers), rule];
  rows.forEach((r, i) => {
    if (i > 0 && r.section !== rows[i - 1].section) out.push(rule);
    out.push(line(cells[i]));
  });
  return out.join("\n");
}
