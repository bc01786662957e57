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
import { type FrameLog, frameProbeScript, type LiveCounts, leakProbeScript } from "./page_probes";
import { type RenderLog, renderProbeScript } from "./render_probe";
import {
  type CommitRecord,
  type FrameSummary,
  frameSummary,
  type Interaction,
  interactions,
  type TickSummary,
  tickSummary,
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

export interface FrameFigures extends FrameSummary {
  readonly seconds: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Taps and key presses of the session, and the slowest one's time from the input to its next frame. */
  readonly taps: number;
  readonly slowestTapMs: number;
  /** Per step of the session: how often it ran, its long tasks and its late frames. */
  readonly steps: Record<string, StepFigures>;
  /** The step that failed and ended the session early, with its error. */
  readonly stoppedBy?: string;
  /** What the session could not do but went on without (a build without the first run). */
  readonly notes?: readonly string[];
}

export interface StepFigures {
  runs: number;
  longTasks: number;
  longestTaskMs: number;
  frames: number;
  late: number;
  /** Taps (and key presses) during the step, and the slowest one's time to its next frame. */
  taps: number;
  slowestTapMs: number;
}

const frameLog = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __benchFrames: FrameLog }).__benchFrames;
    return { frames: log.frames, longTasks: log.longTasks, inputs: log.inputs };
  });

/** Empties the frame probe's log and starts recording frames. */
const startFrameLog = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { __benchFrames: FrameLog }).__benchFrames;
    log.reset();
    log.start();
  });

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

interface StepMark {
  readonly name: string;
  /** Page time (performance.now) when the step began. */
  readonly at: number;
}

/** The session's figures, with each long task and frame put down to the step during which it began. */
function frameFigures(
  raw: Pick<FrameLog, "frames" | "longTasks" | "inputs">,
  seconds: number,
  marks: readonly StepMark[],
): FrameFigures {
  const steps: Record<string, StepFigures> = {};
  const stepAt = (t: number) => {
    let mark: StepMark | undefined;
    for (const m of marks) if (m.at <= t) mark = m;
    return mark ? steps[mark.name] : undefined;
  };
  for (const m of marks) {
    steps[m.name] ??= {
      runs: 0,
      longTasks: 0,
      longestTaskMs: 0,
      frames: 0,
      late: 0,
      taps: 0,
      slowestTapMs: 0,
    };
    steps[m.name].runs++;
  }
  for (const task of raw.longTasks) {
    const step = stepAt(task.start);
    if (!step) continue;
    step.longTasks++;
    step.longestTaskMs = Math.max(step.longestTaskMs, task.duration);
  }
  for (let i = 1; i < raw.frames.length; i++) {
    const step = stepAt(raw.frames[i - 1]);
    if (!step) continue;
    const f = frameSummary([raw.frames[i - 1], raw.frames[i]]);
    step.frames += f.frames;
    step.late += f.late;
  }
  const taps: Interaction[] = [];
  for (const tap of interactions(raw.inputs)) {
    const step = stepAt(tap.start);
    if (!step) continue;
    taps.push(tap);
    step.taps++;
    step.slowestTapMs = Math.max(step.slowestTapMs, tap.latencyMs);
  }
  return {
    ...frameSummary(raw.frames),
    seconds,
    longTasks: raw.longTasks.length,
    longestTaskMs: Math.max(0, ...raw.longTasks.map((t) => t.duration)),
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
  return withPage(browser, baseURL, [frameProbeScript()], async (page) => {
    await page.goto("/");
    await slowDown(page);
    await startFrameLog(page);
    const marks: StepMark[] = [];
    const start = Date.now();
    const step = async (name: string, work: () => Promise<unknown>, pauseMs = 600) => {
      if (Date.now() - start > seconds * 1000) return false;
      marks.push({ name, at: await page.evaluate(() => performance.now()) });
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
    const elapsed = (Date.now() - start) / 1000;
    return { ...frameFigures(await frameLog(page), elapsed, marks), stoppedBy, notes };
  });
}

/** The same figures for the empty app standing idle at the same slowdown: the floor of this machine. */
export async function idleFrames(browser: Browser, baseURL: string, seconds: number): Promise<FrameFigures> {
  return withPage(browser, baseURL, [frameProbeScript()], async (page) => {
    await page.goto("/");
    await slowDown(page);
    await wait(500);
    await startFrameLog(page);
    const marks = [{ name: "idle", at: await page.evaluate(() => performance.now()) }];
    await wait(seconds * 1000);
    return frameFigures(await frameLog(page), seconds, marks);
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
  readonly scroll: FrameSummary & { readonly longTasks: number };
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
  return withPage(browser, baseURL, [frameProbeScript()], async (page) => {
    const notes: string[] = [];
    // A list that renders every entry takes many seconds to open at this slowdown: wait for it, to measure it.
    page.setDefaultTimeout(60_000);
    await reachHomeRealTime(page);
    const cdp = await slowDown(page);
    await cdp.send("Performance.enable");
    const taskMs = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
    };
    /** Opens the list, counts the work and its `rows`, flings through it; a failure leaves a note. */
    const measure = async (
      name: string,
      open: () => Promise<boolean>,
      rows: string,
    ): Promise<ListFigures | undefined> => {
      try {
        await wait(1000);
        const before = await taskMs();
        if (!(await open())) return undefined;
        await wait(300);
        const openMs = (await taskMs()) - before;
        const count = await page.locator(rows).count();
        await startFrameLog(page);
        await touchScroll(page, 4000);
        await touchScroll(page, -4000);
        const log = await frameLog(page);
        return {
          openMs,
          rows: count,
          scroll: { ...frameSummary(log.frames), longTasks: log.longTasks.length },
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
