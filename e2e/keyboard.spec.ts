import { expect, type Locator, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import {
  homeTab,
  miniPlayer,
  miniPlayerBar,
  openHome,
  openSplash,
  recentGrid,
  settled,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

const playerScreen = (page: Page) => page.getByRole("main", { name: "Now playing" });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Whether the focused element is clear of everything drawn over it: its centre and the middles of its top and
 * bottom edges (2 px in) hit the element itself, not a bar, the mini player or a pinned header. Elements outside
 * the window (a card cut off by a sideways rail) are not asked.
 */
const focusedIsUncovered = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el.dataset.routeKey !== undefined) return "page";
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), window.innerWidth - 1);
    const points = [r.top + 2, r.top + r.height / 2, r.bottom - 2];
    const covered = points.filter((y) => {
      const hit = document.elementFromPoint(x, y);
      return !hit || !(el.contains(hit) || hit.contains(el));
    });
    return covered.length === 0 ? "clear" : `${el.getAttribute("aria-label") ?? el.textContent} is covered`;
  });

/**
 * Tabs through the first `count` stops, checking that each focused control can be seen once the scroll that
 * brings it into view has ended.
 */
async function tabThrough(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press("Tab");
    await expect.poll(() => focusedIsUncovered(page)).not.toMatch(/covered$/);
  }
}

/**
 * Presses Tab until the target has the focus (at most `limit` presses), as a listener who cannot use a pointer
 * does, and checks that the focused control shows a ring.
 */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if (await isFocused(target)) {
      const ring = await target.evaluate((el) => {
        const s = getComputedStyle(el);
        return s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) >= 2;
      });
      expect(ring, "the focused control shows a focus ring").toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The keys of every shortcut but Esc, typed as text: a field takes them all and no shortcut runs. */
const shortcutText = " l/?";

/**
 * Types the shortcut keys at the end of a field's text, with the arrows (which move the caret, not the
 * position), and checks that the field holds them and the shortcuts sheet stayed shut.
 */
async function typeShortcutsInto(page: Page, field: Locator): Promise<void> {
  const before = await field.inputValue();
  await field.focus();
  await page.keyboard.press("End");
  await page.keyboard.type(shortcutText);
  for (const key of ["ArrowLeft", "ArrowRight", "Shift+ArrowLeft", "Shift+ArrowRight"])
    await page.keyboard.press(key);
  await expect(field).toHaveValue(`${before}${shortcutText}`);
  await expect(page.getByRole("dialog", { name: "Keyboard shortcuts" })).toHaveCount(0);
}

