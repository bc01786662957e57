/*
 * Turns the window a quarter and back while the app is in use, and checks that the listener's
 * place survives: the tab, scroll offsets, the open player and its queue sheet, a search, and the
 * onboarding page. The grouped tests start from a settled home, the onboarding test from the
 * splash. Each sets up a state, calls `rotate`, checks it in the turned layout, then turns back
 * and checks again. Scroll offsets need only be above zero in the turned layout but must match
 * exactly once the window is back.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  homeTab,
  miniPlayer,
  openHome,
  openSplash,
  recentGrid,
  searchTab,
  settled,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

/** Turns the device a quarter: 390x844 becomes 844x390 (and the tablet 1024x768 becomes 768x1024). */
async function rotate(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  // Width and height swap, so a second call restores the first size. The there-and-back checks
  // rest on this.
  await page.setViewportSize({ width: size.height, height: size.width });
  // Let the resize reach the layout (a frame on the page's clock) before looking.
  await page.clock.runFor(50);
}

async function height(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  // An element that is not rendered has no box; throwing stops it from passing as a height of 0.
  if (!b) throw new Error("element has no box");
  return b.height;
}

/**
 * Reads once and does not retry, so the layout must have taken in the new size first, which
 * `rotate` sees to.
 */
const scrollTop = (locator: Locator) => locator.evaluate((el) => el.scrollTop);

/**
 * A finger's swipe from right to left across the middle of the window (a horizontal wheel turn where the
 * device has no touch screen, as a trackpad swipe).
 */
