// Lighthouse's performance and SEO scores, and first and largest contentful paint, under its mobile profile (simulated 4x CPU slowdown and a
// throttled mobile network), in a Chromium the bench starts itself.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import lighthouse from "lighthouse";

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

/** Lighthouse's mobile profile as DevTools throttling applies it: its request latency and throughputs, 4x CPU. */
const mobileNetwork = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

export interface RealPaints {
  readonly fcp: number[];
  readonly lcp: number[];
}

/**
 * First and largest contentful paint of `runs` loads of each URL (alternating, so that both see the same machine
 * load) with real throttling: DevTools' network emulation at the mobile profile and 4x CPU slowdown, in a fresh
 * phone context each time (nothing cached). The paints are the page's own performance entries, read once the
 * page has been still for a while after its load. Where Lighthouse simulates the load from an unthrottled trace,
 * this one lives through it.
 */
export async function measureThrottledLoads(
  browser: Browser,
  urls: readonly string[],
  runs: number,
  onRun: (url: string, i: number) => void,
): Promise<RealPaints[]> {
  const results: RealPaints[] = urls.map(() => ({ fcp: [], lcp: [] }));
  for (let i = 0; i < runs; i++) {
    for (const [u, url] of urls.entries()) {
      onRun(url, i);
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        serviceWorkers: "block",
      });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        await cdp.send("Network.emulateNetworkConditions", mobileNetwork);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(url, { waitUntil: "load", timeout: 60_000 });
        // The splash's texts fade in until 1.5 s after the first paint: let every candidate be reported.
        await page.waitForTimeout(3000);
        // Largest-paint entries reach only an observer (with the buffered ones); none at all leaves NaN.
        const paints = await page.evaluate(
          () =>
            new Promise<{ fcp: number; lcp: number }>((resolve) => {
              const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
              const none = setTimeout(() => resolve({ fcp, lcp: Number.NaN }), 1000);
              new PerformanceObserver((list, observer) => {
                observer.disconnect();
                clearTimeout(none);
                resolve({ fcp, lcp: list.getEntries().at(-1)?.startTime ?? Number.NaN });
              }).observe({ type: "largest-contentful-paint", buffered: true });
            }),
        );
        results[u].fcp.push(paints.fcp);
        results[u].lcp.push(paints.lcp);
      } finally {
        await context.close();
      }
    }
  }
  return results;
}
