// The still part: what a page does with nobody touching it, on the app's home and on the empty app.
import type { Browser } from "@playwright/test";
import { slowDown, taskMs, traced, wait, withPage } from "./browser";
import { reachHomeRealTime } from "./journeys";
import { loadNow, type PartContext, withLoad } from "./part";
import { ratio, smoothness, tracedFrames, traceMarks } from "./stats";
import { fmt, goals, type Row } from "./table";

export interface StillFigures {
  readonly seconds: number;
  /** Main-thread task time over the window, in ms. */
  readonly busyMs: number;
  /** Frames that reached the screen over the window. */
  readonly frames: number;
}

/**
 * The still page's photos: one pixel of PNG. The local photo source answers SVG, and Chromium gives every SVG
 * image a document of its own, which sets a clean-up timer 10 s after it was parsed: that is one task per photo
 * inside the window, which photos as a listener gets them (JPEG) never cost.
 */
const stillPhoto = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * A still page at 4x CPU slowdown for `seconds`: on the app, home after the first run, once its entrances are
 * over, with nothing playing; on the empty app, its page. What the page does with nobody touching it: its
 * main-thread time and the frames it produced.
 */
export async function stillApp(
  browser: Browser,
  baseURL: string,
  app: boolean,
  seconds: number,
): Promise<StillFigures> {
  return withPage(browser, baseURL, [], async (page) => {
    await page.route(/\/photo-/, (route) => route.fulfill({ contentType: "image/png", body: stillPhoto }));
    if (app) await reachHomeRealTime(page);
    else await page.goto("/");
    await page.waitForLoadState("networkidle");
    // Entrances, late photos and the collector's clean-up after the load are over by then.
    await wait(5000);
    const cdp = await slowDown(page);
    await cdp.send("Performance.enable");
    // The window lies inside the trace, clear of the work that starting and stopping a trace asks of the page.
    const { result: busyMs, events } = await traced(page, async () => {
      await wait(1000);
      await page.evaluate(() => performance.mark("bench-still-start"));
      const before = await taskMs(cdp);
      await wait(seconds * 1000);
      const busy = (await taskMs(cdp)) - before;
      await page.evaluate(() => performance.mark("bench-still-end"));
      return busy;
    });
    await cdp.detach();
    const marks = traceMarks(events, "bench-still-");
    const [from, to] = [marks.get("bench-still-start") ?? 0, marks.get("bench-still-end") ?? Infinity];
    const frames = tracedFrames(events).filter((f) => f.ts >= from && f.ts <= to);
    return { seconds, busyMs, frames: smoothness(frames).presented };
  });
}

export async function runStill(ctx: PartContext): Promise<void> {
  const still = await ctx.attempt(
    "home standing still for 10 s at 4x CPU slowdown, and the empty app",
    async () => ({
      velora: await stillApp(ctx.browser, ctx.urls.velora, true, 10),
      empty: await stillApp(ctx.browser, ctx.urls.empty, false, 10),
    }),
  );
  if (still) ctx.report("still", still, withLoad(stillRows(still.velora, still.empty), loadNow()));
}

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
