/*
 * Drives a browser through the profile and settings pages and checks what they show, which
 * settings change, and what remains after going back or signing out. The helpers look mainly
 * inside the element marked as the top page, so a page still mounted beneath it cannot answer for
 * it. Each test first goes through `openProfile`; the settings tests then call `openSettings`,
 * which presses a button on the profile. The page's clock is moved on by the tests with `runFor`,
 * while the browser's own animations are awaited apart from it. The last block repeats the
 * accessibility scan in both colour schemes.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { openHome, settled, signInWaitMs, tabButton } from "./support";

/**
 * A locator is resolved each time it is used, so the same expression finds the new top page after
 * a navigation.
 */
const top = (page: Page) => page.locator("[data-depth='top']");
/**
 * Without `exact`, a name matches as a case-insensitive substring: "Play" would also match a
 * button named "Playlist".
 */
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => top(page).getByRole("heading", { name, exact: true });
/**
 * Counts the mounted routes, those under the top page included, so a test can tell a page that was
 * removed from one that is only covered.
 */
const routes = (page: Page) => page.locator("[data-route-key]");
/**
 * Looked up on the whole page, not within the top page. The text may be just a part of what the
 * status element says.
 */
const message = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/** The fill of the top page, as the listener sees it. */
const pageFill = (page: Page) => top(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Ends with the profile on top and settled. The heading is awaited first, so that `settled` is not
 * called before the profile has appeared.
 */
async function openProfile(page: Page) {
  await openHome(page);
  await page.getByRole("button", { name: "Your profile" }).click();
  await expect(heading(page, "Rowan Blake")).toBeVisible();
  await settled(page);
}

/**
 * Needs the profile on top, because the Settings button is sought there. A test that has gone back
 * from the settings can call it again.
 */
async function openSettings(page: Page) {
  await button(page, "Settings").click();
  await expect(heading(page, "Settings")).toBeVisible();
  await settled(page);
}

test.describe("profile", () => {
  test("opens from the home avatar with the listener's figures; Manage confirms; back returns home", async ({
    page,
  }) => {
    await openProfile(page);
    await expect(top(page).locator("[data-shared-tag='me-avatar']")).toBeVisible();
    await expect(top(page).getByText("PREMIUM", { exact: true })).toBeVisible();
    for (const [value, label] of [
      ["214", "Followers"],
      ["87", "Following"],
      ["3", "Playlists"],
    ]) {
      // The figure and its label are matched as one text with no space between, such as
      // "214Followers", so a right number beside the wrong label fails.
      await expect(top(page).getByText(value + label, { exact: true })).toBeVisible();
    }
    // The yearly counter runs on animation frames of the page's clock: 0 at first, 48,210 after 1.4 s.
    await expect(top(page).getByText("YOUR 2026 IN MUSIC")).toBeVisible();
    // The three readings catch the counter at its start, on its way and at its end. A counter that
    // jumped straight to the total would fail the middle one.
    const counter = top(page).getByTestId("year-counter");
    await expect(counter).toHaveText("0");
    await page.clock.runFor(700);
    await expect(counter).not.toHaveText("0");
    await expect(counter).not.toHaveText("48,210");
    // 700 + 800 = 1500 ms, just past the 1.4 s the count takes.
    await page.clock.runFor(800);
    await expect(counter).toHaveText("48,210");

    await expect(top(page).getByText("19 h 39 min")).toBeVisible();
    for (const day of ["Wed: 142 minutes", "Mon: 245 minutes", "Tue: 188 minutes"]) {
      await expect(top(page).getByRole("img", { name: day })).toBeAttached();
    }
    // One image for each day of the week; the three names above are only samples of them.
    await expect(top(page).getByRole("img", { name: /minutes$/ })).toHaveCount(7);
    for (const name of [
      "1. Luna Vale, 1240 minutes · Pop",
      "2. Selene Hart, 860 minutes · R&B",
      "3. Atlas Rey, 512 minutes · Electronic",
    ]) {
      await expect(button(page, name)).toBeAttached();
    }

    await button(page, "Manage").click();
    await expect(message(page, "Opening your plan details.")).toBeVisible();
    await button(page, "Back").click();
    await expect(tabButton(page, "Home")).toBeVisible();
    // One route left means the profile was taken away, not merely hidden behind the home page.
    await expect(routes(page)).toHaveCount(1);
  });

  test("the week chart's bars stand in proportion, the largest 90 high", async ({ page }) => {
    await openProfile(page);
    const height = (day: string) =>
      top(page)
        .getByRole("img", { name: day })
        .evaluate((column) => column.children[1].getBoundingClientRect().height);
    // The layout height, which the growing scale does not touch.
    const barHeight = (day: string) =>
      top(page)
        .getByRole("img", { name: day })
        .evaluate((column) => Number.parseFloat(getComputedStyle(column.children[1]).height));
    // The largest day sets the scale: 245 minutes is 90 high, so 142 minutes is 142 * 90 / 245,
    // about 52.16. One decimal of precision allows a difference below 0.05. The bar must stay the
    // second child of its column, since both helpers read `children[1]`.
    expect(await barHeight("Mon: 245 minutes")).toBeCloseTo(90, 1);
    expect(await barHeight("Wed: 142 minutes")).toBeCloseTo((142 * 90) / 245, 1);
    // Grown: the height drawn, once the bar's growth (an animation of the browser's, on its own clock) has ended.
    await page.clock.runFor(1000);
    await top(page)
      .getByRole("img", { name: "Mon: 245 minutes" })
      .evaluate((column) => Promise.all(column.children[1].getAnimations().map((a) => a.finished)));
    // The bounding box includes transforms, so 90 here shows that the scale has ended at full
    // size.
    expect(await height("Mon: 245 minutes")).toBeCloseTo(90, 1);
  });

  test("a top artist opens its artist page", async ({ page }) => {
    await openProfile(page);
    await button(page, "2. Selene Hart, 860 minutes · R&B").click();
    // `first()` keeps the check valid if the name heads more than one element; a locator with
    // several matches would otherwise throw.
    await expect(heading(page, "Selene Hart").first()).toBeVisible();
    // Home, profile and artist: opening the artist adds a route and keeps the two below it.
    await expect(routes(page)).toHaveCount(3);
  });

  test("Sign out pauses the playing song and opens the sign-in form alone; signing in again finds it paused", async ({
    page,
  }) => {
    await openProfile(page);
    await button(page, "Play").click();
    // Proves that the song really plays before signing out. Without this, finding Play at the end
    // would say nothing about pausing.
    await expect(button(page, "Pause")).toBeVisible();
    await page.clock.runFor(1000);
    await button(page, "Sign out").click();
    await expect(heading(page, "Welcome back")).toBeVisible();
    // The form stands alone: neither the home nor the profile stays mounted beneath it.
    await expect(routes(page)).toHaveCount(1);
    await page.clock.runFor(1000);

    await button(page, "Sign in").click();
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
    // Sought on the whole page, since the home is now shown. Play, and not Pause, means that
    // signing in did not resume the song.
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  });

  test("back from the sign-in page after signing out leaves the app", async ({ page }) => {
    await openProfile(page);
    await button(page, "Sign out").click();
    await expect(heading(page, "Welcome back")).toBeVisible();
    await settled(page);
    // A single step back must reach the blank page the browser tab began with, so signing out may
    // leave no earlier entry of the app in the history.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("settings", () => {
  test("opens with its initial values; the settings change on the page", async ({ page }) => {
    await openProfile(page);
    await openSettings(page);
    await expect(button(page, "System theme")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "Light theme")).toHaveAttribute("aria-pressed", "false");
    await expect(top(page).getByText("6 s", { exact: true }).first()).toBeVisible();
    // `as const` keeps each pair a tuple, so `name` is typed as text and `on` as a boolean instead
    // of a mix of both.
    for (const [name, on] of [
      ["Gapless playback", true],
      ["Normalise volume", true],
      ["Autoplay similar songs", true],
      ["Allow explicit content", true],
      ["Data saver", false],
      ["New releases from artists you follow", true],
      ["New podcast episodes", true],
      ["Playlist updates", true],
      ["Concerts near you", false],
    ] as const) {
      await expect(top(page).getByRole("switch", { name })).toHaveAttribute("aria-checked", String(on));
    }
    await expect(top(page).getByRole("combobox", { name: "Streaming" })).toHaveValue("High");
    await expect(top(page).getByRole("combobox", { name: "Downloads" })).toHaveValue("Very high");
    await expect(top(page).getByText("Velora 1.0.0 · Made for music lovers", { exact: true })).toBeVisible();

    // Rows keep one rhythm across the cards: one line (a drop-down's too) 56 high, two lines 64.
    const rowHeight = async (title: string) =>
      (await top(page).getByText(title, { exact: true }).locator("../..").boundingBox())?.height;
    // A row is found by climbing two elements up from its title, so an extra wrapper around the
    // title changes what is measured.
    const heights = {
      "Gapless playback": 56,
      Streaming: 56,
      Downloads: 56,
      "Data saver": 64,
      "Normalise volume": 64,
      Email: 64,
    };
    // Title and height are compared as a pair so that a failure names its row. A row without a box
    // gives undefined and fails too.
    for (const [title, height] of Object.entries(heights))
      expect([title, await rowHeight(title)]).toEqual([title, height]);

    const slider = top(page).getByRole("slider", { name: "Crossfade" });
    await slider.focus();
    // End goes to the maximum of 12 s, Home to 0 s, and one ArrowRight from there to 1 s, which
    // covers both ends and the step.
    await page.keyboard.press("End");
    await expect(top(page).getByText("12 s", { exact: true }).first()).toBeVisible();
    await page.keyboard.press("Home");
    await expect(top(page).getByText("0 s", { exact: true }).first()).toBeVisible();
    await page.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuetext", "1 s");

    // A tap on the row's text flips its switch.
    await top(page).getByText("Data saver", { exact: true }).click();
    await expect(top(page).getByRole("switch", { name: "Data saver" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await top(page).getByRole("combobox", { name: "Streaming" }).selectOption("Normal");
    await expect(top(page).getByRole("combobox", { name: "Streaming" })).toHaveValue("Normal");

    await button(page, "Clear cache").click();
    await expect(message(page, "Cache cleared · 0.7 GB freed.")).toBeVisible();
    await expect(top(page).getByText("Cache 0.7 GB")).toBeVisible();
    // Only the start of the name is matched, so the row may carry further text after "Devices".
    await top(page)
      .getByRole("button", { name: /^Devices/ })
      .click();
    await expect(message(page, "Devices can be managed from your web account.")).toBeVisible();
    await expect(top(page).getByText("rowan.blake@velora.app")).toBeVisible();
  });

  test("the title stands in the middle of the bar; a theme tile keeps its 320 ms change while the theme changes", async ({
    page,
  }) => {
    await openProfile(page);
    await openSettings(page);
    const box = await heading(page, "Settings").boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // In a window 390 wide the title's centre must lie within 1 px of 195. A heading without a box
    // counts as 0 and so fails.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(1);

    // The tap and the reading in one go, while the cross-fade of the theme runs.
    const changes = await button(page, "Dark theme").evaluate(async (tile: HTMLElement) => {
      tile.click();
      // Gives work queued by the click as microtasks its turn, without waiting for a frame or a
      // trip back to the test, by which time the change could be over.
      await Promise.resolve();
      return {
        themeChanging: document.documentElement.hasAttribute("data-theme-change"),
        durations: tile
          .getAnimations()
          .filter((a) => (a as CSSTransition).transitionProperty === "--theme-tile-selected")
          .map((a) => a.effect?.getTiming().duration),
      };
    });
    // The flag proves the reading fell within the theme change; the list proves that exactly one
    // transition of the tile ran, with its own 320 ms.
    expect(changes).toEqual({ themeChanging: true, durations: [320] });
  });

  test("Dark theme recolours the whole app; reopening keeps Dark and resets the crossfade to 6 s", async ({
    page,
  }) => {
    await openProfile(page);
    await openSettings(page);
    const lightFill = await pageFill(page);
    const slider = top(page).getByRole("slider", { name: "Crossfade" });
    await slider.focus();
    // Moves the crossfade off its initial 6 s, so that finding 6 s after reopening proves a reset.
    await page.keyboard.press("End");
    await expect(top(page).getByText("12 s", { exact: true }).first()).toBeVisible();

    await button(page, "Dark theme").click();
    await expect(button(page, "Dark theme")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "System theme")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // `pageFill` is a single reading, so it is polled until the colour has finished changing.
    await expect.poll(() => pageFill(page)).toBe("rgb(11, 9, 16)");
    // Guards against a page that was dark from the start, for which the check above would pass
    // without any change.
    expect(lightFill).not.toBe("rgb(11, 9, 16)");

    await button(page, "Back").click();
    await expect(heading(page, "Rowan Blake")).toBeVisible();
    // The profile lay beneath the settings during the change and must have taken the dark fill as
    // well.
    await expect.poll(() => pageFill(page)).toBe("rgb(11, 9, 16)");
    await openSettings(page);
    await expect(button(page, "Dark theme")).toHaveAttribute("aria-pressed", "true");
    await expect(top(page).getByText("6 s", { exact: true }).first()).toBeVisible();
  });
});

for (const scheme of ["light", "dark"] as const) {
  test.describe(`profile and settings accessibility, ${scheme} theme`, () => {
    // Set before the app opens. The theme starts on System, as the settings test shows, so the
    // emulated scheme decides the colours scanned.
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: scheme }));

    test("axe finds nothing on the profile", async ({ page }) => {
      await openProfile(page);
      // Lets the page's time flow again for the scan; timers set in the page would not fire while
      // its clock is held.
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });

    test("axe finds nothing on the settings page", async ({ page }) => {
      await openProfile(page);
      await openSettings(page);
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  });
}
