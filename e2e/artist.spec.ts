/*
 * Drives the artist page through Playwright: opening it from home or the library, its popular
 * songs, following, the collapsing header, the rails and the pull-down stretch. Tests start from
 * openHome and mostly enter through openFromHome, which waits for the page and then moves the
 * page's clock 700 ms so the songs arrive. Time is under the tests' control, so minutes of
 * playback pass in one runFor call, and stopping short of the 700 ms keeps the loading state in
 * view. Positions are measured in the browser and compared between elements or with fixed pixel
 * values.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import {
  finishEntrances,
  homeTab,
  libraryTab,
  miniPlayer,
  openHome,
  placeholders,
  scrollPage,
  settled,
  tabButton,
  topPage,
} from "./support";

/** Opens an artist from the home page's circles, and lets the popular songs arrive unless told not to. */
async function openFromHome(page: Page, name: string, { answer = true } = {}) {
  const circle = homeTab(page).getByRole("button", { name, exact: true });
  await circle.scrollIntoViewIfNeeded();
  await circle.click();
  await expect(topPage(page).getByRole("heading", { name, level: 1 })).toBeVisible();
  await settled(page);
  // Without this step the page stays in its loading state, with play disabled and no popular rows.
  // Tests that pass answer: false look at that state or leave during it, and move the clock
  // themselves.
  if (answer) await page.clock.runFor(700);
}

/** Where a box's content starts: its left edge and its own inner space. */
const contentLeft = (box: Locator) =>
  box.evaluate((el) => el.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(el).paddingLeft));
/**
 * Gives the outer edge without padding, for placeholders and rail cards; contentLeft serves
 * headings and rows, whose padding lies between their edge and what they show.
 */
const left = (box: Locator) => box.evaluate((el) => el.getBoundingClientRect().left);

/** The popular rows a listener can reach, in order. */
const popularRows = (page: Page) =>
  topPage(page).getByTestId("popular").getByRole("button", { name: / by / });

