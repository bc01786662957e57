// The ticks part: the render work of each playback tick, counted in the build with readable component names.
import type { Browser, Page } from "@playwright/test";
import { wait, withPage } from "./browser";
import {
  collectionPlay,
  collectionScreen,
  nowPlayingScreen,
  openHome,
  playFromMiniPlayer,
  settled,
} from "./journeys";
import { loadNow, type PartContext, withLoad } from "./part";
import { type RenderLog, renderProbeScript } from "./render_probe";
import { type CommitRecord, ratio, type TickSummary, tickGoalMet, tickSummary } from "./stats";
import { fmt, type Row } from "./table";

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
export async function settle(page: Page, clockMs = 1500, realMs = 900): Promise<void> {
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

export async function runTicks(ctx: PartContext): Promise<void> {
  const ticks = await ctx.attempt("render work per playback tick", () =>
    tickWork(ctx.browser, ctx.urls.named),
  );
  if (ticks)
    ctx.report("ticks", ticks, withLoad(tickRows(ticks), loadNow()), [...ticks.notes, ...tickNotes(ticks)]);
}

const tickScreens = [
  ["home shell", "home"],
  ["now playing", "nowPlaying"],
  ["collection", "collection"],
] as const;

function tickRows(ticks: TickFigures): Row[] {
  const section = "Playback tick";
  return tickScreens.flatMap(([label, key]): Row[] => {
    const t: TickSummary | undefined = ticks[key];
    if (!t)
      return [{ section, measure: `${label}: not reached`, velora: "", baseline: "", ratio: "", goal: "" }];
    return [
      {
        section,
        measure: `${label}: commits per tick`,
        velora: fmt.n(t.commitsPerTick, 2),
        baseline: "1",
        ratio: "",
        goal: "1",
        met: Math.abs(t.commitsPerTick - 1) < 1e-9,
      },
      {
        section,
        measure: `${label}: components per tick (baseline: minimal set)`,
        velora: fmt.n(t.renderedPerTick, 1),
        baseline: fmt.n(t.minimalPerTick, 1),
        ratio: fmt.x(ratio(t.renderedPerTick, t.minimalPerTick)),
        goal: "minimal set only",
        met: tickGoalMet(t),
      },
    ];
  });
}

function tickNotes(ticks: TickFigures): string[] {
  const list = (items: readonly { name: string; instances: number }[]) =>
    items.map((i) => (i.instances > 1 ? `${i.name} x${i.instances}` : i.name)).join(", ") || "none";
  return tickScreens.flatMap(([label, key]) => {
    const t = ticks[key];
    if (!t) return [];
    const lines = [`tick on ${label}: minimal set ${list(t.minimal)}`];
    if (t.excess.length > 0) lines.push(`tick on ${label}: rendered beyond it ${list(t.excess)}`);
    return lines;
  });
}
