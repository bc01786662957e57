// The benchmark: how close the app comes to the floor of its stack. Builds the app and an empty React app with
// the same settings, measures both in the same run, and prints one table of medians and ratios beside the
// goals (bench-results/bench.json holds every figure). Asserts nothing: it is a measurement, not a test.
// Frames are counted from a Chrome trace of the compositor's frames, slow frames from the Long Animation Frames
// API and taps from Event Timing: the page runs no frame loop of its own for the bench.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { portSetting, type StaticServer, serveBuild } from "../server";
import {
  type FirstScreen,
  type FrameFigures,
  firstScreenResources,
  frameSession,
  type HeapFigures,
  heapAfterPlayback,
  idleFrames,
  type LeakFigures,
  type LongListFigures,
  launch,
  leftBehind,
  longLists,
  type StillFigures,
  stillApp,
  type TickFigures,
  tickWork,
} from "./browser";
import {
  buildApp,
  fileBytes,
  gzipBytes,
  longListsPlugin,
  measureSize,
  projectRoot,
  resultsDir,
  type SizeFigures,
} from "./build";
import { measurePaints, measureThrottledLoads, type Paints, type RealPaints } from "./load";
import { fmt, goals, median, type Row, ratio, renderTable, type TickSummary, tickGoalMet } from "./stats";

/**
 * One name for each measurement `--only` can pick. The `Section` type is derived from this list,
 * so a name added here is accepted at once, but it measures nothing until `main` has a branch that
 * asks for it.
 */
const sections = ["size", "load", "ticks", "frames", "still", "lists", "memory", "leaks"] as const;
type Section = (typeof sections)[number];

/**
 * `argv` may hold more than the bench's own arguments: `parseArgs` looks for the prefixes it knows
 * and passes over the rest.
 */
interface Options {
  readonly chromium: string;
  readonly argv: readonly string[];
}

// BENCH_PORT and the three ports after it.
const benchPort = portSetting("BENCH_PORT", process.env.BENCH_PORT, 4326, 4);
/**
 * The servers stay up together for the whole run, so each build needs a port of its own. From a
 * base of 4326 the app gets 4326, the empty app 4327, the app with readable names 4328 and the
 * long lists 4329.
 */
const ports = { velora: benchPort, empty: benchPort + 1, named: benchPort + 2, long: benchPort + 3 };

/**
 * Reads `--only=size,load` and `--runs=3`. Of a repeated argument the first one counts. Without
 * `--only` every section runs, and without `--runs` each app is loaded 5 times. An unknown section
 * throws, and so does a bare `--only=`, which splits into one empty name; this happens before the
 * builds, so a typo costs no waiting.
 */
function parseArgs(argv: readonly string[]): { only: Set<Section>; runs: number } {
  const value = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
  const only = value("only")?.split(",") ?? [...sections];
  for (const s of only) {
    if (!sections.includes(s as Section))
      throw new Error(`Unknown section "${s}"; pick from ${sections.join(",")}`);
  }
  return { only: new Set(only as Section[]), runs: Number(value("runs") ?? 5) };
}

const log = (text: string) => console.log(`[bench] ${text}`);

/**
 * Hands the result of `work` through unchanged. When `work` rejects, the closing line with the
 * seconds is not logged and the error goes on to the caller, where `attempt` can turn it into a
 * note.
 */
