// The lists part: the app's liked songs and queue at 5,000 entries, opened and flung at 4x CPU slowdown, against
// the same openings at the catalog's own length and the same flings of the reference lists on a bare page.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { resetTiming, slowDown, taskMs, timingLog, traced, wait, withPage } from "./browser";
import {
  likedSongsScreen,
  nowPlayingScreen,
  queueSheet,
  reachHomeRealTime,
  switchTab,
  touchScroll,
} from "./journeys";
import { timingProbeScript } from "./page_probes";
import { loadNow, type PartContext, withLoad } from "./part";
import { floorRatio, perThousandPx, ratio, type Smoothness, smoothness, tracedFrames } from "./stats";
import { fmt, goals, type Row } from "./table";

/** A fling through a list and back: its frames, long animation frames, main-thread time and distance. */
export interface Fling extends Smoothness {
  readonly longFrames: number;
  readonly mainMs: number;
  /** How far the list scrolled, down and back up, in pixels. */
  readonly px: number;
}

export interface ListFigures {
  /** Main-thread task time at 4x CPU from the tap until the list has shown and settled, in ms. */
  readonly openMs: number;
  /** The list's entries the page has in its DOM once open. */
  readonly rows: number;
  readonly scroll: Fling;
}

export interface LongListFigures {
  readonly liked?: ListFigures;
  readonly queue?: ListFigures;
  readonly notes: string[];
}

/** The reference lists' bare page, as the long-lists build serves it (with `?library`, the library's list). */
export const referencePage = "scripts/bench/reference/lists.html";

