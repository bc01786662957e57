/*
 * Playwright tests that check the spoken side of the app: names and descriptions in the
 * accessibility tree, texts landing in live regions, states such as aria-expanded, and where the
 * focus goes. A recorder is put into the page before it loads and collects live region texts in an
 * array on window; each check compares that whole array with the expected texts and then empties
 * it. Texts a test has not yet checked therefore stay in the list and turn up in its next check.
 * Page time is moved by hand through the page clock, so a test must run the clock far enough
 * before it looks for a delayed text, or before it claims silence.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  finishEntrances,
  miniPlayer,
  openHome,
  openSplash,
  settled,
  shownTab,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

/**
 * What a screen reader hears, read from Chromium's own accessibility tree (which leaves inert and hidden content
 * out), and what the app's live regions say, recorded from the page's load on.
 */

/** One node of Chromium's accessibility tree as a screen reader meets it. */
interface SpokenNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  /**
   * Undefined when the node has no pressed property at all, which differs from a toggle button
   * that is not pressed.
   */
  readonly pressed: string | undefined;
}

/** The nodes of Chromium's accessibility tree that are not ignored. */
async function accessibilityTree(page: Page): Promise<SpokenNode[]> {
  // The tree comes over the DevTools protocol, so this helper works in Chromium alone. Each call
  // opens its own session and reads a snapshot; nothing retries, so the page must have come to
  // rest before the call.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        description?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
      }[];
    };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: n.role?.value ?? "",
        name: n.name?.value ?? "",
        description: n.description?.value ?? "",
        pressed: n.properties?.find((p) => p.name === "pressed")?.value.value as string | undefined,
      }));
  } finally {
    // Detached in finally, so that a failing read doesn't leave the session open either.
    await cdp.detach();
  }
}

/** The spoken text of the one node with this role and name: its name, then its description. */
async function spoken(page: Page, role: string, name: string): Promise<string> {
  // Both comparisons are exact, unlike a locator's name, which by default matches a part of the
  // text. None or two matches fail the test here, so a caller also proves that the node is unique.
  const found = (await accessibilityTree(page)).filter((n) => n.role === role && n.name === name);
  expect(found, `one ${role} "${name}" in the accessibility tree`).toHaveLength(1);
  // Dropping empty parts avoids a trailing comma: "Deep Cuts" described as "Podcast, Sam Rivera"
  // gives "Deep Cuts, Podcast, Sam Rivera", while a node without a description gives its bare
  // name.
  return [found[0].name, found[0].description].filter(Boolean).join(", ");
}

