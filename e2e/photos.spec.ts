import { expect, type Page, test } from "@playwright/test";
import { homeTab, openHome, shownTab, tabButton } from "./support";

// Photos that could not be fetched come back without a reload: when the network returns, and when their screen
// shows again; a photo that keeps failing is not asked for again and again.

/** The error boxes of the tab that shows. */
const failedPhotos = (page: Page) => shownTab(page).locator("[data-state='failed']");
/** The failed photos inside the window (those further along a rail or down the page wait to be seen). */
const failedInSight = (page: Page) =>
  failedPhotos(page).evaluateAll(
    (boxes) =>
      boxes.filter((box) => {
        const r = box.getBoundingClientRect();
        return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
      }).length,
  );
const loadedPhotos = (page: Page) =>
  shownTab(page)
    .locator("img[data-state='loaded']")
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);

test("photos that failed offline load once the network comes back", async ({ page, context }) => {
  await openHome(page);
  await page.clock.runFor(700);
  // Offline, a tab not shown before asks for its photos: they fail.
  await context.setOffline(true);
  await tabButton(page, "Podcasts").click();
  await expect.poll(() => failedPhotos(page).count()).toBeGreaterThan(3);

  await context.setOffline(false);
  // A moment after the network is back, every failed photo tries again.
  await page.clock.runFor(1000);
  await expect(failedPhotos(page)).toHaveCount(0);
  await expect.poll(() => loadedPhotos(page)).toBeGreaterThan(3);
});

test.describe("with a photo server that fails and then recovers", () => {
  // No worker: the page's own requests are the ones the route below answers.
  test.use({ serviceWorkers: "block" });

  test("photos try again when their tab shows again, once each time, never in a loop", async ({ page }) => {
    let asked = 0;
    let failing = true;
    await page.route(/\/photo-/, (route) => {
      asked++;
      return failing ? route.fulfill({ status: 503, body: "" }) : route.fallback();
    });
    /** The count once the asking has stopped: the same over two looks 300 ms apart. */
    const askedWhenStill = async () => {
      let last = -1;
      await expect
        .poll(
          () => {
            const same = asked === last;
            last = asked;
            return same;
          },
          { intervals: [300] },
        )
        .toBe(true);
      return asked;
    };
    await openHome(page);
    await page.clock.runFor(700);
    await expect.poll(() => failedPhotos(page).count()).toBeGreaterThan(3);

    // Time passes and the network stays as it was: nothing is asked again.
    const before = await askedWhenStill();
    await page.clock.runFor(30_000);
    await page.waitForTimeout(500);
    expect(asked).toBe(before);

    // Still failing: showing the tab again asks again, the boxes stay, and nothing more is asked after.
    await tabButton(page, "Library").click();
    await tabButton(page, "Home").click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect(failedPhotos(page).first()).toBeVisible();
    const again = await askedWhenStill();
    await page.clock.runFor(30_000);
    await page.waitForTimeout(500);
    expect(asked).toBe(again);

    // The server is back: the next time the tab shows, every photo in sight comes, and the others as they
    // come into sight.
    failing = false;
    await tabButton(page, "Library").click();
    await tabButton(page, "Home").click();
    await expect.poll(() => failedInSight(page)).toBe(0);
    await expect.poll(() => loadedPhotos(page)).toBeGreaterThan(3);
    await homeTab(page).evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
    await expect.poll(() => failedInSight(page)).toBe(0);
  });
});
