/*
 * Playwright tests for the page of a single genre, driven from the browse grid on the Search tab.
 * `beforeEach` puts each test on that tab, `openGenre` opens a tile, and the checks then look
 * through `topPage` at whichever page is uppermost. Time in the page is under the tests' control:
 * the releases count as pending until a test runs the clock on by 700 ms, which lets placeholders
 * and finished cards be checked apart. Positions of finished cards, the header and the tapped tile
 * are read after `finishEntrances`, since an element still moving would give other numbers.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { finishEntrances, miniPlayer, openHome, searchTab, settled, tabButton, topPage } from "./support";

/** The scrolling box of the Search tab (the second tab page of the shell). */

/** The cells of the release grid: its placeholders or its cards. */
const gridCells = (page: Page) => topPage(page).locator("[style*='grid-auto-rows'] > *");

/** Opens a genre from the browse grid; its releases are still on their way. */
async function openGenre(page: Page, name: string) {
  // Without `exact`, Playwright matches part of a name, so "Jazz" would also fit a longer one such
  // as "Jazz & Rain", and a click on several matches fails.
  await searchTab(page).getByRole("button", { name, exact: true }).click();
  // The heading comes first so that the genre page is known to exist before `settled` waits on it.
  await expect(page.getByRole("heading", { name, level: 1 })).toBeVisible();
  await settled(page);
}

/** Scrolls the genre page (as far as it goes) and waits for the frame that writes the offset. */
async function scrollTo(page: Page, offset: number) {
  // The promise keeps the test waiting until the browser has reported the scroll, not merely until
  // it was asked for.
  await topPage(page).evaluate(
    (el, wanted) =>
      new Promise<void>((resolve) => {
        // Clamped to the furthest reachable offset: with 600 px of content in a 420 px box, a
        // wanted 400 becomes 180. Comparing with the unclamped number would miss that the page is
        // already at its end.
        const y = Math.min(wanted, el.scrollHeight - el.clientHeight);
        // Scrolling to the present offset fires no scroll event, so without this exit the promise
        // would never resolve.
        if (el.scrollTop === y) return resolve();
        el.addEventListener("scroll", () => resolve(), { once: true });
        el.scrollTo(0, y);
      }),
    offset,
  );
  // The stopped clock holds back animation frames too; 40 ms is enough for at least two at 60 per
  // second.
  await page.clock.runFor(40);
}

