import { expect, type Locator, type Page, test } from "@playwright/test";
import { openHome, settled, shownTab, tabButton, topPage } from "./support";

/** How a page is opened: from where (a tab, or a page opened before), by which control, to which heading. */
interface Push {
  readonly page: string;
  readonly before: (page: Page) => Promise<void>;
  readonly opener: (page: Page) => Locator;
  readonly heading: string;
}

const onTab = (label: "Search" | "Podcasts" | "Library") => (page: Page) => tabButton(page, label).click();

const pushes: readonly Push[] = [
  {
    page: "genre",
    before: onTab("Search"),
    opener: (page) => shownTab(page).getByRole("button", { name: "Pop", exact: true }),
    heading: "Pop",
  },
  {
    page: "artist",
    before: async (page) => {
      await tabButton(page, "Search").click();
      await page.getByRole("searchbox", { name: "Search" }).fill("luna");
      // The typing pause, then the repository's answer.
      await page.clock.runFor(280 + 700);
    },
    opener: (page) => shownTab(page).getByRole("button", { name: "Luna Vale", exact: true }),
    heading: "Luna Vale",
  },
  {
    page: "collection from the library",
    before: onTab("Library"),
    opener: (page) => shownTab(page).getByRole("button", { name: /^Liked songs/ }),
    heading: "Liked songs",
  },
  {
    page: "show",
    before: onTab("Podcasts"),
    opener: (page) => shownTab(page).getByRole("button", { name: "The Creative Hour", exact: true }).first(),
    heading: "The Creative Hour",
  },
  {
    page: "episode",
    before: onTab("Podcasts"),
    opener: (page) =>
      shownTab(page).getByRole("button", { name: "Luna Vale on writing in a lighthouse", exact: true }),
    heading: "Luna Vale on writing in a lighthouse",
  },
  {
    page: "profile",
    before: async () => {},
    opener: (page) => page.getByRole("button", { name: "Your profile" }),
    heading: "Rowan Blake",
  },
  {
    page: "settings, pushed over the profile",
    before: async (page) => {
      await page.getByRole("button", { name: "Your profile" }).click();
      await settled(page);
      await page.clock.runFor(700);
    },
    opener: (page) => topPage(page).getByRole("button", { name: "Settings", exact: true }),
    heading: "Settings",
  },
];

test.describe("focus after a push and a pop", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    // Keys and taps go nowhere while the home shell is still coming in after the sign-in.
    await settled(page);
    await page.clock.runFor(700);
  });

  for (const push of pushes) {
    test(`the ${push.page}: its heading takes the focus, and the opener gets it back`, async ({ page }) => {
      await push.before(page);
      await settled(page);
      const opener = push.opener(page);
      // From the keyboard, as a listener without a pointer opens it.
      await opener.focus();
      await page.keyboard.press("Enter");
      const heading = topPage(page).getByRole("heading", { name: push.heading, level: 1, exact: true });
      await expect(heading).toBeVisible();
      await settled(page);
      await expect(heading).toBeFocused();

      await page.keyboard.press("Escape");
      await expect(heading).toHaveCount(0);
      await settled(page);
      await expect(opener).toBeFocused();
    });
  }
});
