// Loads lived through at real throttling (DevTools' network at the mobile profile, 4x CPU): a first visit with
// nothing cached, and a returning visit whose first load let the service worker install. The paints are the
// page's own, recorded until the first page after the splash has painted (the bench gives no input before).
import type { Browser, Page } from "@playwright/test";
import { phone, wait } from "./browser";
import { type PaintRecord, paintProbeScript } from "./page_probes";
import { type LoadPaints, loadPaints } from "./stats";

/** Lighthouse's mobile profile as DevTools throttling applies it: its request latency and throughputs. */
const mobileNetwork = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** The paints of each load of one app. */
export type RealPaints = LoadPaints[];

/**
 * A page to load; `app` for Velora, which has a splash and a service worker (the empty app has neither, so its
 * load ends with its first paint).
 */
export interface LoadTarget {
  readonly url: string;
  readonly app: boolean;
}

/**
 * Loads the page throttled and waits for its paints: for an app with a splash, until a candidate of the page
 * after it is reported and 1.5 s more for larger ones (its entrance); else 1.5 s after the load event.
 */
async function throttledLoad(page: Page, target: LoadTarget, cache: boolean): Promise<LoadPaints> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: !cache });
  await cdp.send("Network.emulateNetworkConditions", mobileNetwork);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(target.url, { waitUntil: "load", timeout: 60_000 });
  if (target.app) {
    await page.waitForFunction(
      () => (window as unknown as { __benchPaints: PaintRecord[] }).__benchPaints.some((p) => !p.inSplash),
      undefined,
      { polling: 250, timeout: 30_000 },
    );
  }
  await wait(1500);
  const { fcp, paints } = await page.evaluate(() => {
    const w = window as unknown as { __benchPaints: PaintRecord[]; __benchFcp: number };
    return { fcp: w.__benchFcp, paints: w.__benchPaints };
  });
  await cdp.detach();
  return loadPaints(fcp, paints);
}

/**
 * `runs` loads of each target, alternating so that all see the same machine load, each in a fresh phone context.
 * A first visit (`returning` false) blocks the service worker and the cache. A returning visit first opens the
 * page unthrottled, lets the service worker (where there is one) install and take its files, then opens it
 * again in a new tab, throttled, with the cache and the worker's copies: what a listener who comes back gets.
 */
export async function measureThrottledLoads(
  browser: Browser,
  targets: readonly LoadTarget[],
  runs: number,
  returning: boolean,
  onRun: (url: string, i: number) => void,
): Promise<RealPaints[]> {
  const results: RealPaints[] = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [t, target] of targets.entries()) {
      onRun(target.url, i);
      const context = await browser.newContext({ ...phone, serviceWorkers: returning ? "allow" : "block" });
      await context.addInitScript({ content: paintProbeScript() });
      try {
        if (returning) {
          const first = await context.newPage();
          await first.goto(target.url, { waitUntil: "load" });
          // The worker is active once it has installed, that is, once it has taken every file it keeps.
          if (target.app)
            await first.evaluate(() =>
              Promise.race([
                navigator.serviceWorker.ready.then(() => undefined),
                new Promise((_, fail) =>
                  setTimeout(() => fail(new Error("no service worker came up")), 30_000),
                ),
              ]),
            );
          await first.waitForLoadState("networkidle");
          await first.close();
        }
        results[t].push(await throttledLoad(await context.newPage(), target, returning));
      } finally {
        await context.close();
      }
    }
  }
  return results;
}