test.describe("artist page", () => {
  test.beforeEach(async ({ page }) => openHome(page));

  test("its photo flies from the circle, three popular songs show and See more shows the rest", async ({
    page,
  }) => {
    await openFromHome(page, "Luna Vale", { answer: false });
    await expect(topPage(page).locator('[data-shared-tag="home-artist-ar1"]')).toBeVisible();
    await expect(topPage(page).getByText("18,420,311 monthly listeners")).toBeVisible();
    const play = topPage(page).getByRole("button", { name: "Play Luna Vale" });
    await expect(play).toBeDisabled();
    await expect(popularRows(page)).toHaveCount(0);

    await page.clock.runFor(700);
    await expect(play).toBeEnabled();
    // evaluateAll reads the labels once and does not retry, so it has to follow the wait for an
    // enabled play button.
    const names = () =>
      popularRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")));
    expect(await names()).toEqual([
      "Neon Tides by Luna Vale",
      "Glass Hearts by Luna Vale",
      "Coastline by Luna Vale",
    ]);
    await expect(topPage(page).getByText("412,880,120")).toBeVisible();
    await topPage(page).getByRole("button", { name: "See more" }).click();
    await expect(popularRows(page)).toHaveCount(5);
    // Paper Moon is the fifth song. No scroll to it comes first: after the click on See more its
    // row must already show.
    await expect(topPage(page).getByRole("button", { name: "Paper Moon by Luna Vale" })).toBeInViewport();
    await topPage(page).getByRole("button", { name: "Show less" }).click();
    await expect(popularRows(page)).toHaveCount(3);

    // Nova Bloom has two songs and no button.
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await openFromHome(page, "Nova Bloom");
    await expect(popularRows(page)).toHaveCount(2);
    await expect(topPage(page).getByRole("button", { name: "See more" })).toHaveCount(0);
  });

  test("the placeholders stand where the songs arrive; each heading lines up with its row", async ({
    page,
  }) => {
    await openFromHome(page, "Luna Vale", { answer: false });
    // Measured before the clock moves, because the arriving rows take the placeholders' place.
    const placeholder = await left(placeholders(topPage(page).getByTestId("popular")).first());
    await page.clock.runFor(700);
    // The row's button lies over the whole row; the row holds the content.
    expect(placeholder).toBe(await contentLeft(popularRows(page).first().locator("..")));

    // The heading brings its own padding while the first card starts at its outer edge, hence the
    // two helpers. This heading is compared with its own rail alone; the discography is also tied
    // to the placeholder, and through it to the popular rows.
    const fans = await contentLeft(topPage(page).getByRole("heading", { name: "Fans also like" }));
    expect(fans).toBe(await left(topPage(page).locator("[data-shared-tag^='fans-ar1-']").first()));
    const discography = await contentLeft(topPage(page).getByRole("heading", { name: "Discography" }));
    expect(discography).toBe(await left(topPage(page).locator("[data-shared-tag^='disc-ar1-']").first()));
    expect(discography).toBe(placeholder);
  });

  test("the third row starts all the popular songs there, from the artist", async ({ page }) => {
    await openFromHome(page, "Luna Vale");
    await topPage(page).getByRole("button", { name: "Coastline by Luna Vale" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Coastline by Luna Vale. Open player");
    // The queue is the five popular songs: after the fifth (Paper Moon) it stops, where the album would go on.
    await page.clock.runFor((231 + 187 + 5) * 1000);
    // Coastline takes 231 s and the fourth song 187 s, so 423 s of clock time lands 5 s into Paper
    // Moon.
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Paper Moon by Luna Vale. Open player");
    // Another 245 s carries playback past the end of Paper Moon. The unchanged name rules out a
    // next song, and the Play label shows that playback stopped.
    await page.clock.runFor(245_000);
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Paper Moon by Luna Vale. Open player");
    await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // The player names the artist as the source (not the album the song is on).
    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player.getByText("PLAYING FROM", { exact: true })).toBeVisible();
    await expect(player.getByText("PLAYING FROM", { exact: true }).locator("+ p")).toHaveText("Luna Vale");
  });

  test("following here shows in the library and again on the page opened from there", async ({ page }) => {
    await openFromHome(page, "Nova Bloom");
    // Names match as substrings by default, so without exact this would also fit the "Following"
    // button that replaces it.
    await topPage(page).getByRole("button", { name: "Follow", exact: true }).click();
    await expect(topPage(page).getByRole("button", { name: "Following" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await tabButton(page, "Library").click();
    await libraryTab(page).getByRole("button", { name: "Nova Bloom", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "Nova Bloom", level: 1 })).toBeVisible();
    // The lib prefix shows that this page was opened from the library, so Following has to come
    // from state that outlived the first page.
    await expect(topPage(page).locator('[data-shared-tag="lib-ar5"]')).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Following" })).toBeVisible();
  });

  test("More options names the artist and leaves the queue as it was", async ({ page }) => {
    await openFromHome(page, "Luna Vale");
    await topPage(page).getByRole("button", { name: "More options", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("Artist radio for Luna Vale added to your queue.");
    // The player stands as it was: the same song, still paused.
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Neon Tides by Luna Vale. Open player");
    await expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
  });

  test("the header collapses: the name shrinks to 20 pixels beside the back button, the mark fades and goes", async ({
    page,
  }, info) => {
    await openFromHome(page, "Luna Vale");
    await finishEntrances(page);
    // The scroll distance over which the header collapses, longer in the tablet project. The
    // offsets below are shares of it, so one set of expectations serves both layouts.
    const range = info.project.name === "tablet" ? 364 : 304;
    const name = topPage(page).getByRole("heading", { name: "Luna Vale", level: 1 });
    const mark = topPage(page).getByText("Verified artist");
    const back = topPage(page).getByRole("button", { name: "Back" });
    // Scrolls first, then reads the drawn state at that offset. The bounding box includes
    // transforms, so a name shrunk by scaling reports its smaller size; a missing box counts as 0
    // and fails the height checks.
    const look = async (offset: number) => {
      await scrollPage(page, offset);
      const box = await name.boundingBox();
      const style = await mark.evaluate((el) => {
        const s = getComputedStyle(el);
        return { opacity: Number(s.opacity), visibility: s.visibility };
      });
      return {
        height: box?.height ?? 0,
        left: box?.x ?? 0,
        bottom: (box?.y ?? 0) + (box?.height ?? 0),
        ...style,
      };
    };
    const open = await look(0);
    expect(open.height).toBeCloseTo(46.2, 0);
    expect(open).toMatchObject({ opacity: 1, visibility: "visible" });

    // The mark fades out over the first 60 percent of the range, so 30 percent is halfway. With a
    // range of 304 that is 91 px: 1 - 91 / 182.4 is about 0.501, inside the 0.005 that two digits
    // allow.
    const seventy = await look(Math.round(0.3 * range));
    expect(seventy.opacity).toBeCloseTo(0.5, 2);
    expect(seventy.visibility).toBe("visible");
    // Rounding up puts the offset past the end of the fade: 182.4 becomes 183. The mark must then
    // be hidden, not just transparent, so that assistive technology skips it too.
    expect((await look(Math.ceil(0.6 * range))).visibility).toBe("hidden");

    const collapsed = await look(range + 300);
    expect(collapsed.height).toBeCloseTo(22, 0);
    const backBox = await back.boundingBox();
    // Beside the back button, inside the 56-pixel bar.
    expect(collapsed.left).toBeGreaterThan((backBox?.x ?? 0) + (backBox?.width ?? 0) - 2);
    // The name's bottom may reach 42.5 px at most, which is 14 px above the bar's lower edge plus
    // half a pixel for rounding.
    expect(collapsed.bottom).toBeLessThanOrEqual(56 - 14 + 0.5);
    const header = await topPage(page).locator("header").first().boundingBox();
    expect(Math.round((header?.y ?? 0) + (header?.height ?? 0))).toBe(56);
  });

  test("the discography opens a release and Fans also like opens one artist on a double tap", async ({
    page,
  }) => {
    await openFromHome(page, "Luna Vale");
    await expect(topPage(page).locator('[data-shared-tag^="disc-ar1-"]')).toHaveCount(3);
    const fans = topPage(page).locator('[data-shared-tag^="fans-ar1-"]');
    await expect(fans).toHaveCount(5);
    await expect(fans.first()).toHaveAttribute("data-shared-tag", "fans-ar1-ar5");

    const nova = topPage(page).getByRole("button", { name: "Nova Bloom", exact: true });
    await nova.scrollIntoViewIfNeeded();
    await nova.dblclick();
    await expect(topPage(page).getByRole("heading", { name: "Nova Bloom", level: 1 })).toBeVisible();
    await expect(topPage(page).locator('[data-shared-tag="fans-ar1-ar5"]')).toBeVisible();
    await settled(page);
    // Three routes are home, Luna Vale and Nova Bloom; if the second click had opened the artist
    // again there would be four.
    await expect(page.locator("[data-route-key]")).toHaveCount(3);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);

    const album = topPage(page).getByRole("button", { name: "Neon Tides", exact: true });
    await album.scrollIntoViewIfNeeded();
    await album.click();
    await expect(topPage(page).getByRole("heading", { name: "Neon Tides", level: 1 })).toBeVisible();
    await expect(topPage(page).locator('[data-shared-tag="disc-ar1-al1"]')).toBeVisible();
  });

  test("leaving before the songs arrive leaves nothing running", async ({ page }) => {
    const errors: string[] = [];
    // The listeners go on before the artist opens, so errors raised while opening, leaving and
    // waiting are collected.
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await openFromHome(page, "Selene Hart", { answer: false });
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    // Runs past the 700 ms the songs take, so a late answer has its chance to touch the page that
    // is gone.
    await page.clock.runFor(1000);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("pulling the page down past its top stretches the header, and it settles back", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== "phone", "a finger is needed");
    await openFromHome(page, "Luna Vale");
    const screen = topPage(page).locator("main").first();
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries no points, since the list names the fingers still down. x stays at 200,
    // so the pull goes straight down.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
      });
    await touch("touchStart", 420);
    for (const y of [440, 480, 540, 620]) await touch("touchMove", y);
    // The browser hands over the last moves at its next frames; the page's clock then writes the stretch.
    const stretchNow = async () => {
      await page.clock.runFor(20);
      return screen.evaluate((el) => Number(el.style.getPropertyValue("--stretch")));
    };
    // A pull of 200 px, from 420 to 620, has to end as a stretch of 90. Polling lets late moves
    // arrive, and a try advances the clock by 20 ms, a little over one frame at 60 Hz.
    await expect.poll(stretchNow).toBe(90);
    const stretch = 90;
    const listeners = topPage(page).getByText("18,420,311 monthly listeners");
    // Read while the finger still holds the page stretched, as the reference for the way back.
    const y = (await listeners.boundingBox())?.y ?? 0;
    await touch("touchEnd", 620);
    await page.clock.runFor(400);
    await expect.poll(() => screen.evaluate((el) => el.style.getPropertyValue("--stretch"))).toBe("0");
    await finishEntrances(page);
    // The line has to move back up by the full 90 px, which shows that the stretch shifts the
    // content on screen and not just the variable.
    await expect
      .poll(async () => Math.round(y - ((await listeners.boundingBox())?.y ?? 0)))
      .toBe(Math.round(stretch));
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openFromHome(page, "Luna Vale");
      await topPage(page).getByRole("button", { name: "See more" }).click();
      await finishEntrances(page);
      // The check needs running timers, so the clock is let go once the entrances have finished.
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
