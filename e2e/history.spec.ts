import { expect, type Locator, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, scrollPage, settled, topPage } from "./support";

/** The top page's scroll offset. */
const scrollTop = (page: Page) => topPage(page).evaluate((el) => el.scrollTop);

/**
 * A tap (a click on the tablet) where `target` shows, as a listener's finger lands: unlike a locator's click it
 * scrolls nothing first (which would move a page under a sticky element).
 */
async function tapWhereShown(page: Page, target: Locator, hasTouch: boolean): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on screen");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (hasTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

test.describe("history", () => {
  for (const address of ["/artist/ar4", "/episode/e1", "/collection/al4", "/show/pc1", "/profile"]) {
    test(`${address} keeps its scroll position over visits to the now playing screen`, async ({
      page,
      hasTouch,
    }) => {
      await openHome(page, address);
      await page.clock.runFor(700);
      await settled(page);
      await scrollPage(page, 300);
      for (const close of ["Close player", "Escape", "back"] as const) {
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