async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  log(`${label}...`);
  const result = await work();
  log(`${label}: ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

/**
 * Works in three stages: build, measure section by section, then write and print. A failed build
 * ends the run, as nothing can be measured without it. A section's browser work goes through
 * `attempt` instead, so its failure costs that section's rows while the others still reach the
 * table. Every section adds to the same `rows`, `json` and `notes`, and the order of the branches
 * is the order of the table.
 */
export async function main({ chromium, argv }: Options): Promise<void> {
  const { only, runs } = parseArgs(argv);
  const started = performance.now();
  // Photos from the local source on the app's own origin, and no control gallery: the build a listener gets,
  // with no network needed.
  process.env.VITE_IMAGE_BASE = "";
  // Deleted rather than set to undefined: `process.env` turns what it is given into text, so the
  // variable would then hold the word "undefined" and count as set.
  delete process.env.VITE_GALLERY;
  mkdirSync(resultsDir, { recursive: true });
  // The minified build serves most sections. The one with readable names is there for the ticks,
  // whose notes print component names, and the long lists have a build of their own because a
  // plugin changes what goes into it.
  const dirs = {
    velora: path.join(resultsDir, "velora"),
    named: path.join(resultsDir, "velora-named"),
    empty: path.join(resultsDir, "empty"),
    long: path.join(resultsDir, "velora-long-lists"),
  };
  const origins = await timed(
    "building the app, the app with readable names, and the empty app",
    async () => {
      // Only this build's return value is kept: the bytes by origin that the size notes turn into
      // shares. The other builds are needed for their folders alone.
      const first = await buildApp({ root: projectRoot, outDir: dirs.velora, minify: true });
      await buildApp({ root: projectRoot, outDir: dirs.named, minify: false });
      await buildApp({
        root: path.join(projectRoot, "scripts/bench/empty_app"),
        outDir: dirs.empty,
        minify: true,
      });
      // This build is made only when the lists are measured. The server further down hangs on the
      // same condition, so the folder is there whenever it is served.
      if (only.has("lists"))
        await buildApp({ root: projectRoot, outDir: dirs.long, minify: true, plugins: [longListsPlugin()] });
      return first;
    },
  );

  const rows: Row[] = [];
  const json: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium },
  };

  // Declared outside the `try`, as is `browser`, so that the `finally` block can reach them.
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const notes: string[] = [];
  try {
    const velora = await serveBuild(dirs.velora, ports.velora, "BENCH_PORT");
    const empty = await serveBuild(dirs.empty, ports.empty, "BENCH_PORT");
    const named = await serveBuild(dirs.named, ports.named, "BENCH_PORT");
    servers.push(velora, empty, named);
    const long = only.has("lists") ? await serveBuild(dirs.long, ports.long, "BENCH_PORT") : undefined;
    if (long) servers.push(long);
    browser = await launch(chromium);
    // TypeScript does not carry the narrowing of a `let` into a callback, where it could have been
    // assigned again. The constant keeps the type without undefined for the closures below.
    const b = browser;
    // Turns a failure into a note and an undefined result, so each caller has to check before it
    // adds rows. Only the first line of the message is kept, because browser errors often go on
    // with a long log that would swamp the notes.
    const attempt = async <T>(label: string, work: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await timed(label, work);
      } catch (error) {
        const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
        notes.push(`${label}: failed (${message})`);
        log(`${label}: failed: ${message}`);
        return undefined;
      }
    };

    if (only.has("size")) {
      // Sizes come from the build folders and need no browser. If the visit to the first screens
      // fails, `first` is undefined and `sizeRows` still has these to show.
      const size = { velora: measureSize(dirs.velora), empty: measureSize(dirs.empty) };
      const first = await attempt("first-screen resources", async () => ({
        velora: await firstScreenResources(b, velora.url, true),
        empty: await firstScreenResources(b, empty.url, false),
      }));
      json.size = { ...size, firstScreen: first, origins };
      rows.push(...sizeRows(size, first, dirs));
      // The total covers every origin although the note prints ten at most, so the printed shares
      // may add up to less than 100. An origin with 30,000 of 120,000 bytes shows as 25 %.
      const total = origins.reduce((n, o) => n + o.bytes, 0);
      notes.push(
        `size: first-screen JS by origin (share of gzip before minifying): ${origins
          .slice(0, 10)
          .map((o) => `${o.origin} ${Math.round((o.bytes / total) * 100)} %`)
          .join(", ")}`,
      );
    }

    if (only.has("load")) {
      // Lighthouse's simulated load, once as is (the splash fades its texts in from 500 ms) and once with
      // reduced motion (the texts show from the first frame); then a load lived through at real throttling.
      const load: Record<string, unknown> = { runs };
      // The empty mode of the first pass leaves `suffix` empty, so its labels and rows carry no
      // addition, while the second pass adds ", reduced motion" to all of its own.
      for (const [mode, reducedMotion] of [
        ["", false],
        ["reduced motion", true],
      ] as const) {
        const suffix = mode ? `, ${mode}` : "";
        const label = `Lighthouse, mobile profile${suffix}, ${runs} loads of each app`;
        // The results are read by position: `paints[0]` belongs to the first address, the app, and
        // `paints[1]` to the empty app. The two addresses must keep this order.
        const paints = await attempt(label, () =>
          measurePaints(
            chromium,
            [`${velora.url}/`, `${empty.url}/`],
            runs,
            (url, i) => log(`  load ${i + 1}/${runs} ${url}`),
            reducedMotion,
          ),
        );
        // A failed pass skips only its own rows; the other pass and the throttled loads still run.
        if (!paints) continue;
        load[reducedMotion ? "reducedMotion" : "motion"] = { velora: paints[0], empty: paints[1] };
        rows.push(...loadRows(paints[0], paints[1], suffix));
        for (const [app, p] of [
          ["the app", paints[0]],
          ["the empty app", paints[1]],
        ] as const) {
          // The element is taken from the first load only, as an example beside the medians. An
          // entry with a selector is described with its phases, an entry without one is noted as
          // not found, and no entry at all gives no note.
          const first = p.lcpElement[0];
          const phases = Object.entries(first?.phases ?? {}).map(
            ([k, ms]) => `${k.toLowerCase()} ${fmt.ms(ms)}`,
          );
          if (first?.selector)
            notes.push(
              `load: largest paint of ${app}${suffix}: ${first.selector} (${phases.join(", ")}; first load)`,
            );
          else if (first)
            notes.push(`load: Lighthouse found no largest paint of ${app}${suffix} (first load)`);
          for (const [line, count] of Object.entries(p.errors))
            notes.push(`load: Lighthouse's errors for ${app}${suffix}: ${line} (${count} of ${runs} loads)`);
        }
        // `failing` holds a list per load. Flattened into a set, an audit that failed in three of
        // five loads is named once.
        const failing = [...new Set(paints[0].failing.flat())];
        if (failing.length > 0)
          notes.push(`load: audits of the app not passed in some load${suffix}: ${failing.join("; ")}`);
      }
      const real = await attempt(
        `real throttling (DevTools network at the mobile profile, 4x CPU), ${runs} loads of each app`,
        () =>
          measureThrottledLoads(b, [`${velora.url}/`, `${empty.url}/`], runs, (url, i) =>
            log(`  load ${i + 1}/${runs} ${url}`),
          ),
      );
      if (real) {
        load.real = { velora: real[0], empty: real[1] };
        rows.push(...realLoadRows(real[0], real[1]));
      }
      // `load` holds `runs` from the start, so being non-empty proves nothing. The check looks for
      // an actual result, and a section in which every pass failed leaves no entry in the file.
      if ("motion" in load || "reducedMotion" in load || real) json.load = load;
    }

    if (only.has("ticks")) {
      const ticks = await attempt("render work per playback tick", () => tickWork(b, named.url));
      if (ticks) {
        json.ticks = ticks;
        rows.push(...tickRows(ticks));
        notes.push(...ticks.notes, ...tickNotes(ticks));
      }
    }

    if (only.has("frames")) {
      // The machine's load is read before and after the two sessions, so the note can show whether
      // other work grew while frames were being counted.
      const load = [loadavg()[0]];
      const session = await attempt("scripted 60 s session at 4x CPU slowdown", () =>
        frameSession(b, velora.url, 60),
      );
      const floor = await attempt("empty app idle for 15 s at 4x CPU slowdown", () =>
        idleFrames(b, empty.url, 15),
      );
      load.push(loadavg()[0]);
      json.frames = { velora: session, empty: floor, loadAverage: load };
      notes.push(
        `frames: machine load average ${load.map((l) => l.toFixed(1)).join(" -> ")} on ${cpus().length} cores ` +
          "(real-time figures grow with it; the empty app's idle figures show the floor it leaves)",
      );
      if (session) {
        rows.push(...frameRows(session, floor), tapRow(session));
        notes.push(...frameNotes(session), ...tapNotes(session));
      }
    }

    if (only.has("still")) {
      const still = await attempt(
        "home standing still for 10 s at 4x CPU slowdown, and the empty app",
        async () => ({
          velora: await stillApp(b, velora.url, true, 10),
          empty: await stillApp(b, empty.url, false, 10),
        }),
      );
      if (still) {
        json.still = still;
        rows.push(...stillRows(still.velora, still.empty));
      }
    }

    // `long` is set only when the lists were asked for, so this check stands in for
    // `only.has("lists")` and also tells TypeScript that the server exists.
    if (long) {
      const lists = await attempt("5,000 liked songs and 5,000 up next at 4x CPU slowdown", () =>
        longLists(b, long.url),
      );
      // The same openings with the catalog's own few liked songs and queue: what the length itself costs.
      const few = lists
        ? await attempt("the same lists at the catalog's own length", () => longLists(b, velora.url))
        : undefined;
      if (lists) {
        json.lists = { long: lists, catalog: few };
        rows.push(...listRows(lists, few));
        notes.push(...lists.notes, ...(few?.notes ?? []).map((n) => `${n} (at the catalog's own length)`));
      }
    }

    if (only.has("memory")) {
      const heap = await attempt("heap after 1 and 30 minutes of playback", () =>
        heapAfterPlayback(b, velora.url),
      );
      if (heap) {
        json.memory = heap;
        rows.push(...heapRows(heap));
        notes.push(
          `memory: heap by minute ${heap.samples.map((s) => `${s.minute}: ${fmt.kb(s.heap)}`).join(", ")}; ` +
            `playing at minute 1 "${heap.playing[0]}", at minute 30 "${heap.playing[1]}"`,
        );
      }
    }

    if (only.has("leaks")) {
      const leaks = await attempt("listeners and timers after 20 rounds of every screen", () =>
        leftBehind(b, velora.url, 20),
      );
      if (leaks) {
        json.leaks = leaks;
        rows.push(...leakRows(leaks));
        // A negative change already carries its minus sign, so only growth gets a sign added: 3
        // becomes "+3" and -2 stays "-2".
        const grown = Object.entries(leaks.grown).map(([k, d]) => `${k} ${d > 0 ? "+" : ""}${d}`);
        notes.push(`leaks: screens opened and closed: ${leaks.screens.join(", ")}`);
        if (grown.length > 0) notes.push(`leaks: listeners that changed: ${grown.join(", ")}`);
      }
    }
  } finally {
    // Runs after a thrown error too, which then goes on to the caller without a table being
    // printed. The browser goes first, so that no open page still holds a connection while the
    // servers close.
    await browser?.close();
    for (const s of servers) await s.close();
  }

  json.rows = rows;
  json.notes = notes;
  const out = path.join(resultsDir, "bench.json");
  // JSON knows neither NaN nor Infinity: such a figure, like the paint time of a load in which
  // none was found, is written as null. The file is written before the table is printed.
  writeFileSync(out, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\n${renderTable(rows)}\n`);
  for (const note of notes) console.log(`- ${note}`);
  log(
    `figures written to ${path.relative(projectRoot, out)}; ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}

