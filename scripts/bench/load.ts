// The load part. Lighthouse's performance and SEO scores, and first and largest contentful paint, under its
// mobile profile (simulated 4x CPU slowdown and a throttled mobile network), in a Chromium the bench starts
// itself; then loads lived through at real throttling, a first visit and a returning one (real_load.ts).
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import lighthouse from "lighthouse";
import { loadNow, type PartContext, withLoad } from "./part";
import { measureThrottledLoads, type RealPaints } from "./real_load";
import { median, ratio } from "./stats";
import { fmt, goals, type Row } from "./table";

export interface Paints {
  readonly fcp: number[];
  readonly lcp: number[];
  /** Lighthouse's category scores (0 to 1) per load. */
  readonly performance: number[];
  readonly seo: number[];
  /** Per load, the titles of the scored audits of those categories that did not pass. */
  readonly failing: string[][];
  /** Per load, the largest paint's element and how its time splits into phases. */
  readonly lcpElement: LcpElement[];
  /** What Lighthouse printed as errors during the loads (first lines, each once with its count). */
  readonly errors: Record<string, number>;
}

export interface LcpElement {
  /** Empty when Lighthouse found no largest paint. */
  readonly selector: string;
  readonly phases: Record<string, number>;
}

/** Reads the element and the phase table out of Lighthouse's "largest-contentful-paint-element" details. */
function lcpElement(details: unknown): LcpElement {
  type Table = { items?: { node?: { selector?: string }; phase?: string; timing?: number }[] };
  const tables = ((details as { items?: Table[] } | undefined)?.items ?? []).flatMap((t) => t.items ?? []);
  const phases: Record<string, number> = {};
  for (const row of tables) if (row.phase) phases[row.phase] = Math.round(row.timing ?? Number.NaN);
  return { selector: tables.find((row) => row.node)?.node?.selector ?? "", phases };
}

/** The port Chromium chose for its DevTools endpoint (it writes it into the profile folder). */
async function devToolsPort(profile: string, child: ChildProcess): Promise<number> {
  const file = path.join(profile, "DevToolsActivePort");
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with code ${child.exitCode}`);
    if (existsSync(file)) {
      const port = Number(readFileSync(file, "utf8").split("\n")[0]);
      if (port > 0) return port;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("Chromium's DevTools endpoint did not come up");
}

/**
 * Runs Lighthouse `runs` times on each URL, alternating between them so that both see the same machine load,
 * and returns each URL's paints in ms. With `reducedMotion` the browser reports that the listener asked for
 * reduced motion, so entrances that hold text back by design show it at once.
 */
export async function measurePaints(
  chromium: string,
  urls: readonly string[],
  runs: number,
  onRun: (url: string, i: number) => void,
  reducedMotion = false,
): Promise<Paints[]> {
  const profile = mkdtempSync(path.join(tmpdir(), "velora-bench-lh-"));
  const args = [
    "--headless=new",
    ...(reducedMotion ? ["--force-prefers-reduced-motion"] : []),
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  // In a process group of its own, so that stopping it stops its helper processes too.
  const child = spawn(chromium, args, { stdio: "ignore", detached: true });
  try {
    const port = await devToolsPort(profile, child);
    const results: Paints[] = urls.map(() => ({
      fcp: [],
      lcp: [],
      performance: [],
      seo: [],
      failing: [],
      lcpElement: [],
      errors: {},
    }));
    for (let i = 0; i < runs; i++) {
      for (const [u, url] of urls.entries()) {
        onRun(url, i);
        // Lighthouse prints some failures (a metric it cannot compute) as whole stack traces: they are
        // counted into the figures instead, by their first line.
        const printError = console.error;
        console.error = (...args: unknown[]) => {
          const line = args.map(String).join(" ").split("\n")[0];
          results[u].errors[line] = (results[u].errors[line] ?? 0) + 1;
        };
        const result = await lighthouse(url, {
          port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance", "seo"],
        }).finally(() => {
          console.error = printError;
        });
        const lhr = result?.lhr;
        const audits = lhr?.audits;
        results[u].performance.push(lhr?.categories.performance?.score ?? Number.NaN);
        results[u].seo.push(lhr?.categories.seo?.score ?? Number.NaN);
        results[u].failing.push(
          Object.values(lhr?.categories ?? {})
            .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0))
            .map((r) => audits?.[r.id])
            .filter((a) => a !== undefined && a.score !== null && a.score < 0.9)
            .map((a) => a?.title ?? ""),
        );
        results[u].fcp.push(audits?.["first-contentful-paint"]?.numericValue ?? Number.NaN);
        results[u].lcp.push(audits?.["largest-contentful-paint"]?.numericValue ?? Number.NaN);
        results[u].lcpElement.push(lcpElement(audits?.["largest-contentful-paint-element"]?.details));
      }
    }
    return results;
  } finally {
    const exited = new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once("exit", r)));
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
    await exited;
    // Helpers may still be writing the profile for a moment after the browser exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

export async function runLoad(ctx: PartContext): Promise<void> {
  const { runs, urls } = ctx;
  const load: Record<string, unknown> = { runs };
  const rows: Row[] = [];
  const notes: string[] = [];
  // Lighthouse's simulated load, once as is (the splash fades its texts in from 500 ms) and once with reduced
  // motion (the texts show from the first frame).
  for (const reducedMotion of [false, true]) {
    const suffix = reducedMotion ? ", reduced motion" : "";
    const paints = await ctx.attempt(`Lighthouse, mobile profile${suffix}, ${runs} loads of each app`, () =>
      measurePaints(
        ctx.chromium,
        [`${urls.velora}/`, `${urls.empty}/`],
        runs,
        (url, i) => ctx.log(`  load ${i + 1}/${runs} ${url}`),
        reducedMotion,
      ),
    );
    if (!paints) continue;
    load[reducedMotion ? "reducedMotion" : "motion"] = { velora: paints[0], empty: paints[1] };
    rows.push(...withLoad(lighthouseRows(paints[0], paints[1], suffix), loadNow()));
    notes.push(...lighthouseNotes(paints, runs, suffix));
  }
  const targets = [
    { url: `${urls.velora}/`, app: true },
    { url: `${urls.empty}/`, app: false },
  ];
  for (const returning of [false, true]) {
    const visit = returning ? "returning visit" : "first visit";
    const real = await ctx.attempt(
      `real throttling (DevTools network at the mobile profile, 4x CPU), ${visit}, ${runs} loads of each app`,
      () =>
        measureThrottledLoads(ctx.browser, targets, runs, returning, (url, i) =>
          ctx.log(`  load ${i + 1}/${runs} ${url}`),
        ),
    );
    if (!real) continue;
    load[returning ? "returning" : "real"] = { velora: real[0], empty: real[1] };
    rows.push(...withLoad(realLoadRows(real[0], real[1], returning), loadNow()));
  }
  ctx.report("load", load, rows, notes);
}

function lighthouseNotes(paints: readonly Paints[], runs: number, suffix: string): string[] {
  const notes: string[] = [];
  for (const [app, p] of [
    ["the app", paints[0]],
    ["the empty app", paints[1]],
  ] as const) {
    const first = p.lcpElement[0];
    const phases = Object.entries(first?.phases ?? {}).map(([k, ms]) => `${k.toLowerCase()} ${fmt.ms(ms)}`);
    if (first?.selector)
      notes.push(
        `load: Lighthouse's largest paint of ${app}${suffix}: ${first.selector} (${phases.join(", ")}; first load)`,
      );
    else if (first) notes.push(`load: Lighthouse found no largest paint of ${app}${suffix} (first load)`);
    for (const [line, count] of Object.entries(p.errors))
      notes.push(`load: Lighthouse's errors for ${app}${suffix}: ${line} (${count} of ${runs} loads)`);
  }
  const failing = [...new Set(paints[0].failing.flat())];
  if (failing.length > 0)
    notes.push(`load: audits of the app not passed in some load${suffix}: ${failing.join("; ")}`);
  return notes;
}

