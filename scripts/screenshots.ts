// The screenshot tour (npm run screenshots): builds the app with the local photo source, serves it, and walks
// every screen at phone and tablet size in the light and the dark theme with a fixed clock, writing
// docs/screenshots/<screen>-<device>-<theme>.png. One walk through the first run pictures the splash, the
// onboarding pages and the sign-in form; every other screen is reached from a fresh start at home. A screen the
// tour cannot reach is reported at the end and skipped. Two flags picture what listeners with other settings see:
// --forced-colors takes every picture in a forced-colours (high-contrast) theme, named
// <screen>-<device>-<theme>-forced.png; --width=320 takes them on a phone that narrow (its height 16:9 of the
// width, 320x568), as device phone320. The two go together.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { pictureTolerance } from "../e2e/picture_tolerance";
import {
  journeyStart,
  miniPlayer,
  recentGrid,
  settledForPicture,
  signInWaitMs,
  splashHoldMs,
  tabButton,
  topPage,
} from "../e2e/support";
import { MockData } from "../src/data/mock_data";
import { launch } from "./bench/browser";
import { buildProduction } from "./build";
import { buildHandler, listen, portSetting, SetupError } from "./server";

const root = process.cwd();
const outDir = path.join(root, "docs", "screenshots");
const buildDir = path.join(root, "dist-screenshots");

const devices = {
  // Device scale 1 for both keeps the whole tour at a few megabytes.
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true },
  tablet: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 },
} as const;
const themes = ["light", "dark"] as const;

/** The onboarding's pages, and the pictures the walk through the first run takes, in order. */
const onboardingPages = 4;
const firstRunShots: readonly string[] = [
  "splash",
  ...Array.from({ length: onboardingPages }, (_, i) => `onboarding-${i + 1}`),
  "sign-in",
];

type Device = keyof typeof devices;
type Theme = (typeof themes)[number];

/** One picture: how to get there from a freshly opened home screen. */
interface Stop {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
}

async function openCollection(page: Page): Promise<void> {
  await recentGrid(page).getByRole("button", { name: "Neon Tides" }).click();
  await topPage(page)
    .getByText(/ songs · /)
    .waitFor();
}

async function openPlayer(page: Page): Promise<void> {
  await miniPlayer(page).click();
  await page.getByRole("main", { name: "Now playing" }).waitFor();
}

/** A page's main heading, on the top page. */
const title = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { name, level: 1, exact: true });

async function openSearch(page: Page): Promise<void> {
  await tabButton(page, "Search").click();
  await page.getByRole("searchbox", { name: "Search" }).waitFor();
}

async function openLibrary(page: Page): Promise<void> {
  await tabButton(page, "Library").click();
  await page.getByRole("heading", { name: "Your library", level: 1 }).waitFor();
}

async function openPodcasts(page: Page): Promise<void> {
  await tabButton(page, "Podcasts").click();
  await page.getByRole("heading", { name: "Your shows" }).waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Your profile" }).click();
  await topPage(page).getByRole("button", { name: "Settings" }).waitFor();
}

/** The show and the episode the tour pictures: the first followed show and its latest episode. */
const show = MockData.podcasts[0];
const episode = MockData.episodes.find((e) => e.podcastId === show.id);
if (!episode) throw new Error(`${show.title} has no episodes`);

