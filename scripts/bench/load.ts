// First and largest contentful paint under Lighthouse's mobile profile (simulated 4x CPU slowdown and a
// throttled mobile network), in a Chromium the bench starts itself.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import lighthouse from "lighthouse";

export interface Paints {
  readonly fcp: number[];
  readonly lcp: number[];
}

async function waitForDevTools(port: number, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("Chromium's DevTools endpoint did not come up");
}

/**
 * Runs Lighthouse `runs` times on each URL, alternating between them so that both see the same machine load,
 * and returns each URL's paints in ms.
 */
export async function measurePaints(
  chromium: string,
  debugPort: number,
  urls: readonly string[],
  runs: number,
  onRun: (url: string, i: number) => void,
): Promise<Paints[]> {
  const profile = mkdtempSync(path.join(tmpdir(), "velora-bench-lh-"));
  const args = [
    "--headless=new",
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profile}`,
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  const child = spawn(chromium, args, { stdio: "ignore" });
  try {
    await waitForDevTools(debugPort, child);
    const results: Paints[] = urls.map(() => ({ fcp: [], lcp: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [u, url] of urls.entries()) {
        onRun(url, i);
        const result = await lighthouse(url, {
          port: debugPort,
          output: "json",
          logLevel: "error",
          onlyAudits: ["first-contentful-paint", "largest-contentful-paint"],
        });
        const audits = result?.lhr.audits;
        results[u].fcp.push(audits?.["first-contentful-paint"]?.numericValue ?? Number.NaN);
        results[u].lcp.push(audits?.["largest-contentful-paint"]?.numericValue ?? Number.NaN);
      }
    }
    return results;
  } finally {
    child.kill();
    await new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once("exit", r)));
    rmSync(profile, { recursive: true, force: true });
  }
}