/**
 * The JS goals are multiples of the empty app's size, so they move with the stack itself: 120 kB
 * against 60 kB is 2x. Rows without a goal leave `met` out and are there for information.
 */
function sizeRows(
  size: { velora: SizeFigures; empty: SizeFigures },
  first: { velora: FirstScreen; empty: FirstScreen } | undefined,
  dirs: { velora: string; empty: string },
): Row[] {
  const section = "Size (gzip)";
  const initial = ratio(size.velora.initialJs, size.empty.initialJs);
  const all = ratio(size.velora.allJs, size.empty.allJs);
  const rows: Row[] = [
    {
      section,
      measure: "first-screen JS (entry + static imports)",
      velora: fmt.kb(size.velora.initialJs),
      baseline: fmt.kb(size.empty.initialJs),
      ratio: fmt.x(initial),
      goal: `<= ${goals.initialJsRatio}x`,
      met: initial <= goals.initialJsRatio,
    },
    {
      section,
      measure: "all JS",
      velora: fmt.kb(size.velora.allJs),
      baseline: fmt.kb(size.empty.allJs),
      ratio: fmt.x(all),
      goal: `<= ${goals.allJsRatio}x`,
      met: all <= goals.allJsRatio,
    },
    {
      section,
      measure: "first-screen CSS",
      velora: fmt.kb(size.velora.initialCss),
      baseline: fmt.kb(size.empty.initialCss),
      ratio: "",
      goal: "",
    },
  ];
  if (first) {
    // `scripts` holds address paths, so each is decoded before it is joined to the build folder:
    // "/a%20b.js" becomes the file "a b.js" there. The sizes are taken from the built files, not
    // from what went over the wire.
    const fetched = (f: FirstScreen, dir: string) =>
      f.scripts.reduce((n, p) => n + gzipBytes(path.join(dir, decodeURIComponent(p))), 0);
    const v = fetched(first.velora, dirs.velora);
    const e = fetched(first.empty, dirs.empty);
    rows.push(
      {
        section,
        measure: "JS the first screen fetched",
        velora: fmt.kb(v),
        baseline: fmt.kb(e),
        ratio: fmt.x(ratio(v, e)),
        goal: "",
      },
      {
        section,
        measure: "fonts the first screen fetched (woff2)",
        velora: fmt.kb(fileBytes(dirs.velora, first.velora.fonts)),
        baseline: fmt.kb(fileBytes(dirs.empty, first.empty.fonts)),
        ratio: "",
        goal: "",
      },
    );
  }
  return rows;
}

