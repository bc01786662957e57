// The measurements that run in Chromium through Playwright: first-screen resources, render work per playback
// tick, frames and long tasks of a scripted session, heap after long playback, and listeners and timers left
// after opening and closing every screen.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import {
  artistScreen,
  collectionPlay,
  collectionScreen,
  episodeScreen,
  firstRun,
  genreScreen,
  homeSheets,
  inFirstRun,
  likedSongsScreen,
  MissingScreen,
  miniPlayer,
  mustOpen,
  nowPlayingScreen,
  openHome,
  playerSheets,
  playFromMiniPlayer,
  profileScreen,
  queueSheet,
  reachHomeRealTime,
  repeatAll,
  type Screen,
  searchTyping,
  settingsScreen,
  settled,
  showScreen,
  switchTab,
  touchScroll,
} from "./journeys";
import {
  type LiveCounts,
  type LongFrame,
  leakProbeScript,
  type TimingLog,
  timingProbeScript,
} from "./page_probes";
import { type RenderLog, renderProbeScript } from "./render_probe";
import {
  type CommitRecord,
  type Interaction,
  interactions,
  type Smoothness,
  smoothness,
  type TickSummary,
  type TraceEvent,
  tickSummary,
  tracedFrames,
  traceMarks,
} from "./stats";

/** The phone the end-to-end tests use. */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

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

async function withPage<T>(
  browser: Browser,
  baseURL: string,
  initScripts: readonly string[],
  work: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  // No service worker: its precaching would download every chunk in the background of every measurement.
  const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: "block" });
  context.setDefaultTimeout(10_000);
  for (const content of initScripts) await context.addInitScript({ content });
  try {
    return await work(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---------------------------------------------------------------------------------------------------------
// First screen

export interface FirstScreen {
  /** URL paths of the scripts and fonts the first screen fetched. */
  readonly scripts: string[];
  readonly fonts: string[];
}

/** What the first screen fetches once it has settled (fonts included, which load only when text needs them). */
export async function firstScreenResources(
  browser: Browser,
  baseURL: string,
  app: boolean,
): Promise<FirstScreen> {
  return withPage(browser, baseURL, [], async (page) => {
    if (app) await reachHomeRealTime(page);
    else await page.goto("/");
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const urls = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
    );
    return {
      scripts: urls.filter((u) => u.endsWith(".js")),
      fonts: urls.filter((u) => u.endsWith(".woff2")),
    };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Render work per tick

const tickCount = 20;

async function measureTicks(page: Page): Promise<TickSummary> {
  await page.evaluate(() => (window as unknown as { __benchRenders: RenderLog }).__benchRenders.reset());
  for (let i = 0; i < tickCount; i++) await page.clock.runFor(250);
  const commits = await page.evaluate(
    () => (window as unknown as { __benchRenders: RenderLog }).__benchRenders.commits as CommitRecord[],
  );
  return tickSummary(commits, tickCount);
}

/** Lets loads, entrances and transitions finish: the repository's answers on the page clock, CSS in real time. */
async function settle(page: Page, clockMs = 1500, realMs = 900): Promise<void> {
  await page.clock.runFor(clockMs);
  await page.waitForLoadState("networkidle");
  await wait(realMs);
  await settled(page);
}

export interface TickFigures {
  readonly home?: TickSummary;
  readonly nowPlaying?: TickSummary;
  readonly collection?: TickSummary;
  readonly notes: string[];
}

/**
 * With a song playing, counts the commits and rendered components over 20 ticks on the home shell, the now
 * playing screen and a collection screen (started from its own play button). Runs the build with readable
 * component names, on the page clock so that each tick is exactly one 250 ms step.
 */
export async function tickWork(browser: Browser, baseURL: string): Promise<TickFigures> {
  return withPage(browser, baseURL, [renderProbeScript()], async (page) => {
    const notes: string[] = [];
    await openHome(page);
    await settle(page);
    await playFromMiniPlayer(page);
    await settle(page, 500, 300);
    const home = await measureTicks(page);

    let nowPlaying: TickSummary | undefined;
    if (await nowPlayingScreen.open(page)) {
      await settle(page, 500);
      nowPlaying = await measureTicks(page);
      await nowPlayingScreen.close(page);
    } else notes.push("now playing screen: not reachable from the mini player");

    let collection: TickSummary | undefined;
    if (await collectionScreen.open(page)) {
      await settle(page);
      await collectionPlay(page).click();
      // The mini player's new artwork loads and fades in (350 ms) in real time: let it end before counting.
      await settle(page, 500, 800);
      collection = await measureTicks(page);
    } else notes.push("collection screen: no featured release on the home page to open it from");
    return { home, nowPlaying, collection, notes };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Frames and long tasks

export interface FrameFigures extends Smoothness {
  readonly seconds: number;
  /** Long animation frames (over 50 ms of work) and the longest one's duration. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /** Where the long animation frames' time went: scripts (the five costliest by invoker), style and layout. */
  readonly longFrameCauses: LongFrameCauses;
  /** Taps and key presses of the session, and the slowest one's time from the input to its next frame. */
  readonly taps: number;
  readonly slowestTapMs: number;
  /** Per step of the session: how often it ran, its long animation frames and its dropped frames. */
  readonly steps: Record<string, StepFigures>;
  /** The step that failed and ended the session early, with its error. */
  readonly stoppedBy?: string;
  /** What the session could not do but went on without (a build without the first run). */
  readonly notes?: readonly string[];
}

export interface StepFigures {
  runs: number;
  longFrames: number;
  longestFrameMs: number;
  frames: number;
  dropped: number;
  /** Taps (and key presses) during the step, and the slowest one's time to its next frame. */
  taps: number;
  slowestTapMs: number;
}

const timingLog = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __benchTiming: TimingLog }).__benchTiming;
    return { longFrames: log.longFrames, inputs: log.inputs };
  });

/** Empties the timing probe's log. */
const resetTiming = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchTiming: TimingLog }).__benchTiming.reset());

