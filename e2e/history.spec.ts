/*
 * Tests of how the app's stack of pages keeps in step with the browser's history through back,
 * forward, jumps and reloads. Most steps compare the address, the heading of the top page and the
 * number of elements with `data-route-key`, which together show where the app stands and what lies
 * beneath. Going back past the app's first entry must reach `about:blank`, where a fresh
 * Playwright page begins, so that check reveals surplus entries. The last group of tests watches
 * scroll offsets instead.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, scrollPage, settled, topPage, walkFirstRun } from "./support";

/** The address the browser shows, from the app's root. */
const where = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

/**
 * One element per page in the stack, home included: home alone counts 1, and three pages above it
 * make 4.
 */
const routes = (page: Page) => page.locator("[data-route-key]");
/**
 * Limited to the top page, since the same artist can lie further down the stack with an equal
 * heading.
 */
const heading = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { name, exact: true, level: 1 });

/** The top page's scroll offset. */
const scrollTop = (page: Page) => topPage(page).evaluate((el) => el.scrollTop);

/**
 * A tap (a click on the tablet) where `target` shows, as a listener's finger lands: unlike a locator's click it
 * scrolls nothing first (which would move a page under a sticky element).
 */
async function tapWhereShown(page: Page, target: Locator, hasTouch: boolean): Promise<void> {
  // Null when the target has no box on the page; a tap needs real coordinates, so the test stops
  // here.
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on screen");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright refuses `touchscreen.tap` in a context without touch, hence the mouse for the other
  // case.
  if (hasTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

test.describe("history", () => {
  test("after signing out, forward opens no page of the account", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: "Your profile" }).click();
    await expect(heading(page, "Rowan Blake")).toBeVisible();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Settings", exact: true }).click();
    await expect(heading(page, "Settings")).toBeVisible();
    await settled(page);
    await page.goBack();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Sign out", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await settled(page);
    // Whether the step finds an old entry or runs past the end, which the browser ignores, the
    // outcome must be the same: one page, the welcome heading and the root address.
    for (const step of [1, 2]) {
      await page.evaluate((n) => history.go(n), step);
      // `history.go` returns before the move happens, so the app gets time to react; checking at
      // once could pass merely because nothing had occurred yet.
      await page.clock.runFor(100);
      await settled(page);
      await expect(routes(page)).toHaveCount(1);
      await expect(topPage(page).getByRole("heading", { name: "Welcome back" })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Rowan Blake" })).toHaveCount(0);
      expect(await where(page)).toBe("/");
    }
    // A single step leaves the app, so signing out left no account entry behind the welcome page
    // either.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a reload at a page leaves one step back to home and then out of the app", async ({ page }) => {
    await openHome(page, "/artist/ar1");
    await expect(heading(page, "Luna Vale")).toBeVisible();
    // Repeated so that entries added by a reload would pile up and be noticed: the two steps back
    // below would then no longer leave the app.
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await walkFirstRun(page);
      await expect(heading(page, "Luna Vale")).toBeVisible();
      expect(await where(page)).toBe("/artist/ar1");
    }
    await page.goBack();
    await settled(page);
    await expect(routes(page)).toHaveCount(1);
    expect(await where(page)).toBe("/");
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a reload two pages up writes over the earlier entries", async ({ page }) => {
    await openHome(page, "/artist/ar1");
    await page.clock.runFor(700);
    await topPage(page).getByRole("button", { name: "Neon Tides", exact: true }).click();
    await expect(heading(page, "Neon Tides")).toBeVisible();
    await settled(page);
    await page.reload();
    await walkFirstRun(page);
    await expect(heading(page, "Neon Tides")).toBeVisible();
    // Before the reload the order was home, artist, album. Now one step back from the album
    // reaches home, not the artist, and the next leaves the app.
    await page.goBack();
    await settled(page);
    expect(await where(page)).toBe("/");
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a jump of several entries, or forward pressed twice at once, lands where the browser says", async ({
    page,
  }) => {
    await openHome(page, "/artist/ar1");
    await page.clock.runFor(700);
    await topPage(page).getByRole("button", { name: "Neon Tides", exact: true }).click();
    await expect(heading(page, "Neon Tides")).toBeVisible();
    await settled(page);
    await page.clock.runFor(700);
    // Opens the first artist again from the album, so the stack is home, artist, album, artist:
    // two entries share an address and only their depth tells them apart.
    await topPage(page).getByRole("button", { name: "Luna Vale", exact: true }).first().click();
    await expect(heading(page, "Luna Vale")).toBeVisible();
    await settled(page);
    expect(await where(page)).toBe("/artist/ar1");

    await page.evaluate(() => history.go(-3));
    await expect(routes(page)).toHaveCount(1);
    expect(await where(page)).toBe("/");
    // Three pages must be put back in one move, giving 1 + 3 = 4.
    await page.evaluate(() => history.go(3));
    await expect(routes(page)).toHaveCount(4);
    await settled(page);
    await expect(heading(page, "Luna Vale")).toBeVisible();
    expect(await where(page)).toBe("/artist/ar1");
    await page.goBack();
    await settled(page);
    await expect(heading(page, "Neon Tides")).toBeVisible();
    expect(await where(page)).toBe("/collection/al1");

    // From the album, third of the four, two steps back is home.
    await page.evaluate(() => history.go(-2));
    await expect(routes(page)).toHaveCount(1);
    // The second step follows without `settled` in between, so it may arrive while the first is
    // still being shown. Both must count: 1 + 2 = 3 pages.
    await page.goForward();
    await page.goForward();
    await expect(routes(page)).toHaveCount(3);
    await settled(page);
    await expect(heading(page, "Neon Tides")).toBeVisible();
    expect(await where(page)).toBe("/collection/al1");
    await page.goBack();
    await settled(page);
    await expect(routes(page)).toHaveCount(2);
    await expect(heading(page, "Luna Vale")).toBeVisible();
    expect(await where(page)).toBe("/artist/ar1");
  });

  for (const address of ["/artist/ar4", "/episode/e1", "/collection/al4", "/show/pc1", "/profile"]) {
    test(`${address} keeps its scroll position over visits to the now playing screen`, async ({
      page,
      hasTouch,
    }) => {
      await openHome(page, address);
      // The loaded content has to be in place first, so that the page is long enough to scroll by
      // 300.
      await page.clock.runFor(700);
      await settled(page);
      await scrollPage(page, 300);
      // All three ways of closing run on the same visit, so an offset lost in one round also shows
      // in the next.
      for (const close of ["Close player", "Escape", "back"] as const) {
        // A locator's click might scroll the page underneath and spoil the offset being tested.
        await tapWhereShown(page, miniPlayer(page), hasTouch);
        await settled(page);
        const closeButton = topPage(page).getByRole("button", { name: "Close player" });
        await expect(closeButton).toBeVisible();
        if (close === "Escape") await page.keyboard.press("Escape");
        else if (close === "back") await page.goBack();
        else await tapWhereShown(page, closeButton, hasTouch);
        await settled(page);
        await expect(topPage(page).getByRole("button", { name: "Close player" })).toHaveCount(0);
        expect(await scrollTop(page)).toBe(300);
      }
    });
  }
});