/** The load's rows; `suffix` names the pass (", reduced motion"), empty for the one as is. */
function loadRows(v: Paints, e: Paints, suffix: string): Row[] {
  // The ratio is taken between the two medians, not load by load, as the loads of the two apps are
  // not pairs. Loads of 900, 1000 and 1400 ms against 500, 500 and 600 ms give 1000 / 500, so 2x.
  const fcp = ratio(median(v.fcp), median(e.fcp));
  const lcp = ratio(median(v.lcp), median(e.lcp));
  const section = `Load (median${suffix})`;
  // For scores higher is better, so the goal is a lower bound on the app's own median. The empty
  // app's score is shown for comparison and plays no part in `met`.
  const score = (measure: string, values: readonly number[], base: readonly number[], goal: number): Row => ({
    section,
    measure,
    velora: fmt.n(median(values), 2),
    baseline: fmt.n(median(base), 2),
    ratio: "",
    goal: `>= ${goal}`,
    met: median(values) >= goal,
  });
  return [
    score("Lighthouse performance score", v.performance, e.performance, goals.lighthousePerformance),
    score("Lighthouse SEO score", v.seo, e.seo, goals.lighthouseSeo),
    {
      section,
      measure: "first contentful paint",
      velora: fmt.ms(median(v.fcp)),
      baseline: fmt.ms(median(e.fcp)),
      ratio: fmt.x(fcp),
      goal: "",
    },
    {
      section,
      measure: "largest contentful paint",
      velora: fmt.ms(median(v.lcp)),
      baseline: fmt.ms(median(e.lcp)),
      ratio: fmt.x(lcp),
      goal: `<= ${goals.lcpRatio}x`,
      met: lcp <= goals.lcpRatio,
    },
  ];
}