/** What the bench traces: the compositor's frame reports, and the user-timing marks that name the steps. */
const frameCategories = ["disabled-by-default-devtools.timeline.frame", "blink.user_timing"];

/**
 * Runs `work` with the page traced (only the categories above: the trace costs the page next to nothing) and
 * returns its result with the trace's events. The frames come from the browser's compositor, so the page runs
 * no frame loop of its own for them.
 */
async function traced<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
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
async function slowDown(page: Page): Promise<CDPSession> {
  await page.waitForLoadState("networkidle");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** Main-thread task time of the page so far, in ms (the DevTools session must have enabled Performance). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

interface StepMark {
  readonly name: string;
  /** Page time (performance.now) when the step began. */
  readonly at: number;
  /** The user-timing mark the page left, which the trace carries on its own clock. */
  readonly mark: string;
}

/** Marks the start of a step in the page: its time on the page's clock, and a mark the trace will show. */
async function markStep(page: Page, name: string, index: number): Promise<StepMark> {
  const mark = `bench-step-${index}`;
  const at = await page.evaluate((m) => {
    performance.mark(m);
    return performance.now();
  }, mark);
  return { name, at, mark };
}

export interface LongFrameCauses {
  readonly totalMs: number;
  readonly scriptMs: number;
  readonly styleLayoutMs: number;
  readonly topScripts: { name: string; ms: number }[];
}

function longFrameCauses(frames: readonly LongFrame[]): LongFrameCauses {
  const byScript = new Map<string, number>();
  for (const f of frames) for (const s of f.scripts) byScript.set(s.name, (byScript.get(s.name) ?? 0) + s.ms);
  return {
    totalMs: frames.reduce((n, f) => n + f.duration, 0),
    scriptMs: frames.reduce((n, f) => n + f.scriptMs, 0),
    styleLayoutMs: frames.reduce((n, f) => n + f.styleLayoutMs, 0),
    topScripts: [...byScript]
      .map(([name, ms]) => ({ name, ms }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5),
  };
}

/**
 * The session's figures, with each long animation frame, traced frame and tap put down to the step during
 * which it began (page times for the first and last, the trace's clock for frames).
 */
function frameFigures(
  timing: Pick<TimingLog, "longFrames" | "inputs">,
  events: readonly TraceEvent[],
  seconds: number,
  marks: readonly StepMark[],
): FrameFigures {
  const steps: Record<string, StepFigures> = {};
  for (const m of marks) {
    steps[m.name] ??= {
      runs: 0,
      longFrames: 0,
      longestFrameMs: 0,
      frames: 0,
      dropped: 0,
      taps: 0,
      slowestTapMs: 0,
    };
    steps[m.name].runs++;
  }
  const stepAt = <M>(t: number, times: readonly (readonly [number, M])[]) => {
    let found: M | undefined;
    for (const [at, m] of times) if (at <= t) found = m;
    return found;
  };
  const byPageTime = marks.map((m) => [m.at, steps[m.name]] as const);
  const traceTimes = traceMarks(events, "bench-step-");
  const byTraceTime = marks.flatMap((m) => {
    const ts = traceTimes.get(m.mark);
    return ts === undefined ? [] : [[ts, steps[m.name]] as const];
  });
  for (const frame of timing.longFrames) {
    const step = stepAt(frame.start, byPageTime);
    if (!step) continue;
    step.longFrames++;
    step.longestFrameMs = Math.max(step.longestFrameMs, frame.duration);
  }
  const frames = tracedFrames(events).filter((f) => stepAt(f.ts, byTraceTime) !== undefined);
  for (const frame of frames) {
    const step = stepAt(frame.ts, byTraceTime);
    if (!step || !frame.expected) continue;
    step.frames++;
    if (frame.dropped) step.dropped++;
  }
  const taps: Interaction[] = [];
  for (const tap of interactions(timing.inputs)) {
    const step = stepAt(tap.start, byPageTime);
    if (!step) continue;
    taps.push(tap);
    step.taps++;
    step.slowestTapMs = Math.max(step.slowestTapMs, tap.latencyMs);
  }
  const long = timing.longFrames.filter((f) => stepAt(f.start, byPageTime) !== undefined);
  return {
    ...smoothness(frames),
    seconds,
    longFrames: long.length,
    longestFrameMs: Math.max(0, ...long.map((f) => f.duration)),
    longFrameCauses: longFrameCauses(long),
    taps: taps.length,
    slowestTapMs: Math.max(0, ...taps.map((t) => t.latencyMs)),
    steps,
  };
}

/**
 * A scripted session of `seconds` at 4x CPU slowdown. It begins with the first run when the app has one (the
 * onboarding's "Skip", the sign-in), then repeats a round until the time is up: scroll home, switch through the
 * tabs, open a collection, play it, open the player and the queue, close both, go back home; type a search,
 * open a genre, the library's liked songs, an artist, a show and one of its episodes, the profile and the
 * settings. A step whose screen is not built ends the session with a note; what ran still counts.
 */
export async function frameSession(
  browser: Browser,
  baseURL: string,
  seconds: number,
): Promise<FrameFigures> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    await page.goto("/");
    await slowDown(page);
    await resetTiming(page);
    const marks: StepMark[] = [];
    const start = Date.now();
    const step = async (name: string, work: () => Promise<unknown>, pauseMs = 600) => {
      if (Date.now() - start > seconds * 1000) return false;
      marks.push(await markStep(page, name, marks.length));
      const done = await work();
      await wait(pauseMs);
      return done !== false;
    };
    /** Opens a detail screen, waits on it and goes back. */
    const visit = async (screen: Screen, inner?: () => Promise<unknown>) => {
      if (!(await step(`open the ${screen.name}`, () => mustOpen(page, screen), 800))) return;
      await inner?.();
      await step(`close the ${screen.name}`, () => screen.close(page));
    };
    const round = async () => {
      await step("scroll home", async () => {
        await touchScroll(page, 1800);
        await touchScroll(page, -1800);
      });
      for (const tab of ["Search", "Podcasts", "Library", "Home"] as const) {
        await step("switch tabs", () => switchTab(page, tab), 500);
      }
      if (await step("open a collection", () => collectionScreen.open(page), 800)) {
        await step("play", () => collectionPlay(page).click(), 800);
        if (await step("open the player", () => nowPlayingScreen.open(page), 1000)) {
          if (await step("open the queue", () => queueSheet.open(page), 1000)) {
            await step("close the queue", () => queueSheet.close(page));
          }
          await step("close the player", () => nowPlayingScreen.close(page));
        }
        await step("back home", () => collectionScreen.close(page));
      }
      await step("search typing", () => searchTyping(page, "neon"), 300);
      await visit(genreScreen);
      await step("switch tabs", () => switchTab(page, "Library"), 500);
      await visit(likedSongsScreen);
      await step("switch tabs", () => switchTab(page, "Home"), 500);
      await visit(artistScreen);
      await step("switch tabs", () => switchTab(page, "Podcasts"), 500);
      await visit(showScreen, () => visit(episodeScreen));
      await step("switch tabs", () => switchTab(page, "Home"), 500);
      await visit(profileScreen, () => visit(settingsScreen));
    };
    let stoppedBy: string | undefined;
    const notes: string[] = [];
    const { events } = await traced(page, async () => {
      try {
        if (await inFirstRun(page)) {
          await step("first run: skip the onboarding", () => firstRun.skipOnboarding(page));
          await step("first run: sign in", () => firstRun.signIn(page), 1000);
        } else notes.push("first run: not built (the app opened on the home shell)");
        while (Date.now() - start < seconds * 1000) await round();
      } catch (error) {
        // A step that cannot be done (a screen or control missing on this build) ends the session.
        const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
        const kind = error instanceof MissingScreen ? "not built" : "failed";
        stoppedBy = `${marks[marks.length - 1]?.name}: ${kind} (${message})`;
      }
    });
    const elapsed = (Date.now() - start) / 1000;
    return { ...frameFigures(await timingLog(page), events, elapsed, marks), stoppedBy, notes };
  });
}

