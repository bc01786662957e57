/*
 * Playwright tests of the Search tab: its browse page, the delayed search and its result groups,
 * recent searches, layout, scrolling, odd input and accessibility. Small helpers at the top find
 * the field, the section titles and the recent searches, and the titles serve as the main sign of
 * which state the tab is in. In the group, a hook opens the app and goes to the tab, while the
 * last test starts from Home by itself. A query shows its answer after a pause of 280 ms and a
 * further 700 ms, so tests either run the page clock that far or let it resume and wait by
 * retrying.
 */
import { expect, type Page, test } from "@playwright/test";
import { MockData } from "../src/data/mock_data";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, miniPlayer, openHome, searchTab, settled, tabButton, topPage } from "./support";

/** A genre tile's name: one of the catalog's genres. */
const genreNames = new RegExp(`^(${MockData.genres.map((g) => g.name).join("|")})$`);

/** The scrolling box of the Search tab (the second tab page of the shell). */

const field = (page: Page) => page.getByRole("searchbox", { name: "Search" });

/** The section titles of the tab, in page order. */
const sectionTitles = (page: Page) => searchTab(page).getByRole("heading", { level: 2 });

/** The texts of the recent searches, read from their remove buttons, in list order. */
const recentSearches = (page: Page) =>
  searchTab(page)
    .getByRole("button", { name: /^Remove / })
    .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")?.slice("Remove ".length)));

/** Types into the field and lets the pause and the repository's answer pass. */
async function searchFor(page: Page, text: string) {
  // Filling replaces the whole text in one input, so the pause is started once and not per
  // character.
  await field(page).fill(text);
  // One run covers both waits, 980 ms in all, including the second timer, which is set while the
  // first is being handled.
  await page.clock.runFor(280 + 700);
}