/** Records every text that lands in a live region (the app's announcer, the messages), from the load on. */
async function watchAnnouncements(page: Page): Promise<void> {
  // An init script runs in documents loaded after it was added, so this function has to be called
  // before the page is opened.
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.assign(window, { __said: said });
    new MutationObserver((records) => {
      for (const r of records) {
        // The target can be the document itself, which is no element and has no parent; the record
        // is then skipped below.
        const at = r.target instanceof Element ? r.target : r.target.parentElement;
        // The region is looked for from the changed node's container upwards. A text that is
        // inserted together with its new region is thus not recorded, while one added to a region
        // already in place is.
        const region = at?.closest("[aria-live]");
        if (!region || region.getAttribute("aria-live") === "off") continue;
        for (const n of r.addedNodes) {
          const text = n.textContent?.trim();
          if (text) said.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the live regions have said exactly `texts` since the last check, then starts afresh. */
async function expectSaid(page: Page, texts: string[]): Promise<void> {
  // The recorder's array lives in the page, so it is read afresh on each poll. The list must match
  // in full and in order: an extra or repeated text fails. An empty expected list matches on the
  // first look, so a caller has to run the clock beforehand for the silence to mean something.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __said: string[] }).__said.slice()))
    .toEqual(texts);
  // Emptied in place, because the observer keeps pushing into this same array; a new array on
  // window would receive nothing.
  await page.evaluate(() => (window as unknown as { __said: string[] }).__said.splice(0));
}

test.describe("what a screen reader hears", () => {
  test.beforeEach(async ({ page }) => {
    // The recorder goes in before the page is opened, or it would not run for this load.
    await watchAnnouncements(page);
    await openHome(page);
    await settled(page);
    await page.clock.runFor(700);
    // Opening the app must be silent, and each test then starts from an empty list.
    await expectSaid(page, []);
  });

  test("a song row says its duration, its like and that it is current; search says what it found", async ({
    page,
  }) => {
    await tabButton(page, "Search").click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await field.fill("zzzz");
    // The search waits 280 ms after the last input and its answer takes up to 700 ms more. Both
    // timers fire within this one run, though the second starts when the first has fired.
    await page.clock.runFor(280 + 700);
    await expectSaid(page, ['No results for "zzzz"']);
    await field.fill("luna");
    await page.clock.runFor(280 + 700);
    await expectSaid(page, ['Results for "luna": 1 artist, 6 songs']);

    // The demo queue's current song, paused and liked, then one that is neither.
    expect(await spoken(page, "button", "Neon Tides by Luna Vale")).toBe(
      "Neon Tides by Luna Vale, 3:34, Liked, Paused",
    );
    // Neither liked nor current, so the description ends with the duration.
    expect(await spoken(page, "button", "Glass Hearts by Luna Vale")).toBe("Glass Hearts by Luna Vale, 3:18");
    const rows = shownTab(page).getByRole("button", { name: / by Luna Vale$/ });
    // The assertion accepts a single match, so it also fails if two rows carry the mark.
    await expect(rows.and(page.locator("[aria-current]"))).toHaveAccessibleName("Neon Tides by Luna Vale");

    // A tap plays it: the new song is said once, and the mark moves to its row.
    await shownTab(page).getByRole("button", { name: "Glass Hearts by Luna Vale" }).click();
    // Had the text been said twice, the second would be left over and fail the silence check
    // further down.
    await expectSaid(page, ["Now playing: Glass Hearts, Luna Vale"]);
    expect(await spoken(page, "button", "Glass Hearts by Luna Vale")).toBe(
      "Glass Hearts by Luna Vale, 3:18, Playing",
    );
    // Playback goes on for a while: no tick is said.
    await page.clock.runFor(10_000);
    await expectSaid(page, []);
  });

  test("the library's tiles say their kind and download, and a filter says what it shows", async ({
    page,
  }) => {
    await tabButton(page, "Library").click();
    await finishEntrances(page);
    expect(await spoken(page, "button", "Luna Vale")).toBe("Luna Vale, Artist");
    expect(await spoken(page, "button", "Neon Tides")).toBe("Neon Tides, Album, Luna Vale, Downloaded");
    expect(await spoken(page, "button", "Deep Cuts")).toBe("Deep Cuts, Podcast, Sam Rivera");
    // The filter chip is told apart from the tab of the same name.
    const podcasts = (await accessibilityTree(page)).filter(
      (n) => n.role === "button" && n.name === "Podcasts",
    );
    // Sorting makes the check independent of the order in the tree, and the two entries prove that
    // exactly two buttons have this name.
    expect(podcasts.map((n) => n.description).sort()).toEqual(["", "Filter"]);

    await shownTab(page).getByRole("button", { name: "Artists", exact: true }).click();
    await expectSaid(page, ["Artists: 3 items"]);
    await shownTab(page).getByRole("button", { name: "Downloaded", exact: true }).click();
    await expectSaid(page, ["Downloaded: 3 items"]);
  });

  test("the shortcuts say what they did, away from the focus", async ({ page }) => {
    await page.locator("body").focus();
    // The current song starts out liked, so the first press takes the like away and the second
    // restores it.
    await page.keyboard.press("l");
    await expectSaid(page, ["Removed from liked songs"]);
    await page.keyboard.press("l");
    await expectSaid(page, ["Added to liked songs"]);
    await page.keyboard.press("Shift+ArrowRight");
    await expectSaid(page, ["Now playing: Glass Hearts, Luna Vale"]);
    // The skip before kept the player paused, which is why this press says "Playing".
    await page.keyboard.press("Space");
    await expectSaid(page, ["Playing"]);
    // Any text said during these five seconds would stand before "Paused" in the next check.
    await page.clock.runFor(5_000);
    await page.keyboard.press("Space");
    await expectSaid(page, ["Paused"]);
  });

  test("the scrubber tells the time, steps further on Page Up and Page Down, and a seek to the end says the next song", async ({
    page,
  }) => {
    await miniPlayer(page).click({ position: { x: 12, y: 12 } });
    await settled(page);
    const slider = page.getByRole("slider", { name: "Playback position" });
    await expect(slider).toHaveAttribute("aria-valuetext", "22%");
    await expect(slider).toHaveAccessibleDescription("0:47 of 3:34");
    await slider.focus();
    await page.keyboard.press("PageUp");
    // A page step is 20 points of the 214 seconds, or 42.8 s: from 22% (0:47) to 42% (1:29). Two
    // steps down then lead to 2%, about 4.3 s, told as 0:04.
    await expect(slider).toHaveAttribute("aria-valuetext", "42%");
    await expect(slider).toHaveAccessibleDescription("1:29 of 3:34");
    await page.keyboard.press("PageDown");
    await page.keyboard.press("PageDown");
    await expect(slider).toHaveAttribute("aria-valuetext", "2%");
    expect(await spoken(page, "slider", "Playback position")).toBe("Playback position, 0:04 of 3:34");

    await page.keyboard.press("Space");
    await page.keyboard.press("End");
    await page.clock.runFor(250);
    // The list reaches back to the start of the test, so this also proves that opening the player
    // and the three page steps said nothing in a live region.
    await expectSaid(page, ["Playing", "Now playing: Glass Hearts, Luna Vale"]);
  });

  test("the queue's moves say where the song went", async ({ page }) => {
    await miniPlayer(page).click({ position: { x: 12, y: 12 } });
    await settled(page);
    await page.getByRole("button", { name: "Queue", exact: true }).click();
    const queue = page.getByRole("dialog", { name: "Queue" });
    await expect(queue).toBeVisible();
    await queue.getByRole("button", { name: "Move down: Glass Hearts" }).focus();
    await page.keyboard.press("Enter");
    await expectSaid(page, ["Glass Hearts moved to position 2 of 5."]);
    // Pressed without focusing again: the focus has to stay on this song's button while its row
    // moves, or the second step to position 3 would not happen.
    await page.keyboard.press("Enter");
    await expectSaid(page, ["Glass Hearts moved to position 3 of 5."]);
    await queue.getByRole("button", { name: "Remove: Coastline" }).focus();
    await page.keyboard.press("Enter");
    // One of the five upcoming songs is gone, so the count is 4.
    await expectSaid(page, ["Coastline removed. Next up, 4 songs."]);
    // The now playing entry is one phrase, not fragments.
    await expect(queue.getByText("Neon Tides by Luna Vale, 3:34, Paused")).toBeAttached();
  });

  test("expanders say whether they are open, and the tabs which page is current", async ({ page }) => {
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    await expect(tabButton(page, "Home")).toHaveAttribute("aria-current", "page");
    // This finds buttons that are pressed; one with a pressed state of false would slip through,
    // hence the look into the tree below.
    await expect(tabs.getByRole("button", { pressed: true })).toHaveCount(0);
    // Chromium reports no pressed state: the tabs are no toggle buttons.
    const home = (await accessibilityTree(page)).find((n) => n.name === "Home" && n.role === "button");
    expect(home?.pressed).toBeUndefined();

    await tabButton(page, "Podcasts").click();
    await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-current", "page");
    await expect(tabButton(page, "Home")).not.toHaveAttribute("aria-current");
    await shownTab(page).getByRole("button", { name: "The Creative Hour", exact: true }).first().click();
    await settled(page);
    const readMore = topPage(page).getByRole("button", { name: "Read more" });
    await expect(readMore).toHaveAttribute("aria-expanded", "false");
    await readMore.click();
    // The button's name changes with its state, so it is looked up again under the new one.
    await expect(topPage(page).getByRole("button", { name: "Show less" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // The check proper happens inside spoken, which fails unless exactly one image bears this
    // whole phrase as its name.
    expect(await spoken(page, "image", "Rated 4.8 out of 5, 12.8K ratings, Arts")).toBeTruthy();
  });

  test("See more opens the artist's list and Show less stays in view", async ({ page }) => {
    await shownTab(page).getByRole("button", { name: "Luna Vale", exact: true }).click();
    await settled(page);
    await page.clock.runFor(700);
    const seeMore = topPage(page).getByRole("button", { name: "See more" });
    await expect(seeMore).toHaveAttribute("aria-expanded", "false");
    await seeMore.click();
    const showLess = topPage(page).getByRole("button", { name: "Show less" });
    await expect(showLess).toHaveAttribute("aria-expanded", "true");
    // The opened list makes the page longer, and the button that closes it must not be pushed off
    // the screen.
    await expect(showLess).toBeInViewport();
  });

  test("removing recent searches leaves the focus on the next control", async ({ page }) => {
    await tabButton(page, "Search").click();
    // A locator is resolved when it is used, so the same helper finds the right button after each
    // change of the list.
    const remove = (text: string) => shownTab(page).getByRole("button", { name: `Remove ${text}` });
    await remove("Late Night Drive").focus();
    await page.keyboard.press("Enter");
    // The list is Selene Hart, Late Night Drive, Deep Cuts. Removing the middle entry passes the
    // focus to the one after it; removing Deep Cuts, then the last, passes it back to Selene Hart.
    await expect(remove("Deep Cuts")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(remove("Selene Hart")).toBeFocused();
    await shownTab(page).getByRole("button", { name: "Clear", exact: true }).click();
    // Clear takes its own button away with the list, so the focus goes on to the first genre tile.
    await expect(shownTab(page).getByRole("button", { name: "Pop", exact: true })).toBeFocused();
  });
});

test.describe("the onboarding, heard", () => {
  test("its pages are said as they change, an arrow key keeps the focus, and the top bar is read first", async ({
    page,
  }) => {
    // This test stands outside the group above, whose hook doesn't run for it, so it sets up the
    // recorder itself, again before the load.
    await watchAnnouncements(page);
    await openSplash(page);
    await page.clock.runFor(splashHoldMs);
    await settled(page);
    // From here page time flows by itself, and the checks below wait by retrying instead of
    // running the clock.
    await page.clock.resume();
    await expect(page.getByRole("heading", { name: "Every song, every mood" })).toBeVisible();
    await settled(page);
    const tree = await accessibilityTree(page);
    const order = tree.map((n) => n.name);
    // The place in the list of nodes is taken as the reading order.
    expect(order.indexOf("Skip")).toBeLessThan(order.indexOf("Every song, every mood"));

    await page.getByRole("contentinfo").getByRole("button").click();
    // Nothing has been checked since the load, so this also shows that the splash and the first
    // page said nothing.
    await expectSaid(page, ["Made for you, every day, 2 of 4"]);
    await page.getByRole("contentinfo").getByRole("button").click();
    await expectSaid(page, ["Pick the genres you love, 3 of 4"]);
    // From a genre bubble, the arrow key turns the page: the focus stays in the pager, not on the page's body.
    await page.getByRole("button", { name: "Pop" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByRole("region", { name: "Introduction" })).toBeFocused();
    await expectSaid(page, ["Choose a few artists, 4 of 4"]);
  });
});