/** The same figures for the empty app standing idle at the same slowdown: the floor of this machine. */
export async function idleFrames(browser: Browser, baseURL: string, seconds: number): Promise<FrameFigures> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    await page.goto("/");
    await slowDown(page);
    await wait(500);
    await resetTiming(page);
    const { result: marks, events } = await traced(page, async () => {
      const idle = [await markStep(page, "idle", 0)];
      await wait(seconds * 1000);
      return idle;
    });
    return frameFigures(await timingLog(page), events, seconds, marks);
  });
}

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

// ---------------------------------------------------------------------------------------------------------
// Long lists

export interface ListFigures {
  /** Main-thread task time at 4x CPU from the tap until the list has shown and settled, in ms. */
  readonly openMs: number;
  /** The list's entries the page has in its DOM once open. */
  readonly rows: number;
  /** Flinging through the list and back: its frames, and long tasks over 50 ms. */
  readonly scroll: Smoothness & { readonly longFrames: number };
}

export interface LongListFigures {
  readonly liked?: ListFigures;
  readonly queue?: ListFigures;
  readonly notes: string[];
}

/**
 * On the build at `baseURL` (the bench runs it on the long-lists build, with 5,000 liked songs and 5,000
 * entries up next, and on the app's own for comparison), at 4x CPU: opens the liked-songs page
 * from the Library tab and the queue sheet from the now playing screen, counts the main-thread work of each
 * opening and the rows rendered, then flings through each list and back.
 */
