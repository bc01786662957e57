// What the bench does in the app, as a listener would, finding controls by their accessible names. The names
// are matched as aria-label attributes (every control of the app carries its name that way) rather than through
// Playwright's role queries: those compute the accessibility tree in the page's main thread, and at 4x CPU
// slowdown that work alone would show up as long tasks of the app. For the same reason the journeys wait for a
// control with `waitFor` rather than `expect(…).toBeVisible()`: each poll of that expectation that finds
// nothing yet takes an accessibility snapshot of the whole page for its failure message. Each screen is
// optional, so the bench measures whatever screens are built and says which it could not reach.
import { expect, type Locator, type Page } from "@playwright/test";
import { openHome, settled } from "../../e2e/support";
import { MockData } from "../../src/data/mock_data";

export { openHome, settled };

const quote = (text: string) => JSON.stringify(text);

/**
 * A control of the top page by its name, passing over hidden tabs (inert) that hold the same one; `prefix`
 * matches names that begin with the text.
 */
const named = (page: Page, name: string, prefix = false) =>
  page.locator(`[data-depth='top'] [aria-label${prefix ? "^" : ""}=${quote(name)}]:not([inert] *)`);

const tabButton = (page: Page, label: string) =>
  page.locator(`nav[aria-label='Tabs'] button[aria-label=${quote(label)}]`);

/** The mini player's own button: "Now playing: <title> by <subtitle>. Open player" (of the top page). */
export const miniPlayer = (page: Page) => named(page, "Now playing: ", true);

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
  if (await inFirstRun(page)) {
    await firstRun.skipOnboarding(page);
    await firstRun.signIn(page);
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
    await featuredCard(page).waitFor({ state: "visible" });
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

/** How fast the finger of `touchScroll` moves, in pixels per second, and how often it reports, in ms. */
const fingerSpeed = 1500;
const touchIntervalMs = 16;

/**
 * The content under (x, y) that scrolls: whether it can scroll further toward its end (`forward`) or its start,
 * and how far it has scrolled; null when nothing there scrolls.
 */
function scrollerAt(
  page: Page,
  x: number,
  y: number,
  forward: boolean,
): Promise<{ canScroll: boolean; scrollTop: number } | null> {
  return page.evaluate(
    ({ x, y, forward }) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        if (el.scrollHeight <= el.clientHeight || !/auto|scroll/.test(getComputedStyle(el).overflowY))
          continue;
        const canScroll = forward ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 0;
        return { canScroll, scrollTop: el.scrollTop };
      }
      return null;
    },
    { x, y, forward },
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A touch scroll under the screen's centre as a finger does it (positive: toward the end of the content): strokes
 * of half the screen's height at `fingerSpeed`, each lifted while still moving so that it flings, until the
 * strokes add up to `distance` or the content under the finger can scroll no further that way (a stroke at its end
 * would drag the sheet or the screen it is on instead); then the last fling is left to end. Answers how far the
 * content scrolled, in pixels.
 *
 * The touches go through DevTools' touch input, which the browser turns into scroll gestures of the compositor
 * as it does a real finger's (its own gesture synthesis with a touch source moves pointers but scrolls nothing).
 * Each touch carries its own time stamp, a fixed step apart, and is sent on time without waiting for the page
 * to answer the one before: the fling's speed is read from those stamps, so every page is flung by the same
 * strokes, however slowly it answers them.
 */
export async function touchScroll(page: Page, distance: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(size.width / 2);
  const stroke = Math.round(size.height / 2);
  const forward = distance > 0;
  const perMove = (fingerSpeed * touchIntervalMs) / 1000;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
      timestamp: at / 1000,
    });
  const start = await scrollerAt(page, x, size.height / 2, forward);
  try {
    for (let left = Math.abs(distance); left > 0; left -= stroke) {
      const length = Math.min(stroke, left);
      const from = size.height / 2 + (Math.sign(distance) * length) / 2;
      if (!(await scrollerAt(page, x, from, forward))?.canScroll) break;
      const at = (moved: number) => from - Math.sign(distance) * moved;
      const t0 = Date.now();
      const sent = [touch("touchStart", t0, from)];
      const moves = Math.ceil(length / perMove);
      for (let i = 1; i <= moves; i++) {
        await sleep(t0 + i * touchIntervalMs - Date.now());
        sent.push(touch("touchMove", t0 + i * touchIntervalMs, at(Math.min(length, i * perMove))));
      }
      sent.push(touch("touchEnd", t0 + moves * touchIntervalMs));
      await Promise.all(sent);
      // The finger comes back for the next stroke while the content flings on.
      await sleep(150);
    }
    await sleep(600);
  } finally {
    await cdp.detach();
  }
  const end = await scrollerAt(page, x, size.height / 2, forward);
  return start && end ? Math.abs(end.scrollTop - start.scrollTop) : 0;
}

