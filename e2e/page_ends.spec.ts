/*
 * Checks that the last content of a page, scrolled to its end, is not left under the bar or screen
 * edge below it. Each test drives the app to a page, lets its transition and entrances finish,
 * then measures the lowest drawn edge in the browser and compares it with the top of the mini
 * player, the onboarding footer or the viewport height. Both sides of the comparison are viewport
 * coordinates, so the scroll must come before the measuring. The pages under the mini player come
 * from a table, which yields one test per entry.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  finishEntrances,
  homeTab,
  miniPlayer,
  openHome,
  openSplash,
  recentGrid,
  settled,
  shownTab,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

/**
 * The lowest bottom edge of what a box's scroller shows (text, pictures, controls), once it is scrolled to its end.
 * Only what draws counts (the empty space at the end is no content), and nothing held by a fixed or sticky bar.
 */
async function lastContentBottom(scroller: Locator): Promise<number> {
  return scroller.evaluate((box) => {
    // The box itself or the first box inside it that scrolls.
    const el =
      [box, ...box.querySelectorAll("*")].find(
        (n) => n.scrollHeight > n.clientHeight && /auto|scroll/.test(getComputedStyle(n).overflowY),
      ) ?? box;
    el.scrollTo(0, el.scrollHeight);
    // The walk starts at the node itself and stops before the scroller, so a scroller that is
    // itself fixed or sticky does not rule out its own content.
    const inBar = (node: Element): boolean => {
      for (let n: Element | null = node; n && n !== el; n = n.parentElement) {
        if (/fixed|sticky/.test(getComputedStyle(n).position)) return true;
      }
      return false;
    };
    // Zero stands for nothing found, so the tests first expect more than 0: an empty page would
    // otherwise pass the upper limit.
    let bottom = 0;
    for (const leaf of el.querySelectorAll("*")) {
      if (!leaf.checkVisibility({ visibilityProperty: true }) || inBar(leaf)) continue;
      const drawn = leaf.matches("img, svg, canvas, button, input, [role='progressbar']");
      // Only a node's own text counts. A wrapper whose text sits in a child is skipped, since its
      // box could take in the empty space at the end.
      const text = [...leaf.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!drawn && !text) continue;
      const r = leaf.getBoundingClientRect();
      // Boxes of 1 px or less either way, as visually hidden labels often have, don't count.
      if (r.width > 1 && r.height > 1) bottom = Math.max(bottom, r.bottom);
    }
    return bottom;
  });
}

/**
 * With no box the result is NaN, and no number is less than or equal to NaN, so a bar that isn't
 * shown fails the test.
 */
const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** A pushed page: how to reach it from home, and its heading. */
interface Push {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly heading: string;
}

/**
 * `exact` has no effect on a pattern, so /^Liked songs/ also matches a button whose name goes on
 * after those words.
 */
const fromTab =
  (tab: "Search" | "Podcasts" | "Library", name: string | RegExp) =>
  async (page: Page): Promise<void> => {
    await tabButton(page, tab).click();
    await shownTab(page).getByRole("button", { name, exact: true }).first().click();
  };

const pushes: readonly Push[] = [
  {
    name: "album",
    open: (page) => recentGrid(page).getByRole("button", { name: "Neon Tides" }).click(),
    heading: "Neon Tides",
  },
  { name: "liked songs", open: fromTab("Library", /^Liked songs/), heading: "Liked songs" },
  {
    name: "artist",
    open: (page) => homeTab(page).getByRole("button", { name: "Luna Vale", exact: true }).click(),
    heading: "Luna Vale",
  },
  { name: "genre", open: fromTab("Search", "Pop"), heading: "Pop" },
  { name: "show", open: fromTab("Podcasts", "The Creative Hour"), heading: "The Creative Hour" },
  {
    name: "episode",
    open: fromTab("Podcasts", "Luna Vale on writing in a lighthouse"),
    heading: "Luna Vale on writing in a lighthouse",
  },
  {
    name: "profile",
    open: (page) => page.getByRole("button", { name: "Your profile" }).click(),
    heading: "Rowan Blake",
  },
];

test.describe("every page's end scrolls clear of its fixed bars", () => {
  for (const push of pushes) {
    test(`the ${push.name} page ends above the mini player`, async ({ page }) => {
      await openHome(page);
      await page.clock.runFor(700);
      await push.open(page);
      await expect(
        topPage(page).getByRole("heading", { name: push.heading, level: 1 }).first(),
      ).toBeVisible();
      await settled(page);
      // The page's answers, and anything shown after the transition.
      await page.clock.runFor(1500);
      await finishEntrances(page);
      const bottom = await lastContentBottom(topPage(page));
      expect(bottom).toBeGreaterThan(0);
      expect(bottom).toBeLessThanOrEqual(await top(miniPlayer(page)));
    });
  }

  test("the settings page ends above the screen's edge", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: "Your profile" }).click();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Settings", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await settled(page);
    await finishEntrances(page);
    const bottom = await lastContentBottom(topPage(page));
    expect(bottom).toBeGreaterThan(0);
    // Without a viewport size the limit is 0, which fails after the check above.
    expect(bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
  });

  test("the onboarding's genre and artist pages end above its footer", async ({ page }) => {
    await openSplash(page);
    await page.clock.runFor(splashHoldMs);
    const footer = page.getByRole("contentinfo");
    // From the first photo page to the second, then to each picker.
    await footer.getByRole("button").click();
    // The click before the loop leads to page 2, so the click for n = 3 reaches "3 of 4" and the
    // next one "4 of 4".
    for (const n of [3, 4]) {
      await footer.getByRole("button").click();
      const picker = page.getByRole("group", { name: `${n} of 4` });
      await expect(picker).toBeInViewport();
      await finishEntrances(page);
      const bottom = await lastContentBottom(picker);
      expect(bottom).toBeGreaterThan(0);
      expect(bottom).toBeLessThanOrEqual(await top(footer));
    }
  });
});