export async function longLists(browser: Browser, baseURL: string): Promise<LongListFigures> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    const notes: string[] = [];
    // A list that renders every entry takes many seconds to open at this slowdown: wait for it, to measure it.
    page.setDefaultTimeout(60_000);
    await reachHomeRealTime(page);
    const cdp = await slowDown(page);
    await cdp.send("Performance.enable");
    /** Opens the list, counts the work and its `rows`, flings through it; a failure leaves a note. */
    const measure = async (
      name: string,
      open: () => Promise<boolean>,
      rows: string,
    ): Promise<ListFigures | undefined> => {
      try {
        await wait(1000);
        const before = await taskMs(cdp);
        if (!(await open())) return undefined;
        await wait(300);
        const openMs = (await taskMs(cdp)) - before;
        const count = await page.locator(rows).count();
        await resetTiming(page);
        const { events } = await traced(page, async () => {
          await touchScroll(page, 4000);
          await touchScroll(page, -4000);
        });
        const log = await timingLog(page);
        return {
          openMs,
          rows: count,
          scroll: { ...smoothness(tracedFrames(events)), longFrames: log.longFrames.length },
        };
      } catch (error) {
        notes.push(
          `lists: the ${name} failed (${error instanceof Error ? error.message.split("\n")[0] : error})`,
        );
        return undefined;
      }
    };
    await switchTab(page, "Library");
    const liked = await measure(
      "liked-songs page",
      () => likedSongsScreen.open(page),
      "[data-depth='top'] [aria-label^='More options for ']",
    );
    if (liked) await likedSongsScreen.close(page);
    else notes.push("lists: no liked-songs page reached from the Library tab");
    await switchTab(page, "Home");
    let queue: ListFigures | undefined;
    if (await nowPlayingScreen.open(page)) {
      queue = await measure(
        "queue sheet",
        () => queueSheet.open(page),
        "[role='dialog'] [aria-label^='Reorder ']",
      );
      if (queue) await queueSheet.close(page);
    }
    if (!queue) notes.push("lists: no queue sheet reached from the now playing screen");
    await cdp.detach();
    return { liked, queue, notes };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Memory