/**
 * A screen pushed by tapping the control named `opener` on the top page (of the tab or screen the caller has
 * shown); it counts as open once the new top page shows its "Back" button.
 */
function pushedBy(name: string, opener: string): Screen {
  return {
    name,
    async open(page) {
      const control = named(page, opener).first();
      if (!(await shows(control))) return false;
      await control.click();
      await settled(page);
      return shows(named(page, "Back"));
    },
    async close(page) {
      await back(page);
      await settled(page);
    },
  };
}

const firstShow = MockData.podcasts[0];

/** The detail screens of the session, each opened from the tab or screen before it. */
export const genreScreen = pushedBy("genre", MockData.genres[0].name);
export const artistScreen = pushedBy("artist", MockData.artists[0].name);
export const likedSongsScreen = pushedBy("liked songs", "Liked songs");
export const showScreen = pushedBy("show", firstShow.title);
export const episodeScreen = pushedBy("episode", MockData.episodesOf(firstShow.id)[0].title);
export const profileScreen = pushedBy("profile", "Your profile");
export const settingsScreen = pushedBy("settings", "Settings");

/** A step's screen is not built (yet): the session ends there, with a note that names it. */
export class MissingScreen extends Error {}

/** Opens `screen` or fails with a note that it is not there. */
export async function mustOpen(page: Page, screen: Screen): Promise<void> {
  if (!(await screen.open(page))) throw new MissingScreen(`the ${screen.name} screen is not there to open`);
}

/**
 * Types a query into the Search tab's field one key at a time, as a listener would, waits for the answer and
 * clears the field again. The field is found by its label.
 */
export async function searchTyping(page: Page, query: string): Promise<void> {
  await switchTab(page, "Search");
  // The text field labelled "Search" (the tab button has the same name).
  const field = page
    .locator("[data-depth='top']")
    .getByLabel("Search", { exact: true })
    .and(page.locator("input"));
  if (!(await shows(field))) throw new MissingScreen("the Search tab has no search field");
  await field.first().click();
  await page.keyboard.type(query, { delay: 150 });
  await page.waitForTimeout(1200);
  await field.first().fill("");
}

/** The first-run button named by its text (the onboarding's "Skip", the sign-in form's "Sign in"). */
const flowButton = (page: Page, name: string) =>
  page
    .locator("[data-depth='top'] button")
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first();

/** Whether the app opened on its first-run flow (the splash, then the onboarding): false when it opened home. */
export async function inFirstRun(page: Page): Promise<boolean> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (await flowButton(page, "Skip").isVisible()) return true;
    if (await tabButton(page, "Home").isVisible()) return false;
    await page.waitForTimeout(100);
  }
  throw new Error("neither the onboarding nor the home shell showed");
}

/** The first run's taps: "Skip" on the onboarding, then "Sign in" (the form opens filled) until home shows. */
export const firstRun = {
  async skipOnboarding(page: Page) {
    await flowButton(page, "Skip").click();
    await flowButton(page, "Sign in").waitFor({ state: "visible", timeout: 10_000 });
    await settled(page);
  },
  async signIn(page: Page) {
    await flowButton(page, "Sign in").click();
    await tabButton(page, "Home").waitFor({ state: "visible", timeout: 15_000 });
    await settled(page);
  },
};