/** Lighthouse's rows; `suffix` names the pass (", reduced motion"), empty for the one as is. */
function lighthouseRows(v: Paints, e: Paints, suffix: string): Row[] {
  const fcp = ratio(median(v.fcp), median(e.fcp));
  const lcp = ratio(median(v.lcp), median(e.lcp));
  const section = `Load (Lighthouse, median${suffix})`;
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
    score("performance score", v.performance, e.performance, goals.lighthousePerformance),
    score("SEO score", v.seo, e.seo, goals.lighthouseSeo),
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
      measure: "largest contentful paint (its trace ends before the splash hands over)",
      velora: fmt.ms(median(v.lcp)),
      baseline: fmt.ms(median(e.lcp)),
      ratio: fmt.x(lcp),
      goal: `<= ${goals.lcpRatio}x`,
      met: lcp <= goals.lcpRatio,
    },
  ];
}

function realLoadRows(v: RealPaints, e: RealPaints, returning: boolean): Row[] {
  const section = `Load (median, real throttling, ${returning ? "returning visit" : "first visit"})`;
  const of = (paints: RealPaints, key: keyof RealPaints[number]) => median(paints.map((p) => p[key]));
  const found = (paints: RealPaints, key: keyof RealPaints[number]) =>
    paints.filter((p) => Number.isFinite(p[key])).length;
  const fcp = ratio(of(v, "fcp"), of(e, "fcp"));
  const splash = ratio(of(v, "splashLcp"), of(e, "lcp"));
  const lcp = ratio(of(v, "lcp"), of(e, "lcp"));
  const handOver = of(v, "handOverMs");
  return [
    {
      section,
      measure: "first contentful paint",
      velora: fmt.ms(of(v, "fcp")),
      baseline: fmt.ms(of(e, "fcp")),
      ratio: fmt.x(fcp),
      goal: returning ? "" : `<= ${goals.realFcpRatio}x`,
      met: returning ? undefined : fcp <= goals.realFcpRatio,
    },
    {
      section,
      measure: `the splash's own largest paint (found in ${found(v, "splashLcp")} of ${v.length} loads; baseline: the empty app's)`,
      velora: fmt.ms(of(v, "splashLcp")),
      baseline: fmt.ms(of(e, "lcp")),
      ratio: fmt.x(splash),
      goal: returning ? `<= ${goals.returningLcpRatio}x` : "",
      met: returning ? splash <= goals.returningLcpRatio : undefined,
    },
    {
      section,
      measure: "largest paint until the onboarding's first page has painted (no input before)",
      velora: fmt.ms(of(v, "lcp")),
      baseline: fmt.ms(of(e, "lcp")),
      ratio: fmt.x(lcp),
      goal: "",
    },
    {
      section,
      measure: `the onboarding's first page painted, from the splash's first paint (found in ${found(v, "handOverMs")} of ${v.length})`,
      velora: fmt.ms(handOver),
      baseline: "",
      ratio: "",
      goal: `<= ${goals.handOverMs} ms`,
      met: handOver <= goals.handOverMs,
    },
  ];
}
