/*
 * Tests the full-screen player: transport, scrubber, lyrics, queue, podcast controls, the ways to
 * close it, and its layout in small windows. Most tests start at home and go through `openPlayer`,
 * which returns once the screen has settled, so that boxes can be measured. Animations and
 * playback follow the page's clock, which the tests move by hand with `runFor`; `violations` sets
 * it running for good, so timed steps come before it where they can. `drag` controls speed through
 * the clock, and `buttonsOutside` reports what a small window cuts off.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { miniPlayer, openHome, settled, topPage } from "./support";

/**
 * The role matters: the mini player's label and a heading in the queue sheet also contain "Now
 * playing", but only the screen is a `main`.
 */
const screenOf = (page: Page) => page.getByRole("main", { name: "Now playing" });
const queueSheet = (page: Page) => page.getByRole("dialog", { name: "Queue" });

/**
 * Needs the mini player on the page. The wait for `settled` keeps later measurements and drags
 * from catching the screen while it is still moving in. The returned locator is looked up anew at
 * each use, so it can also show that the screen has gone.
 */
async function openPlayer(page: Page): Promise<Locator> {
  await miniPlayer(page).click();
  await expect(page.getByRole("button", { name: "Close player" })).toBeVisible();
  await settled(page);
  return screenOf(page);
}

/** Runs axe; its own timers need the page's clock running, so time goes on in real time from here. */
async function violations(page: Page): Promise<string[]> {
  await page.clock.resume();
  return accessibilityViolations(page);
}

async function box(locator: Locator) {
  // The box is a snapshot in window coordinates: measure again after anything moves. An element
  // that isn't visible has none, and throwing here gives a clearer failure than arithmetic on
  // null.
  const b = await locator.boundingBox();
  if (!b) throw new Error("element has no box");
  return b;
}