function realLoadRows(v: RealPaints, e: RealPaints): Row[] {
  const section = "Load (median, real throttling)";
  const fcp = ratio(median(v.fcp), median(e.fcp));
  const lcp = ratio(median(v.lcp), median(e.lcp));
  // A load without a largest paint holds a value that is not finite. Counting the others shows how
  // many loads the median really rests on.
  const found = (p: RealPaints) => p.lcp.filter(Number.isFinite).length;
  return [
    {
      section,
      measure: "first contentful paint",
      velora: fmt.ms(median(v.fcp)),
      baseline: fmt.ms(median(e.fcp)),
      ratio: fmt.x(fcp),
      goal: `<= ${goals.realFcpRatio}x`,
      met: fcp <= goals.realFcpRatio,
    },
    {
      section,
      measure: `largest contentful paint (found in ${found(v)} of ${v.lcp.length} loads; baseline ${found(e)} of ${e.lcp.length})`,
      velora: fmt.ms(median(v.lcp)),
      baseline: fmt.ms(median(e.lcp)),
      ratio: fmt.x(lcp),
      goal: `<= ${goals.lcpRatio}x`,
      met: lcp <= goals.lcpRatio,
    },
  ];
}

/**
 * Pairs the printed label with the key in `TickFigures`. The rows and the notes both walk this
 * list, so they keep the same order.
 */
