/*
 * Exercises the library tab: its order and filters, the pages its tiles open, the list and grid
 * views, the create sheet and accessibility. Each test begins on the tab through `openLibrary`,
 * and several compare the names read by `shownTitles` with `startingOrder`. That read happens
 * once, without retries, so it depends on the tab being up to date when it is called. Changes made
 * on pages above the tab, such as unfollowing, unliking or removing a download, are checked after
 * going back.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import {
  doubleTap,
  finishEntrances,
  libraryTab,
  miniPlayer,
  openHome,
  settled,
  tabButton,
  topPage,
} from "./support";

/**
 * Scoped to the library tab, since the home feed has a Filter group too, with Podcasts and All
 * among its chips.
 */
const chip = (page: Page, name: string) =>
  libraryTab(page).getByRole("group", { name: "Filter" }).getByRole("button", { name, exact: true });

/** The names of the liked tile and the entries, in the order shown. */
const shownTitles = (page: Page) =>
  libraryTab(page)
    .locator("button:has([data-shared-tag^='lib-']), button:has([data-shared-tag='liked-cover'])")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));

/**
 * The order under Recents, with the liked tile in front. Chill Mix is absent although the
 * Downloaded filter shows it.
 */
const startingOrder = [
  "Liked songs",
  "Road trip '26",
  "Neon Tides",
  "Velvet Hours",
  "Late Night Drive",
  "Daily Mix 1",
  "Jazz & Rain",
  "Luna Vale",
  "Selene Hart",
  "Atlas Rey",
  "The Creative Hour",
  "Slow Mornings",
  "Deep Cuts",
];

async function openLibrary(page: Page) {
  await openHome(page);
  await tabButton(page, "Library").click();
  // Waiting for the heading matters because `shownTitles` does not retry: read too early, it could
  // return an empty list.
  await expect(libraryTab(page).getByRole("heading", { name: "Your library", level: 1 })).toBeVisible();
}