/** A pointer drag in a straight line, the page's clock moving `stepMs` between the moves. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, stepMs: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The whole drag lasts six times `stepMs`, so the speed is the distance over that time. The
  // clock moves before each step, giving the moves different times, and not between the last move
  // and the release, so the pointer lets go at full speed.
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(stepMs);
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  }
  await page.mouse.up();
}

test.describe("now playing", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test("opens from the mini player on the start state and runs the transport", async ({ page }) => {
    const player = await openPlayer(page);
    await expect(page.getByText("PLAYING FROM ALBUM")).toBeVisible();
    await expect(player.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeVisible();
    await expect(player.getByText("0:47", { exact: true })).toBeVisible();
    // The right-hand time counts what is left: 0:47 played and 2:47 to go make a song of 3:34.
    await expect(player.getByText("-2:47", { exact: true })).toBeVisible();

    // Paused, the artwork stands at 0.86; playing grows it back to 1.
    const art = player.getByTestId("artwork");
    await expect(art).toHaveCSS("scale", "0.86");
    await player.getByRole("button", { name: "Play", exact: true }).click();
    await expect(art).toHaveCSS("scale", "1");
    // Two seconds on the page's clock take the elapsed time from 0:47 to 0:49.
    await page.clock.runFor(2000);
    await expect(player.getByText("0:49", { exact: true })).toBeVisible();
    await player.getByRole("button", { name: "Pause", exact: true }).click();
    await expect(art).toHaveCSS("scale", "0.86");

    await player.getByRole("button", { name: "Next", exact: true }).click();
    await expect(player.getByRole("heading", { name: "Glass Hearts", level: 1 })).toBeVisible();
    // All of the 3:18 is still left, so the song is at its start, where Previous goes to the song
    // before and doesn't restart this one.
    await expect(player.getByText("-3:18", { exact: true })).toBeVisible();
    await player.getByRole("button", { name: "Previous", exact: true }).click();
    await expect(player.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeVisible();

    await player.getByRole("button", { name: "Shuffle off" }).click();
    await expect(player.getByRole("button", { name: "Shuffle on" })).toBeVisible();
    // The label names the current mode, so the button is found by its prefix and each press must
    // lead to the next mode. Three presses go once round and end at off, where it began.
    for (const mode of ["Repeat all", "Repeat one", "Repeat off"]) {
      await player.getByRole("button", { name: /^Repeat / }).click();
      await expect(player.getByRole("button", { name: mode })).toBeVisible();
    }

    // The scrubber seeks where it is tapped.
    const scrubber = player.getByRole("slider", { name: "Playback position" });
    const s = await box(scrubber);
    // The middle of a 214 s song is 107 s, shown as 1:47.
    await page.mouse.click(s.x + s.width / 2, s.y + s.height / 2);
    await expect(scrubber).toHaveAttribute("aria-valuetext", "50%");
    await expect(player.getByText("1:47", { exact: true })).toBeVisible();
  });

  test("the waveform's canvas overhangs its box by the knob's reach, at the screen's pixel density", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    const slider = player.getByRole("slider", { name: "Playback position" });
    // Both boxes are read in one call, so nothing can move between them. The canvas reaches 6 px
    // past the slider on each side, 12 px in each direction, and its bitmap is that size times the
    // pixel ratio: a slider 300 px wide at ratio 2 needs (300 + 12) × 2 = 624 pixels.
    const frame = await slider.evaluate((el) => {
      const canvas = el.querySelector("canvas") as HTMLCanvasElement;
      const [a, c] = [el.getBoundingClientRect(), canvas.getBoundingClientRect()];
      return {
        sides: [a.left - c.left, a.top - c.top, c.right - a.right, c.bottom - a.bottom],
        pixels: [canvas.width, canvas.height],
        expected: [(a.width + 12) * devicePixelRatio, (a.height + 12) * devicePixelRatio].map(Math.round),
      };
    });
    // One decimal place allows a difference of less than 0.05 px, enough for fractional layout
    // positions.
    for (const side of frame.sides) expect(side).toBeCloseTo(6, 1);
    expect(frame.pixels).toEqual(frame.expected);
  });

  test("shows lyrics for Neon Tides, hides them for a song without, brings them back, and seeks by line", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole("button", { name: "Show lyrics" }).click();
    const lyrics = player.getByRole("list", { name: "Lyrics" });
    await expect(lyrics).toBeVisible();
    // At 0:47 the line that starts at 0:47 is current.
    await expect(lyrics.locator("[aria-current='true']")).toHaveText("Every light along the shore");
    // Tapping a line seeks to its start, so both the time and the current line have to change.
    await lyrics.getByRole("button", { name: "Salt on the window, the radio bright" }).click();
    await expect(player.getByText("0:18", { exact: true })).toBeVisible();
    await expect(lyrics.locator("[aria-current='true']")).toHaveText("Salt on the window, the radio bright");

    // A song without lyrics takes away the button as well as the list. The choice to show them
    // outlives it: on the way back the list appears without another press on "Show lyrics".
    await player.getByRole("button", { name: "Next", exact: true }).click();
    await expect(player.getByRole("button", { name: /lyrics/ })).toHaveCount(0);
    await expect(lyrics).toHaveCount(0);
    await player.getByRole("button", { name: "Previous", exact: true }).click();
    await expect(player.getByRole("list", { name: "Lyrics" })).toBeVisible();
    await player.getByRole("button", { name: "Hide lyrics" }).click();
    await expect(player.getByRole("list", { name: "Lyrics" })).toHaveCount(0);
  });

  test("the queue sheet reorders by the handle and the keyboard, swipes away and jumps", async ({ page }) => {
    const player = await openPlayer(page);
    await player.getByRole("button", { name: "Queue" }).click();
    const sheet = queueSheet(page);
    await expect(sheet.getByRole("heading", { name: "Next up · 5 songs" })).toBeVisible();
    // Measure the rows once the sheet has slid up.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Each entry reads its title, then its artist and length.
    const entries = sheet.getByRole("list", { name: "Up next" }).getByRole("listitem");
    // Given an array, `toHaveText` checks the number of entries as well as their order, so a lost
    // or doubled row fails too. It retries until the list matches, which covers the time a moved
    // row needs to settle.
    const inOrder = (titles: readonly string[]) =>
      expect(entries).toHaveText(titles.map((t) => new RegExp(`^${t}Luna Vale`)));
    await inOrder(["Glass Hearts", "Coastline", "Satellite Love", "Paper Moon", "Lighthouse"]);

    // Drag Glass Hearts by its handle below Coastline.
    const handle = sheet.getByRole("button", { name: "Reorder Glass Hearts" });
    // Both boxes are taken before the pointer goes down, because the rows shift during the drag.
    const h = await box(handle);
    const second = await box(sheet.getByRole("button", { name: "Coastline by Luna Vale" }));
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    // The drop point is 6 px above the lower edge of Coastline's row, well past its middle, so the
    // two change places. The twelve steps send moves along the way, as a real drag does, and not
    // one jump.
    await page.mouse.move(h.x + h.width / 2, second.y + second.height - 6, { steps: 12 });
    await page.mouse.up();
    await inOrder(["Coastline", "Glass Hearts", "Satellite Love", "Paper Moon", "Lighthouse"]);

    // The keyboard: pick up Lighthouse with its handle and move it up one.
    // The list measures its rows on animation frames, which run with the page's clock.
    const press = async (key: string) => {
      await page.keyboard.press(key);
      // Without this the next key could arrive before the list has measured its rows for the last
      // one.
      await page.clock.runFor(100);
    };
    const lighthouse = sheet.getByRole("button", { name: "Reorder Lighthouse" });
    await lighthouse.focus();
    // Space picks the row up and a second Space drops it; the arrows move it in between. The
    // spoken position is checked after each step, from 5 of 5 to 4 of 5.
    await press("Space");
    await expect(lighthouse).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText("Lighthouse is at position 5 of 5.", { exact: true })).toBeAttached();
    await press("ArrowUp");
    await expect(page.getByText("Lighthouse is at position 4 of 5.", { exact: true })).toBeAttached();
    await press("Space");
    await inOrder(["Coastline", "Glass Hearts", "Satellite Love", "Lighthouse", "Paper Moon"]);

    // The buttons that need no drag: they show once they have the focus.
    const moveUp = sheet.getByRole("button", { name: "Move up: Paper Moon" });
    await moveUp.focus();
    await expect(moveUp).toBeVisible();
    await page.keyboard.press("Enter");
    await inOrder(["Coastline", "Glass Hearts", "Satellite Love", "Paper Moon", "Lighthouse"]);
    // The focus must stay on the button though its row has moved, so that a listener can press it
    // again to go further up.
    await expect(moveUp).toBeFocused();

    // Swiped from right to left, Satellite Love slides away and its gap closes.
    const row = await box(sheet.getByRole("button", { name: "Satellite Love by Luna Vale" }));
    // The swipe starts 80 px in from the right edge and ends 20 px from the left, so it covers the
    // row's width less 100 px: 200 px on a row of 300.
    await page.mouse.move(row.x + row.width - 80, row.y + row.height / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + 20, row.y + row.height / 2, { steps: 10 });
    await page.mouse.up();
    // Time for the row to slide out and the gap to close, both on the page's clock.
    await page.clock.runFor(600);
    await inOrder(["Coastline", "Glass Hearts", "Paper Moon", "Lighthouse"]);
    await expect(sheet.getByRole("heading", { name: "Next up · 4 songs" })).toBeVisible();

    // A tap plays that entry; the ones before it are no longer up next.
    await sheet.getByRole("button", { name: "Paper Moon by Luna Vale" }).click();
    // Paper Moon was third of four, so only Lighthouse is left after it. The heading turns to the
    // singular "song".
    await expect(sheet.getByRole("heading", { name: "Next up · 1 song" })).toBeVisible();
    await inOrder(["Lighthouse"]);
    // The sheet itself has no Pause button; that the song plays is checked on the player once the
    // sheet has closed.
    await expect(sheet.getByRole("button", { name: "Pause", exact: true })).toHaveCount(0);

    expect(await violations(page)).toEqual([]);
    // The clock has been running by itself since the axe check, so the sheet can slide away
    // without `runFor`. Esc closes the sheet only: the player is still there below.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(player.getByRole("heading", { name: "Paper Moon", level: 1 })).toBeVisible();
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  });

  test("an episode gets speed, back 15, forward 30 and the sleep timer, and no like button", async ({
    page,
  }) => {
    // The search is kept to the filter group, so that no other button with "Podcasts" in its name
    // is taken.
    await page.getByRole("group", { name: "Filter" }).getByRole("button", { name: "Podcasts" }).click();
    await page.clock.runFor(800);
    const play = page.getByRole("button", { name: "Play Luna Vale on writing in a lighthouse" });
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Luna Vale on writing in a lighthouse by The Creative Hour. Open player",
    );
    const player = await openPlayer(page);
    await expect(page.getByText("PLAYING PODCAST")).toBeVisible();
    await expect(player.getByRole("button", { name: /liked songs/ })).toHaveCount(0);
    await expect(player.getByRole("button", { name: /lyrics/ })).toHaveCount(0);
    // These song controls must be gone altogether, not just disabled. The names are exact, so that
    // "Next" or "Previous" cannot match part of a longer label.
    for (const gone of ["Shuffle off", "Previous", "Next", "Repeat off"]) {
      await expect(player.getByRole("button", { name: gone, exact: true })).toHaveCount(0);
    }
    // 42 % of 3,912 s: 27:23 in.
    await expect(player.getByText("27:23", { exact: true })).toBeVisible();
    // The skips add up from 27:23: 15 s back gives 27:08, then 30 s forward gives 27:38.
    await player.getByRole("button", { name: "Back 15 seconds" }).click();
    await expect(player.getByText("27:08", { exact: true })).toBeVisible();
    await player.getByRole("button", { name: "Forward 30 seconds" }).click();
    await expect(player.getByText("27:38", { exact: true })).toBeVisible();

    // The name changes with the speed, so the button is found by its prefix. Name and text are
    // written differently: "1.0x" for a screen reader, "1×" on the button.
    const speed = player.getByRole("button", { name: /^Playback speed/ });
    await expect(speed).toHaveAccessibleName("Playback speed 1.0x");
    await expect(speed).toHaveText("1×");
    // Play stands in the middle of the row (the scrubber spans it) and stays put as the speed label changes.
    const playButton = player.getByRole("button", { name: /^(Play|Pause)$/ });
    const row = await box(player.getByRole("slider", { name: "Playback position" }));
    const still = await box(playButton);
    // Zero decimal places means the two centres may differ by less than half a pixel.
    expect(still.x + still.width / 2).toBeCloseTo(row.x + row.width / 2, 0);
    // The speeds run in a ring: up from 1 to 2, then to 0.75 and back to 1. The whole box is
    // compared after each press, since labels such as "1.25×" and "2×" differ in width and could
    // push Play aside.
    for (const label of ["1.25×", "1.5×", "2×", "0.75×", "1×"]) {
      await speed.click();
      await expect(speed).toHaveText(label);
      expect(await box(playButton)).toEqual(still);
    }
    await speed.click();
    await expect(speed).toHaveText("1.25×");
    await expect(speed).toHaveAccessibleName("Playback speed 1.25x");

    await player.getByRole("button", { name: "Sleep timer" }).click();
    await expect(page.getByRole("status")).toHaveText("Sleep timer set for the end of this episode.");
    // The message clears itself after a while on the page's clock. This has to come before the axe
    // check, which sets the clock running.
    await page.clock.runFor(4400);
    await expect(page.getByRole("status")).toHaveText("");
    expect(await violations(page)).toEqual([]);
  });

  test("a fast downward fling closes the screen, a slow drag does not; so do the close button and back", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    // The drag starts on the artwork, 40 px below its top edge, away from the buttons and the
    // scrubber.
    const art = await box(page.locator("[data-shared-tag='now-playing-art']").last());
    const start = { x: art.x + art.width / 2, y: art.y + 40 };
    // 180 px over 1.2 s: 150 px/s.
    await drag(page, start, 0, 180, 200);
    // Both drags cover the same 180 px, so only the speed can decide: the slow one leaves the
    // screen open.
    await expect(player).toBeVisible();
    // 180 px over 96 ms: about 1,900 px/s.
    await drag(page, start, 0, 180, 16);
    await expect(player).toHaveCount(0);
    // The screen has to finish leaving before the mini player is tapped again.
    await settled(page);

    await openPlayer(page);
    await page.getByRole("button", { name: "Close player" }).click();
    await expect(screenOf(page)).toHaveCount(0);
    await settled(page);

    await openPlayer(page);
    await page.keyboard.press("Escape");
    await expect(screenOf(page)).toHaveCount(0);
    await settled(page);

    await openPlayer(page);
    // Opening the player adds a step to the browser's history, so going back closes it and stays
    // in the app.
    await page.goBack();
    await expect(screenOf(page)).toHaveCount(0);
  });

  test("a finger's quick downward fling closes the screen too", async ({ page, hasTouch }) => {
    test.skip(!hasTouch, "needs a touch screen");
    const player = await openPlayer(page);
    const art = await box(page.locator("[data-shared-tag='now-playing-art']").last());
    const x = art.x + art.width / 2;
    const y = art.y + 40;
    // Playwright's own touch screen can only tap, so the moves are sent over the DevTools
    // protocol, which works in Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    // Six moves of 30 px, 16 ms apart: the same 180 px in 96 ms as the mouse's fast fling.
    for (let i = 1; i <= 6; i++) {
      await page.clock.runFor(16);
      await touch("touchMove", [{ x, y: y + i * 30 }]);
    }
    // The end of a touch carries no points, since no finger is left on the screen.
    await touch("touchEnd", []);
    await expect(player).toHaveCount(0);
  });

  test("the queue sheet opens at 70 % of the height, grows to at most 94 % and closes at 40 %", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.getByRole("button", { name: "Queue" }).click();
    const sheet = queueSheet(page);
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const screenHeight = page.viewportSize()?.height ?? 0;
    // On a window 844 px high this is 590.8 px, give or take half a pixel.
    expect((await box(sheet)).height).toBeCloseTo(screenHeight * 0.7, 0);

    const heading = await box(sheet.getByRole("heading", { name: "Now playing" }));
    const grab = { x: heading.x + heading.width / 2, y: heading.y + heading.height / 2 };
    // Half the window upwards from 70 % would reach 120 %, so this drag runs into the limit. The
    // extra pixel allowed below is for rounding.
    await drag(page, grab, 0, -screenHeight * 0.5, 200);
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const grown = (await box(sheet)).height;
    expect(grown).toBeGreaterThan(screenHeight * 0.8);
    expect(grown).toBeLessThanOrEqual(screenHeight * 0.94 + 1);

    // The heading has moved up with the sheet and must be measured again, or the next drag would
    // start in the wrong place.
    const top = await box(sheet.getByRole("heading", { name: "Now playing" }));
    // Even from the full 94 %, dragging down by 60 % leaves 34 %, under the 40 % at which the
    // sheet closes. The player below must stay open.
    await drag(page, { x: grab.x, y: top.y + top.height / 2 }, 0, screenHeight * 0.6, 200);
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await expect(player).toBeVisible();
  });

  test("axe finds nothing on the screen with artwork or lyrics and on the devices sheet; more opens the track menu", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    expect(await violations(page)).toEqual([]);
    await player.getByRole("button", { name: "Show lyrics" }).click();
    expect(await violations(page)).toEqual([]);

    await player.getByRole("button", { name: "Connect to a device" }).click();
    const devices = page.getByRole("dialog", { name: "Connect to a device" });
    // The list is exact: four devices in this order, each with its name before its state or kind
    // of connection. `\s*` accepts whatever space lies between the two.
    await expect(devices.getByRole("button")).toHaveText([
      /This phone\s*Listening now/,
      /Living room speaker\s*Wi-Fi/,
      /AirFlow Pro\s*Bluetooth/,
      /Bedroom TV\s*Cast/,
    ]);
    expect(await violations(page)).toEqual([]);
    // Choosing a device closes the sheet but not the player.
    await devices.getByRole("button", { name: /Living room speaker/ }).click();
    await page.clock.runFor(400);
    await expect(devices).toHaveCount(0);
    await expect(player).toBeVisible();

    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("status")).toHaveText('Link to "Neon Tides" copied.');

    await page.getByRole("button", { name: "More options" }).click();
    await expect(page.getByRole("dialog").getByRole("button", { name: "Play next" })).toBeVisible();
  });
});

/** Whether `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { width: number; height: number },
) {
  // The window starts at 0,0, so only its size is needed. In a window 390 px wide, a box from 350
  // to 391 still passes and one to 392 does not.
  return (
    inner.x >= -1 &&
    inner.y >= -1 &&
    inner.x + inner.width <= outer.width + 1 &&
    inner.y + inner.height <= outer.height + 1
  );
}

/**
 * The screen's buttons that do not lie wholly inside the window, by name and place; `across` looks at the width
 * only (a screen that scrolls down may hold buttons below the window's edge).
 */
