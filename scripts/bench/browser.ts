// What every measurement in Chromium shares: the browser, a phone's context, the 4x CPU slowdown, the trace of
// the compositor's frames, the main thread's task time and the timing probe's log.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import type { TimingLog } from "./page_probes";
import type { TraceEvent } from "./stats";

/** The phone the end-to-end tests use. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

/**
 * Runs `work` on a new page of a fresh phone context with `initScripts` added. The service worker is blocked
 * unless `serviceWorker` is set: its precaching would download every chunk in the background of every
 * measurement but the returning visit's.
 */
export async function withPage<T>(
  browser: Browser,
  baseURL: string,
  initScripts: readonly string[],
  work: (page: Page, context: BrowserContext) => Promise<T>,
  serviceWorker = false,
): Promise<T> {
  const context = await browser.newContext({
    ...phone,
    baseURL,
    serviceWorkers: serviceWorker ? "allow" : "block",
  });
  context.setDefaultTimeout(10_000);
  for (const content of initScripts) await context.addInitScript({ content });
  try {
    return await work(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The timing probe's log so far. */
export const timingLog = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __benchTiming: TimingLog }).__benchTiming;
    return { longFrames: log.longFrames, inputs: log.inputs, clicks: log.clicks, keys: log.keys };
  });

/** Empties the timing probe's log. */
export const resetTiming = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchTiming: TimingLog }).__benchTiming.reset());

/** What the bench traces: the compositor's frame reports, and the user-timing marks that name the steps. */
const frameCategories = ["disabled-by-default-devtools.timeline.frame", "blink.user_timing"];

/**
 * Runs `work` with the page traced (only the categories above: the trace costs the page next to nothing) and
 * returns its result with the trace's events. The frames come from the browser's compositor, so the page runs
 * no frame loop of its own for them.
 */
export async function traced<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const browser = page.context().browser();
  if (!browser) throw new Error("the page's browser cannot be traced");
  await browser.startTracing(page, { categories: frameCategories });
  try {
    const result = await work();
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    return { result, events: trace.traceEvents };
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
}

/**
 * Once the page's loads are over, slows its CPU down 4x, through a DevTools session that stays open for further
 * commands.
 */
export async function slowDown(page: Page): Promise<CDPSession> {
  await page.waitForLoadState("networkidle");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** Main-thread task time of the page so far, in ms (the DevTools session must have enabled Performance). */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

export interface StepMark {
  readonly name: string;
  /** Page time (performance.now) when the step began. */
  readonly at: number;
  /** The user-timing mark the page left, which the trace carries on its own clock. */
  readonly mark: string;
}

/** Marks the start of a step in the page: its time on the page's clock, and a mark the trace will show. */
export async function markStep(page: Page, name: string, index: number): Promise<StepMark> {
  const mark = `bench-step-${index}`;
  const at = await page.evaluate((m) => {
    performance.mark(m);
    return performance.now();
  }, mark);
  return { name, at, mark };
}