export interface HeapFigures {
  readonly afterOneMinute: number;
  readonly afterThirtyMinutes: number;
  /** Heap, DOM nodes and listeners (Chromium's own counts) at minutes 1, 5, 10, ... 30. */
  readonly samples: { minute: number; heap: number; nodes: number; listeners: number }[];
  /** What the mini player showed at minute 1 and at minute 30 (playback went on all along). */
  readonly playing: [string | null, string | null];
}

async function heapMetrics(page: Page): Promise<{ heap: number; nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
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
    if (await nowPlayingScreen.open(page)) {
      await repeatAll(page);
      await nowPlayingScreen.close(page);
    }
    await playFromMiniPlayer(page);
    const shown = () => miniPlayer(page).getAttribute("aria-label");
    const samples: HeapFigures["samples"] = [];
    let playing: HeapFigures["playing"] = [null, null];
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
  readonly cycles: number;
  readonly screens: string[];
  readonly before: LiveCounts;
  readonly after: LiveCounts;
  /** Listener kinds whose count changed, with the change. */
  readonly grown: Record<string, number>;
}

const liveCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchLive: () => LiveCounts }).__benchLive());

/**
 * Opens and closes every screen there is (the four tabs, the home page's sheet, a collection, the now playing
 * screen and its sheets) once to warm up, counts what is live, does it `cycles` more times and counts again.
 */
export async function leftBehind(browser: Browser, baseURL: string, cycles: number): Promise<LeakFigures> {
  return withPage(browser, baseURL, [leakProbeScript()], async (page) => {
    await reachHomeRealTime(page);
    const reached = new Set<string>(["home shell tabs"]);
    const cycle = async () => {
      for (const tab of ["Search", "Podcasts", "Library", "Home"] as const) {
        await switchTab(page, tab);
        await wait(150);
      }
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
    const quiet = async () => {
      await wait(2000);
      await settled(page);
    };
    await cycle();
    await quiet();
    const before = await liveCounts(page);
    for (let i = 0; i < cycles; i++) await cycle();
    await quiet();
    const after = await liveCounts(page);
    const grown: Record<string, number> = {};
    for (const key of new Set([...Object.keys(before.byType), ...Object.keys(after.byType)])) {
      const d = (after.byType[key] ?? 0) - (before.byType[key] ?? 0);
      if (d !== 0) grown[key] = d;
    }
    return { cycles, screens: [...reached], before, after, grown };
  });
}
