import { expect, type Page, test } from "@playwright/test";
import { homeTab, openHome, settled, tabButton } from "./support";

// Page transitions that do not end the ordinary way: skipped before their animations start, aborted by the
// browser when the window changes size. Neither may leave an error on the page, and the stack must end right.

const title = "Neon Tides";

/** The tile of the recently played grid that opens the album. */
const recentTile = (page: Page) => homeTab(page).locator('[data-shared-tag="recent-al1"]');

const collectionHeading = (page: Page) =>
  page.locator("[data-depth='top']").getByRole("heading", { name: title, level: 1 });

/**
 * Skips the next page transition from inside its update, as soon as the new page is on the stack: the browser
 * has not started its animations yet, so it rejects the transition's `ready`.
 */
const skipOnceAdded = (page: Page) =>
  page.evaluate(() => {
    const stack = document.querySelector("[data-route-key]")?.parentElement;
    if (!stack) throw new Error("no route stack");
    const observer = new MutationObserver(() => {
      observer.disconnect();
      (
        document as Document & { activeViewTransition?: ViewTransition | null }
      ).activeViewTransition?.skipTransition();
    });
    observer.observe(stack, { childList: true });
  });

test.describe("page transitions", () => {
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
    await openHome(page);
    await page.clock.runFor(700);
    await expect(recentTile(page)).toBeVisible();
  });

  test("a transition skipped before its animations start leaves no error and its page on top", async ({
    page,
  }) => {
    await skipOnceAdded(page);
    await recentTile(page).click();
    await settled(page);
    await expect(collectionHeading(page)).toBeVisible();
    // Input flows again: back goes home.
    await page.locator("[data-depth='top']").getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(tabButton(page, "Home")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("resizing the window during a transition leaves the new page on top", async ({ page }) => {
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    await recentTile(page).click();
    await page.setViewportSize({ width: width - 40, height: height - 60 });
    await settled(page);
    await expect(collectionHeading(page)).toBeVisible();
    // And back, with a resize right after the back.
    const back = page.locator("[data-depth='top']").getByRole("button", { name: "Back" });
    await back.click();
    await page.setViewportSize({ width, height });
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(tabButton(page, "Home")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