test.describe("library", () => {
  test.beforeEach(async ({ page }) => openLibrary(page));

  test("lists the starting library in order, and the sort button orders it by title", async ({ page }) => {
    expect(await shownTitles(page)).toEqual(startingOrder);
    await expect(libraryTab(page).getByText("Playlist · 8 songs")).toBeVisible();
    await expect(libraryTab(page).getByText("Podcast · Sam Rivera")).toBeAttached();

    // The sort button is named after the order in force, so pressing Recents turns it into
    // Alphabetical, and pressing that restores the first order.
    await libraryTab(page).getByRole("button", { name: "Recents" }).click();
    await expect(libraryTab(page).getByRole("button", { name: "Alphabetical" })).toBeVisible();
    // Sorting leaves the liked tile at the top and counts a leading article: The Creative Hour
    // files under T, after Slow Mornings.
    expect(await shownTitles(page)).toEqual([
      "Liked songs",
      "Atlas Rey",
      "Daily Mix 1",
      "Deep Cuts",
      "Jazz & Rain",
      "Late Night Drive",
      "Luna Vale",
      "Neon Tides",
      "Road trip '26",
      "Selene Hart",
      "Slow Mornings",
      "The Creative Hour",
      "Velvet Hours",
    ]);
    await libraryTab(page).getByRole("button", { name: "Alphabetical" }).click();
    expect(await shownTitles(page)).toEqual(startingOrder);
  });

  test("each filter shows its part, the liked tile only under All and Playlists", async ({ page }) => {
    // Each filter keeps the relative order of the full list. Downloaded also adds Chill Mix, which
    // All does not show. All comes last to prove that the full list returns.
    const cases: [string, string[]][] = [
      ["Playlists", ["Liked songs", "Road trip '26", "Late Night Drive", "Daily Mix 1", "Jazz & Rain"]],
      ["Albums", ["Neon Tides", "Velvet Hours"]],
      ["Artists", ["Luna Vale", "Selene Hart", "Atlas Rey"]],
      ["Podcasts", ["The Creative Hour", "Slow Mornings", "Deep Cuts"]],
      ["Downloaded", ["Road trip '26", "Neon Tides", "Chill Mix"]],
      ["All", startingOrder],
    ];
    for (const [filter, titles] of cases) {
      await chip(page, filter).click();
      await expect(chip(page, filter)).toHaveAttribute("aria-pressed", "true");
      expect(await shownTitles(page), filter).toEqual(titles);
    }
    await chip(page, "Downloaded").click();
    await expect(libraryTab(page).getByText("Mix · Downloaded")).toBeVisible();
    await expect(libraryTab(page).getByText("Playlist · By Rowan Blake")).toBeVisible();
    // Only the downloaded chip carries an icon.
    await expect(libraryTab(page).getByRole("group", { name: "Filter" }).locator("svg")).toHaveCount(1);
  });

  test("unfollowing on the artist pages shows at once here, down to the empty state", async ({ page }) => {
    await chip(page, "Artists").click();
    for (const [i, name] of ["Luna Vale", "Selene Hart", "Atlas Rey"].entries()) {
      await libraryTab(page).getByRole("button", { name, exact: true }).click();
      await expect(topPage(page).getByRole("heading", { name, level: 1 })).toBeVisible();
      await expect(topPage(page).locator(`[data-shared-tag^="lib-"]`)).toBeAttached();
      await topPage(page).getByRole("button", { name: "Following" }).click();
      // Without `exact`, Follow would also match the Following button and pass before the change
      // took effect.
      await expect(topPage(page).getByRole("button", { name: "Follow", exact: true })).toBeVisible();
      await settled(page);
      await topPage(page).getByRole("button", { name: "Back" }).click();
      await settled(page);
      // The three artists shrink by one at each turn: `i` of 0, 1 and 2 leaves 2, 1 and 0. The
      // read does not retry, hence the `settled` call after Back.
      expect((await shownTitles(page)).length).toBe(2 - i);
    }
    await expect(libraryTab(page).getByRole("heading", { name: "Nothing here yet" })).toBeVisible();
    await expect(libraryTab(page).getByText("Save what you love and it will appear here.")).toBeVisible();
    // Under Playlists the liked tile stands in for an empty list.
    await chip(page, "All").click();
    expect(await shownTitles(page)).not.toContain("Luna Vale");
  });

  test("removing every download leaves the downloaded filter's own message", async ({ page }) => {
    await chip(page, "Downloaded").click();
    // The chip is pressed once, before the loop: the tab has to keep its Downloaded filter across
    // the page visits, or Chill Mix would not be found.
    for (const title of ["Road trip '26", "Neon Tides", "Chill Mix"]) {
      await libraryTab(page).getByRole("button", { name: title, exact: true }).click();
      await expect(topPage(page).getByRole("heading", { name: title, level: 1 })).toBeVisible();
      await topPage(page).getByRole("button", { name: "Remove download" }).click();
      await settled(page);
      await topPage(page).getByRole("button", { name: "Back" }).click();
      await settled(page);
    }
    await expect(libraryTab(page).getByRole("heading", { name: "Nothing here yet" })).toBeVisible();
    await expect(
      libraryTab(page).getByText("Download albums and playlists to listen offline."),
    ).toBeVisible();
  });

  test("a tile opens its page with its image tagged lib-, and a double tap opens one page", async ({
    page,
  }) => {
    await libraryTab(page).getByRole("button", { name: "Neon Tides", exact: true }).dblclick();
    await expect(topPage(page).getByRole("heading", { name: "Neon Tides", level: 1 })).toBeVisible();
    await expect(topPage(page).locator('[data-shared-tag="lib-al1"]')).toBeVisible();
    await settled(page);
    // One route was there before the tap and one is the opened page; a second page from the second
    // click would make 3.
    await expect(page.locator("[data-route-key]")).toHaveCount(2);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);

    await libraryTab(page).getByRole("button", { name: "Your profile" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(2);
  });

  test("the liked tile opens the liked songs, and its count follows a like on the player", async ({
    page,
  }) => {
    await libraryTab(page).getByRole("button", { name: "Liked songs" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Liked songs", level: 1 })).toBeVisible();
    await expect(topPage(page).locator('[data-shared-tag="liked-cover"]')).toBeVisible();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);

    // Neon Tides is playing and liked: unlike it on the now playing screen.
    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player).toBeVisible();
    await settled(page);
    // Takes the starting 8 liked songs to 7 while the player covers the library.
    await player.getByRole("button", { name: "Remove from liked songs" }).click();
    await expect(player.getByRole("button", { name: "Add to liked songs" })).toBeVisible();
    await player.getByRole("button", { name: "Close player" }).click();
    await expect(player).toHaveCount(0);
    await settled(page);
    await expect(libraryTab(page).getByText("Playlist · 7 songs")).toBeVisible();

    // And while the tab is in the background.
    await tabButton(page, "Home").click();
    // Liking the song again from Home brings the 7 back to 8, with another tab on show at the time
    // of the change.
    await topPage(page).getByRole("button", { name: "Add to liked songs" }).click();
    await tabButton(page, "Library").click();
    await expect(libraryTab(page).getByText("Playlist · 8 songs")).toBeVisible();
  });

  test("the grid has 3 columns on the phone and 5 on the tablet, and the toggle turns back", async ({
    page,
  }, info) => {
    // This button is named after the view it leads to, unlike the sort button, which names the
    // current order.
    await libraryTab(page).getByRole("button", { name: "Show as grid" }).click();
    await expect(libraryTab(page).getByRole("button", { name: "Show as list" })).toBeVisible();
    await finishEntrances(page);
    const tops = await libraryTab(page)
      .locator("button:has([data-shared-tag^='lib-']), button:has([data-shared-tag='liked-cover'])")
      .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    // Tiles level with the first one make up the top row: tops of 200, 200, 200, 340 and so on
    // give 3 columns. The 13 tiles are enough to fill a row of 5.
    const columns = tops.filter((y) => y === tops[0]).length;
    expect(columns).toBe(info.project.name === "tablet" ? 5 : 3);
    expect(await shownTitles(page)).toEqual(startingOrder);
    // The liked cover and the tiles are squares as wide as a column.
    const cover = await libraryTab(page).locator("[data-shared-tag='liked-cover']").boundingBox();
    const tile = await libraryTab(page).locator("[data-shared-tag='lib-pl5']").boundingBox();
    // The first zero means the cover is as high as it is wide, the second that the tile has the
    // same width. A missing box makes the whole expression null, which fails the comparison too.
    expect(
      cover && tile && [Math.round(cover.width - cover.height), Math.round(tile.width - cover.width)],
    ).toEqual([0, 0]);
    await libraryTab(page).getByRole("button", { name: "Show as list" }).click();
    await expect(libraryTab(page).getByRole("button", { name: "Show as grid" })).toBeVisible();
  });

  test("a double tap on Create playlist leaves its sheet open, the field still focused", async ({
    page,
    hasTouch,
  }) => {
    await finishEntrances(page);
    // Both taps must count as one request: the second may neither close the sheet nor take the
    // focus from its field.
    await doubleTap(page, libraryTab(page).getByRole("button", { name: "Create playlist" }), hasTouch);
    const sheet = page.getByRole("dialog", { name: "Give your playlist a name" });
    await expect(sheet).toBeVisible();
    // A sheet on its way out can still be visible, so the check above would not notice that it is
    // closing.
    await expect(page.locator("[data-closing]")).toHaveCount(0);
    await expect(sheet.getByRole("textbox", { name: "Playlist name" })).toBeFocused();
  });

  test("the create sheet confirms the trimmed name and adds nothing", async ({ page }) => {
    const status = page.getByRole("status");
    const open = async () => {
      await libraryTab(page).getByRole("button", { name: "Create playlist" }).click();
      const sheet = page.getByRole("dialog", { name: "Give your playlist a name" });
      await expect(sheet.getByRole("heading", { name: "Give your playlist a name" })).toBeVisible();
      return sheet;
    };
    let sheet = await open();
    const field = sheet.getByRole("textbox", { name: "Playlist name" });
    await expect(field).toHaveValue("Sunday reset");
    await expect(field).toBeFocused();
    // `fill` replaces the suggested name instead of adding to it. The outer spaces must not reach
    // the message, which quotes plain Focus.
    await field.fill("  Focus  ");
    // Looking inside the sheet keeps the tab's own Create playlist button out, as the name is
    // matched loosely here.
    await sheet.getByRole("button", { name: "Create" }).click();
    // The sheet slides away on a timer of its own.
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await expect(status).toHaveText('Playlist "Focus" created. Add songs from any song\'s menu.');
    expect(await shownTitles(page)).toEqual(startingOrder);

    sheet = await open();
    await sheet.getByRole("textbox", { name: "Playlist name" }).fill("");
    // Enter submits as the button does, and an empty name is accepted: the message then quotes
    // nothing.
    await sheet.getByRole("textbox", { name: "Playlist name" }).press("Enter");
    await expect(status).toHaveText('Playlist "" created. Add songs from any song\'s menu.');

    // Dismissed, the sheet says nothing.
    await page.clock.runFor(5000);
    // The old message must be gone before the sheet opens again, or the last check could not show
    // that dismissing adds none.
    await expect(status).toHaveText("");
    sheet = await open();
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await expect(status).toHaveText("");
  });

  for (const scheme of ["light", "dark"] as const) {
    // Two themes and three views register six tests, each on a page of its own. The list needs no
    // step, since the library opens in it.
    for (const view of ["list", "grid", "create sheet"] as const) {
      test(`passes the accessibility check in the ${scheme} theme: ${view}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        if (view === "grid") await libraryTab(page).getByRole("button", { name: "Show as grid" }).click();
        if (view === "create sheet") {
          await libraryTab(page).getByRole("button", { name: "Create playlist" }).click();
          await expect(page.getByRole("dialog", { name: "Give your playlist a name" })).toBeVisible();
        }
        await finishEntrances(page);
        // axe waits on timers of its own: time runs on from here.
        await page.clock.resume();
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }
  }
});
