import { expect, type Page, test } from "@playwright/test";
import { openHome, openSplash, settled, splashHoldMs } from "./support";

/**
 * What still runs on a page where nothing plays, loads or enters: every running animation, as "element's
 * classes: animation name", and the animation frames asked for while the page's clock runs 2 s. Both must be
 * nothing: an animation nobody can see (a hidden spinner, a shimmer off screen) or a frame loop restyles and
 * repaints the page on every frame for nothing.
 */
async function stillWork(page: Page): Promise<{ animations: string[]; frames: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { framesAsked: number };
    w.framesAsked = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.framesAsked++;
      return ask(callback);
    };
  });
  await page.clock.runFor(2000);
  return page.evaluate(() => ({
    animations: document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name =
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? a.transitionProperty
              : "script";
        return `${target?.getAttribute("class") ?? target?.tagName}: ${name}`;
      }),
    frames: (window as unknown as { framesAsked: number }).framesAsked,
  }));
}

/** Lets the entrances and the page's loads end: the repository's answers on the clock, CSS in real time. */
async function letSettle(page: Page) {
  await page.clock.runFor(1500);
  await settled(page);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1200);
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`a still app (motion: ${reducedMotion})`, () => {
    test.use({ reducedMotion });

    test("the sign-in form runs nothing while nobody touches it", async ({ page }) => {
      await openSplash(page);
      await page.clock.runFor(splashHoldMs);
      await page.getByRole("button", { name: "Skip", exact: true }).click();
      await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
      await letSettle(page);
      expect(await stillWork(page)).toEqual({ animations: [], frames: 0 });
    });

    test("home runs nothing once its entrances are over and nothing plays", async ({ page }) => {
      await openHome(page);
      await letSettle(page);
      expect(await stillWork(page)).toEqual({ animations: [], frames: 0 });
    });
  });
}
