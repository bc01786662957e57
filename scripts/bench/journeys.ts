// What the bench does in the app, as a listener would: by role and accessible name. Each screen is optional,
// so the bench measures whatever screens are built and says which it could not reach.
import { expect, type Locator, type Page } from "@playwright/test";
import { miniPlayer, openHome, tabButton } from "../../e2e/support";

export { openHome };

const top = (page: Page) => page.locator("[data-depth='top']");

/** Waits until no page transition runs. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);

/** Whether the locator shows within `ms` (false instead of a timeout). */
async function shows(locator: Locator, ms = 3000): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: "visible", timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the app on the home shell in real time (no page clock), passing the first-run flow if the app shows
 * one: the splash leaves by itself, the onboarding's "Skip" and the sign-in form's "Sign in" (it opens filled).
 */
export async function reachHomeRealTime(page: Page): Promise<void> {
  await page.goto("/");
  const home = tabButton(page, "Home");
  const deadline = Date.now() + 20_000;
  while (!(await home.isVisible())) {
    if (Date.now() > deadline) throw new Error("The home shell did not show");
    for (const name of ["Skip", "Sign in"]) {
      const button = top(page).getByRole("button", { name, exact: true });
      if (await button.isVisible()) await button.click();
    }
    await page.waitForTimeout(250);
  }
  await settled(page);
}

/** The mini player's play/pause button (of the top page). */
export const miniPlayPause = (page: Page) =>
  miniPlayer(page)
    .locator("xpath=..")
    .getByRole("button", { name: /^(Play|Pause)$/ });

export async function playFromMiniPlayer(page: Page): Promise<void> {
  const button = miniPlayPause(page);
  if ((await button.getAttribute("aria-label")) === "Play") await button.click();
  await expect(button).toHaveAccessibleName("Pause");
}

export async function switchTab(
  page: Page,
  label: "Home" | "Search" | "Podcasts" | "Library",
): Promise<void> {
  await tabButton(page, label).click();
}

/** The featured release on the home page, which opens a collection screen. */
const featuredCard = (page: Page) => top(page).getByRole("button", { name: /^New single: / });

/** One screen the bench opens and closes; `open` answers false when the screen is not there to open. */
export interface Screen {
  readonly name: string;
  open(page: Page): Promise<boolean>;
  close(page: Page): Promise<void>;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export const collectionScreen: Screen = {
  name: "collection",
  async open(page) {
    if (!(await shows(featuredCard(page)))) return false;
    await featuredCard(page).click();
    const opened = await shows(top(page).getByRole("button", { name: "Back", exact: true }));
    await settled(page);
    return opened;
  },
  async close(page) {
    await back(page);
    await settled(page);
    await expect(featuredCard(page)).toBeVisible();
  },
};

/** The collection screen's own play button (the header's; the mini player's comes later in the page). */
export const collectionPlay = (page: Page) =>
  top(page).getByRole("button", { name: "Play", exact: true }).first();

export const nowPlayingScreen: Screen = {
  name: "now playing",
  async open(page) {
    if (!(await shows(miniPlayer(page)))) return false;
    await miniPlayer(page).click();
    const opened = await shows(page.getByRole("button", { name: "Close player" }));
    await settled(page);
    return opened;
  },
  async close(page) {
    await page.getByRole("button", { name: "Close player" }).click();
    await settled(page);
    await expect(page.getByRole("button", { name: "Close player" })).toHaveCount(0);
  },
};

const queueDialog = (page: Page) => page.getByRole("dialog", { name: "Queue" });

/** The queue sheet, opened from the now playing screen (which must be open). */
export const queueSheet: Screen = {
  name: "queue sheet",
  async open(page) {
    const button = top(page).getByRole("button", { name: "Queue", exact: true });
    if (!(await shows(button, 1000))) return false;
    await button.click();
    return shows(queueDialog(page));
  },
  async close(page) {
    await back(page);
    await expect(queueDialog(page)).toHaveCount(0);
  },
};

/** Sets the player's repeat mode to "Repeat all" from the now playing screen (which must be open). */
export async function repeatAll(page: Page): Promise<void> {
  const button = top(page).getByRole("button", { name: /^Repeat (off|all|one)$/ });
  for (let i = 0; i < 3 && (await button.getAttribute("aria-label")) !== "Repeat all"; i++)
    await button.click();
  await expect(button).toHaveAccessibleName("Repeat all");
}

/**
 * A touch scroll of the page under the screen's centre, as a finger would drag it (positive: toward the end of
 * the content), through the browser's own gesture synthesis so that it runs through the compositor.
 */
export async function touchScroll(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(size.width / 2),
    y: Math.round(size.height / 2),
    yDistance: -distance,
    speed: 1500,
    gestureSourceType: "touch",
    repeatCount: 1,
  });
  await cdp.detach();
}
