import { expect, type Locator, type Page, test } from "@playwright/test";
import { reflowProblems, zoomProblems } from "./a11y";
import {
  finishEntrances,
  miniPlayer,
  openHome,
  openSplash,
  settled,
  shownTab,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

/** How a page is opened: from where (a tab, or a page opened before), by which control, to which heading. */
interface Push {
  /**
   * Goes into the titles of both generated tests, so it must be unique, also among the fixed names
   * of the narrow screens: Playwright refuses two tests with the same title.
   */
  readonly page: string;
  /**
   * Brings the page to where the opener can be found. Both callers wait with `settled` afterwards,
   * so an entry need not end with that itself.
   */
  readonly before: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built when the file loads, before any test has a page.
   */
  readonly opener: (page: Page) => Locator;
  /**
   * The focus test matches this name exactly; the width test also accepts a heading that merely
   * contains it.
   */
  readonly heading: string;
}

const onTab = (label: "Search" | "Podcasts" | "Library") => (page: Page) => tabButton(page, label).click();

const pushes: readonly Push[] = [
  {
    page: "genre",
    before: onTab("Search"),
    opener: (page) => shownTab(page).getByRole("button", { name: "Pop", exact: true }),
    heading: "Pop",
  },
  {
    page: "artist",
    before: async (page) => {
      await tabButton(page, "Search").click();
      await page.getByRole("searchbox", { name: "Search" }).fill("luna");
      // The typing pause, then the repository's answer.
      await page.clock.runFor(280 + 700);
    },
    opener: (page) => shownTab(page).getByRole("button", { name: "Luna Vale", exact: true }),
    heading: "Luna Vale",
  },
  {
    page: "collection from the library",
    before: onTab("Library"),
    opener: (page) => shownTab(page).getByRole("button", { name: /^Liked songs/ }),
    heading: "Liked songs",
  },
  {
    page: "show",
    before: onTab("Podcasts"),
    // The name may match more than one button on the tab, and focusing or clicking a locator with
    // several matches throws.
    opener: (page) => shownTab(page).getByRole("button", { name: "The Creative Hour", exact: true }).first(),
    heading: "The Creative Hour",
  },
  {
    page: "episode",
    before: onTab("Podcasts"),
    opener: (page) =>
      shownTab(page).getByRole("button", { name: "Luna Vale on writing in a lighthouse", exact: true }),
    heading: "Luna Vale on writing in a lighthouse",
  },
  {
    page: "profile",
    before: async () => {},
    opener: (page) => page.getByRole("button", { name: "Your profile" }),
    heading: "Rowan Blake",
  },
  {
    page: "settings, pushed over the profile",
    // Leaves the profile on top, so this entry tests a push from a pushed page: Escape must give
    // the focus back to a button on the profile, not on home.
    before: async (page) => {
      await page.getByRole("button", { name: "Your profile" }).click();
      await settled(page);
      await page.clock.runFor(700);
    },
    opener: (page) => topPage(page).getByRole("button", { name: "Settings", exact: true }),
    heading: "Settings",
  },
];

test.describe("focus after a push and a pop", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    // Keys and taps go nowhere while the home shell is still coming in after the sign-in.
    await settled(page);
    await page.clock.runFor(700);
  });

  for (const push of pushes) {
    test(`the ${push.page}: its heading takes the focus, and the opener gets it back`, async ({ page }) => {
      await push.before(page);
      await settled(page);
      // A locator is looked up anew at each use, so the last assertion finds the opener even if
      // its element was rendered again in the meantime.
      const opener = push.opener(page);
      // From the keyboard, as a listener without a pointer opens it.
      await opener.focus();
      await page.keyboard.press("Enter");
      const heading = topPage(page).getByRole("heading", { name: push.heading, level: 1, exact: true });
      await expect(heading).toBeVisible();
      await settled(page);
      await expect(heading).toBeFocused();

      await page.keyboard.press("Escape");
      // The page must have left the document before the focus is judged; until then the heading
      // could still hold it.
      await expect(heading).toHaveCount(0);
      await settled(page);
      await expect(opener).toBeFocused();
    });
  }
});

