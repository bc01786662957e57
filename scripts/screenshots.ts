// The screenshot tour (npm run screenshots): builds the app with the local photo source, serves it, and walks
// every screen at phone and tablet size in the light and the dark theme with a fixed clock, writing
// docs/screenshots/<screen>-<device>-<theme>.png. A screen the tour cannot reach (the first-run flow before it is
// routed, a page whose opener does not exist yet) is reported and skipped; a screen that is still a placeholder
// is captured as it is.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import { build } from "vite";
import { MockData } from "../src/data/mock_data";
import { launch } from "./bench/browser";
import { serveBuild } from "./bench/server";

const root = process.cwd();
const outDir = path.join(root, "docs", "screenshots");
const buildDir = path.join(root, "dist-screenshots");

/** The local time of every picture (a Monday morning, as in the end-to-end tests). */
const clockTime = new Date("2026-05-04T09:30:00").getTime();

const devices = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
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

const tabs = (page: Page) => page.getByRole("navigation", { name: "Tabs" });
const tab = (page: Page, label: string) => tabs(page).getByRole("button", { name: label, exact: true });
const top = (page: Page) => page.locator("[data-depth='top']");
const homeTab = (page: Page) => page.locator("[data-layout] main > div").first();

/** Waits until no page transition runs, the photos on screen have loaded and every entrance has finished. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);
  await page.waitForLoadState("networkidle");
  // The photos in sight: hidden tabs and pages below keep their lazy photos unloaded.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const inSight = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return img.complete || !inSight || !img.checkVisibility();
    }),
  );
  await page.evaluate(async () => {
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function openCollection(page: Page): Promise<void> {
  await homeTab(page)
    .locator("[style*='grid-template-columns']")
    .getByRole("button", { name: "Neon Tides" })
    .click();
  await top(page)
    .getByText(/ songs · /)
    .waitFor();
}

async function openPlayer(page: Page): Promise<void> {
  await top(page)
    .getByRole("button", { name: /^Now playing: .*\. Open player$/ })
    .click();
  await page.getByRole("main", { name: "Now playing" }).waitFor();
}

async function openSearch(page: Page): Promise<void> {
  await tab(page, "Search").click();
}

/** The home feed with only its podcast sections (the filter chip). */
async function homePodcasts(page: Page): Promise<void> {
  await homeTab(page).getByRole("button", { name: "Podcasts", exact: true }).click();
}

const stops: readonly Stop[] = [
  { name: "home", reach: async () => {} },
  { name: "search-browse", reach: openSearch },
  {
    name: "search-results",
    reach: async (page) => {
      await openSearch(page);
      await page.getByRole("searchbox").or(page.getByRole("textbox")).first().fill("lu");
      await page.getByRole("heading", { name: "Songs" }).waitFor();
    },
  },
  {
    name: "genre",
    reach: async (page) => {
      await openSearch(page);
      await top(page).getByRole("button", { name: "Pop", exact: true }).click();
      await top(page).getByRole("heading", { name: "Pop" }).waitFor();
    },
  },
  { name: "library-list", reach: (page) => tab(page, "Library").click() },
  {
    name: "library-grid",
    reach: async (page) => {
      await tab(page, "Library").click();
      await page.getByRole("button", { name: "Show as grid" }).click();
    },
  },
  {
    name: "artist",
    reach: async (page) => {
      await openCollection(page);
      await top(page).getByRole("button", { name: "Luna Vale", exact: true }).click();
      await top(page).getByRole("heading", { name: "Luna Vale" }).waitFor();
    },
  },
  { name: "collection", reach: openCollection },
  { name: "now-playing", reach: openPlayer },
  {
    name: "now-playing-lyrics",
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Show lyrics" }).click();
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
  { name: "podcasts", reach: (page) => tab(page, "Podcasts").click() },
  {
    name: "show",
    reach: async (page) => {
      await homePodcasts(page);
      await homeTab(page).getByRole("button", { name: MockData.podcasts[0].title }).first().click();
      await top(page).getByRole("heading", { name: MockData.podcasts[0].title }).waitFor();
    },
  },
  {
    name: "episode",
    reach: async (page) => {
      await homePodcasts(page);
      await homeTab(page).locator("button[aria-describedby]").first().click();
    },
  },
  { name: "profile", reach: (page) => page.getByRole("button", { name: "Your profile" }).click() },
  {
    name: "settings",
    reach: async (page) => {
      await page.getByRole("button", { name: "Your profile" }).click();
      await settle(page);
      await top(page).getByRole("button", { name: "Settings" }).click();
    },
  },
];

/** Opens the app on a fresh page with the clock fixed at `clockTime`. */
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
  await page.clock.install({ time: clockTime });
  await page.goto("/");
  return page;
}

async function shoot(page: Page, name: string, device: Device, theme: Theme): Promise<void> {
  await settle(page);
  await page.screenshot({
    path: path.join(outDir, `${name}-${device}-${theme}.png`),
    animations: "disabled",
    caret: "hide",
  });
}

/**
 * From the first screen to home: the splash, the onboarding pages and the sign-in form are pictured on the way
 * when the app opens on them; an app that opens at home has none of them to show.
 */
async function firstRun(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  const home = tab(page, "Home");
  const splash = page.getByText("FEEL EVERY BEAT");
  await home.or(splash).first().waitFor();
  if (await home.isVisible()) return;
  await shot("splash");
  await page.getByRole("button", { name: "Skip" }).waitFor({ timeout: 6000 });
  for (let n = 1; n <= 4; n++) {
    await shot(`onboarding-${n}`);
    const next = page.getByRole("button", { name: /^(Next|Continue|Done)/ });
    if (!(await next.isVisible())) break;
    const last = !/^Next/.test((await next.textContent()) ?? "");
    await next.click();
    if (last) break;
  }
  await page.getByRole("button", { name: "Sign in" }).first().waitFor();
  await shot("sign-in");
  await page.getByLabel("Email").fill("listener@example.com");
  await page.getByLabel("Password").fill("lantern4719");
  await page.getByRole("button", { name: "Sign in" }).first().click();
  await home.waitFor({ timeout: 6000 });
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
        const first = await freshPage(browser, server.url, device, theme);
        const shot = async (name: string) => {
          await shoot(first, name, device, theme);
          written++;
        };
        await firstRun(first, shot).catch((e: Error) => skipped.set("first run", e.message.split("\n")[0]));
        await first.context().close();
        for (const stop of stops.filter((s) => wanted(s.name))) {
          const page = await freshPage(browser, server.url, device, theme);
          try {
            await firstRun(page, async () => {});
            await stop.reach(page);
            await shoot(page, stop.name, device, theme);
            written++;
          } catch (e) {
            skipped.set(stop.name, (e as Error).message.split("\n")[0]);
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
