/*
 * Follows an episode from the podcasts tab to its own page and checks what that page shows, how it
 * drives the player and where its links lead. Each test starts at home, enters through openNew and
 * mostly looks inside the playback block of the top page. Playback time moves when a test runs the
 * page's clock, so positions can be checked to the second. The mini player, the block and the
 * continue card must agree on which episode is current and where it stands.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, miniPlayer, openHome, settled, shownTab, tabButton, topPage } from "./support";

/**
 * Pages lower in the stack stay in the document, so the region is sought in the top page only. The
 * locator is resolved at each use and follows whichever page is on top by then.
 */
const block = (page: Page) => topPage(page).getByRole("region", { name: "Playback" });

/** Opens an episode of The Creative Hour from the podcasts tab's new episodes. */
async function openNew(page: Page, title: string) {
  // Going through the tab first lets a test call this again after it has come back from an
  // episode.
  await tabButton(page, "Podcasts").click();
  // The whole title must match, as a button such as "Play" followed by the title contains it too.
  const row = shownTab(page).getByRole("button", { name: title, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  await settled(page);
}

const lighthouse = "Luna Vale on writing in a lighthouse";

test.describe("episode page", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test("shows the facts, the stored progress and the chapters of an episode in progress", async ({
    page,
  }) => {
    await openNew(page, lighthouse);
    await expect(topPage(page).getByText("Episode 128 · 14 Dec 2026 · 1 h 5 min")).toBeVisible();
    // The bar and the clock show the same stored progress: 42 % of 65:12, which is 3,912 s, is
    // 1,643 s, or 27:23.
    await expect(block(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "42");
    await expect(block(page).getByText("27:23")).toBeVisible();
    await expect(block(page).getByText("65:12")).toBeVisible();
    await expect(block(page).getByRole("button", { name: "Resume" })).toBeVisible();
    // Each length is the gap to the next start in rounded minutes: 18:24 to 37:20 is 18:56 and
    // reads 19, 37:20 to 56:50 is 19:30 and reads 20. The last chapter runs to the episode's end
    // at 65:12, so 8:22 reads 8.
    for (const name of [
      "0:00 Intro, 3 min",
      "3:05 Finding the lighthouse, 15 min",
      "18:24 The cheap-keyboard rule, 19 min",
      "37:20 Second-album fear, 20 min",
      "56:50 Listener questions, 8 min",
    ])
      await expect(topPage(page).getByRole("button", { name, exact: true })).toBeAttached();
  });

  test("the player block follows the live position once the episode plays", async ({ page }) => {
    await openNew(page, "Designing album covers that last");
    // An episode that hasn't been started has no bar at all, rather than one at zero.
    await expect(block(page).getByRole("progressbar")).toHaveCount(0);
    await block(page).getByRole("button", { name: "Play episode" }).click();
    await expect(block(page).getByRole("button", { name: "Pause" })).toBeVisible();
    await page.clock.runFor(5000);
    await expect(block(page).getByText("0:05")).toBeVisible();
    await expect(block(page).getByText("54:20")).toBeVisible();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Designing album covers that last by The Creative Hour. Open player",
    );
    // The button now says Resume instead of "Play episode", because there is a position to go back
    // to.
    await block(page).getByRole("button", { name: "Pause" }).click();
    await expect(block(page).getByRole("button", { name: "Resume" })).toBeVisible();
  });

  test("a chapter tap on another episode starts it at the chapter; on the current one it keeps it paused", async ({
    page,
  }) => {
    await openNew(page, lighthouse);
    await topPage(page).getByRole("button", { name: "18:24 The cheap-keyboard rule, 19 min" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      `Now playing: ${lighthouse} by The Creative Hour. Open player`,
    );
    // The clock hasn't been run since the tap, so the position is still exactly the chapter's
    // start.
    await expect(block(page).getByText("18:24")).toBeVisible();
    await expect(block(page).getByRole("button", { name: "Pause" })).toBeVisible();

    await block(page).getByRole("button", { name: "Pause" }).click();
    // The episode is now current and paused. The tap must move the position without starting
    // playback, which the Resume button confirms.
    await topPage(page).getByRole("button", { name: "37:20 Second-album fear, 20 min" }).click();
    await expect(block(page).getByText("37:20")).toBeVisible();
    await expect(block(page).getByRole("button", { name: "Resume" })).toBeVisible();
  });

  test("an episode left for another resumes where the listener left it, from its page and the continue card", async ({
    page,
  }) => {
    await openNew(page, lighthouse);
    await topPage(page).getByRole("button", { name: "3:05 Finding the lighthouse, 15 min" }).click();
    // From the chapter's start at 3:05, ten seconds of playback lead to 3:15.
    await page.clock.runFor(10_000);
    await expect(block(page).getByText("3:15")).toBeVisible();
    const other = topPage(page).getByRole("button", { name: "Play Designing album covers that last" });
    await other.scrollIntoViewIfNeeded();
    await other.click();
    // The other episode has taken over the player, yet this page must keep the position heard here
    // and not fall back to the 27:23 it first showed.
    await expect(block(page).getByRole("button", { name: "Resume" })).toBeVisible();
    await expect(block(page).getByText("3:15")).toBeVisible();

    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    const card = shownTab(page).getByRole("button", { name: `Resume ${lighthouse}` });
    // 3,912 s less the 195 heard: 62 minutes left, where the catalog's own progress would say 38.
    await expect(card).toContainText("1 h 2 min left");
    // The card starts playback without opening the episode's page, so the test goes there itself
    // to read the position.
    await card.click();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      `Now playing: ${lighthouse} by The Creative Hour. Open player`,
    );
    await openNew(page, lighthouse);
    await expect(block(page).getByText("3:15")).toBeVisible();
    // Pause rather than Resume shows that the card set the episode playing, not merely loaded it.
    await expect(block(page).getByRole("button", { name: "Pause" })).toBeVisible();
  });

  test("a finished episode shows a full bar and starts over", async ({ page }) => {
    await openNew(page, "Creative blocks are information");
    await expect(block(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    // Position and length read the same at the end, hence two matches.
    await expect(block(page).getByText("47:55")).toHaveCount(2);
    await block(page).getByRole("button", { name: "Play episode" }).click();
    // Starting over puts the position back to zero, where the block shows no bar, just as for an
    // episode never played. Two seconds later it must read 0:02 and not a time near the end.
    await expect(block(page).getByRole("progressbar")).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(block(page).getByText("0:02")).toBeVisible();
  });

  test("the show title opens the show, and More from pushes another episode on top", async ({ page }) => {
    await openNew(page, lighthouse);
    await finishEntrances(page);
    // The show's name may belong to more than one button on the page, and a click on several
    // matches would throw.
    await topPage(page).getByRole("button", { name: "The Creative Hour", exact: true }).first().click();
    await expect(page.getByRole("heading", { name: "The Creative Hour", level: 1 })).toBeVisible();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);

    const more = topPage(page).getByRole("button", { name: "The 20-minute sketchbook habit", exact: true });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(
      page.getByRole("heading", { name: "The 20-minute sketchbook habit", level: 1 }),
    ).toBeVisible();
    await settled(page);
    // The three are the tabs, the first episode and the one just opened. The show's page was taken
    // off the stack by Back.
    await expect(page.locator("[data-route-key]")).toHaveCount(3);
    // No chapters on this one.
    await expect(topPage(page).getByRole("heading", { name: "Chapters" })).toHaveCount(0);
  });

  test("the first row of More from starts 12 px under its heading", async ({ page }) => {
    await openNew(page, lighthouse);
    await finishEntrances(page);
    const title = topPage(page).getByRole("heading", { name: "More from The Creative Hour" });
    const heading = await title.boundingBox();
    const bottom = (heading?.y ?? 0) + (heading?.height ?? 0);
    // The first row's thumbnail: the first photo below the heading.
    const tops = await topPage(page)
      .getByTestId("photo")
      .evaluateAll((photos) => photos.map((p) => p.getBoundingClientRect().top));
    // Photos above the heading, such as a cover, are dropped first, and the smallest top left over
    // belongs to the first row. With no photo below, the minimum is Infinity and the check fails.
    expect(Math.round(Math.min(...tops.filter((top) => top > bottom)) - bottom)).toBe(12);
  });

  test("download, up next and share confirm with their messages", async ({ page }) => {
    await openNew(page, lighthouse);
    const status = page.getByRole("status");
    await block(page).getByRole("button", { name: "Download episode" }).click();
    // Each message is awaited before the next tap, so a later check can't be met by an earlier
    // text.
    await expect(status).toHaveText(`Downloading "${lighthouse}".`);
    await block(page).getByRole("button", { name: "Add to Up next" }).click();
    await expect(status).toHaveText("Added to Up next.");
    await topPage(page).getByRole("button", { name: "Share episode" }).click();
    await expect(status).toHaveText("Episode link copied.");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openNew(page, lighthouse);
      await finishEntrances(page);
      // The accessibility check needs a running clock, since its own timers would wait forever on
      // one that stands still.
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
