/*
 * Drives the app through the system's media controls and checks what it reports back to them. A
 * script put in before the page loads wraps `navigator.mediaSession`, keeping the handlers and
 * position states on `window`; `press` then calls a kept handler, and the small readers fetch the
 * metadata, handler names and positions. The recording has to be installed before `openHome`, or
 * the handlers the app registers while loading would be missed. One test follows songs, the other
 * an episode and the return to a song.
 */
import { expect, type Page, test } from "@playwright/test";
import { homeTab, miniPlayer, miniPlayerBar, openHome, settled, topPage } from "./support";

/**
 * Records what the app tells the system's media controls: the action handlers (so the test can press the lock
 * screen's buttons) and every position state, on top of the browser's own session.
 */
async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The native methods are bound to the session before they are replaced, since they throw when
    // called without it as `this`. Each wrapper records first and then passes the call on, so the
    // browser's session still works.
    const session = navigator.mediaSession;
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    const positions: MediaPositionState[] = [];
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position and is not recorded, so the last entry is the
      // last real state.
      if (state) positions.push(state);
      setPosition(state);
    };
    // The page gets the same object and array that the wrappers write to, so a later `evaluate`
    // sees what was recorded up to that moment.
    Object.assign(window, { mediaHandlers: handlers, mediaPositions: positions });
  });
}

/**
 * A null handler is one the app has taken away. `press` skips a null or unregistered action
 * without an error, so a lost handler shows up only in the expectation that follows.
 */
type Recorded = {
  mediaHandlers: Record<string, ((details: Partial<MediaSessionActionDetails>) => void) | null>;
  mediaPositions: MediaPositionState[];
};

/** Presses a system control, as the lock screen or a headset does. */
const press = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([a, d]) => (window as unknown as Recorded).mediaHandlers[a]?.({ action: a, ...d }), [
    action,
    details,
  ] as const);

/**
 * Copies the fields into a plain object, because the browser's own metadata object would not come
 * through `evaluate` with its values. Null when nothing is set.
 */
const metadata = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, album: m.album, sizes: m.artwork.map((a) => a.sizes) };
  });

/**
 * Names come in the order of first registration: a key keeps its place when its handler turns null
 * and is set again. The exact lists below depend on that order.
 */
const handlerNames = (page: Page) =>
  page.evaluate(() =>
    Object.entries((window as unknown as Recorded).mediaHandlers)
      .filter(([, h]) => h !== null)
      .map(([name]) => name),
  );

const positionCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).mediaPositions.length);

test.describe("system media controls", () => {
  test.beforeEach(async ({ page }) => {
    await recordMediaSession(page);
    await openHome(page);
  });

  test("show the paused first song from the start and follow a song change", async ({ page }) => {
    // Paused, the window keeps the page's title; playing, it names the song.
    await expect(page).toHaveTitle("Home · Velora");
    expect(await metadata(page)).toEqual({
      title: "Neon Tides",
      artist: "Luna Vale",
      album: "Neon Tides",
      sizes: ["96x96", "128x128", "192x192", "256x256", "384x384", "512x512"],
    });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    expect(await handlerNames(page)).toEqual(["play", "pause", "previoustrack", "nexttrack", "seekto"]);

    await press(page, "play");
    await expect(miniPlayerBar(page).getByRole("button", { name: "Pause" })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    await expect(page).toHaveTitle("Neon Tides · Luna Vale");
    const afterPlay = await positionCount(page);
    // Ticks move the position without telling the system again.
    await page.clock.runFor(2000);
    expect(await positionCount(page)).toBe(afterPlay);

    await press(page, "nexttrack");
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Glass Hearts by Luna Vale. Open player",
    );
    await expect(page).toHaveTitle("Glass Hearts · Luna Vale");
    expect(await metadata(page)).toMatchObject({
      title: "Glass Hearts",
      artist: "Luna Vale",
      album: "Neon Tides",
    });
    const last = await page.evaluate(() => (window as unknown as Recorded).mediaPositions.at(-1));
    // The new song reports its own length, 3:18 or 198 s, and starts from 0.
    expect(last).toEqual({ duration: 198, playbackRate: 1, position: 0 });

    // At 60 s the first "previous" only restarts Glass Hearts; the second, now at the start, goes
    // back to Neon Tides.
    await press(page, "seekto", { seekTime: 60 });
    await press(page, "previoustrack");
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Glass Hearts by Luna Vale. Open player",
    );
    await press(page, "previoustrack");
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Neon Tides by Luna Vale. Open player");
    await press(page, "pause");
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
  });

  test("offer skips for an episode, as its buttons skip, and none for a song", async ({ page }) => {
    await page.clock.runFor(700);
    const home = homeTab(page);
    await home.getByRole("button", { name: "Podcasts", exact: true }).click();
    const play = home.getByRole("button", { name: /^Play / }).first();
    // The button's label is "Play " and the episode's title, so cutting the prefix leaves the
    // title expected in the metadata.
    const title = ((await play.getAttribute("aria-label")) ?? "").replace(/^Play /, "");
    await play.click();
    await press(page, "pause");
    await expect.poll(() => metadata(page)).toMatchObject({ title, album: "Podcast" });
    expect(await handlerNames(page)).toEqual(expect.arrayContaining(["seekbackward", "seekforward"]));
    // Gives -1 when no position has been recorded.
    const at = () =>
      page.evaluate(() => (window as unknown as Recorded).mediaPositions.at(-1)?.position ?? -1);
    const start = await at();
    await press(page, "seekforward");
    // Without an offset the app skips its own 30 s. The next press brings an offset of 10, which
    // is used instead: 30 - 10 leaves 20 s past the start.
    expect(await at()).toBeCloseTo(start + 30, 5);
    await press(page, "seekbackward", { seekOffset: 10 });
    expect(await at()).toBeCloseTo(start + 20, 5);

    // A song again: the skips go, previous and next stay.
    await home.getByRole("button", { name: "All", exact: true }).click();
    await home.getByRole("button", { name: /^New single: / }).click();
    await expect(page.getByRole("heading", { name: "Wildfire", level: 1 })).toBeVisible();
    await settled(page);
    await page.clock.runFor(700);
    await topPage(page)
      .getByRole("button", { name: /^Wildfire by / })
      .click();
    await expect.poll(() => handlerNames(page)).not.toContain("seekforward");
    expect(await handlerNames(page)).toEqual(["play", "pause", "previoustrack", "nexttrack", "seekto"]);
  });
});