/** How each screen of the screenshot tour is reached from a fresh home (with the repository's answer in). */
const narrowScreens: readonly { readonly name: string; readonly reach: (page: Page) => Promise<void> }[] = [
  { name: "home", reach: async () => {} },
  { name: "search", reach: onTab("Search") },
  {
    name: "search results",
    reach: async (page) => {
      await tabButton(page, "Search").click();
      await page.getByRole("searchbox", { name: "Search" }).fill("night");
      await page.clock.runFor(280 + 700);
    },
  },
  { name: "library", reach: onTab("Library") },
  {
    name: "library grid",
    reach: async (page) => {
      await tabButton(page, "Library").click();
      await page.getByRole("button", { name: "Show as grid" }).click();
    },
  },
  { name: "podcasts", reach: onTab("Podcasts") },
  ...pushes.map((push) => ({
    name: push.page,
    reach: async (page: Page) => {
      await push.before(page);
      await settled(page);
      await push.opener(page).click();
      await expect(topPage(page).getByRole("heading", { name: push.heading, level: 1 })).toBeVisible();
    },
  })),
  // The bar opens the player from its artwork at its start: on a bar as narrow as a zoomed phone's, its middle
  // is the like button.
  { name: "now playing", reach: (page) => miniPlayer(page).click({ position: { x: 12, y: 12 } }) },
  {
    name: "lyrics",
    reach: async (page) => {
      await miniPlayer(page).click({ position: { x: 12, y: 12 } });
      await page.getByRole("button", { name: "Show lyrics" }).click();
    },
  },
  {
    name: "queue",
    reach: async (page) => {
      await miniPlayer(page).click();
      await page.getByRole("button", { name: "Queue", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Queue" })).toBeVisible();
    },
  },
];

/** Opens a screen from a fresh home, its answers in and its entrances over. */
async function openScreen(page: Page, screen: (typeof narrowScreens)[number]): Promise<void> {
  await openHome(page);
  await settled(page);
  await page.clock.runFor(700);
  await screen.reach(page);
  await settled(page);
  await page.clock.runFor(700);
  await finishEntrances(page);
}

// The narrowest phone a listener may have (320 CSS px, as when a page is zoomed to 400 %): every screen fits
// its width, and a title too long for its box ends in an ellipsis.
test.describe("at 320 px wide", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const screen of narrowScreens) {
    test(`the ${screen.name} fits without scrolling sideways or cutting a text`, async ({ page }) => {
      await openScreen(page, screen);
      expect(await reflowProblems(page)).toEqual([]);
    });
  }

  test("the first run's pages fit too", async ({ page }) => {
    await openSplash(page);
    expect(await reflowProblems(page), "the splash").toEqual([]);
    await page.clock.runFor(splashHoldMs);
    await settled(page);
    // The pager's moves are smooth scrolls: time runs from here.
    await page.clock.resume();
    const pager = page.getByRole("region", { name: "Introduction" });
    for (let n = 1; n <= 4; n++) {
      await expect(page.getByRole("group", { name: `${n} of 4` })).toBeAttached();
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(n - 1);
      await finishEntrances(page);
      expect(await reflowProblems(page), `onboarding page ${n}`).toEqual([]);
      await page.getByRole("contentinfo").getByRole("button").click();
    }
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await settled(page);
    await finishEntrances(page);
    expect(await reflowProblems(page)).toEqual([]);
  });
});

// A phone zoomed to 200 %: 195 by 422 CSS pixels at four device pixels each. Every control stays on screen and
// every text wraps rather than vanishing. The queue sheet is checked on its own.
const zoomScreens = narrowScreens.filter((s) => s.name !== "queue");

test.describe("at 200 % zoom on a phone", () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  test.skip(({ isMobile }) => !isMobile, "zoom is a phone's");

  for (const screen of zoomScreens) {
    test(`the ${screen.name} keeps every control on screen`, async ({ page }) => {
      await openScreen(page, screen);
      // Down the whole page: what lies below the fold counts too.
      const problems = new Set<string>();
      for (const found of await scrolledThrough(page, () => zoomProblems(page))) problems.add(found);
      expect([...problems]).toEqual([]);
    });
  }

  test("the queue sheet keeps its controls on screen", async ({ page }) => {
    await openHome(page);
    await settled(page);
    await page.clock.runFor(700);
    // At its start: on a bar this narrow its middle is the like button.
    await miniPlayer(page).click({ position: { x: 12, y: 12 } });
    await settled(page);
    // From the keyboard: the player's own layout at this size is not what is checked here.
    await page.getByRole("button", { name: "Queue", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.clock.runFor(700);
    const sheet = page.getByRole("dialog", { name: "Queue" });
    await expect(sheet).toBeVisible();
    await finishEntrances(page);
    // The moves show while one of a row's buttons has the focus.
    await sheet.getByRole("button", { name: "Move down: Glass Hearts" }).focus();
    expect(await zoomProblems(page)).toEqual([]);
  });

  test("the first run's pages keep theirs", async ({ page }) => {
    await openSplash(page);
    await page.clock.runFor(splashHoldMs);
    await settled(page);
    await page.clock.resume();
    const pager = page.getByRole("region", { name: "Introduction" });
    for (let n = 1; n <= 4; n++) {
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(n - 1);
      await finishEntrances(page);
      expect(await zoomProblems(page), `onboarding page ${n}`).toEqual([]);
      await page.getByRole("contentinfo").getByRole("button").click();
    }
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await finishEntrances(page);
    expect(await zoomProblems(page)).toEqual([]);
  });
});

/** Runs `check` at each screenful of the top page's scroller (a tab page's, or the pushed page's), from the top to the end, and gathers its answers. */
async function scrolledThrough(page: Page, check: () => Promise<string[]>): Promise<string[]> {
  const found: string[] = [];
  const scroller = topPage(page);
  for (let step = 0; step < 12; step++) {
    found.push(...(await check()));
    const moved = await scroller.evaluate((el) => {
      const box = [el, ...el.querySelectorAll<HTMLElement>("*")].find(
        (b) =>
          b.scrollHeight > b.clientHeight + 1 &&
          ["auto", "scroll"].includes(getComputedStyle(b).overflowY) &&
          !b.closest("[inert]") &&
          b.checkVisibility(),
      );
      if (!box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return false;
      box.scrollTop += box.clientHeight * 0.8;
      return true;
    });
    if (!moved) break;
  }
  return found;
}
