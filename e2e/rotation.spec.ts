import { expect, type Locator, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, tabButton } from "./support";

/** Waits until no page transition runs. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);

const homeTab = (page: Page) => page.locator("[data-layout] main > div").first();
const topPage = (page: Page) => page.locator("[data-depth='top']");

/** Turns the device a quarter: 390x844 becomes 844x390 (and the tablet 1024x768 becomes 768x1024). */
async function rotate(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  await page.setViewportSize({ width: size.height, height: size.width });
  // Let the resize reach the layout (a frame on the page's clock) before looking.
  await page.clock.runFor(50);
}

async function height(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  if (!b) throw new Error("element has no box");
  return b.height;
}

const scrollTop = (locator: Locator) => locator.evaluate((el) => el.scrollTop);

test.describe("rotation", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await page.clock.runFor(700);
  });

  test("keeps the tab, the scroll of a tab and of a pushed page, there and back", async ({ page }) => {
    await tabButton(page, "Podcasts").click();
    await rotate(page);
    await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-pressed", "true");
    await rotate(page);
    await tabButton(page, "Home").click();

    await homeTab(page).evaluate((el) => el.scrollTo(0, 400));
    await rotate(page);
    expect(await scrollTop(homeTab(page))).toBeGreaterThan(0);
    await rotate(page);
    expect(await scrollTop(homeTab(page))).toBe(400);

    await homeTab(page).evaluate((el) => el.scrollTo(0, 0));
    await homeTab(page)
      .locator("[style*='grid-template-columns']")
      .getByRole("button", { name: "Neon Tides" })
      .click();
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
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const portrait = page.viewportSize()?.height ?? 0;
    // Dragged from 70 % to about 85 % of the height.
    const grab = await sheet.getByRole("heading", { name: "Now playing" }).boundingBox();
    if (!grab) throw new Error("no heading");
    await page.mouse.move(grab.x + 20, grab.y + 5);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await page.clock.runFor(200);
      await page.mouse.move(grab.x + 20, grab.y + 5 - (portrait * 0.15 * i) / 5);
    }
    await page.clock.runFor(200);
    await page.mouse.up();
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const fraction = (await height(sheet)) / portrait;
    expect(fraction).toBeGreaterThan(0.8);

    await rotate(page);
    const landscape = page.viewportSize()?.height ?? 0;
    await expect(sheet).toBeVisible();
    expect(await height(sheet)).toBeCloseTo(landscape * fraction, 0);
    await rotate(page);
    expect(await height(sheet)).toBeCloseTo(portrait * fraction, 0);

    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await rotate(page);
    await expect(player).toBeVisible();
    await expect(player.getByRole("heading", { level: 1 })).toHaveText("Neon Tides");
    await rotate(page);
    await expect(player).toBeVisible();
  });
});
