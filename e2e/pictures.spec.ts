import { expect, type Page, test } from "@playwright/test";
import { pictureTolerance } from "./picture_tolerance";
import { homeTab, libraryTab, miniPlayer, openHome, settledForPicture, tabButton, topPage } from "./support";

/**
 * The picture check: a few screens at both sizes in both themes, each compared with its committed picture in
 * pictures.spec.ts-snapshots/. The screens stand still for it: the clock starts at the journeys' fixed time,
 * motion is reduced, and the type, the photos (from the local photo source) and every entrance are done
 * before the shot. After a deliberate change of the look, take the pictures again with
 * `npx playwright test e2e/pictures.spec.ts --update-snapshots`.
 */

/** A page's main heading, on the top page. */
const title = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { name, level: 1, exact: true });

async function openPlayer(page: Page): Promise<void> {
  await miniPlayer(page).click();
  await expect(page.getByRole("main", { name: "Now playing" })).toBeVisible();
}

/** One picture: how to get there from home. */
const stops: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  home: async () => {},
  "now-playing": openPlayer,
  queue: async (page) => {
    await openPlayer(page);
    await settledForPicture(page);
    await page.getByRole("button", { name: "Queue", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Queue" })).toBeVisible();
  },
  "library-grid": async (page) => {
    await tabButton(page, "Library").click();
    await libraryTab(page).getByRole("button", { name: "Show as grid" }).click();
    await expect(libraryTab(page).getByRole("button", { name: "Show as list" })).toBeVisible();
  },
  artist: async (page) => {
    const circle = homeTab(page).getByRole("button", { name: "Luna Vale", exact: true });
    await circle.scrollIntoViewIfNeeded();
    await circle.click();
    await expect(title(page, "Luna Vale")).toBeVisible();
  },
  episode: async (page) => {
    await tabButton(page, "Podcasts").click();
    const row = page.getByRole("button", { name: "Luna Vale on writing in a lighthouse", exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(title(page, "Luna Vale on writing in a lighthouse")).toBeVisible();
  },
  settings: async (page) => {
    await page.getByRole("button", { name: "Your profile" }).click();
    await settledForPicture(page);
    await topPage(page).getByRole("button", { name: "Settings", exact: true }).click();
    await expect(title(page, "Settings")).toBeVisible();
  },
};

// Scale 1 keeps the committed pictures small; the service worker would answer photos from its own cache.
test.use({ deviceScaleFactor: 1, reducedMotion: "reduce", serviceWorkers: "block" });

for (const theme of ["light", "dark"] as const) {
  test.describe(`pictures in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const [name, reach] of Object.entries(stops)) {
      test(name, async ({ page }, info) => {
        await openHome(page);
        // From here the clock runs from the journeys' start: photos fade in and canvases paint on its frames.
        await page.clock.resume();
        await reach(page);
        // The pointer rests in an empty corner, so no hover shows.
        if (!info.project.use.hasTouch) await page.mouse.move(1, (page.viewportSize()?.height ?? 1) - 1);
        await settledForPicture(page);
        await expect(page).toHaveScreenshot(`${name}-${theme}.png`, {
          animations: "disabled",
          caret: "hide",
          ...pictureTolerance,
          // Two shots in a row must agree first, which takes longer on a busy machine.
          timeout: 15_000,
        });
      });
    }
  });
}