const tickScreens = [
  ["home shell", "home"],
  ["now playing", "nowPlaying"],
  ["collection", "collection"],
] as const;

/**
 * A screen the run did not reach gets one row without a verdict, rather than passing or failing.
 * Commits must equal 1 up to rounding error: 0.9 misses the goal just as 1.1 does, since a tick
 * without a commit is also wrong.
 */
function tickRows(ticks: TickFigures): Row[] {
  const section = "Playback tick";
  return tickScreens.flatMap(([label, key]): Row[] => {
    const t: TickSummary | undefined = ticks[key];
    if (!t)
      return [{ section, measure: `${label}: not reached`, velora: "", baseline: "", ratio: "", goal: "" }];
    return [
      {
        section,
        measure: `${label}: commits per tick`,
        velora: fmt.n(t.commitsPerTick, 2),
        baseline: "1",
        ratio: "",
        goal: "1",
        met: Math.abs(t.commitsPerTick - 1) < 1e-9,
      },
      {
        section,
        measure: `${label}: components per tick (baseline: minimal set)`,
        velora: fmt.n(t.renderedPerTick, 1),
        baseline: fmt.n(t.minimalPerTick, 1),
        ratio: fmt.x(ratio(t.renderedPerTick, t.minimalPerTick)),
        goal: "minimal set only",
        met: tickGoalMet(t),
      },
    ];
  });
}

function tickNotes(ticks: TickFigures): string[] {
  // Several instances of a component are written as one entry, such as "Row x3", and an empty list
  // reads "none".
  const list = (items: readonly { name: string; instances: number }[]) =>
    items.map((i) => (i.instances > 1 ? `${i.name} x${i.instances}` : i.name)).join(", ") || "none";
  return tickScreens.flatMap(([label, key]) => {
    const t = ticks[key];
    if (!t) return [];
    const lines = [`tick on ${label}: minimal set ${list(t.minimal)}`];
    if (t.excess.length > 0) lines.push(`tick on ${label}: rendered beyond it ${list(t.excess)}`);
    return lines;
  });
}

/**
 * The empty app's idle figures are shown beside the session's but do not soften the goals. Without
 * them the baseline reads "n/a" and the verdicts stand.
 */
