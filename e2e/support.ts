import { expect, type Locator, type Page } from "@playwright/test";

/** The local time the journeys start at (a Monday morning), so greetings and dates are the same on every run. */
export const journeyStart = new Date("2026-05-04T09:30:00");

/**
 * Opens the app on the home shell with the page's clock standing still at `journeyStart`: timers (the
 * repository's 700 ms answers, playback ticks, message and sheet timeouts) and animation frames fire only when
 * the test runs the clock forward with `page.clock.runFor(ms)`, so the home feed shows its placeholders until
 * then. CSS animations and page transitions are the browser's own and are not held. Anything that waits on
 * timers of its own (axe does) needs `page.clock.resume()` first.
 */
export async function openHome(page: Page): Promise<void> {
  // No page exists yet, so the minute before the start passes without running anything.
  await page.clock.install({ time: journeyStart.getTime() - 60_000 });
  await page.clock.pauseAt(journeyStart);
  await page.goto("/");
  await expect(tabButton(page, "Home")).toBeVisible();
}

/** The button of one of the shell's four tabs, in the bottom bar or the side rail, whichever shows. */
export function tabButton(page: Page, label: "Home" | "Search" | "Podcasts" | "Library"): Locator {
  return page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: label, exact: true });
}

/** The mini player's own button: "Now playing: <title> by <subtitle>. Open player" (of the top page). */
export function miniPlayer(page: Page): Locator {
  return page.locator("[data-depth='top']").getByRole("button", { name: /^Now playing: .*\. Open player$/ });
}
