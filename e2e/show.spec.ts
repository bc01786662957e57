/*
 * Walks through a show's page: opening it from the podcasts tab, sorting its episodes, following
 * it, unfolding its description and reading the messages its buttons give. Most tests reach it
 * through one helper that picks the show from the ranking and runs the page's clock twice, since
 * the app's answers arrive on that clock. Locators are mostly narrowed to the top page, because
 * the home shell stays in the document underneath.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, openHome, settled, tabButton, topPage } from "./support";

const yourShows = (page: Page) => page.getByRole("region", { name: "Your shows" });

/** The overlines of the page's episode rows: "#128 · 14 Dec 2026", ... */
const numbers = (page: Page) => topPage(page).getByText(/^#\d+ · /);

/** Opens a show from the podcasts tab's ranking and lets its episodes arrive. */
async function openRanked(page: Page, title: string) {
  await tabButton(page, "Podcasts").click();
  await page.clock.runFor(700);
  // Entrances still running could move the row while it is scrolled to and pressed.
  await finishEntrances(page);
  // A show can be in the followed strip as well, so the search stays inside the ranking's list.
  const row = page.getByRole("list", { name: "Top shows" }).getByRole("button", { name: title });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  await settled(page);
  // The first wait was for the ranking; the episodes need one of their own once the page is open.
  await page.clock.runFor(700);
}

test.describe("show page", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test("its cover flies from the followed strip, and the header reads the rating line", async ({ page }) => {
    await tabButton(page, "Podcasts").click();
    // The clock has not run since the tab was opened: the strip has to be there without waiting
    // for a timed answer.
    await yourShows(page).getByRole("button", { name: "The Creative Hour" }).click();
    await expect(page.getByRole("heading", { name: "The Creative Hour", level: 1 })).toBeVisible();
    await expect(topPage(page).locator("[data-shared-tag='yours-pc1']")).toBeVisible();
    await expect(topPage(page).getByText("Mia Chen", { exact: true })).toBeVisible();
    await expect(topPage(page).getByText("4.8 (12.8K) · Arts", { exact: true })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Following" })).toBeVisible();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
  });

  test("Newest turns to Oldest and reverses the episodes, with no placeholders", async ({ page }) => {
    await openRanked(page, "The Creative Hour");
    // An array demands these rows and no others, in this order.
    await expect(numbers(page)).toHaveText([
      "#128 · 14 Dec 2026",
      "#127 · 7 Dec 2026",
      "#126 · 30 Nov 2026",
      "#125 · 23 Nov 2026",
    ]);
    await topPage(page).getByRole("button", { name: "Newest" }).click();
    await expect(topPage(page).getByRole("button", { name: "Oldest" })).toBeVisible();
    // The clock stands still: the rows come from the list in hand.
    await expect(numbers(page)).toHaveText([
      "#125 · 23 Nov 2026",
      "#126 · 30 Nov 2026",
      "#127 · 7 Dec 2026",
      "#128 · 14 Dec 2026",
    ]);
    // The button names the order in force, so pressing "Oldest" goes back to newest first.
    await topPage(page).getByRole("button", { name: "Oldest" }).click();
    await expect(numbers(page).first()).toHaveText("#128 · 14 Dec 2026");
  });

  test("following from the page adds the show at the end of Your shows", async ({ page }) => {
    await openRanked(page, "Signal & Noise");
    // `exact` keeps a button named "Following" from matching, so the press needs a show not
    // followed yet.
    await topPage(page).getByRole("button", { name: "Follow", exact: true }).click();
    await expect(topPage(page).getByRole("button", { name: "Following" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    // `evaluateAll` reads once and does not wait, so polling repeats it until the new show is
    // there.
    await expect
      .poll(() =>
        yourShows(page)
          .getByRole("button")
          .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label"))),
      )
      .toEqual(["The Creative Hour", "Slow Mornings", "Deep Cuts", "Signal & Noise"]);
  });

  test("the description opens and closes, and the actions confirm with messages", async ({ page }) => {
    await openRanked(page, "Founders Unfiltered");
    const about = topPage(page).getByText(/^Priya Shah asks founders/);
    // The poll below repeats until this box is as tall as the text inside it, as it may still be
    // growing when the button has already changed its name.
    const box = topPage(page).getByTestId("about");
    await topPage(page).getByRole("button", { name: "Read more" }).click();
    await expect(topPage(page).getByRole("button", { name: "Show less" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // The box settles on the height of the whole text.
    await expect
      .poll(async () => (await box.boundingBox())?.height)
      .toBe((await about.boundingBox())?.height);
    await topPage(page).getByRole("button", { name: "Show less" }).click();
    await expect(topPage(page).getByRole("button", { name: "Read more" })).toBeVisible();

    const status = page.getByRole("status");
    await topPage(page).getByRole("button", { name: "Notify me about new episodes" }).click();
    await expect(status).toHaveText("We will let you know when a new episode drops.");
    await topPage(page).getByRole("button", { name: "Share show" }).click();
    await expect(status).toHaveText("Link to the show copied.");
    // A show of one episode: one row, no divider.
    await expect(numbers(page)).toHaveCount(1);
    await expect(topPage(page).locator("hr")).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openRanked(page, "The Creative Hour");
      // Axe judges contrast from the colours on screen, so half-finished fades have to end first.
      await finishEntrances(page);
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
