/*
 * Drives the app in a browser and checks that the address, the tab's history and the window title
 * follow what is on screen, and that an address opened directly leads to the right page. The tests
 * begin with openSplash, and then walk the first run by hand, or with openHome. Timed steps are
 * passed by moving the page's clock with runFor instead of waiting. The helpers that read the
 * address and the history length answer once and do not retry, so a read placed before the app has
 * caught up would see the old value; the locator and title assertions do retry.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  openHome,
  openSplash,
  settled,
  shownTab,
  signInWaitMs,
  splashHoldMs,
  tabButton,
  topPage,
  walkFirstRun,
} from "./support";

/** The address the browser shows, from the app's root. */
const where = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

/** How many entries the tab's history holds. */
const entries = (page: Page) => page.evaluate(() => history.length);

/**
 * Looks in the top page only, so a card or heading of the same name on a page beneath cannot
 * satisfy it. The locator is looked up afresh at each use, which lets one helper serve before and
 * after navigation.
 */
const albumHeading = (page: Page) => topPage(page).getByRole("heading", { name: "Neon Tides", level: 1 });

/** The longest address the app writes or reads whole. */
const addressLimit = 2048;

test.describe("addresses", () => {
  test("an album's address opens it after the first run, above home; back and forward walk both ways", async ({
    page,
  }) => {
    await openSplash(page, undefined, "/collection/al1");
    // The first run keeps the address it was opened at until it hands over.
    await page.clock.runFor(splashHoldMs);
    await page.getByRole("button", { name: "Skip", exact: true }).click();
    // Skip has already moved on to the sign-in, yet the address must still name the album: it is
    // all that tells the app where to go after signing in.
    expect(await where(page)).toBe("/collection/al1");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.clock.runFor(signInWaitMs);
    await expect(albumHeading(page)).toBeVisible();
    await settled(page);
    expect(await where(page)).toBe("/collection/al1");

    // The back arrow returns to home, which lies beneath.
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(tabButton(page, "Home")).toBeVisible();
    // One route element left means the album page was removed from the DOM, not merely covered or
    // hidden.
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    expect(await where(page)).toBe("/");

    // Forward re-opens the page from its address, back closes it again.
    await page.goForward();
    // Going forward works only if the back arrow stepped back in the history; had it added a new
    // entry for home, there would be nothing ahead to return to.
    await expect(albumHeading(page)).toBeVisible();
    await settled(page);
    expect(await where(page)).toBe("/collection/al1");
    await page.goBack();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    expect(await where(page)).toBe("/");
  });

  test("a page opened by a tap gets its address, and back and forward walk it", async ({ page }) => {
    await openHome(page);
    await page.clock.runFor(700);
    expect(await where(page)).toBe("/");
    await tabButton(page, "Library").click();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Liked songs", exact: true }).click();
    await settled(page);
    expect(await where(page)).toBe("/liked");
    await page.goBack();
    await settled(page);
    // Back lands on the library, not on "/": choosing the tab rewrote home's entry in place, and
    // opening the liked songs added the one after it.
    expect(await where(page)).toBe("/library");
    await page.goForward();
    await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible();
    expect(await where(page)).toBe("/liked");
  });

  test("a tab's address opens that tab, and switching tabs changes the address without a new entry", async ({
    page,
  }) => {
    await openHome(page, "/search?q=night");
    await expect(tabButton(page, "Search")).toHaveAttribute("data-selected", "");
    await expect(shownTab(page).getByRole("searchbox", { name: "Search" })).toHaveValue("night");
    expect(await where(page)).toBe("/search?q=night");
    // Counted once the first address is in, so the comparison at the end covers just the two tab
    // switches. An equal count shows that they replaced the current entry.
    const before = await entries(page);
    await tabButton(page, "Podcasts").click();
    await settled(page);
    expect(await where(page)).toBe("/podcasts");
    await tabButton(page, "Home").click();
    expect(await where(page)).toBe("/");
    expect(await entries(page)).toBe(before);
  });

  test("an address that names nothing opens home and says so", async ({ page }) => {
    const errors: string[] = [];
    // Must be listening before the page opens, or an error thrown while the unknown address is
    // being read would be missed.
    page.on("pageerror", (error) => errors.push(error.message));
    await openHome(page, "/collection/al999");
    await expect(page.getByRole("status")).toHaveText("That page doesn't exist.");
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await expect(shownTab(page)).toBeVisible();
    expect(await where(page)).toBe("/");
    expect(errors).toEqual([]);
  });

  // Each row holds the address with a trailing slash, the plain form expected afterwards, and a
  // check that the right page opened. The const assertion keeps the rows as tuples, so the third
  // item stays callable when taken apart.
  for (const [address, plain, shown] of [
    [
      "/library/",
      "/library",
      (page: Page) => expect(tabButton(page, "Library")).toHaveAttribute("data-selected", ""),
    ],
    [
      "/search/",
      "/search",
      (page: Page) => expect(tabButton(page, "Search")).toHaveAttribute("data-selected", ""),
    ],
    [
      "/playing/",
      "/playing",
      (page: Page) => expect(topPage(page).getByRole("button", { name: "Close player" })).toBeVisible(),
    ],
    [
      "/liked/",
      "/liked",
      (page: Page) =>
        expect(topPage(page).getByRole("heading", { name: "Liked songs", level: 1 })).toBeVisible(),
    ],
    [
      "/artist/ar1/",
      "/artist/ar1",
      (page: Page) =>
        expect(topPage(page).getByRole("heading", { name: "Luna Vale", level: 1 })).toBeVisible(),
    ],
  ] as const) {
    test(`${address} opens the same page as ${plain}, whose address it then shows`, async ({ page }) => {
      await openHome(page, address);
      await shown(page);
      await settled(page);
      expect(await where(page)).toBe(plain);
      // An empty status passes at once, so the clock first runs 100 ms to give a wrong "doesn't
      // exist" message the chance to appear.
      await page.clock.runFor(100);
      await expect(page.getByRole("status")).toHaveText("");
    });
  }

  test("a long search keeps in the address what an address can hold, and a reload opens that", async ({
    page,
  }) => {
    await openHome(page, "/search");
    const field = shownTab(page).getByRole("searchbox", { name: "Search" });
    // 5000 UTF-16 units, far over the limit. In an address the note becomes 12 characters (four
    // bytes, percent-encoded), so one repeat takes 14. After the 10 of "/search?q=" there is room
    // for 2038: 145 repeats and one more "ab", at most 582 units of text.
    const text = "ab🎵".repeat(1250);
    await field.fill(text);
    await page.clock.runFor(300);
    const address = await where(page);
    expect(address.startsWith("/search?q=ab")).toBe(true);
    expect(address.length).toBeLessThanOrEqual(addressLimit);
    const kept = new URLSearchParams(address.slice("/search".length)).get("q") ?? "";
    // Also catches a cut through the middle of a note: half an emoji would decode to a replacement
    // character, which the typed text does not contain.
    expect(text.startsWith(kept)).toBe(true);
    // A missing or empty q would pass the prefix check above, since any text starts with an empty
    // one; this bound rules that out.
    expect(kept.length).toBeGreaterThan(100);

    await page.reload();
    // The reload starts the app over at the first run, which has to be passed again before the
    // search shows.
    await walkFirstRun(page);
    await expect(tabButton(page, "Search")).toHaveAttribute("data-selected", "");
    await expect(shownTab(page).getByRole("searchbox", { name: "Search" })).toHaveValue(kept);
    expect(await where(page)).toBe(address);
  });

  test("an address with a longer search text opens Search with the text cut the same way", async ({
    page,
  }) => {
    await openHome(page, `/search?q=${"a".repeat(3000)}`);
    await expect(tabButton(page, "Search")).toHaveAttribute("data-selected", "");
    // 2048 less the 10 characters of "/search?q=" leaves 2038. The letter a needs no encoding, so
    // the field and the address hold the same 2038 letters.
    const cut = "a".repeat(addressLimit - "/search?q=".length);
    await expect(shownTab(page).getByRole("searchbox", { name: "Search" })).toHaveValue(cut);
    expect(await where(page)).toBe(`/search?q=${cut}`);
    await page.clock.runFor(100);
    await expect(page.getByRole("status")).toHaveText("");
  });

  test("the window title names the page, and what plays while it plays", async ({ page }) => {
    await openSplash(page, undefined, "/collection/al1");
    await expect(page).toHaveTitle("Velora");
    await page.clock.runFor(splashHoldMs);
    await page.getByRole("button", { name: "Skip", exact: true }).click();
    await expect(page).toHaveTitle("Sign in · Velora");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.clock.runFor(signInWaitMs);
    await expect(albumHeading(page)).toBeVisible();
    // The first song waits, paused: the page's own title, not the song's.
    await expect(page).toHaveTitle("Neon Tides · Velora");
    await settled(page);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page).toHaveTitle("Home · Velora");
    await tabButton(page, "Library").click();
    await expect(page).toHaveTitle("Library · Velora");
    await topPage(page).getByRole("button", { name: "Liked songs", exact: true }).click();
    await expect(page).toHaveTitle("Liked songs · Velora");
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(page).toHaveTitle("Library · Velora");
    await page.getByRole("button", { name: "Play", exact: true }).first().click();
    // The album and its song share a name, so the second half tells the titles apart: the artist
    // while it plays, the app's name on the album's page.
    await expect(page).toHaveTitle("Neon Tides · Luna Vale");
    await page.getByRole("button", { name: "Pause", exact: true }).first().click();
    await expect(page).toHaveTitle("Library · Velora");
  });

  test("Share on a collection page puts a link on the clipboard that opens the same page", async ({
    page,
    context,
  }) => {
    // Granted to the whole context; the test itself reads the clipboard back further down, which
    // needs the read permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Where the browser has a share sheet, the test takes the clipboard path anyway.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, "share"));
    await openHome(page, "/collection/al1");
    await expect(albumHeading(page)).toBeVisible();
    await topPage(page).getByRole("button", { name: "Share", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("Link copied to clipboard.");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(new URL("/collection/al1", page.url()).href);

    // A second tab of the same context, opened from the copied text alone, shows that the link
    // needs nothing from the page that made it.
    const other = await context.newPage();
    await openHome(other, link);
    await expect(albumHeading(other)).toBeVisible();
  });

  test("a listener who cancels the share sheet gets no message", async ({ page }) => {
    // Runs inside the page before the app's scripts, where the test's own variables are out of
    // reach. The shared links are therefore kept on window, to be read back with evaluate.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.defineProperty(window, "sharedLinks", { value: shared });
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data.url ?? "");
          // A rejection with an AbortError is how the Web Share API reports a dismissed sheet.
          return Promise.reject(new DOMException("Share canceled", "AbortError"));
        },
      });
    });
    await openHome(page, "/show/pc1");
    await topPage(page).getByRole("button", { name: "Share show" }).click();
    // Waits until the share was really asked for, with the full link; without this, the empty
    // status below would also pass if the button did nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks))
      .toEqual([new URL("/show/pc1", page.url()).href]);
    await page.clock.runFor(100);
    await expect(page.getByRole("status")).toHaveText("");
  });
});