async function buttonsOutside(page: Page, player: Locator, across = false): Promise<string[]> {
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  const outside: string[] = [];
  // `all()` takes the buttons present at this moment and doesn't wait, so call this only once the
  // screen has settled.
  for (const button of await player.getByRole("button").all()) {
    const b = await box(button);
    // With `across`, the box is flattened to the top edge, so the vertical checks cannot fail and
    // only left and right count.
    if (!inside(across ? { ...b, y: 0, height: 0 } : b, size))
      outside.push(`${await button.getAttribute("aria-label")} at ${Math.round(b.x)},${Math.round(b.y)}`);
  }
  // Returning the names, not a flag, makes a failed comparison with the empty list say which
  // buttons are cut off and where.
  return outside;
}

test.describe("now playing on short and narrow windows", () => {
  // These tests set their own window size, so running them in one project is enough. Playwright
  // needs the first argument to be a destructured object even when no fixture is used.
  test.beforeEach(({ page: _ }, info) => {
    test.skip(info.project.name !== "phone", "phone sizes");
  });

  test("a phone held sideways shows close, title, scrubber and transport without scrolling, the lyrics beside them", async ({
    page,
  }) => {
    // The size is set before the app loads, so the first layout is already the one under test.
    await page.setViewportSize({ width: 844, height: 390 });
    await openHome(page);
    const player = await openPlayer(page);
    expect(await buttonsOutside(page, player)).toEqual([]);
    const title = await box(player.getByRole("heading", { level: 1 }));
    expect(inside(title, { width: 844, height: 390 })).toBe(true);
    expect(
      inside(await box(player.getByRole("slider", { name: "Playback position" })), {
        width: 844,
        height: 390,
      }),
    ).toBe(true);
    // The page has nothing to scroll: the close button can never be scrolled away.
    expect(await topPage(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);

    await player.getByRole("button", { name: "Show lyrics" }).click();
    const lyrics = await box(player.getByRole("list", { name: "Lyrics" }));
    // Beside, not above: the right edge of the lyrics may not pass the left edge of the title.
    expect(lyrics.x + lyrics.width).toBeLessThanOrEqual(title.x);
    expect(lyrics.y + lyrics.height).toBeLessThanOrEqual(390);
    await expect(player.getByRole("button", { name: "Close player" })).toBeInViewport({ ratio: 1 });
  });

  test("on a 320 × 568 phone the lyrics fill the area above the title, no more", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openHome(page);
    const player = await openPlayer(page);
    expect(await buttonsOutside(page, player)).toEqual([]);
    // Three parents up from the artwork is the area that holds it. It is measured before the
    // lyrics are shown, because they must then fill the same height to within half a pixel.
    const art = await box(page.locator("[data-shared-tag='now-playing-art']").last().locator("../../.."));
    await player.getByRole("button", { name: "Show lyrics" }).click();
    const lyrics = await box(player.getByRole("list", { name: "Lyrics" }));
    const title = await box(player.getByRole("heading", { level: 1 }));
    // The title is measured after the switch, so lyrics that pushed it down or ran over it would
    // be noticed here or in the height below.
    expect(lyrics.y + lyrics.height).toBeLessThanOrEqual(title.y);
    expect(lyrics.height).toBeCloseTo(art.height, 0);
  });
});

