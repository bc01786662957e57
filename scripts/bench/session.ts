// The session behind the frames part: a scripted session in the app at 4x CPU slowdown, and what the empty app
// does for the same strokes (its tap floor, and a page of it doing the session's compositor work). Frames come
// from a Chrome trace of the compositor's frames, slow frames from the Long Animation Frames API and taps from
// Event Timing: the page runs no frame loop of its own for the bench.
import type { Browser, Page } from "@playwright/test";
import { markStep, resetTiming, type StepMark, slowDown, timingLog, traced, wait, withPage } from "./browser";
import {
  artistScreen,
  collectionPlay,
  collectionScreen,
  episodeScreen,
  firstRun,
  genreScreen,
  inFirstRun,
  likedSongsScreen,
  MissingScreen,
  mustOpen,
  nowPlayingScreen,
  profileScreen,
  queueSheet,
  type Screen,
  searchTyping,
  settingsScreen,
  showScreen,
  switchTab,
  touchScroll,
} from "./journeys";
import { type LongFrame, type TimingLog, timingProbeScript } from "./page_probes";
import {
  type Interaction,
  interactions,
  type Smoothness,
  smoothness,
  type TapFigures,
  type TraceEvent,
  tapFigures,
  tracedFrames,
  traceMarks,
} from "./stats";

export interface FrameFigures extends Smoothness {
  readonly seconds: number;
  /** Long animation frames (over 50 ms of work) and the longest one's duration. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /** Where the long animation frames' time went: scripts (the five costliest by invoker), style and layout. */
  readonly longFrameCauses: LongFrameCauses;
  /** The session's taps, each from the input to its next paint (those Event Timing left out count as 16 ms). */
  readonly taps: TapFigures;
  /** Key presses, and the slowest one's time to its next paint (0 when none took 16 ms or more). */
  readonly keys: number;
  readonly slowestKeyMs: number;
  /** Per step of the session: how often it ran, its long animation frames, dropped frames and taps. */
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
  /** Taps (and key presses) during the step that Event Timing reported, and the slowest one's time. */
  taps: number;
  slowestTapMs: number;
  /** The step's reported taps' times. */
  tapMs: number[];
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
  timing: Pick<TimingLog, "longFrames" | "inputs" | "clicks" | "keys">,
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
      tapMs: [],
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
  const answered: Interaction[] = [];
  for (const input of interactions(timing.inputs)) {
    const step = stepAt(input.start, byPageTime);
    if (!step) continue;
    answered.push(input);
    step.taps++;
    step.slowestTapMs = Math.max(step.slowestTapMs, input.latencyMs);
    step.tapMs.push(input.latencyMs);
  }
  const taps = answered.filter((i) => i.kind === "tap").map((i) => i.latencyMs);
  const keys = answered.filter((i) => i.kind === "key").map((i) => i.latencyMs);
  const long = timing.longFrames.filter((f) => stepAt(f.start, byPageTime) !== undefined);
  return {
    ...smoothness(frames),
    seconds,
    longFrames: long.length,
    longestFrameMs: Math.max(0, ...long.map((f) => f.duration)),
    longFrameCauses: longFrameCauses(long),
    taps: tapFigures(taps, timing.clicks),
    keys: timing.keys,
    slowestKeyMs: Math.max(0, ...keys),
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
    await openAtFourX(page, "/", 0);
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

/** Opens the page at `address`, slows it down once its loads are over and starts the timing log `settleMs` later. */
async function openAtFourX(page: Page, address: string, settleMs = 500): Promise<void> {
  await page.goto(address);
  await slowDown(page);
  await wait(settleMs);
  await resetTiming(page);
}

/** Taps the empty app's one button `taps` times with the session's pause after each: the tap floor. */
export async function tapFloor(browser: Browser, baseURL: string, taps: number): Promise<FrameFigures> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    await openAtFourX(page, "/");
    const button = page.locator("button[aria-label='Tap']");
    const start = Date.now();
    const { result: marks, events } = await traced(page, async () => {
      const tapping = [await markStep(page, "tap", 0)];
      for (let i = 0; i < taps; i++) {
        await button.click();
        await wait(600);
      }
      return tapping;
    });
    return frameFigures(await timingLog(page), events, (Date.now() - start) / 1000, marks);
  });
}

/**
 * The empty app's page in motion (motion.html) for `seconds` at the same slowdown, by the session's strokes: a
 * fling down and back, a page slid in and out, a layer cross-faded four times. The frames a page costs that
 * does the session's compositor work and nothing else: the floor of the session's dropped frames.
 */
export async function motionFloor(browser: Browser, baseURL: string, seconds: number): Promise<FrameFigures> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    await openAtFourX(page, "/motion.html");
    const tap = (name: string) => page.locator(`button[aria-label='${name}']`).click();
    const marks: StepMark[] = [];
    const start = Date.now();
    const step = async (name: string, work: () => Promise<unknown>, pauseMs: number) => {
      marks.push(await markStep(page, name, marks.length));
      await work();
      await wait(pauseMs);
    };
    const { events } = await traced(page, async () => {
      while (Date.now() - start < seconds * 1000) {
        await step(
          "fling",
          async () => {
            await touchScroll(page, 1800);
            await touchScroll(page, -1800);
          },
          600,
        );
        await step("open", () => tap("Open"), 1000);
        await step("close", () => tap("Close"), 600);
        for (let i = 0; i < 4; i++) await step("switch", () => tap("Switch"), 500);
      }
    });
    return frameFigures(await timingLog(page), events, (Date.now() - start) / 1000, marks);
  });
}