test("the shortcuts stay out of the sign-in form's fields", async ({ page }) => {
  await openSplash(page);
  await page.clock.runFor(splashHoldMs);
  await page.getByRole("button", { name: "Skip", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // The new page takes the focus once it has come in.
  await settled(page);
  await typeShortcutsInto(page, page.getByRole("textbox", { name: "Email", exact: true }));
  await typeShortcutsInto(page, page.getByLabel("Password", { exact: true }));
});

test.describe("keyboard", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    // Keys and taps go nowhere while the home shell is still coming in after the sign-in.
    await settled(page);
    await page.clock.runFor(700);
  });

  test("a whole journey without a pointer: collection, third song, player, seek, like, queue, back home", async ({
    page,
  }) => {
    await tabTo(page, recentGrid(page).getByRole("button", { name: "Neon Tides" }));
    await page.keyboard.press("Enter");
    const heading = page.getByRole("heading", { name: "Neon Tides", level: 1 });
    await expect(heading).toBeVisible();
    await settled(page);
    // The new page's heading takes the focus.
    await expect(heading).toBeFocused();
    await page.clock.runFor(700);

    await tabTo(page, topPage(page).getByRole("button", { name: "Coastline by Luna Vale" }));
    await page.keyboard.press("Enter");
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Coastline by Luna Vale. Open player");

    await tabTo(page, miniPlayer(page));
    await page.keyboard.press("Enter");
    await expect(playerScreen(page)).toBeVisible();
    await settled(page);
    const times = playerScreen(page).getByText(/^\d+:\d\d$/);
    await expect(times).toHaveText("0:00");

    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await expect(times).toHaveText("0:10");
    await page.keyboard.press("Shift+ArrowRight");
    await expect(playerScreen(page).getByRole("heading", { level: 1 })).toHaveText("Satellite Love");
    await page.keyboard.press("Shift+ArrowLeft");
    await expect(playerScreen(page).getByRole("heading", { level: 1 })).toHaveText("Coastline");

    const like = playerScreen(page).getByRole("button", { name: /liked songs$/ });
    const before = await like.getAttribute("aria-label");
    await page.keyboard.press("l");
    await expect(like).not.toHaveAccessibleName(before ?? "");
    await page.keyboard.press("l");
    await expect(like).toHaveAccessibleName(before ?? "");

    const queueButton = playerScreen(page).getByRole("button", { name: "Queue", exact: true });
    await tabTo(page, queueButton);
    await page.keyboard.press("Enter");
    const queue = page.getByRole("dialog", { name: "Queue" });
    await expect(queue).toBeVisible();
    await page.keyboard.press("Escape");
    // The sheet slides away on the page's clock.
    await page.clock.runFor(400);
    await expect(queue).toBeHidden();
    expect(await isFocused(queueButton)).toBe(true);

    // Esc closes the player, then pops the collection; the focus returns to what opened each.
    await page.keyboard.press("Escape");
    await expect(playerScreen(page)).toBeHidden();
    await settled(page);
    await expect(miniPlayer(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeHidden();
    await settled(page);
    await expect(recentGrid(page).getByRole("button", { name: "Neon Tides" })).toBeFocused();
    // At home Esc has nothing left to close.
    await page.keyboard.press("Escape");
    await expect(homeTab(page)).toBeVisible();
  });

  test("a focused control never hides under the bottom bar, the mini player or the pinned top bar", async ({
    page,
  }) => {
    await tabThrough(page, 45);
    await page.keyboard.press("Escape");
    await tabTo(page, recentGrid(page).getByRole("button", { name: "Neon Tides" }));
    await page.keyboard.press("Enter");
    await settled(page);
    await page.clock.runFor(700);
    await tabThrough(page, 30);
    // Backwards too, past the pinned bar.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press("Shift+Tab");
      await expect.poll(() => focusedIsUncovered(page)).not.toMatch(/covered$/);
    }
  });

  test("Space plays and pauses, but on a focused button it presses that button only", async ({ page }) => {
    const playLabel = miniPlayerBar(page).getByRole("button", { name: /^(Play|Pause)$/ });
    await expect(playLabel).toHaveAccessibleName("Play");
    await page.keyboard.press(" ");
    await expect(playLabel).toHaveAccessibleName("Pause");
    await page.keyboard.press(" ");
    await expect(playLabel).toHaveAccessibleName("Play");

    // The mini player's play button: one press, one toggle.
    await tabTo(page, playLabel);
    await page.keyboard.press(" ");
    await expect(playLabel).toHaveAccessibleName("Pause");
    await page.keyboard.press(" ");
    await expect(playLabel).toHaveAccessibleName("Play");
  });

  test('"?" lists the shortcuts in a sheet that passes the accessibility check in both themes', async ({
    page,
  }) => {
    await page.keyboard.press("?");
    const sheet = page.getByRole("dialog", { name: "Keyboard shortcuts" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("listitem")).toHaveCount(9);
    await expect(sheet.getByRole("listitem").filter({ hasText: "Play or pause" })).toContainText("Space");
    await page.screenshot({ path: `/tmp/shots-access/shortcuts-${test.info().project.name}-light.png` });
    await page.clock.resume();
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: `/tmp/shots-access/shortcuts-${test.info().project.name}-dark.png` });
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
  });

  test("the shortcuts stay out of the search field and the playlist name", async ({ page }) => {
    const playPause = miniPlayerBar(page).getByRole("button", { name: /^(Play|Pause)$/ });
    const nowPlaying = await miniPlayer(page).getAttribute("aria-label");
    const like = miniPlayerBar(page).getByRole("button", { name: /liked songs$/ });
    const liked = await like.getAttribute("aria-label");

    await tabButton(page, "Search").click();
    await typeShortcutsInto(page, page.getByRole("searchbox", { name: "Search" }));

    await tabButton(page, "Library").click();
    await page.getByRole("button", { name: "Create playlist" }).click();
    const sheet = page.getByRole("dialog", { name: "Give your playlist a name" });
    await expect(sheet).toBeVisible();
    await typeShortcutsInto(page, sheet.getByRole("textbox", { name: "Playlist name" }));

    // Nothing played, paused, skipped or was liked.
    await expect(playPause).toHaveAccessibleName("Play");
    await expect(miniPlayer(page)).toHaveAttribute("aria-label", nowPlaying ?? "");
    await expect(like).toHaveAccessibleName(liked ?? "");
  });
});