function frameRows(session: FrameFigures, floor: FrameFigures | undefined): Row[] {
  const section = "Frames (4x CPU)";
  return [
    {
      section,
      measure: `long animation frames over ${goals.longFrameMs} ms in ${Math.round(session.seconds)} s (baseline: empty app idle)`,
      velora: String(session.longFrames),
      baseline: floor ? String(floor.longFrames) : "n/a",
      ratio: "",
      goal: "0",
      met: session.longFrames === 0,
    },
    {
      section,
      measure: "longest animation frame",
      velora: session.longFrames > 0 ? fmt.ms(session.longestFrameMs) : "none over 50 ms",
      baseline: floor ? (floor.longFrames > 0 ? fmt.ms(floor.longestFrameMs) : "none over 50 ms") : "n/a",
      ratio: "",
      goal: "",
    },
    {
      section,
      measure: `dropped frames, traced (of ${session.frames} with an update)`,
      velora: fmt.pct(session.droppedShare),
      baseline: floor ? `${fmt.pct(floor.droppedShare)} of ${floor.frames}` : "n/a",
      ratio: "",
      goal: `< ${goals.droppedFrameShare * 100} %`,
      met: session.droppedShare < goals.droppedFrameShare,
    },
  ];
}

function frameNotes(session: FrameFigures): string[] {
  // A session that stopped early still gives rows for the part that ran, so this note comes first
  // to tell the reader they cover less than the full script.
  const stopped = session.stoppedBy ? [`frames: the session stopped early at ${session.stoppedBy}`] : [];
  const c = session.longFrameCauses;
  const causes =
    session.longFrames > 0
      ? [
          `frames: the long animation frames' ${fmt.ms(c.totalMs)}: scripts ${fmt.ms(c.scriptMs)} ` +
            `(${c.topScripts.map((t) => `${t.name} ${fmt.ms(t.ms)}`).join(", ")}), ` +
            `style and layout ${fmt.ms(c.styleLayoutMs)}`,
        ]
      : [];
  // Steps with neither a long nor a dropped frame are left out. The rest are sorted by long
  // frames, and dropped frames decide only a tie: 2 long and 1 dropped comes before 1 long and 30
  // dropped.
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
 * `taps` counts only the slow ones, so zero means that none took over 16 ms, not that nothing was
 * tapped. The verdict reads `slowestTapMs` even then.
 */
function tapRow(session: FrameFigures): Row {
  return {
    section: "Frames (4x CPU)",
    measure: `slowest tap, input to next paint (Event Timing; of ${session.taps} taps and keys slower than 16 ms)`,
    velora: session.taps > 0 ? fmt.ms(session.slowestTapMs) : "none over 16 ms",
    baseline: "",
    ratio: "",
    goal: `<= ${goals.tapMs} ms`,
    met: session.slowestTapMs <= goals.tapMs,
  };
}

/** The steps whose slowest tap missed the goal, slowest first. */
function tapNotes(session: FrameFigures): string[] {
  // Strictly above the goal, to match the row, where a tap exactly at the goal still meets it.
  return Object.entries(session.steps)
    .filter(([, s]) => s.slowestTapMs > goals.tapMs)
    .sort(([, a], [, b]) => b.slowestTapMs - a.slowestTapMs)
    .map(([name, s]) => `taps: "${name}" (${s.runs}x): slowest ${fmt.ms(s.slowestTapMs)} to its next paint`);
}

/**
 * Busy time is judged by a margin in milliseconds on top of the empty app's, and the ratio is only
 * shown: against a nearly idle page a few milliseconds would already make a large multiple.
 */
function stillRows(app: StillFigures, empty: StillFigures): Row[] {
  const section = "Still app (4x CPU)";
  const busy = ratio(app.busyMs, empty.busyMs);
  return [
    {
      section,
      measure: `main-thread busy time in ${app.seconds} s on home, entrances over, nothing playing (baseline: empty app idle)`,
      velora: fmt.ms(app.busyMs),
      baseline: fmt.ms(empty.busyMs),
      ratio: fmt.x(busy),
      goal: `<= baseline + ${goals.stillBusyMarginMs} ms`,
      met: app.busyMs <= empty.busyMs + goals.stillBusyMarginMs,
    },
    {
      section,
      measure: "frames produced",
      velora: String(app.frames),
      baseline: String(empty.frames),
      ratio: "",
      goal: "as the empty app",
      met: app.frames <= empty.frames,
    },
  ];
}

function listRows(lists: LongListFigures, few: LongListFigures | undefined): Row[] {
  const section = "Long lists (4x CPU)";
  return (
    [
      ["liked songs page", lists.liked, few?.liked],
      ["queue sheet", lists.queue, few?.queue],
    ] as const
  ).flatMap(([name, f, short]): Row[] => {
    if (!f)
      return [{ section, measure: `${name}: not reached`, velora: "", baseline: "", ratio: "", goal: "" }];
    // Without the short lists there is nothing to compare with. Any comparison with NaN is false,
    // so the opening goal then counts as missed, not as met by default.
    const growth = short ? ratio(f.openMs, short.openMs) : Number.NaN;
    return [
      {
        section,
        measure: `${name}: main-thread work to open (${f.rows} rows in the DOM; baseline: the catalog's ${short?.rows ?? "?"} rows)`,
        velora: fmt.ms(f.openMs),
        baseline: short ? fmt.ms(short.openMs) : "",
        ratio: short ? fmt.x(growth) : "",
        goal: `<= ${goals.longListOpenRatio}x`,
        met: growth <= goals.longListOpenRatio,
      },
      {
        section,
        measure: `${name}: dropped frames flinging through it and back (of ${f.scroll.frames}; long animation frames ${f.scroll.longFrames})`,
        velora: String(f.scroll.dropped),
        baseline: short ? String(short.scroll.dropped) : "",
        ratio: "",
        goal: "0",
        met: f.scroll.dropped === 0 && f.scroll.longFrames === 0,
      },
    ];
  });
}

function heapRows(heap: HeapFigures): Row[] {
  // Needs a sample at exactly minute 5. If there is none, the baseline reads "n/a" and the NaN
  // ratio below fails the goal.
  const five = heap.samples.find((s) => s.minute === 5);
  const settled = five ? ratio(heap.afterThirtyMinutes, five.heap) : Number.NaN;
  return [
    {
      section: "Memory",
      measure: "JS heap after 30 min of playback (baseline: after 5 min, past the warm-up)",
      velora: fmt.kb(heap.afterThirtyMinutes),
      baseline: five ? fmt.kb(five.heap) : "n/a",
      ratio: fmt.x(settled),
      goal: `<= ${goals.heapRatio}x`,
      met: settled <= goals.heapRatio,
    },
    {
      section: "Memory",
      measure: "JS heap after 30 min (baseline: after 1 min, with the warm-up)",
      velora: fmt.kb(heap.afterThirtyMinutes),
      baseline: fmt.kb(heap.afterOneMinute),
      ratio: fmt.x(ratio(heap.afterThirtyMinutes, heap.afterOneMinute)),
      goal: "",
    },
  ];
}

/**
 * The baseline is taken after one round, not before it, so what a screen sets up once and keeps is
 * not mistaken for a leak. Ending with fewer than the baseline meets the goal too.
 */
function leakRows(leaks: LeakFigures): Row[] {
  const section = "Memory";
  // The three kinds are compared as one sum: 3 timeouts, 1 interval and 2 frame requests count as
  // 6, and a timer that changes kind between the rounds is no growth.
  const timers = (c: LeakFigures["before"]) => c.timeouts + c.intervals + c.animationFrames;
  const row = (measure: string, after: number, before: number): Row => ({
    section,
    measure: `${measure} after ${leaks.cycles} rounds (baseline: after 1)`,
    velora: String(after),
    baseline: String(before),
    ratio: "",
    goal: "no growth",
    met: after <= before,
  });
  return [
    row("live listeners", leaks.after.listeners, leaks.before.listeners),
    row("live timers and frame requests", timers(leaks.after), timers(leaks.before)),
    row("observed elements", leaks.after.observers, leaks.before.observers),
  ];
}
