/*
 * Tests of the Home tab's feed: its loading state, filter chips, layout, links to other tabs,
 * greeting and accessibility. Each test begins right after `openHome`, with the repository's
 * answers still pending; running the clock on by 700 ms delivers them, while what the catalog
 * holds is there from the start. Because time otherwise stands still, content that shows after a
 * chip is pressed can't have come from a new delayed request. Sizes are read after
 * `finishEntrances`, once the tiles have stopped moving.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, homeTab, openHome, placeholders, recentGrid, tabButton } from "./support";

/**
 * Looked up inside the filter group because "Podcasts" is also the name of a tab.
 */
const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "Filter" }).getByRole("button", { name, exact: true });

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** The tiles of the recently played grid. */
const recentTiles = (page: Page) => recentGrid(page).getByRole("button");

test.describe("home feed", () => {
  // The arrow returns the promise of `openHome`, so the runner waits for it before the test body
  // starts.
  test.beforeEach(async ({ page }) => openHome(page));

  test("shows placeholders until the repository answers, then its sections", async ({ page }) => {
    await expect(page.getByText("Good morning,")).toBeVisible();
    await expect(heading(page, "Rowan")).toBeVisible();
    const tiles = recentTiles(page);
    // Six placeholder tiles stand in for the recently played list while it is on its way.
    const grid = placeholders(recentGrid(page));
    await expect(grid).toHaveCount(6);
    // The placeholders aren't buttons, so the two counts can't be mistaken for each other.
    await expect(tiles).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Daily Mix 1" })).toHaveCount(0);
    // What the catalog holds shows at once.
    await expect(page.getByRole("button", { name: "New single: Wildfire by Nova Bloom" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Luna Vale", exact: true })).toBeAttached();

    await page.clock.runFor(700);
    await expect(tiles).toHaveCount(6);
    // The first tile's name checks the order of the list, which the count alone would not.
    await expect(tiles.first()).toHaveAccessibleName("Neon Tides");
    for (const name of ["Fresh Finds", "Static Hearts", "The Creative Hour", "Workout Energy"]) {
      // `first()` because a title may appear in more than one section, and a locator with several
      // matches would fail the assertion.
      await expect(page.getByRole("button", { name, exact: true }).first()).toBeAttached();
    }
  });

  test("the chips hide and show their sections, and returning ones show without waiting", async ({
    page,
  }) => {
    await page.clock.runFor(700);
    await chip(page, "Podcasts").click();
    await expect(chip(page, "Podcasts")).toHaveAttribute("aria-pressed", "true");
    for (const name of ["Made for you", "New releases", "Your favourite artists", "Editor's picks"]) {
      await expect(heading(page, name)).toHaveCount(0);
    }
    // The pattern is tied to the start of the name, so it catches the featured card whichever
    // single it shows.
    await expect(page.getByRole("button", { name: /^New single/ })).toHaveCount(0);
    await expect(recentTiles(page)).toHaveCount(0);
    await expect(heading(page, "Podcasts you'll love")).toBeVisible();
    await expect(page.getByRole("button", { name: "Download episode" })).toHaveCount(5);
    await expect(
      page.getByRole("button", { name: "Luna Vale on writing in a lighthouse", exact: true }),
    ).toBeVisible();

    await chip(page, "Music").click();
    await expect(heading(page, "Podcasts you'll love")).toHaveCount(0);
    // The download buttons stand for the episode rows, which belong to the Podcasts filter alone;
    // they are absent again under All, even though a podcast show is listed there.
    await expect(page.getByRole("button", { name: "Download episode" })).toHaveCount(0);
    // The clock stands still: these come from the answers already in hand.
    await expect(recentTiles(page)).toHaveCount(6);
    await expect(page.getByRole("button", { name: "Fresh Finds", exact: true })).toBeAttached();
    await expect(heading(page, "Editor's picks")).toBeAttached();

    await chip(page, "All").click();
    await expect(page.getByRole("button", { name: "The Creative Hour", exact: true })).toBeAttached();
    await expect(page.getByRole("button", { name: "Download episode" })).toHaveCount(0);
  });

  test("the recent grid has two columns on phones and three on tablets", async ({ page }, info) => {
    await page.clock.runFor(700);
    const tiles = recentTiles(page);
    // `evaluateAll` takes whatever is there without waiting, so the full set has to be confirmed
    // first.
    await expect(tiles).toHaveCount(6);
    await finishEntrances(page);
    const boxes = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.left), y: Math.round(r.top), h: Math.round(r.height) };
      }),
    );
    // Tiles in one column share a left edge and tiles in one row share a top edge, so distinct
    // values count both. Six tiles give 2 by 3 on a phone and 3 by 2 on a tablet; rounding keeps
    // fractions of a pixel from splitting a column.
    const columns = new Set(boxes.map((b) => b.x)).size;
    const rows = new Set(boxes.map((b) => b.y)).size;
    expect([columns, rows]).toEqual(info.project.name === "tablet" ? [3, 2] : [2, 3]);
    for (const b of boxes) expect(b.h).toBe(58);
  });

  test("on a 320 px phone the recent tiles and the featured card show their whole titles", async ({
    page,
  }, info) => {
    // Ends the test here for other projects, before the viewport is changed.
    test.skip(info.project.name !== "phone", "a phone size");
    await page.setViewportSize({ width: 320, height: 568 });
    await page.clock.runFor(700);
    await expect(recentTiles(page)).toHaveCount(6);
    await finishEntrances(page);
    // Whether the span that shows `title` inside `tile` shows all of it (no ellipsis, no clamped line).
    const shown = (tile: ReturnType<Page["locator"]>, title: string) =>
      tile.evaluate((el, t) => {
        // Matches on the complete text, so a span holding the title plus something more isn't
        // taken for it.
        const text = [...el.querySelectorAll("span")].find((s) => s.textContent === t);
        if (!text) return `${t} is missing`;
        // The scroll size covers hidden content as well: text needing 120 px in a 96 px span is
        // cut by an ellipsis, and a third line in a box two lines high is cut by the clamp.
        const cut = text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight;
        // A sentence instead of true or false, so that a failed comparison names the title at
        // fault.
        return cut ? `${t} is cut` : `${t} is whole`;
      }, title);
    // The titles come from the tiles' own labels, so the test follows the list and holds no second
    // copy of it.
    const titles = await recentTiles(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute("aria-label") ?? ""),
    );
    const seen = [];
    for (const [i, title] of titles.entries()) seen.push(await shown(recentTiles(page).nth(i), title));
    seen.push(
      await shown(
        homeTab(page).getByRole("button", { name: "New single: Wildfire by Nova Bloom" }),
        "Wildfire",
      ),
    );
    expect(seen).toEqual([...titles, "Wildfire"].map((t) => `${t} is whole`));
  });

  test("See all and the history button switch tabs; What's new opens its sheet", async ({ page }) => {
    // Several buttons are called "See all" and are told apart by their order on the page: the
    // first leads to Search, the second to Podcasts. The steps return to Home in between, where
    // the next button is.
    await page.getByRole("button", { name: "See all" }).first().click();
    await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
    await tabButton(page, "Home").click();
    await page.getByRole("button", { name: "See all" }).nth(1).click();
    await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-current", "page");
    await tabButton(page, "Home").click();
    await page.getByRole("button", { name: "Recently played" }).click();
    await expect(tabButton(page, "Library")).toHaveAttribute("aria-current", "page");
    await tabButton(page, "Home").click();

    await page.getByRole("button", { name: "What's new" }).click();
    const sheet = page.getByRole("dialog", { name: "What's new" });
    await expect(sheet.getByRole("heading", { name: "What's new" })).toBeVisible();
    // The list fixes number and order of the entries. `\s*` allows for title and detail sitting in
    // separate elements, whose joined text may have no space between them.
    await expect(sheet.getByRole("listitem")).toHaveText([
      /Nova Bloom released "Wildfire"\s*New single · 2 hours ago/,
      /The Creative Hour #128\s*New episode · yesterday/,
      /Fresh Finds is updated\s*6 new songs for you · Monday/,
    ]);
  });

  test("the greeting follows the clock at each rebuild", async ({ page }) => {
    await expect(page.getByText("Good morning,")).toBeVisible();
    // `setSystemTime` changes what the page reads as now but fires no timers, so the chip press is
    // what makes the greeting be worked out again. Noon and 18:00 are the first moments of their
    // greetings, which pins the borders. The string has no offset and is read in the runner's time
    // zone, so the page must use the same one.
    await page.clock.setSystemTime(new Date("2026-05-04T12:00:00"));
    await chip(page, "Music").click();
    await expect(page.getByText("Good afternoon,")).toBeVisible();
    await page.clock.setSystemTime(new Date("2026-05-04T18:00:00"));
    await chip(page, "All").click();
    await expect(page.getByText("Good evening,")).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.runFor(700);
      await expect(recentTiles(page)).toHaveCount(6);
      await finishEntrances(page);
      // axe waits on timers of its own: time runs on from here.
      await page.clock.resume();
      // axe judges colours only on screen: check the feed at its top, its middle and its end.
      for (const share of [0, 0.5, 1]) {
        // The share applies to the distance that can be scrolled: 2000 px of feed in an 800 px box
        // gives offsets 0, 600 and 1200.
        await homeTab(page).evaluate(
          (el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f),
          share,
        );
        expect(await accessibilityViolations(page)).toEqual([]);
      }
      // The episode rows appear only under this filter, so the three passes above haven't covered
      // them.
      await chip(page, "Podcasts").click();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
