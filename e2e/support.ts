import { expect, type Locator, type Page } from "@playwright/test";

/** The local time the journeys start at (a Monday morning), so greetings and dates are the same on every run. */
export const journeyStart = new Date("2026-05-04T09:30:00");

/**
 * A time limit of a test's own for the machine the run finds: `ms` on a quiet machine, up to three times that on
 * one already busy with other work (the factor playwright.config.ts works out from the load, which also stretches
 * the default limits).
 */
export function scaled(ms: number): number {
  return Math.round(ms * Number(process.env.VELORA_E2E_SLOWDOWN || 1));
}

/** The splash's hold and the sign-in form's wait: the clock time that the first run takes at its fastest. */
export const splashHoldMs = 2800;
export const signInWaitMs = 1100;

/**
 * Opens the app (at `address`, by default its root) and walks the first run at its fastest, the page's clock
 * driving both waits: the splash (2.8 s), "Skip" on the onboarding, "Sign in" with the demo account (1.1 s).
 * The home shell then opens (with the page the address names on top, if it names one) with the clock standing still at `journeyStart`: timers (the repository's 700 ms answers, playback ticks, message and
 * sheet timeouts) and animation frames fire only when the test runs the clock forward with
 * `page.clock.runFor(ms)`, so the home feed shows its placeholders until then. CSS animations and page
 * transitions are the browser's own and are not held. Anything that waits on timers of its own (axe does)
 * needs `page.clock.resume()` first.
 */
export async function openHome(page: Page, address = "/"): Promise<void> {
  await openSplash(page, journeyStart.getTime() - splashHoldMs - signInWaitMs, address);
  await walkFirstRun(page);
}

/** Walks the first run from the splash at its fastest, as `openHome` does (after a reload, say). */
export async function walkFirstRun(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Velora", exact: true })).toBeVisible();
  await page.clock.runFor(splashHoldMs);
  await page.getByRole("button", { name: "Skip", exact: true }).click();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.clock.runFor(signInWaitMs);
  await expect(tabButton(page, "Home")).toBeVisible();
  await settled(page);
}

/**
 * Waits until no page transition runs: key presses during one are swallowed (taps wait for it), so a journey
 * that starts with a key waits for the hand-over to the home shell to end. It watches the root's attribute
 * instead of polling it: a poll asks the page for a frame at every vsync, work the bench would count as the
 * app's.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const root = document.documentElement;
        const idle = () => root.dataset.routeDirection === undefined;
        if (idle()) return resolve();
        const observer = new MutationObserver(() => {
          if (!idle()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(root, { attributes: true, attributeFilter: ["data-route-direction"] });
      }),
  );
}

/**
 * Opens the app at `address` (by default its root) on its splash, with the page's clock standing still at `at`
 * (by default `journeyStart`).
 */
export async function openSplash(
  page: Page,
  at: number = journeyStart.getTime(),
  address = "/",
): Promise<void> {
  // No page exists yet, so the minute before the start passes without running anything.
  await page.clock.install({ time: at - 60_000 });
  await page.clock.pauseAt(at);
  await page.goto(address);
  await expect(page.getByRole("heading", { name: "Velora", exact: true })).toBeVisible();
}

/** The button of one of the shell's four tabs, in the bottom bar or the side rail, whichever shows. */
export function tabButton(page: Page, label: "Home" | "Search" | "Podcasts" | "Library"): Locator {
  return page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: label, exact: true });
}

/** The top route's page (the one that scrolls the screen shown). */
export function topPage(page: Page): Locator {
  return page.locator("[data-depth='top']");
}

/** One of the home shell's tab pages. */
export function tabPage(page: Page, tab: "home" | "search" | "podcasts" | "library"): Locator {
  return page.getByTestId(`tab-${tab}`);
}

/** The home shell's Home tab page. */
export function homeTab(page: Page): Locator {
  return tabPage(page, "home");
}

/** The home shell's Search tab page. */
export function searchTab(page: Page): Locator {
  return tabPage(page, "search");
}

/** The home shell's tab page that shows now, whichever it is (the others are inert). */
export function shownTab(page: Page): Locator {
  return page.getByTestId(/^tab-/).and(page.locator(":not([inert])"));
}

/** The home shell's Library tab page. */
export function libraryTab(page: Page): Locator {
  return tabPage(page, "library");
}

/** The home tab's grid of recently played collections. */
export function recentGrid(page: Page): Locator {
  return homeTab(page).getByTestId("recent-grid");
}

/** The loading placeholders within `scope`. */
export function placeholders(scope: Page | Locator): Locator {
  return scope.getByTestId("placeholder");
}

/** The mini player's own button: "Now playing: <title> by <subtitle>. Open player" (of the top page). */
export function miniPlayer(page: Page): Locator {
  return topPage(page).getByRole("button", { name: /^Now playing: .*\. Open player$/ });
}

/** The whole mini player bar of the top page: its open button, the like and play buttons, the progress line. */
export function miniPlayerBar(page: Page): Locator {
  return topPage(page).getByTestId("mini-player");
}

/** Ends every entrance and fade at once (the endless shimmers keep running), so that boxes stand still. */
export async function finishEntrances(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Animations on a scroll timeline follow the scroll: finished, they would stay at their end.
    for (const a of document.getAnimations())
      if (a.timeline === document.timeline && a.effect?.getTiming().iterations !== Infinity) a.finish();
  });
}

/** Scrolls the top page to `y` and lets the offset reach the styles (written on the next animation frame). */
export async function scrollPage(page: Page, y: number): Promise<void> {
  await topPage(page).evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        if (el.scrollTop === to) return resolve();
        el.addEventListener("scroll", () => resolve(), { once: true });
        el.scrollTo(0, to);
      }),
    y,
  );
  await page.clock.runFor(40);
}

/**
 * Two taps at the centre of `target`, 120 ms apart on the real clock (the page's clock may stand still), with a
 * finger on a touch screen, else with the mouse: the second lands while whatever the first opened comes in.
 */
export async function doubleTap(page: Page, target: Locator, hasTouch: boolean): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the double tap's target is not on screen");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (const second of [false, true]) {
    if (second) await page.waitForTimeout(120);
    if (hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/**
 * Waits until a picture of the screen would come out the same on every run: no page transition runs, the
 * type is loaded, the photos in sight have loaded and no loading placeholder is left in sight (hidden tabs and
 * pages below keep their lazy photos unloaded), and every entrance has finished. Needs the page's clock
 * running (`page.clock.resume()`), since photos fade in and canvases paint on animation frames.
 */
export async function settledForPicture(page: Page): Promise<void> {
  await settled(page);
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    const inSight = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.checkVisibility()
      );
    };
    return (
      document.fonts.status === "loaded" &&
      [...document.images].every((img) => img.complete || !inSight(img)) &&
      ![...document.querySelectorAll("[data-testid='placeholder']")].some(inSight)
    );
  });
  await finishEntrances(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
