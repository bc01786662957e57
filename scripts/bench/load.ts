// Lighthouse's performance and SEO scores, and first and largest contentful paint, under its mobile profile (simulated 4x CPU slowdown and a
// throttled mobile network), in a Chromium the bench starts itself.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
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
}

export interface LcpElement {
  readonly selector: string;
  readonly phases: Record<string, number>;
}

/** Reads the element and the phase table out of Lighthouse's "largest-contentful-paint-element" details. */
function lcpElement(details: unknown): LcpElement {
  type Table = { items?: { node?: { selector?: string }; phase?: string; timing?: number }[] };
  const tables = ((details as { items?: Table[] } | undefined)?.items ?? []).flatMap((t) => t.items ?? []);
  const phases: Record<string, number> = {};
  for (const row of tables) if (row.phase) phases[row.phase] = Math.round(row.timing ?? Number.NaN);
  return { selector: tables.find((row) => row.node)?.node?.selector ?? "unknown", phases };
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
    }));
    for (let i = 0; i < runs; i++) {
      for (const [u, url] of urls.entries()) {
        onRun(url, i);
        const result = await lighthouse(url, {
          port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance", "seo"],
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