test.describe("search tab", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await tabButton(page, "Search").click();
  });

  test("the browse page: trending searches, recent searches and the twelve genres", async ({ page }) => {
    await expect(page.getByRole("heading", { name: "Search", level: 1 })).toBeVisible();
    await expect(field(page)).toHaveAttribute("placeholder", "Songs, artists, podcasts…");
    await expect(field(page)).toHaveAttribute("enterkeyhint", "search");
    // Given a list, the assertion fixes the number of titles as well as their texts and order, so
    // an extra section fails. It also retries, which matters because recentSearches below reads
    // the page once.
    await expect(sectionTitles(page)).toHaveText(["TRENDING", "RECENT SEARCHES", "Browse all"]);
    for (const text of ["Luna Vale", "Wildfire", "Late night jazz", "Workout", "Lo-fi focus"]) {
      await expect(searchTab(page).getByRole("button", { name: text, exact: true })).toBeVisible();
    }
    expect(await recentSearches(page)).toEqual(["Selene Hart", "Late Night Drive", "Deep Cuts"]);
    const genres = searchTab(page).locator("[data-shared-tag^='genre-']");
    await expect(genres).toHaveCount(12);
    await expect(genres.first()).toHaveAttribute("data-shared-tag", "genre-pop");
    await expect(genres.last()).toHaveAttribute("data-shared-tag", "genre-live");
  });

  test("the genre grid has 2 columns on phones, 3 from 700 and 4 from 1000 pixels, tiles 1.7 wide", async ({
    page,
  }, info) => {
    // The pattern is anchored at both ends, so the trending chip "Late night jazz" doesn't count
    // as the tile "Jazz".
    const tiles = searchTab(page).getByRole("button", { name: genreNames, exact: true });
    const layout = async () => {
      // The measured boxes include transforms, so an entrance still under way could shift the
      // edges and the ratio.
      await finishEntrances(page);
      // The boxes are turned into plain objects because a DOMRect doesn't come through to the test
      // as it is.
      const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
      // Tiles of one column share their left edge, so the number of distinct edges is the number
      // of columns: edges at 16, 196, 16 and 196 make 2. Rounding keeps fractions of a pixel from
      // counting as further columns. The ratio is taken from the first tile, to two decimals.
      return {
        columns: new Set(boxes.map((b: DOMRect) => Math.round(b.left))).size,
        ratio: Math.round((boxes[0].width / boxes[0].height) * 100) / 100,
      };
    };
    // The grid follows its measured width, which arrives with the resize observer's next report.
    await expect.poll(layout).toEqual({ columns: info.project.name === "tablet" ? 4 : 2, ratio: 1.7 });
    // Phones are done here; the tablet goes on to try both sides of each breakpoint. At 999, one
    // pixel below 1000, there are 3 columns; 700 still has 3, and 699 has 2.
    if (info.project.name !== "tablet") return;
    const columns = async () => (await layout()).columns;
    await page.setViewportSize({ width: 999, height: 768 });
    await expect.poll(columns).toBe(3);
    await page.setViewportSize({ width: 700, height: 768 });
    await expect.poll(columns).toBe(3);
    await page.setViewportSize({ width: 699, height: 768 });
    await expect.poll(columns).toBe(2);
  });

  test("a typed query keeps the browse page through the pause, then shows placeholders and its four groups", async ({
    page,
  }) => {
    await field(page).pressSequentially("night");
    // One millisecond short of the pause. This precision needs page time to stand still between
    // the runs of the clock.
    await page.clock.runFor(279);
    await expect(sectionTitles(page).first()).toHaveText("TRENDING");
    await expect(page.getByRole("button", { name: "Clear search" })).toHaveCount(0);
    // Completes the 280 ms: the browse sections go and the clear button comes, but the answer is
    // still 700 ms away, so there are no group titles yet.
    await page.clock.runFor(1);
    await expect(sectionTitles(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Clear search" })).toBeVisible();
    await page.clock.runFor(700);
    await expect(sectionTitles(page)).toHaveText(["Artists", "Songs", "Albums & playlists", "Podcasts"]);
    const tab = searchTab(page);
    await expect(tab.getByRole("button", { name: "The Midnight Arcade", exact: true })).toBeVisible();
    // Seven song buttons are expected, each with no text inside; their "… by …" names must come
    // from elsewhere, such as a label.
    await expect(tab.getByRole("button", { name: / by / })).toHaveText(Array(7).fill(""));
    await expect(tab.getByRole("button", { name: "Night Porter by Marcus Reed Quartet" })).toBeAttached();
    await expect(tab.locator("[data-shared-tag='search-pl1']")).toBeAttached();
    await expect(tab.locator("[data-shared-tag='search-pod-pc6']")).toBeAttached();
    await expect(tab.locator("[data-shared-tag='search-artist-ar2']")).toBeAttached();
  });

  test("a query that finds nothing shows the empty state with the quoted text", async ({ page }) => {
    await searchFor(page, "zzqx");
    await expect(page.getByRole("heading", { name: 'No results for "zzqx"' })).toBeVisible();
    await expect(
      page.getByText("Check the spelling, or try an artist, a song or a podcast name."),
    ).toBeVisible();
  });

  test("a query that finds only podcasts shows only the Podcasts group", async ({ page }) => {
    await searchFor(page, "Technology");
    // A group without matches must leave out its title too, or this list of one would not match.
    await expect(sectionTitles(page)).toHaveText(["Podcasts"]);
    await expect(searchTab(page).getByRole("button", { name: "Signal & Noise" })).toBeVisible();
  });

  test("tapping the second song plays the result songs from there, from Search, and remembers the query", async ({
    page,
  }) => {
    // The spaces around the word are there on purpose: the search must find the songs all the
    // same, and the recent entry checked at the end is "luna" without them.
    await searchFor(page, " luna ");
    await searchTab(page).getByRole("button", { name: "Glass Hearts by Luna Vale" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Glass Hearts by Luna Vale. Open player",
    );
    // The queue is the result songs: Coastline follows Glass Hearts (3:18).
    await page.clock.runFor(199_000);
    // Glass Hearts lasts 3:18, which is 198 s; the 199 s run end one second into the next song.
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Coastline by Luna Vale. Open player");
    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player.getByText("PLAYING FROM", { exact: true })).toBeVisible();
    await expect(player.getByText("Search", { exact: true })).toBeVisible();
    // The player closes through the browser's history, and the query must still be in the field
    // behind it for the clear button to be there.
    await page.goBack();
    await settled(page);
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(field(page)).toHaveValue("");
    await expect(field(page)).toBeFocused();
    // The new entry stands first and the three older ones keep their order.
    expect(await recentSearches(page)).toEqual(["luna", "Selene Hart", "Late Night Drive", "Deep Cuts"]);
  });

  test("a trending chip is remembered and searched after the pause; a recent one keeps its place", async ({
    page,
  }) => {
    await searchTab(page).getByRole("button", { name: "Wildfire", exact: true }).click();
    await expect(field(page)).toHaveValue("Wildfire");
    // Read before any page time is run: a tapped chip is remembered at once, not when its answer
    // arrives.
    expect(await recentSearches(page)).toEqual(["Wildfire", "Selene Hart", "Late Night Drive", "Deep Cuts"]);
    // A tapped text goes through the same pause and answer time as a typed one.
    await page.clock.runFor(280 + 700);
    await expect(sectionTitles(page)).toHaveText(["Songs", "Albums & playlists"]);
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(sectionTitles(page).first()).toHaveText("TRENDING");

    await searchTab(page).getByRole("button", { name: "Deep Cuts", exact: true }).click();
    await expect(field(page)).toHaveValue("Deep Cuts");
    await page.clock.runFor(280 + 700);
    await expect(sectionTitles(page)).toHaveText(["Podcasts"]);
    // Emptying the field brings the browse page back without the pause, as the list is read with
    // no run of the clock in between.
    await field(page).fill("");
    // Deep Cuts was already in the list, so tapping it neither moves it to the front nor adds it
    // twice.
    expect(await recentSearches(page)).toEqual(["Wildfire", "Selene Hart", "Late Night Drive", "Deep Cuts"]);
  });

  test("Enter remembers the trimmed text and puts the keyboard away; Remove and Clear empty the list", async ({
    page,
  }) => {
    await field(page).fill("  Nova  ");
    await field(page).press("Enter");
    // Losing the focus is what puts a phone's on-screen keyboard away.
    await expect(field(page)).not.toBeFocused();
    await field(page).fill("Selene Hart");
    await field(page).press("Enter");
    // Spaces alone count as no query, so the browse page shows.
    await field(page).fill("   ");
    await expect(sectionTitles(page).first()).toHaveText("TRENDING");
    // Nova came in first, in front of Selene Hart. Entering Selene Hart again then moved it to the
    // front without a duplicate, unlike a tap on its recent entry, which leaves the order alone.
    expect(await recentSearches(page)).toEqual(["Selene Hart", "Nova", "Late Night Drive", "Deep Cuts"]);

    await page.getByRole("button", { name: "Remove Nova" }).click();
    expect(await recentSearches(page)).toEqual(["Selene Hart", "Late Night Drive", "Deep Cuts"]);
    // The exact name matters, since "Clear" is also part of "Clear search".
    await searchTab(page).getByRole("button", { name: "Clear", exact: true }).click();
    await expect(searchTab(page).getByRole("heading", { name: "RECENT SEARCHES" })).toHaveCount(0);
    await expect(sectionTitles(page)).toHaveText(["TRENDING", "Browse all"]);
  });

  test("scrolling the page puts the keyboard away; the bar stays pinned at the top, 68 high", async ({
    page,
  }, info) => {
    await searchFor(page, "a");
    // The field needs the focus before the scroll, or losing it would prove nothing.
    await field(page).focus();
    if (info.project.name === "tablet") {
      await page.mouse.move(500, 500);
      await page.mouse.wheel(0, 400);
    } else {
      // A real finger drag is sent as raw touch events over the DevTools protocol: down at 600, on
      // to 560, then to 300, which scrolls the page by dragging upwards. Setting the scroll
      // position from a script would not be a user's gesture.
      const touch = await page.context().newCDPSession(page);
      const at = (y: number) => [{ x: 200, y }];
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(600) });
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(560) });
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(300) });
      // The end of a touch is sent with no points left on the screen.
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await expect(field(page)).not.toBeFocused();
    // Well past the title, the bar sits at the top of the screen.
    await searchTab(page).evaluate((el) => el.scrollTo(0, 500));
    // Polled, since the bar may need a moment to reach its place; its left edge and width are left
    // open.
    await expect.poll(() => page.getByRole("search").boundingBox()).toMatchObject({ y: 0, height: 68 });
    await expect(field(page)).toBeInViewport();
  });

  test("the field, the answer and the scroll survive tab switches and crossing 700 pixels", async ({
    page,
  }, info) => {
    await searchFor(page, "a");
    await finishEntrances(page);
    await searchTab(page).evaluate((el) => el.scrollTo(0, 200));
    // The offset must have arrived before the tab is left, or the comparison after the return
    // would have no firm start.
    await expect.poll(() => searchTab(page).evaluate((el) => el.scrollTop)).toBe(200);
    await tabButton(page, "Home").click();
    await tabButton(page, "Search").click();
    await expect(field(page)).toHaveValue("a");
    // No page time is run after coming back, so the groups must have been kept and not searched
    // for anew.
    await expect(sectionTitles(page)).toHaveText(["Artists", "Songs", "Albums & playlists", "Podcasts"]);
    expect(await searchTab(page).evaluate((el) => el.scrollTop)).toBe(200);

    // Each device crosses 700 in its own direction: the tablet shrinks to 600 wide, the phone
    // turns to 844 wide.
    const other = info.project.name === "tablet" ? { width: 600, height: 768 } : { width: 844, height: 390 };
    await page.setViewportSize(other);
    await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
    await expect(field(page)).toHaveValue("a");
    await expect(sectionTitles(page)).toHaveText(["Artists", "Songs", "Albums & playlists", "Podcasts"]);
  });

  test("any text is taken as text: markup, regex characters, emoji and 10,000 characters", async ({
    page,
  }) => {
    // If the markup below were run as markup, its alert would be noted here, and the test ends by
    // asking for an empty list.
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      // With a listener in place Playwright no longer closes dialogs by itself, and an open one
      // would hold up the page.
      void d.dismiss();
    });
    for (const text of ["<img src=x onerror=alert(1)>", ".*+?()[]\\", "🎷🎶"]) {
      await searchFor(page, text);
      // The heading must quote the text character for character, so nothing may be stripped or
      // read as a pattern.
      await expect(page.getByRole("heading", { name: `No results for "${text}"` })).toBeVisible();
    }
    await expect(page.locator("img[src='x']")).toHaveCount(0);

    await searchFor(page, "x".repeat(10_000));
    // The field must not cut the text short.
    await expect(field(page)).toHaveValue("x".repeat(10_000));
    await expect(page.getByRole("heading", { name: /^No results for "x+"$/ })).toBeVisible();
    // Nothing is wider than the screen.
    expect(await searchTab(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(dialogs).toEqual([]);
  });

  test("a fast double tap on a genre tile opens one page, and back returns to the tab as it was", async ({
    page,
  }) => {
    await field(page).fill("jazz");
    // Emptied before the 280 ms have passed, so the word is never searched; the last line of the
    // test shows that it isn't remembered either.
    await field(page).fill("");
    // Without the exact name, the trending chip "Late night jazz" would match as well.
    const tile = searchTab(page).getByRole("button", { name: "Jazz", exact: true });
    await tile.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await finishEntrances(page);
    const scrolled = await searchTab(page).evaluate((el) => el.scrollTop);
    // An offset of zero would make the comparison after going back pass even if the position were
    // lost.
    expect(scrolled).toBeGreaterThan(0);
    // Tapped where it stands (a locator tap may scroll first).
    const box = await tile.boundingBox();
    if (!box) throw new Error("the Jazz tile is not on screen");
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole("heading", { name: "Jazz", level: 1 })).toBeVisible();
    await settled(page);
    // The tab's own page and one genre page make 2; a second page opened by the second tap would
    // make 3.
    await expect(page.locator("[data-route-key]")).toHaveCount(2);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
    expect(await searchTab(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await recentSearches(page)).toEqual(["Selene Hart", "Late Night Drive", "Deep Cuts"]);
  });

  // One test is registered per theme, so each has its own page and is reported by itself.
  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme, browsing and with results`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.runFor(100);
      await finishEntrances(page);
      // Time flows by itself from here, so the searches below need no run of the clock: the title
      // and heading checks wait until the answer is there.
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
      await field(page).fill("night");
      await expect(sectionTitles(page)).toHaveText(["Artists", "Songs", "Albums & playlists", "Podcasts"]);
      await finishEntrances(page);
      expect(await accessibilityViolations(page)).toEqual([]);
      await field(page).fill("zzqx");
      await expect(page.getByRole("heading", { name: 'No results for "zzqx"' })).toBeVisible();
      await finishEntrances(page);
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});

// Kept outside the group, whose hook would already have opened the Search tab.
test("the / key brings the Search tab forward and puts the caret in its field", async ({ page }) => {
  await openHome(page);
  await expect(tabButton(page, "Home")).toHaveAttribute("aria-current", "page");
  await page.keyboard.press("/");
  await expect(field(page)).toBeFocused();
  await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
  // Typed into the field, the key is text, not a shortcut.
  await page.keyboard.type("a/b");
  // The value has one slash, so the key that brought the tab forward did not end up in the field
  // itself.
  await expect(field(page)).toHaveValue("a/b");
});