test.describe("genre page", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await tabButton(page, "Search").click();
  });

  test("jazz: its photo flies in from the tile, its artists, and its albums after four placeholders", async ({
    page,
  }) => {
    await openGenre(page, "Jazz");
    const top = topPage(page);
    await expect(top.locator("[data-shared-tag='genre-jazz']")).toBeAttached();
    // A list given to `toHaveText` fixes the number and the order of the headings, so an extra
    // section fails as well.
    await expect(top.getByRole("heading", { level: 2 })).toHaveText(["Top Jazz artists", "Albums"]);
    await expect(top.getByRole("button", { name: "Iris Kahale", exact: true })).toBeVisible();
    await expect(top.getByRole("button", { name: "Marcus Reed Quartet", exact: true })).toBeVisible();
    await expect(top.locator("[data-shared-tag='genre-artist-ar7']")).toBeAttached();
    // Jazz has two albums, so a count of four can only mean the placeholders; the drop to two
    // below shows that they were replaced, not added to.
    await expect(gridCells(page)).toHaveCount(4);
    await expect(top.getByRole("button", { name: "Blue Room Sessions" })).toHaveCount(0);
    await page.clock.runFor(700);
    await expect(gridCells(page)).toHaveCount(2);
    await expect(top.getByRole("button", { name: "Blue Room Sessions" })).toBeVisible();
    await expect(top.getByRole("button", { name: "Late Train Home" })).toBeVisible();
    await expect(top.locator("[data-shared-tag='genre-jazz-al7']")).toBeAttached();
    await expect(miniPlayer(page)).toBeVisible();
  });

  test("rock: no artist row, the editor's playlists to start with; a card opens its collection", async ({
    page,
  }) => {
    await openGenre(page, "Rock");
    await page.clock.runFor(700);
    const top = topPage(page);
    // A single entry also proves that the artists' heading is absent.
    await expect(top.getByRole("heading", { level: 2 })).toHaveText(["Playlists to start with"]);
    for (const title of ["Late Night Drive", "Acoustic Morning", "Workout Energy", "Jazz & Rain"]) {
      await expect(top.getByRole("button", { name: title, exact: true })).toBeVisible();
    }
    await finishEntrances(page);
    await top.getByRole("button", { name: "Late Night Drive", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Late Night Drive", level: 1 })).toBeVisible();
    await expect(topPage(page).locator("[data-shared-tag='genre-rock-pl1']")).toBeAttached();
  });

  test("the cards share the grid's width, 2 across on phones and 4 on tablets, and follow a resize", async ({
    page,
  }, info) => {
    await openGenre(page, "Rock");
    // Measures anew at each call, giving left edge, width and height per cell in whole pixels.
    const sizes = () =>
      gridCells(page).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return [Math.round(r.left), Math.round(r.width), Math.round(r.height)];
        }),
      );
    const tablet = info.project.name === "tablet";
    // The placeholders already have the cards' size.
    expect((await sizes())[0].slice(1, 2)).toEqual([tablet ? 234 : 167]);
    await page.clock.runFor(700);
    await finishEntrances(page);
    // The widths follow from 20 px margins and 16 px gaps: (390 - 40 - 16) / 2 = 167 on the phone
    // and (1024 - 40 - 48) / 4 = 234 on the tablet. The second column then starts at 20 + 167 + 16
    // = 203, or 20 + 234 + 16 = 270.
    expect(await sizes()).toEqual(
      tablet
        ? [
            [20, 234, 298],
            [270, 234, 298],
            [520, 234, 298],
            [770, 234, 298],
          ]
        : [
            [20, 167, 231],
            [203, 167, 231],
            [20, 167, 231],
            [203, 167, 231],
          ],
    );
    // The answer in hand is laid out again; the clock stands still, so a new request would show placeholders.
    await page.setViewportSize(tablet ? { width: 800, height: 768 } : { width: 360, height: 800 });
    // Polled because the new layout may come a moment after the resize. The same sums give (360 -
    // 40 - 16) / 2 = 152 and (800 - 40 - 48) / 4 = 178.
    await expect.poll(async () => (await sizes())[0][1]).toBe(tablet ? 178 : 152);
    await expect(topPage(page).getByRole("button", { name: "Jazz & Rain" })).toBeVisible();
  });

  test("the header collapses from 220 to 56 with the title shrinking from 1.5 times; arrow and title stay white", async ({
    page,
  }) => {
    // A short screen, so that the page scrolls far enough to collapse the header.
    await page.setViewportSize({ width: page.viewportSize()?.width ?? 390, height: 420 });
    await openGenre(page, "Jazz");
    await page.clock.runFor(700);
    await finishEntrances(page);
    const header = topPage(page).locator("header");
    const title = topPage(page).getByRole("heading", { name: "Jazz", level: 1 });
    const back = topPage(page).getByRole("button", { name: "Back" });
    const look = async (offset: number) => {
      await scrollTo(page, offset);
      const h = await header.boundingBox();
      const b = await back.boundingBox();
      // `a` is the horizontal scale of the matrix; a transform of "none" parses as the identity
      // and gives 1.
      const scale = await title.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      // `visible` is the header's bottom edge on screen, so it holds whether the header shrinks or
      // slides up. A missing back button gives -1, which can't pass for 4.
      return {
        visible: Math.round((h?.y ?? 0) + (h?.height ?? 0)),
        scale: Math.round(scale * 1000) / 1000,
        backTop: Math.round(b?.y ?? -1),
      };
    };
    // The collapse takes 220 - 56 = 164 px of scrolling. Halfway, at 82, the header shows 220 - 82
    // = 138 and the scale has lost half of its extra 0.5; past 164 nothing changes further.
    expect(await look(0)).toEqual({ visible: 220, scale: 1.5, backTop: 4 });
    expect(await look(82)).toEqual({ visible: 138, scale: 1.25, backTop: 4 });
    expect(await look(164)).toEqual({ visible: 56, scale: 1, backTop: 4 });
    expect(await look(400)).toEqual({ visible: 56, scale: 1, backTop: 4 });
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
      expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    }
  });

  test("back returns to the search tab as it was", async ({ page }) => {
    // Blank text leaves the browse tiles showing, yet is distinct from an empty field, so its
    // return can be checked.
    await page.getByRole("searchbox", { name: "Search" }).fill("   ");
    // The tile stands clear of the bars, so nothing needs scrolling before its photo flies.
    const rock = searchTab(page).getByRole("button", { name: "Rock", exact: true });
    await rock.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const top = await searchTab(page).evaluate((el) => el.scrollTop);
    // At offset 0 the last comparison would also pass for a tab that had been reset to its top.
    expect(top).toBeGreaterThan(0);
    await finishEntrances(page);
    const tile = await rock.boundingBox();
    if (!tile) throw new Error("the Rock tile is not on screen");
    // A raw mouse click, because a locator's click may scroll first and change the offset just
    // recorded.
    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(page.getByRole("heading", { name: "Rock", level: 1 })).toBeVisible();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("searchbox", { name: "Search" })).toHaveValue("   ");
    expect(await searchTab(page).evaluate((el) => el.scrollTop)).toBe(top);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme, open and collapsed`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openGenre(page, "Jazz");
      await page.clock.runFor(700);
      await finishEntrances(page);
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.goBack();
      await settled(page);
      // On a short screen the header collapses, the title on the bar's colour.
      await page.setViewportSize({ width: page.viewportSize()?.width ?? 390, height: 420 });
      await openGenre(page, "Rock");
      await page.clock.runFor(700);
      await scrollTo(page, 300);
      // Makes sure that the page was long enough to collapse the header; otherwise the check below
      // would judge the open state twice.
      expect(
        await topPage(page)
          .locator("header")
          .evaluate((el) => el.getBoundingClientRect().bottom),
      ).toBe(56);
      await finishEntrances(page);
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