const stops: readonly Stop[] = [
  { name: "home", reach: async () => {} },
  { name: "search-browse", reach: openSearch },
  {
    name: "search-results",
    reach: async (page) => {
      await openSearch(page);
      await page.getByRole("searchbox", { name: "Search" }).fill("night");
      await page.getByRole("heading", { name: "Podcasts", level: 2 }).waitFor();
    },
  },
  {
    name: "genre",
    reach: async (page) => {
      await openSearch(page);
      await topPage(page).getByRole("button", { name: "Pop", exact: true }).click();
      await title(page, "Pop").waitFor();
    },
  },
  { name: "library-list", reach: openLibrary },
  {
    name: "library-grid",
    reach: async (page) => {
      await openLibrary(page);
      await page.getByRole("button", { name: "Show as grid" }).click();
      await page.getByRole("button", { name: "Show as list" }).waitFor();
    },
  },
  {
    name: "artist",
    reach: async (page) => {
      await openCollection(page);
      await topPage(page).getByRole("button", { name: "Luna Vale", exact: true }).click();
      await title(page, "Luna Vale").waitFor();
    },
  },
  { name: "collection", reach: openCollection },
  { name: "now-playing", reach: openPlayer },
  {
    name: "now-playing-lyrics",
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Show lyrics" }).click();
      await page.getByRole("button", { name: "Hide lyrics" }).waitFor();
    },
  },
  {
    name: "queue",
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Queue", exact: true }).click();
      await page.getByRole("dialog", { name: "Queue" }).waitFor();
    },
  },
  { name: "podcasts", reach: openPodcasts },
  {
    name: "show",
    reach: async (page) => {
      await openPodcasts(page);
      await page.getByRole("button", { name: show.title, exact: true }).first().click();
      await title(page, show.title).waitFor();
    },
  },
  {
    name: "episode",
    reach: async (page) => {
      await openPodcasts(page);
      await page.getByRole("button", { name: episode.title, exact: true }).first().click();
      await title(page, episode.title).waitFor();
    },
  },
  { name: "profile", reach: openProfile },
  {
    name: "settings",
    reach: async (page) => {
      await openProfile(page);
      await settledForPicture(page);
      await topPage(page).getByRole("button", { name: "Settings" }).click();
      await title(page, "Settings").waitFor();
    },
  },
];

