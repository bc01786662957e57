// The size part: what the app ships against the empty app, and what its first screen fetches.
import path from "node:path";
import type { Browser } from "@playwright/test";
import { withPage } from "./browser";
import { fileBytes, gzipBytes, measureSize, type SizeFigures } from "./build";
import { reachHomeRealTime } from "./journeys";
import type { PartContext } from "./part";
import { ratio } from "./stats";
import { fmt, goals, type Row } from "./table";

/**
 * Both lists hold paths without origin or query string, which lets sizeRows join each one to a
 * build directory and weigh the file on disk.
 */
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
  // The empty list means that no probe script is injected, unlike the frame sessions, so nothing
  // of the bench's own is added to the page.
  return withPage(browser, baseURL, [], async (page) => {
    if (app) await reachHomeRealTime(page);
    else await page.goto("/");
    // The order matters: the resource entries are read last, after the network has gone quiet and
    // the fonts are ready, or late chunks and fonts would be missing from the lists.
    await page.waitForLoadState("networkidle");
    // Mapping the result to undefined keeps the page's FontFaceSet from being sent back as the
    // return value; only the waiting is wanted.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Taking the pathname drops any query string, so the endsWith tests below see the real
    // extension. Percent-encoding stays in, hence the decoding in sizeRows.
    const urls = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
    );
    return {
      scripts: urls.filter((u) => u.endsWith(".js")),
      fonts: urls.filter((u) => u.endsWith(".woff2")),
    };
  });
}

/**
 * Build sizes are measured first and need no browser. The page visits run through ctx.attempt,
 * whose result may be undefined; the report then still goes out, without the two "fetched" rows.
 */
export async function runSize(ctx: PartContext): Promise<void> {
  const { dirs, urls, origins } = ctx;
  const size = { velora: measureSize(dirs.velora), empty: measureSize(dirs.empty) };
  const first = await ctx.attempt("first-screen resources", async () => ({
    velora: await firstScreenResources(ctx.browser, urls.velora, true),
    empty: await firstScreenResources(ctx.browser, urls.empty, false),
  }));
  // Sums every origin, although just the first ten are printed, so the printed shares may add up
  // to less than 100 %. An origin with 30 of 120 bytes shows as 25 %.
  const total = origins.reduce((n, o) => n + o.bytes, 0);
  ctx.report("size", { ...size, firstScreen: first, origins }, sizeRows(size, first, dirs), [
    `size: first-screen JS by origin (share of gzip before minifying): ${origins
      .slice(0, 10)
      .map((o) => `${o.origin} ${Math.round((o.bytes / total) * 100)} %`)
      .join(", ")}`,
  ]);
}

/**
 * A ratio is NaN when the empty app's figure is 0, and NaN <= goal is false, so such a row counts
 * as not met. Rows with an empty goal carry no verdict.
 */
function sizeRows(
  size: { velora: SizeFigures; empty: SizeFigures },
  first: { velora: FirstScreen; empty: FirstScreen } | undefined,
  dirs: { velora: string; empty: string },
): Row[] {
  const section = "Size (gzip)";
  const initial = ratio(size.velora.initialJs, size.empty.initialJs);
  const all = ratio(size.velora.allJs, size.empty.allJs);
  const rows: Row[] = [
    {
      section,
      measure: "first-screen JS (entry + static imports)",
      velora: fmt.kb(size.velora.initialJs),
      baseline: fmt.kb(size.empty.initialJs),
      ratio: fmt.x(initial),
      goal: `<= ${goals.initialJsRatio}x`,
      met: initial <= goals.initialJsRatio,
    },
    {
      section,
      measure: "all JS",
      velora: fmt.kb(size.velora.allJs),
      baseline: fmt.kb(size.empty.allJs),
      ratio: fmt.x(all),
      goal: `<= ${goals.allJsRatio}x`,
      met: all <= goals.allJsRatio,
    },
    {
      section,
      measure: "first-screen CSS",
      velora: fmt.kb(size.velora.initialCss),
      baseline: fmt.kb(size.empty.initialCss),
      ratio: "",
      goal: "",
    },
  ];
  if (first) {
    // Weighs each script by gzipping its file in the build, so the figure does not depend on how
    // the server sent it. A path listed twice counts twice.
    const fetched = (f: FirstScreen, dir: string) =>
      f.scripts.reduce((n, p) => n + gzipBytes(path.join(dir, decodeURIComponent(p))), 0);
    const v = fetched(first.velora, dirs.velora);
    const e = fetched(first.empty, dirs.empty);
    rows.push(
      {
        section,
        measure: "JS the first screen fetched",
        velora: fmt.kb(v),
        baseline: fmt.kb(e),
        ratio: fmt.x(ratio(v, e)),
        goal: "",
      },
      {
        section,
        measure: "fonts the first screen fetched (woff2)",
        velora: fmt.kb(fileBytes(dirs.velora, first.velora.fonts)),
        baseline: fmt.kb(fileBytes(dirs.empty, first.empty.fonts)),
        ratio: "",
        goal: "",
      },
    );
  }
  return rows;
}
