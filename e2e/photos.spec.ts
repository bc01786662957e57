import { expect, type Page, test } from "@playwright/test";
import { homeTab, openHome, openSplash, settled, signInWaitMs, splashHoldMs, tabButton } from "./support";

// Photos that could not be fetched come back without a reload: when the network returns, and when their screen
// shows again; a photo that keeps failing is not asked for again and again.

const failedPhotos = (page: Page) => homeTab(page).locator("[data-state='failed']");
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
  homeTab(page)
    .locator("img[data-state='loaded']")
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);

test("photos that failed offline load once the network comes back", async ({ page, context }) => {
  await openSplash(page);
  await page.clock.runFor(splashHoldMs);
  await page.getByRole("button", { name: "Skip", exact: true }).click();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.clock.runFor(signInWaitMs);
  await expect(tabButton(page, "Home")).toBeVisible();
  await settled(page);
  await page.clock.runFor(700);
  await expect.poll(() => failedPhotos(page).count()).toBeGreaterThan(3);

  await context.setOffline(false);
  // A moment after the network is back, every photo in sight tries again.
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
    await openHome(page);
    await page.clock.runFor(700);
    await expect.poll(() => failedPhotos(page).count()).toBeGreaterThan(3);
    const failed = await failedPhotos(page).count();

    // Time passes and the network stays as it was: nothing is asked again.
    const before = asked;
    await page.clock.runFor(30_000);
    await page.waitForTimeout(500);
    expect(asked).toBe(before);

    // Still failing: showing the tab again asks at most once more for each (those in sight), and the boxes stay.
    await tabButton(page, "Library").click();
    await tabButton(page, "Home").click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await page.waitForTimeout(500);
    expect(asked - before).toBeLessThanOrEqual(failed);
    await expect(failedPhotos(page).first()).toBeVisible();
    const again = asked;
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
