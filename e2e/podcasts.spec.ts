/*
 * Plays a listener on the podcasts tab: resuming an episode, filtering the ranked shows by chip,
 * opening pages, and checking accessibility in both themes. The shared setup opens home and taps
 * the Podcasts tab, so the tests begin on that page. Time on the page moves when a test runs its
 * clock by hand, and the ranking comes in after such a run. Elements are found mostly by role and
 * accessible name, so a changed label breaks these tests as a changed behaviour would.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, miniPlayer, openHome, settled, shownTab, tabButton } from "./support";

/** The scrolling box of the tab shown. */

const ranking = (page: Page) => page.getByRole("list", { name: "Top shows" });
/** The ranked shows' names, in order. */
const ranked = (page: Page) =>
  ranking(page)
    .getByRole("button")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")));

const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "Categories" }).getByRole("button", { name, exact: true });

/**
 * The order counts, as the tests compare whole arrays with toEqual.
 */
const allShows = [
  "Slow Mornings",
  "Night Stories",
  "The Creative Hour",
  "Founders Unfiltered",
  "Signal & Noise",
  "Deep Cuts",
];

test.describe("podcasts tab", () => {
  // No time is run here: the ranking test must still find the list absent when it starts.
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await tabButton(page, "Podcasts").click();
    await expect(page.getByRole("heading", { name: "Podcasts", level: 1 })).toBeVisible();
  });

  test("a continue card resumes its episode where it was left, and the page stays", async ({ page }) => {
    await page.getByRole("button", { name: "Resume Luna Vale on writing in a lighthouse" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Luna Vale on writing in a lighthouse by The Creative Hour. Open player",
    );
    // One mounted route means that resuming put no page on top of the tab.
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Podcasts", level: 1 })).toBeVisible();

    // The player is in its podcast form, 42 % into the episode (27:23 of 65:12).
    await miniPlayer(page).click();
    await settled(page);
    await expect(page.getByText("PLAYING PODCAST")).toBeVisible();
    // 65:12 is 3912 s, and 42 % of that is about 1643 s, which reads 27:23.
    await expect(page.getByText("27:23", { exact: true })).toBeVisible();
    for (const name of ["Playback speed 1.0x", "Back 15 seconds", "Forward 30 seconds", "Sleep timer"])
      await expect(page.getByRole("button", { name })).toBeVisible();
    // An absence passes at once on a page not yet drawn, so this follows the checks for the
    // podcast controls.
    await expect(page.getByRole("button", { name: "Add to liked songs" })).toHaveCount(0);
  });

  test("the ranking shows placeholders first, then filters by chip without them", async ({ page }) => {
    await expect(ranking(page)).toHaveCount(0);
    await page.clock.runFor(700);
    // ranked reads the rows once without waiting and gives an empty array when there are none,
    // hence the poll.
    await expect.poll(() => ranked(page)).toEqual(allShows);
    await chip(page, "Music").click();
    await expect(chip(page, "Music")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => ranked(page)).toEqual(["Deep Cuts"]);
    // The clock stands still: the six rows come back from the list in hand.
    await chip(page, "All").click();
    await expect.poll(() => ranked(page)).toEqual(allShows);
  });

  test("the chosen category survives a tab switch", async ({ page }) => {
    await page.clock.runFor(700);
    await chip(page, "Fiction").click();
    await tabButton(page, "Home").click();
    await tabButton(page, "Podcasts").click();
    await expect(chip(page, "Fiction")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => ranked(page)).toEqual(["Night Stories"]);
  });

  test("a double tap on a ranked show opens one page, its cover tagged top-", async ({ page }) => {
    await page.clock.runFor(700);
    await finishEntrances(page);
    const row = ranking(page).getByRole("button", { name: "Signal & Noise" });
    await row.scrollIntoViewIfNeeded();
    // Were both taps taken, a second page would be stacked. After settling, the count must be two:
    // the tab's page and the show's.
    await row.dblclick();
    await expect(page.getByRole("heading", { name: "Signal & Noise", level: 1 })).toBeVisible();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(2);
    await expect(page.locator("[data-depth='top'] [data-shared-tag='top-pc2']")).toBeVisible();
  });

  test("new episodes come from followed shows, and a row opens its episode", async ({ page }) => {
    const region = shownTab(page);
    // Exact names matter: the continue card's "Resume Luna Vale on writing in a lighthouse" also
    // contains the first title.
    for (const title of [
      "Luna Vale on writing in a lighthouse",
      "Designing album covers that last",
      "Creative blocks are information",
      "The 20-minute sketchbook habit",
    ])
      await expect(region.getByRole("button", { name: title, exact: true })).toBeAttached();
    // Checked once the four expected rows are there, so that an undrawn list can't pass for a
    // filtered one.
    await expect(region.getByRole("button", { name: "Begin again, gently", exact: true })).toHaveCount(0);
    await region.getByRole("button", { name: "Creative blocks are information", exact: true }).click();
    await expect(
      page.getByRole("heading", { name: "Creative blocks are information", level: 1 }),
    ).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      // The setup has already opened the app, so the page has to follow this change while it is
      // running.
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.runFor(700);
      await finishEntrances(page);
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
