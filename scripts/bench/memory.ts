// The memory and leaks parts: the JS heap over 30 minutes of playback, and the listeners, timers and observed
// elements left after opening and closing every screen many times.
import type { Browser, Page } from "@playwright/test";
import { wait, withPage } from "./browser";
import {
  collectionScreen,
  homeSheets,
  miniPlayer,
  nowPlayingScreen,
  openHome,
  playerSheets,
  playFromMiniPlayer,
  reachHomeRealTime,
  repeatAll,
  type Screen,
  settled,
  switchTab,
} from "./journeys";
import { type LiveCounts, leakProbeScript } from "./page_probes";
import { loadNow, type PartContext, withLoad } from "./part";
import { ratio } from "./stats";
import { fmt, goals, type Row } from "./table";
import { settle } from "./ticks";

/**
 * The first and last entries of `samples` are also given as the two named figures. Heap sizes are
 * in bytes, as Chromium reports them.
 */
export interface HeapFigures {
  readonly afterOneMinute: number;
  readonly afterThirtyMinutes: number;
  /** Heap, DOM nodes and listeners (Chromium's own counts) at minutes 1, 5, 10, ... 30. */
  readonly samples: { minute: number; heap: number; nodes: number; listeners: number }[];
  /** What the mini player showed at minute 1 and at minute 30 (playback went on all along). */
  readonly playing: [string | null, string | null];
}

/**
 * Asks Chromium over a DevTools session instead of running script in the page, so the reading adds
 * nothing to the page's own heap. A metric missing from the reply becomes NaN, not zero, so it
 * can't pass for a small heap.
 */
async function heapMetrics(page: Page): Promise<{ heap: number; nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // Repeated because one pass can leave objects that become collectable only after others have
  // gone. Without it, garbage not yet collected would count as growth.
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  // A new session is opened for each sample, so each is closed again before the next one.
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: metric("JSHeapUsedSize"), nodes: metric("Nodes"), listeners: metric("JSEventListeners") };
}

/**
 * The JS heap during 30 minutes of playback on the home shell (page clock; repeat all, so the queue never
 * ends), each figure after a full garbage collection. The figure at 1 minute is the baseline.
 */
export async function heapAfterPlayback(browser: Browser, baseURL: string): Promise<HeapFigures> {
  return withPage(browser, baseURL, [], async (page) => {
    await openHome(page);
    await settle(page);
    // Repeat all is set on the now playing screen, so this has to come before the clock runs. If
    // the screen doesn't open, the step is skipped and playback starts with repeat as it was.
    if (await nowPlayingScreen.open(page)) {
      await repeatAll(page);
      await nowPlayingScreen.close(page);
    }
    await playFromMiniPlayer(page);
    const shown = () => miniPlayer(page).getAttribute("aria-label");
    const samples: HeapFigures["samples"] = [];
    let playing: HeapFigures["playing"] = [null, null];
    // The page's clock is advanced a minute at a time, so timers fire without half an hour
    // passing. Samples fall at minutes 1, 5, 10, 15, 20, 25 and 30: the first entry is minute 1
    // and the last minute 30, which the returned figures rely on.
    for (let minute = 1; minute <= 30; minute++) {
      await page.clock.runFor(60_000);
      if (minute === 1 || minute % 5 === 0) samples.push({ minute, ...(await heapMetrics(page)) });
      if (minute === 1) playing = [await shown(), null];
    }
    playing = [playing[0], await shown()];
    return {
      afterOneMinute: samples[0].heap,
      afterThirtyMinutes: samples[samples.length - 1].heap,
      samples,
      playing,
    };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Listeners and timers

export interface LeakFigures {
  /**
   * Counted rounds only; the warm-up round comes on top.
   */
  readonly cycles: number;
  readonly screens: string[];
  readonly before: LiveCounts;
  readonly after: LiveCounts;
  /** Listener kinds whose count changed, with the change. */
  readonly grown: Record<string, number>;
}

/**
 * Works only on a page opened with `leakProbeScript`, which defines `__benchLive`.
 */
const liveCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchLive: () => LiveCounts }).__benchLive());

/**
 * Opens and closes every screen there is (the four tabs, the home page's sheet, a collection, the now playing
 * screen and its sheets) once to warm up, counts what is live, does it `cycles` more times and counts again.
 */