test.describe("now playing at 200 % zoom on a phone", () => {
  // A 390 × 844 phone zoomed to 200 %: half the CSS pixels, each drawn with twice the device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  test.beforeEach(({ page: _ }, info) => {
    test.skip(info.project.name !== "phone", "phone sizes");
  });

  test("every control stays inside the window, the title wraps, and the close button stays in view", async ({
    page,
  }) => {
    // The app is opened straight on the player's own address, so there is no mini player to tap
    // and the waits of `openPlayer` are done here.
    await openHome(page, "/playing");
    const player = screenOf(page);
    await expect(player.getByRole("button", { name: "Close player" })).toBeVisible();
    await settled(page);
    // Width only: at this size the screen scrolls, and buttons below the window's edge are
    // expected.
    expect(await buttonsOutside(page, player, true)).toEqual([]);
    // Previous, Play and next stand in one row, Play in the middle; shuffle and repeat below them.
    const [previous, play, next, shuffle] = await Promise.all(
      ["Previous", "Play", "Next", "Shuffle off"].map((name) =>
        box(player.getByRole("button", { name, exact: true })),
      ),
    );
    // The middle of the 195 px window is 97.5, and Play's centre may be off by less than half a
    // pixel.
    expect(play.x + play.width / 2).toBeCloseTo(195 / 2, 0);
    expect(previous.y + previous.height / 2).toBeCloseTo(next.y + next.height / 2, 0);
    // Shuffle has to begin below Play's centre, which a button centred in the same row could not
    // do.
    expect(shuffle.y).toBeGreaterThan(play.y + play.height / 2);
    const title = player.getByRole("heading", { level: 1 });
    // No text runs out sideways, and a height over 40 px shows that the title has wrapped and was
    // not cut to one line.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await box(title)).height).toBeGreaterThan(40);

    // The screen scrolls at this size; its top bar stays.
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // After scrolling to the very end, the queue button has to be wholly in view, and so does the
    // close button, which must not have scrolled off with the rest.
    await expect(player.getByRole("button", { name: "Queue" })).toBeInViewport({ ratio: 1 });
    await expect(player.getByRole("button", { name: "Close player" })).toBeInViewport({ ratio: 1 });
    expect(await violations(page)).toEqual([]);
  });
});
