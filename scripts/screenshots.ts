// The screenshot tour (npm run screenshots): builds the app with the local photo source, serves it, and walks
// every screen at phone and tablet size in the light and the dark theme with a fixed clock, writing
// docs/screenshots/<screen>-<device>-<theme>.png. One walk through the first run pictures the splash, the
// onboarding pages and the sign-in form; every other screen is reached from a fresh start at home. A screen the
// tour cannot reach is reported at the end and skipped.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { build } from "vite";
import {
  finishEntrances,
  homeTab,
  journeyStart,
  miniPlayer,
  settled,
  signInWaitMs,
  splashHoldMs,
  tabButton,
  topPage,
} from "../e2e/support";
import { MockData } from "../src/data/mock_data";
import { launch } from "./bench/browser";
import { serveBuild } from "./bench/server";

const root = process.cwd();
const outDir = path.join(root, "docs", "screenshots");
const buildDir = path.join(root, "dist-screenshots");

const devices = {
  // Device scale 1 for both keeps the whole tour at a few megabytes.
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true },
  tablet: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 },
} as const;
const themes = ["light", "dark"] as const;

type Device = keyof typeof devices;
type Theme = (typeof themes)[number];

/** One picture: how to get there from a freshly opened home screen. */
interface Stop {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
}

/** Waits until no page transition runs, the photos on screen have loaded and every entrance has finished. */
async function settle(page: Page): Promise<void> {
  await settled(page);
  await page.waitForLoadState("networkidle");
  // The photos in sight have loaded and no loading placeholder is left in sight (the repository answers after a
  // moment): hidden tabs and pages below keep their lazy photos unloaded.
  await page.waitForFunction(() => {
    const inSight = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.checkVisibility()
      );
    };
    return (
      [...document.images].every((img) => img.complete || !inSight(img)) &&
      ![...document.querySelectorAll("[class*='_skeleton_']")].some(inSight)
    );
  });
  await finishEntrances(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function openCollection(page: Page): Promise<void> {
  await homeTab(page)
    .locator("[style*='grid-template-columns']")
    .getByRole("button", { name: "Neon Tides" })
    .click();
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
      await settle(page);
      await topPage(page).getByRole("button", { name: "Settings" }).click();
      await title(page, "Settings").waitFor();
    },
  },
];

/** Opens the app on a fresh page, its clock set for home to open at `journeyStart` (the end-to-end tests' time). */
async function freshPage(browser: Browser, baseURL: string, device: Device, theme: Theme): Promise<Page> {
  const context = await browser.newContext({
    ...devices[device],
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

async function shoot(page: Page, name: string, device: Device, theme: Theme): Promise<void> {
  // The pointer leaves the control it last clicked for an empty corner (the rail's foot), so no hover shows.
  if (!("hasTouch" in devices[device])) await page.mouse.move(1, devices[device].viewport.height - 1);
  await settle(page);
  await page.screenshot({
    path: path.join(outDir, `${name}-${device}-${theme}.png`),
    animations: "disabled",
    caret: "hide",
  });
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
  for (let n = 1; n <= 4; n++) {
    await pagerRestsOn(page, n - 1);
    await shot(`onboarding-${n}`);
    await forward.click();
  }
  await page.getByRole("heading", { name: "Welcome back" }).waitFor();
  await shot("sign-in");
  await signIn(page);
}

/** `--only=home,queue` pictures those stops alone (the first-run flow is pictured with any of its names). */
function chosen(argv: readonly string[]): (name: string) => boolean {
  const only = argv.find((a) => a.startsWith("--only="))?.slice("--only=".length);
  if (!only) return () => true;
  const names = new Set(only.split(","));
  return (name) =>
    names.has(name) ||
    (name === "first-run" && [...names].some((n) => /^(splash|onboarding|sign-in)/.test(n)));
}

export async function main({ chromium, argv }: { chromium: string; argv: readonly string[] }): Promise<void> {
  const wanted = chosen(argv);
  process.env.VITE_IMAGE_BASE = "";
  await build({ root, logLevel: "warn", build: { outDir: buildDir, emptyOutDir: true } });
  mkdirSync(outDir, { recursive: true });
  const server = await serveBuild(buildDir, 4190);
  const browser = await launch(chromium);
  const skipped = new Map<string, string>();
  let written = 0;
  try {
    for (const device of Object.keys(devices) as Device[]) {
      for (const theme of themes) {
        if (!wanted("first-run") && stops.every((stop) => !wanted(stop.name))) continue;
        if (wanted("first-run")) {
          const first = await freshPage(browser, server.url, device, theme);
          await firstRun(first, (name) => shoot(first, name, device, theme).then(() => void written++)).catch(
            (e: Error) => skipped.set(`first run (${device}, ${theme})`, e.message.split("\n")[0]),
          );
          await first.context().close();
        }
        for (const stop of stops.filter((s) => wanted(s.name))) {
          const page = await freshPage(browser, server.url, device, theme);
          try {
            await reachHome(page);
            await stop.reach(page);
            await shoot(page, stop.name, device, theme);
            written++;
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
  console.log(`${written} screenshots in ${path.relative(root, outDir)}/`);
  for (const [name, why] of skipped) console.log(`skipped ${name}: ${why}`);
}
