/*
 * Checks what the app says and what address it hands over when something is shared. Most tests
 * replace the browser's share function with a recorder, open an address, press a share button,
 * then compare the status message and the recorded links. The recorder lives on the page's window,
 * so tests read its list and finish held shares by evaluating code there. It has to be installed
 * before the app is opened. The last test removes the share function instead and follows the
 * copied link into a second page.
 */
import { expect, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, settled, topPage } from "./support";

/**
 * Gives the browser a share sheet that records each link it is handed; `hold` keeps each share open until the
 * test calls `window.finishShare()`, as a listener who has not picked a target yet.
 */
async function installShareSheet(page: Page, hold = false): Promise<void> {
  // An init script runs on each later navigation, before the app's own scripts, so this must be
  // called ahead of `openHome`. The function is sent to the browser as text and cannot see `hold`,
  // which is why that is passed as an argument.
  await page.addInitScript((held) => {
    const w = window as unknown as { sharedLinks: string[]; finishShare: () => void };
    w.sharedLinks = [];
    let open: (() => void)[] = [];
    // Resolves the shares still pending and then forgets them, so a second call in a row does
    // nothing.
    w.finishShare = () => {
      for (const finish of open) finish();
      open = [];
    };
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: (data: ShareData) => {
        // The link is recorded before the hold is looked at, so a share that is still open counts
        // too. Data without a url is recorded as an empty string.
        w.sharedLinks.push(data.url ?? "");
        if (!held) return Promise.resolve();
        return new Promise<void>((resolve) => open.push(resolve));
      },
    });
    // A write to the clipboard would show that the link went there instead.
    Object.defineProperty(navigator.clipboard, "writeText", {
      configurable: true,
      value: () => Promise.reject(new Error("the clipboard was used")),
    });
  }, hold);
}

const sharedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks);

const status = (page: Page) => page.getByRole("status");

/** Each share point: the address it opens at, how its share is reached, and the address it hands over. */
const sharePoints: { name: string; address: string; share: (page: Page) => Promise<void>; link: string }[] = [
  {
    name: "a collection",
    address: "/collection/al1",
    // Names match by substring unless `exact` is set: "Share" alone would also match a button
    // named "Share show".
    share: (page) => topPage(page).getByRole("button", { name: "Share", exact: true }).click(),
    link: "/collection/al1",
  },
  {
    name: "the liked songs",
    address: "/liked",
    share: (page) => topPage(page).getByRole("button", { name: "Share", exact: true }).click(),
    link: "/liked",
  },
  {
    name: "a show",
    address: "/show/pc1",
    share: (page) => topPage(page).getByRole("button", { name: "Share show" }).click(),
    link: "/show/pc1",
  },
  {
    name: "an episode",
    address: "/episode/e1",
    share: (page) => topPage(page).getByRole("button", { name: "Share episode" }).click(),
    link: "/episode/e1",
  },
  {
    name: "a song's menu",
    address: "/collection/al1",
    share: async (page) => {
      await page.clock.runFor(700);
      await topPage(page).getByRole("button", { name: "More options for Coastline" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Share" }).click();
    },
    link: "/collection/al1?song=t3",
  },
  {
    name: "the now playing screen",
    address: "/playing",
    // The address handed over is the song's collection with a `song` query, not `/playing`.
    share: (page) => topPage(page).getByRole("button", { name: "Share", exact: true }).click(),
    link: "/collection/al1?song=t1",
  },
];

test.describe("sharing", () => {
  for (const point of sharePoints) {
    test(`a link that ${point.name} hands to the share sheet is said to be shared, not copied`, async ({
      page,
    }) => {
      await installShareSheet(page);
      await openHome(page, point.address);
      await point.share(page);
      await expect(status(page)).toHaveText("Link shared.");
      // The expected path is resolved against the page's own origin, so the test does not depend
      // on host or port. Comparing the whole array also proves that one tap shared once.
      expect(await sharedLinks(page)).toEqual([new URL(point.link, page.url()).href]);
    });
  }

  test("the episode's share on the now playing screen says it was shared", async ({ page }) => {
    await installShareSheet(page);
    await openHome(page, "/episode/e1");
    await topPage(page)
      .getByRole("button", { name: /^(Play episode|Resume)$/ })
      .click();
    await page.clock.runFor(300);
    await miniPlayer(page).click();
    await settled(page);
    // With an episode playing, this button shares directly: no menu entry is pressed after it.
    await topPage(page).getByRole("button", { name: "More options" }).click();
    await expect(status(page)).toHaveText("Link shared.");
    expect((await sharedLinks(page)).at(-1)).toMatch(/\/episode\/e\d+$/);
  });

  test("a second tap while the share sheet is open says nothing against the first", async ({ page }) => {
    await installShareSheet(page, true);
    await openHome(page, "/show/pc1");
    const share = topPage(page).getByRole("button", { name: "Share show" });
    await share.click();
    // The first share is still pending here, because `finishShare` has not run. The length of 1
    // checked below shows that this tap never reached the share function.
    await share.click();
    await page.clock.runFor(100);
    await expect(status(page)).toHaveText("");
    await page.evaluate(() => (window as unknown as { finishShare: () => void }).finishShare());
    await expect(status(page)).toHaveText("Link shared.");
    expect(await sharedLinks(page)).toHaveLength(1);
  });

  test("a share that ends after the listener left the page shows no message on the next", async ({
    page,
  }) => {
    await installShareSheet(page, true);
    await openHome(page, "/show/pc1");
    await topPage(page).getByRole("button", { name: "Share show" }).click();
    await page.goBack();
    await settled(page);
    // One route left means the show's page is gone before its share is allowed to finish.
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { finishShare: () => void }).finishShare());
    await page.clock.runFor(100);
    await expect(status(page)).toHaveText("");
  });

  test("a song's link opens its album with the song marked and in view", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Without `share` on the prototype the app has to copy the link, which the message below
    // confirms.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, "share"));
    await openHome(page, "/collection/al4");
    await page.clock.runFor(700);
    await topPage(page).getByRole("button", { name: "More options for Slow Burn" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Share" }).click();
    await expect(status(page)).toHaveText('Link to "Slow Burn" copied.');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(new URL(link).pathname + new URL(link).search).toBe("/collection/al4?song=t18");

    const other = await context.newPage();
    await openHome(other, link);
    await other.clock.runFor(700);
    const row = topPage(other).getByRole("button", { name: /^Slow Burn by / });
    await expect(row).toHaveAccessibleDescription(/Shared song$/);
    await expect(row).toBeInViewport();
    await expect(topPage(other).getByRole("button", { description: /Shared song/ })).toHaveCount(1);
  });
});