/** Flings through the list under the screen's centre, 4,000 px down and back, traced. */
async function fling(page: Page, cdp: CDPSession): Promise<Fling> {
  await resetTiming(page);
  const before = await taskMs(cdp);
  const { result: px, events } = await traced(
    page,
    async () => (await touchScroll(page, 4000)) + (await touchScroll(page, -4000)),
  );
  const mainMs = (await taskMs(cdp)) - before;
  const log = await timingLog(page);
  return { ...smoothness(tracedFrames(events)), longFrames: log.longFrames.length, mainMs, px };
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
        return { openMs, rows: count, scroll: await fling(page, cdp) };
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

/** A reference list's bare page, once its rows and covers have loaded, flung at 4x CPU as the app's lists are. */
export async function referenceFling(browser: Browser, baseURL: string, pagePath: string): Promise<Fling> {
  return withPage(browser, baseURL, [timingProbeScript()], async (page) => {
    await page.goto(`/${pagePath}`);
    await page.locator("[aria-label^='More options for ']").first().waitFor();
    const cdp = await slowDown(page);
    await cdp.send("Performance.enable");
    await wait(1000);
    const result = await fling(page, cdp);
    await cdp.detach();
    return result;
  });
}

export interface ListsFigures {
  readonly long: LongListFigures;
  /** The same lists at the catalog's own length. */
  readonly catalog?: LongListFigures;
  /** The 5,000 rows on a bare page: the app's windowing, and the library's. */
  readonly reference?: Fling;
  readonly library?: Fling;
  readonly loads: { long: number; reference: number };
}

export async function runLists(ctx: PartContext): Promise<void> {
  const { browser, urls } = ctx;
  const long = urls.long;
  if (!long) return;
  const lists = await ctx.attempt("5,000 liked songs and 5,000 up next at 4x CPU slowdown", () =>
    longLists(browser, long),
  );
  if (!lists) return;
  const longLoad = loadNow();
  // The same openings with the catalog's own few liked songs and queue: what the length itself costs.
  const catalog = await ctx.attempt("the same lists at the catalog's own length", () =>
    longLists(browser, urls.velora),
  );
  const reference = await ctx.attempt("the 5,000 rows on a bare page with the app's windowing, flung", () =>
    referenceFling(browser, long, referencePage),
  );
  const library = await ctx.attempt("the 5,000 rows on a bare page with @tanstack/react-virtual, flung", () =>
    referenceFling(browser, long, `${referencePage}?library`),
  );
  const figures: ListsFigures = {
    long: lists,
    catalog,
    reference,
    library,
    loads: { long: longLoad, reference: loadNow() },
  };
  ctx.report("lists", figures, listRows(figures), [
    ...lists.notes,
    ...(catalog?.notes ?? []).map((n) => `${n} (at the catalog's own length)`),
    ...flingNotes(figures),
  ]);
}

const perKpx = (f: Fling) => ({ ms: perThousandPx(f.mainMs, f.px), dropped: perThousandPx(f.dropped, f.px) });

/** A fling's two rows against the bare-page reference: main-thread time and dropped frames per 1,000 px. */
function flingRows(section: string, name: string, f: Fling, base: Fling | undefined, goal: boolean): Row[] {
  const v = perKpx(f);
  const b = base ? perKpx(base) : undefined;
  const ms = b ? ratio(v.ms, b.ms) : Number.NaN;
  const dropped = b ? floorRatio(v.dropped, b.dropped) : Number.NaN;
  return [
    {
      section,
      measure: `${name}: fling, main-thread ms per 1,000 px (${Math.round(f.px)} px; baseline ${base ? Math.round(base.px) : "?"} px)`,
      velora: fmt.n(v.ms, 1),
      baseline: b ? fmt.n(b.ms, 1) : "n/a",
      ratio: fmt.x(ms),
      goal: goal ? `<= ${goals.flingRatio}x` : "",
      met: goal ? ms <= goals.flingRatio : undefined,
    },
    {
      section,
      measure: `${name}: fling, dropped frames per 1,000 px (${f.dropped} of ${f.frames}; baseline ${base ? `${base.dropped} of ${base.frames}` : "?"})`,
      velora: fmt.n(v.dropped, 2),
      baseline: b ? fmt.n(b.dropped, 2) : "n/a",
      ratio: fmt.x(dropped),
      goal: goal ? `<= ${goals.flingRatio}x` : "",
      met: goal ? dropped <= goals.flingRatio : undefined,
    },
    {
      section,
      measure: `${name}: fling, long animation frames`,
      velora: String(f.longFrames),
      baseline: base ? String(base.longFrames) : "n/a",
      ratio: "",
      goal: goal ? "0" : "",
      met: goal ? f.longFrames === 0 : undefined,
    },
  ];
}

function listRows(figures: ListsFigures): Row[] {
  const section = "Long lists (4x CPU; baseline: the same rows and windowing on a bare page)";
  const { long, catalog, reference, library, loads } = figures;
  const rows = (
    [
      ["liked songs page", long.liked, catalog?.liked],
      ["queue sheet", long.queue, catalog?.queue],
    ] as const
  ).flatMap(([name, f, short]): Row[] => {
    if (!f)
      return [{ section, measure: `${name}: not reached`, velora: "", baseline: "", ratio: "", goal: "" }];
    const growth = short ? ratio(f.openMs, short.openMs) : Number.NaN;
    return [
      {
        section,
        measure: `${name}: main-thread work to open (${f.rows} rows in the DOM; baseline: the catalog's ${short?.rows ?? "?"} rows)`,
        velora: fmt.ms(f.openMs),
        baseline: short ? fmt.ms(short.openMs) : "",
        ratio: short ? fmt.x(growth) : "",
        goal: `<= ${goals.longListOpenRatio}x`,
        met: growth <= goals.longListOpenRatio,
      },
      ...flingRows(section, name, f.scroll, reference, true),
    ];
  });
  const libraryRows = library
    ? flingRows(section, "a windowing library (@tanstack/react-virtual, defaults)", library, reference, false)
    : [];
  return [...withLoad(rows, loads.long, loads.reference), ...withLoad(libraryRows, loads.reference)];
}

function flingNotes({ long, reference, library }: ListsFigures): string[] {
  const fl = (name: string, f: Fling | undefined) =>
    f
      ? `${name} ${Math.round(f.px)} px in ${f.frames} frames (${Math.round(f.mainMs)} ms of main thread)`
      : `${name} n/a`;
  return [
    `lists: flung by the same strokes: ${[
      fl("liked songs", long.liked?.scroll),
      fl("queue", long.queue?.scroll),
      fl("bare page, the app's windowing", reference),
      fl("bare page, the library", library),
    ].join("; ")}`,
  ];
}
