// The goals the bench reports against and the table it prints: one row per figure, with the goal, whether it
// was met and the machine's load while the figure was taken.

/** The goals the bench reports against (4x CPU slowdown and a phone, unless a goal says otherwise). */
export const goals = {
  initialJsRatio: 1.6,
  allJsRatio: 3,
  lcpRatio: 1.2,
  /** First contentful paint under real throttling, against the empty app's. */
  realFcpRatio: 1,
  /**
   * The onboarding's first page painted within this long of the splash's first paint: the splash's hold, the
   * hand-over's transition and 300 ms.
   */
  handOverMs: 2800 + 520 + 300,
  /** A returning visit's largest paint against the empty app's returning visit. */
  returningLcpRatio: 1,
  /** Long animation frames: what counts as long, and how many the session may have. */
  longFrameMs: 50,
  sessionLongFrames: 3,
  /** The session's dropped-frame share against the empty-app page doing comparable compositor work. */
  droppedFrameRatio: 1.2,
  /** A still page's main-thread time over the empty app's: the same, give or take a few ms of the machine's noise. */
  stillBusyMarginMs: 5,
  /** Taps: the median against the empty app's (the floor), the 98th percentile, and the slowest. */
  tapMedianRatio: 2,
  tapP98Ms: 100,
  tapMaxMs: 150,
  /** The heap at minute 30 against minute 5, past the warm-up (the first song change, caches filled). */
  heapRatio: 1.02,
  /** Main-thread work to open a list of 5,000 entries against the same opening at the catalog's own length. */
  longListOpenRatio: 1.1,
  /** A fling's main-thread time and dropped frames per 1,000 px against the same windowing on a bare page. */
  flingRatio: 1.1,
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
  /**
   * The machine's one-minute load average when the figure was taken (Velora's, then the baseline's when that
   * was measured apart); none for figures that do not depend on it (sizes).
   */
  readonly load?: readonly number[];
}

export const fmt = {
  kb: (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : "n/a"),
  ms: (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : "n/a"),
  /** A ratio; one over a baseline of 0 (infinite) says so. */
  x: (r: number) =>
    Number.isFinite(r) ? `${r.toFixed(2)}x` : r === Number.POSITIVE_INFINITY ? "(base 0)" : "n/a",
  pct: (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(2)} %` : "n/a"),
  n: (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "n/a"),
};

const headers = ["", "measure", "Velora", "baseline", "ratio", "goal", "met", "load"] as const;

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
    (r.load ?? []).map((l) => l.toFixed(1)).join(" / "),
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