async function swipeLeft(page: Page, hasTouch: boolean): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = Math.round(height / 2);
  if (!hasTouch) {
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle first.
    // The turn of 0.6 of the width is more than half a page.
    await page.mouse.move(width / 2, y);
    await page.mouse.wheel(width * 0.6, 0);
    return;
  }
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(x), y }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(width * 0.8) });
  // Six moves of a tenth of the width each: in a window 390 wide the finger goes from 312 to 78 in
  // steps of 39.
  for (let i = 1; i <= 6; i++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(width * (0.8 - i * 0.1)),
    });
  }
  // The finger has left the screen, so the list of touch points must be empty.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("rotation", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    // Keys and taps go nowhere while the home shell is still coming in after the sign-in.
    await settled(page);
    await page.clock.runFor(700);
  });

  test("keeps the tab, the scroll of a tab and of a pushed page, there and back", async ({ page }) => {
    await tabButton(page, "Podcasts").click();
    await rotate(page);
    await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-current", "page");
    await rotate(page);
    await tabButton(page, "Home").click();

    await homeTab(page).evaluate((el) => el.scrollTo(0, 400));
    await rotate(page);
    expect(await scrollTop(homeTab(page))).toBeGreaterThan(0);
    await rotate(page);
    expect(await scrollTop(homeTab(page))).toBe(400);

    // Puts the home tab at 0, a different offset from the 150 given to the pushed page below, so
    // the last checks can tell the two apart.
    await homeTab(page).evaluate((el) => el.scrollTo(0, 0));
    await recentGrid(page).getByRole("button", { name: "Neon Tides" }).click();
    await settled(page);
    await page.clock.runFor(700);
    // Short enough to stay within the page in both orientations (a shorter page would clamp it).
    await topPage(page).evaluate((el) => el.scrollTo(0, 150));
    await rotate(page);
    await expect(page.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeAttached();
    expect(await scrollTop(topPage(page))).toBeGreaterThan(0);
    await rotate(page);
    expect(await scrollTop(topPage(page))).toBe(150);
    // The home tab below kept its own place too.
    expect(await scrollTop(homeTab(page))).toBe(0);
  });

  test("keeps the open player and its open queue sheet at its size", async ({ page }) => {
    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player).toBeVisible();
    await settled(page);
    await player.getByRole("button", { name: "Queue", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Queue" });
    // The sheet must have finished coming in before its heading is measured, or the drag would
    // start from a place the heading has already left.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const portrait = page.viewportSize()?.height ?? 0;
    // Dragged from 70 % to about 85 % of the height.
    const grab = await sheet.getByRole("heading", { name: "Now playing" }).boundingBox();
    if (!grab) throw new Error("no heading");
    await page.mouse.move(grab.x + 20, grab.y + 5);
    await page.mouse.down();
    // Five equal steps upwards, together 15 % of the height: about 127 px of 844, or 25 px a step.
    // The page's clock moves 200 ms before each step and once more before the release, so this is
    // a slow drag, not a fling.
    for (let i = 1; i <= 5; i++) {
      await page.clock.runFor(200);
      await page.mouse.move(grab.x + 20, grab.y + 5 - (portrait * 0.15 * i) / 5);
    }
    await page.clock.runFor(200);
    await page.mouse.up();
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // The share is measured, not taken to be 85 %, and the turns below are held to it. Above 0.8
    // proves that the drag moved the sheet off its 70 %.
    const fraction = (await height(sheet)) / portrait;
    expect(fraction).toBeGreaterThan(0.8);

    await rotate(page);
    const landscape = page.viewportSize()?.height ?? 0;
    await expect(sheet).toBeVisible();
    // The sheet keeps its share of the height, not its pixels: at 0.85 it would be about 717 high
    // in 844 and 332 in 390. Zero decimals allow a difference below half a pixel.
    expect(await height(sheet)).toBeCloseTo(landscape * fraction, 0);
    await rotate(page);
    expect(await height(sheet)).toBeCloseTo(portrait * fraction, 0);

    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    // Escape closes the sheet alone; the player under it must stay open through two more turns.
    await expect(sheet).toHaveCount(0);
    await rotate(page);
    await expect(player).toBeVisible();
    await expect(player.getByRole("heading", { level: 1 })).toHaveText("Neon Tides");
    await rotate(page);
    await expect(player).toBeVisible();
  });

  test("keeps the search text and its results", async ({ page }) => {
    const field = page.getByRole("searchbox", { name: "Search" });
    const search = searchTab(page);
    const results = search.getByRole("heading", { level: 2 });
    await tabButton(page, "Search").click();
    await field.fill("luna");
    // The typing pause, then the repository's answer.
    await page.clock.runFor(280 + 700);
    // The list form checks number and order too: exactly these two headings, Artists first.
    await expect(results).toHaveText(["Artists", "Songs"]);
    const songs = search.getByRole("button", { name: / by Luna Vale$/ });
    const found = await songs.count();
    // Without a match here, the count compared after each turn would be 0 and would hold for an
    // empty result list.
    expect(found).toBeGreaterThan(0);

    // The first turn checks the sideways layout, the second the original one.
    for (let turn = 0; turn < 2; turn++) {
      await rotate(page);
      await expect(tabButton(page, "Search")).toHaveAttribute("aria-current", "page");
      await expect(field).toHaveValue("luna");
      await expect(results).toHaveText(["Artists", "Songs"]);
      await expect(songs).toHaveCount(found);
    }
  });
});

test("rotation keeps the onboarding page that was swiped to", async ({ page }, info) => {
  await openSplash(page);
  // Past the splash's hold.
  await page.clock.runFor(splashHoldMs);
  const pager = page.getByRole("region", { name: "Introduction" });
  await expect(page.getByRole("heading", { name: "Every song, every mood" })).toBeVisible();
  await settled(page);
  // The scroll offset in page widths: 0 is the first page, 1 the second, and a fraction means the
  // pager is between pages. After a turn from 390 to 844 wide the offset must grow from 390 to 844
  // to stay at 1.
  const restingPage = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);

  await swipeLeft(page, info.project.use.hasTouch === true);
  await expect.poll(restingPage).toBe(1);
  const second = page.getByRole("heading", { name: "Made for you, every day" });
  await expect(second).toBeVisible();
  await expect(page.getByRole("button", { name: "Next", exact: true })).toBeVisible();

  for (let turn = 0; turn < 2; turn++) {
    await rotate(page);
    await expect.poll(restingPage).toBe(1);
    await expect(second).toBeVisible();
    // Being scrolled out of view does not count as hidden to Playwright, so the first page must
    // really be hidden while the second is shown.
    await expect(page.getByRole("heading", { name: "Every song, every mood" })).toBeHidden();
  }
  // And it goes on from there: the forward button turns to the genres.
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Pick the genres you love" })).toBeVisible();
});
