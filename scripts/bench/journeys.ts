// What the bench does in the app, as a listener would, finding controls by their accessible names. The names
// are matched as aria-label attributes (every control of the app carries its name that way) rather than through
// Playwright's role queries: those compute the accessibility tree in the page's main thread, and at 4x CPU
// slowdown that work alone would show up as long tasks of the app. Each screen is optional, so the bench
// measures whatever screens are built and says which it could not reach.
import { expect, type Locator, type Page } from "@playwright/test";
import { openHome } from "../../e2e/support";

export { openHome };

const quote = (text: string) => JSON.stringify(text);

/** A control of the top page by its name; `prefix` matches names that begin with the text. */
const named = (page: Page, name: string, prefix = false) =>
  page.locator(`[data-depth='top'] [aria-label${prefix ? "^" : ""}=${quote(name)}]`);

const tabButton = (page: Page, label: string) =>
  page.locator(`nav[aria-label='Tabs'] button[aria-label=${quote(label)}]`);

/** The mini player's own button: "Now playing: <title> by <subtitle>. Open player" (of the top page). */
export const miniPlayer = (page: Page) => named(page, "Now playing: ", true);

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
      const button = page.locator("[data-depth='top'] button").filter({ hasText: new RegExp(`^${name}$`) });
      if (await button.first().isVisible()) await button.first().click();
    }
    await page.waitForTimeout(250);
  }
  await settled(page);
}

/** The mini player's play/pause button (of the top page). */
export const miniPlayPause = (page: Page) =>
  miniPlayer(page).locator("xpath=..").locator("button[aria-label='Play'], button[aria-label='Pause']");

export async function playFromMiniPlayer(page: Page): Promise<void> {
  const button = miniPlayPause(page);
  if ((await button.getAttribute("aria-label")) === "Play") await button.click();
  await expect(button).toHaveAttribute("aria-label", "Pause");
}

export async function switchTab(
  page: Page,
  label: "Home" | "Search" | "Podcasts" | "Library",
): Promise<void> {
  await tabButton(page, label).click();
}

/** The featured release on the home page, which opens a collection screen. */
const featuredCard = (page: Page) => named(page, "New single: ", true);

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
    const opened = await shows(named(page, "Back"));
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
export const collectionPlay = (page: Page) => named(page, "Play").first();

export const nowPlayingScreen: Screen = {
  name: "now playing",
  async open(page) {
    if (!(await shows(miniPlayer(page)))) return false;
    await miniPlayer(page).click();
    const opened = await shows(named(page, "Close player"));
    await settled(page);
    return opened;
  },
  async close(page) {
    await named(page, "Close player").click();
    await settled(page);
    await expect(page.locator("[aria-label='Close player']")).toHaveCount(0);
  },
};

const dialog = (page: Page) => page.locator("[role='dialog']");

/** A modal sheet opened by a button of the top page, closed with the back button. */
function sheetOpenedBy(name: string, button: string): Screen {
  return {
    name,
    async open(page) {
      const opener = named(page, button);
      if (!(await shows(opener, 1000))) return false;
      await opener.click();
      return shows(dialog(page));
    },
    async close(page) {
      await back(page);
      await expect(dialog(page)).toHaveCount(0);
    },
  };
}

/** The queue sheet, from the now playing screen (which must be open). */
export const queueSheet = sheetOpenedBy("queue sheet", "Queue");

/** The sheets of the now playing screen and of the home page, each from its button. */
export const playerSheets = [
  queueSheet,
  sheetOpenedBy("track menu", "More options"),
  sheetOpenedBy("devices sheet", "Connect to a device"),
];
export const homeSheets = [sheetOpenedBy("what's new sheet", "What's new")];

/** Sets the player's repeat mode to "Repeat all" from the now playing screen (which must be open). */
export async function repeatAll(page: Page): Promise<void> {
  const button = named(page, "Repeat ", true);
  for (let i = 0; i < 3 && (await button.getAttribute("aria-label")) !== "Repeat all"; i++)
    await button.click();
  await expect(button).toHaveAttribute("aria-label", "Repeat all");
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