/** Opens the app on a fresh page, its clock set for home to open at `journeyStart` (the end-to-end tests' time). */
async function freshPage(
  browser: Browser,
  baseURL: string,
  device: Device,
  theme: Theme,
  view: View,
): Promise<Page> {
  const context = await browser.newContext({
    ...devices[device],
    ...(view.width ? { viewport: view.width } : {}),
    forcedColors: view.forced ? "active" : "none",
    baseURL,
    colorScheme: theme,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  context.setDefaultTimeout(4000);
  const page = await context.newPage();
  // The first run's waits are jumped over on the way.
  await page.clock.install({ time: journeyStart.getTime() - splashHoldMs - signInWaitMs });
  await page.goto("/");
  return page;
}

/** Takes one picture; answers whether it was written (it differs from the one on disk). */
async function shoot(page: Page, name: string, device: Device, theme: Theme, view: View): Promise<boolean> {
  // The pointer leaves the control it last clicked for an empty corner (the rail's foot), so no hover shows.
  if (!("hasTouch" in devices[device])) await page.mouse.move(1, devices[device].viewport.height - 1);
  await settledForPicture(page);
  const deviceName = view.width ? `${device}${view.width.width}` : device;
  const picture = await page.screenshot({ animations: "disabled", caret: "hide" });
  return keepOrWrite(
    path.join(outDir, `${name}-${deviceName}-${theme}${view.forced ? "-forced" : ""}.png`),
    picture,
  );
}

/** Compares two PNG pictures; answers null when they show the same within the options' tolerance. */
type PictureComparator = (
  actual: Buffer,
  expected: Buffer,
  options: { threshold: number; maxDiffPixels: number },
) => { errorMessage: string } | null;

// The picture check's own comparison (Playwright's), so the tour and the check agree on what counts as a change.
const samePicture: PictureComparator = createRequire(import.meta.url)(
  "playwright-core/lib/coreBundle",
).utils.getComparator("image/png");

/**
 * Writes a picture unless the one on disk already shows the same within the picture check's tolerance: the
 * anti-aliasing noise of a rerun leaves the committed pictures untouched, so `git status` shows only real changes.
 */
function keepOrWrite(file: string, picture: Buffer): boolean {
  if (existsSync(file) && samePicture(picture, readFileSync(file), pictureTolerance) === null) return false;
  writeFileSync(file, picture);
  return true;
}

/** Waits until the onboarding's pager rests on page `index` (its moves are smooth scrolls). */
async function pagerRestsOn(page: Page, index: number): Promise<void> {
  await page.getByRole("region", { name: "Introduction" }).evaluate(
    (el, i) =>
      new Promise<void>((done) => {
        const check = () => (el.scrollLeft === i * el.clientWidth ? done() : setTimeout(check, 50));
        check();
      }),
    index,
  );
}

/** Signs in with the demo account the form opens with, and waits for the home shell. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.clock.fastForward(signInWaitMs);
  await tabButton(page, "Home").waitFor();
}

/** The splash, past its hold: the onboarding's first page shows. */
async function passSplash(page: Page): Promise<void> {
  await page.getByRole("main").getByText("FEEL EVERY BEAT").waitFor();
  await page.clock.fastForward(splashHoldMs);
  await page.getByRole("button", { name: "Skip", exact: true }).waitFor();
}

/** From a fresh start to home at its fastest: past the splash, "Skip", "Sign in". */
async function reachHome(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole("button", { name: "Skip", exact: true }).click();
  await signIn(page);
}

/**
 * The first run as a new listener meets it, pictured on the way: the splash, the four onboarding pages (the
 * pickers with nothing picked), the sign-in form; then home.
 */
async function firstRun(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  await page.getByRole("main").getByText("FEEL EVERY BEAT").waitFor();
  await shot("splash");
  await passSplash(page);
  const forward = page.getByRole("contentinfo").getByRole("button");
  for (let n = 1; n <= onboardingPages; n++) {
    await pagerRestsOn(page, n - 1);
    await shot(`onboarding-${n}`);
    await forward.click();
  }
  await page.getByRole("heading", { name: "Welcome back" }).waitFor();
  await shot("sign-in");
  await signIn(page);
}

/** How the pictures are taken: in forced colours or not, and on the usual devices or one phone of this size. */
interface View {
  readonly forced: boolean;
  readonly width?: { readonly width: number; readonly height: number };
}

/** The tour's view settings from the command line: `--forced-colors`, and `--width=320` (the phone alone, that wide). */
function viewFlags(argv: readonly string[]): View {
  const width = Number(argv.find((a) => a.startsWith("--width="))?.slice("--width=".length));
  return {
    forced: argv.includes("--forced-colors"),
    width: width > 0 ? { width, height: Math.floor((width * 16) / 9) } : undefined,
  };
}

/** The names given with `--only=` (none without it). */
function onlyNames(argv: readonly string[]): string[] {
  const only = argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
  return only === undefined ? [] : only.split(",").filter((name) => name !== "");
}

/** `--only=home,queue` pictures those stops alone (the first-run flow is pictured with any of its names). */
function chosen(argv: readonly string[]): (name: string) => boolean {
  const names = new Set(onlyNames(argv));
  if (names.size === 0) return () => true;
  return (name) => names.has(name) || (name === "first-run" && firstRunShots.some((shot) => names.has(shot)));
}

/** Stops the tour before it builds when `--only=` names a screen it does not take. */
function checkNames(argv: readonly string[]): void {
  const known = new Set([...firstRunShots, ...stops.map((stop) => stop.name)]);
  const unknown = onlyNames(argv).filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new SetupError(
      `The tour has no screen named ${unknown.join(", ")}; its screens are ${[...known].join(", ")}.`,
    );
}

export async function main({ chromium, argv }: { chromium: string; argv: readonly string[] }): Promise<void> {
  checkNames(argv);
  const wanted = chosen(argv);
  const view = viewFlags(argv);
  const port = portSetting("SCREENSHOTS_PORT", process.env.SCREENSHOTS_PORT, 4190);
  // The port first, so that a taken one stops the tour before it builds.
  const server = await listen(port, "SCREENSHOTS_PORT");
  await buildProduction({ outDir: buildDir, imageBase: "" });
  server.use(buildHandler(buildDir));
  mkdirSync(outDir, { recursive: true });
  const browser = await launch(chromium);
  const skipped = new Map<string, string>();
  let taken = 0;
  let written = 0;
  try {
    for (const device of (view.width ? ["phone"] : Object.keys(devices)) as Device[]) {
      for (const theme of themes) {
        if (!wanted("first-run") && stops.every((stop) => !wanted(stop.name))) continue;
        if (wanted("first-run")) {
          const first = await freshPage(browser, server.url, device, theme, view);
          await firstRun(first, (name) =>
            shoot(first, name, device, theme, view).then((changed) => {
              taken++;
              if (changed) written++;
            }),
          ).catch((e: Error) => skipped.set(`first run (${device}, ${theme})`, e.message.split("\n")[0]));
          await first.context().close();
        }
        for (const stop of stops.filter((s) => wanted(s.name))) {
          const page = await freshPage(browser, server.url, device, theme, view);
          try {
            await reachHome(page);
            await stop.reach(page);
            if (await shoot(page, stop.name, device, theme, view)) written++;
            taken++;
          } catch (e) {
            skipped.set(`${stop.name} (${device}, ${theme})`, (e as Error).message.split("\n")[0]);
          } finally {
            await page.context().close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `${taken} screenshots taken, ${written} of them changed and written to ${path.relative(root, outDir)}/`,
  );
  for (const [name, why] of skipped) console.log(`skipped ${name}: ${why}`);
}