export async function leftBehind(browser: Browser, baseURL: string, cycles: number): Promise<LeakFigures> {
  // The probe goes in as an init script because it can count only what is registered after it has
  // wrapped the browser's functions.
  return withPage(browser, baseURL, [leakProbeScript()], async (page) => {
    await reachHomeRealTime(page);
    // The tabs are entered by hand since they don't pass through `openClose`. Being a set, it
    // names a screen once however many rounds reach it.
    const reached = new Set<string>(["home shell tabs"]);
    const cycle = async () => {
      // Home comes last so that the home page's sheets can be opened next.
      for (const tab of ["Search", "Podcasts", "Library", "Home"] as const) {
        await switchTab(page, tab);
        await wait(150);
      }
      // Inner sheets are opened and closed while their screen is still open. A screen that doesn't
      // open is skipped along with its inner ones, and stays out of `reached` unless another round
      // opens it.
      const openClose = async (screen: Screen, inner: readonly Screen[] = []) => {
        if (!(await screen.open(page))) return;
        reached.add(screen.name);
        for (const sheet of inner) await openClose(sheet);
        await wait(100);
        await screen.close(page);
      };
      for (const sheet of homeSheets) await openClose(sheet);
      await openClose(collectionScreen);
      await openClose(nowPlayingScreen, playerSheets);
    };
    // Run before both counts, so that timers and frames still pending from the last closing don't
    // differ between them.
    const quiet = async () => {
      await wait(2000);
      await settled(page);
    };
    // Listeners that are set up once, on first use, land in the baseline this way and don't look
    // like a leak.
    await cycle();
    await quiet();
    const before = await liveCounts(page);
    for (let i = 0; i < cycles; i++) await cycle();
    await quiet();
    const after = await liveCounts(page);
    const grown: Record<string, number> = {};
    // Keys of both counts are joined, since a kind may exist in only one. With `window:resize` at
    // 2 before and absent after, the change is 0 - 2 = -2; unchanged kinds are left out.
    for (const key of new Set([...Object.keys(before.byType), ...Object.keys(after.byType)])) {
      const d = (after.byType[key] ?? 0) - (before.byType[key] ?? 0);
      if (d !== 0) grown[key] = d;
    }
    return { cycles, screens: [...reached], before, after, grown };
  });
}

export async function runMemory(ctx: PartContext): Promise<void> {
  const heap = await ctx.attempt("heap after 1 and 30 minutes of playback", () =>
    heapAfterPlayback(ctx.browser, ctx.urls.velora),
  );
  if (!heap) return;
  ctx.report("memory", heap, withLoad(heapRows(heap), loadNow()), [
    `memory: heap by minute ${heap.samples.map((s) => `${s.minute}: ${fmt.kb(s.heap)}`).join(", ")}; ` +
      `playing at minute 1 "${heap.playing[0]}", at minute 30 "${heap.playing[1]}"`,
  ]);
}

export async function runLeaks(ctx: PartContext): Promise<void> {
  const leaks = await ctx.attempt("listeners and timers after 20 rounds of every screen", () =>
    leftBehind(ctx.browser, ctx.urls.velora, 20),
  );
  if (!leaks) return;
  // Only gains need a sign added: 3 prints as "+3", while -2 already carries its own.
  const grown = Object.entries(leaks.grown).map(([k, d]) => `${k} ${d > 0 ? "+" : ""}${d}`);
  ctx.report("leaks", leaks, withLoad(leakRows(leaks), loadNow()), [
    `leaks: screens opened and closed: ${leaks.screens.join(", ")}`,
    ...(grown.length > 0 ? [`leaks: listeners that changed: ${grown.join(", ")}`] : []),
  ]);
}

function heapRows(heap: HeapFigures): Row[] {
  const five = heap.samples.find((s) => s.minute === 5);
  // Without a sample at minute 5 this is NaN, and since NaN <= goal is false, the row then counts
  // as not met.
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

function leakRows(leaks: LeakFigures): Row[] {
  const section = "Memory";
  // Summed so that work moving from one kind to another isn't growth: 2 timeouts, 1 interval and 1
  // frame request equal 1, 1 and 2.
  const timers = (c: LeakFigures["before"]) => c.timeouts + c.intervals + c.animationFrames;
  // A count that fell also meets the goal; one more than before is enough to miss it.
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
