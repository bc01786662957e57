/*
 * Opens collections from the home feed and checks what a listener gets: aligned content, the
 * cover's flight, playback and download controls, the song menu, and a header driven by scrolling.
 * Setup opens home and runs the clock 700 ms; openRecent then opens a tile and runs it another 700
 * ms, after which the songs are there. Tests about loading click the tile themselves instead,
 * since openRecent would run past the placeholders. For the scroll effects a helper moves to an
 * offset and reads computed styles there, so the expected numbers trace a curve over the scroll
 * position.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import {
  doubleTap,
  finishEntrances,
  homeTab,
  miniPlayer,
  openHome,
  placeholders,
  recentGrid,
  scrollPage,
  settled,
  topPage,
} from "./support";

/** Opens a collection from the recently played grid and lets its songs arrive. */
async function openRecent(page: Page, title: string) {
  await recentGrid(page).getByRole("button", { name: title }).click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  await settled(page);
  // The songs arrive on the page's clock, so it has to move before the line with the song count
  // can show.
  await page.clock.runFor(700);
  await expect(topPage(page).getByText(/ songs · /)).toBeVisible();
}

/** The page's own play button (the mini player's comes after it). */
const playButton = (page: Page) => topPage(page).getByRole("button", { name: "Play", exact: true }).first();

test.describe("collection page", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await page.clock.runFor(700);
  });

  test("the rights line, the related heading and the related rail line up with the songs", async ({
    page,
  }) => {
    await openRecent(page, "Neon Tides");
    const contentLeft = (box: Locator) =>
      box.evaluate(
        (el) => el.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(el).paddingLeft),
      );
    // The row's button lies over the whole row; the row holds the content.
    const songs = await contentLeft(
      topPage(page)
        .getByRole("button", { name: /^Glass Hearts/ })
        .locator(".."),
    );
    expect(songs).toBe(await contentLeft(topPage(page).getByText(/under exclusive licence$/)));
    expect(songs).toBe(
      await contentLeft(topPage(page).getByRole("heading", { name: "You might also like" })),
    );
    // The tagged element is compared by its outer edge, with no padding added, unlike the headings
    // and rows above.
    const card = topPage(page).locator("[data-shared-tag^='more-al1-']").first();
    expect(songs).toBe(await card.evaluate((el) => el.getBoundingClientRect().left));
  });

  test("its cover flies from the tile that opened it, with the tag of that place", async ({ page }) => {
    const tile = homeTab(page).locator('[data-shared-tag="recent-al1"]');
    // The album al1 stands on the home page twice, tagged recent-al1 in the grid and new-al1 among
    // the releases. The page must take the tag of the one that was clicked, or the cover would fly
    // from the wrong place.
    await expect(tile).toBeAttached();
    await openRecent(page, "Neon Tides");
    await expect(topPage(page).locator('[data-shared-tag="recent-al1"]')).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);

    // Both places have a button named Neon Tides, so the one that holds the new-al1 tag is picked.
    const release = homeTab(page)
      .getByRole("button", { name: "Neon Tides" })
      .filter({ has: page.locator('[data-shared-tag="new-al1"]') });
    await release.scrollIntoViewIfNeeded();
    await release.click();
    await expect(page.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeVisible();
    await expect(topPage(page).locator('[data-shared-tag="new-al1"]')).toBeVisible();
  });

  test("tapping the third song while shuffle is on turns shuffle off and plays it", async ({ page }) => {
    await openRecent(page, "Neon Tides");
    await expect(playButton(page)).toBeEnabled();
    // Puts shuffle on before the song is tapped; without it, the order checked at the end would
    // say nothing about shuffle being turned off.
    await topPage(page).getByRole("button", { name: "Shuffle play" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Neon Tides by Luna Vale. Open player");

    await topPage(page).getByRole("button", { name: "Coastline by Luna Vale" }).click();
    await expect(miniPlayer(page)).toHaveAccessibleName("Now playing: Coastline by Luna Vale. Open player");
    // With shuffle off the album plays on in order: Satellite Love follows Coastline (3:51).
    await page.clock.runFor(232_000);
    await expect(miniPlayer(page)).toHaveAccessibleName(
      "Now playing: Satellite Love by Luna Vale. Open player",
    );
  });

  test("download then remove shows both messages, and the action follows", async ({ page }) => {
    await openRecent(page, "Velvet Hours");
    const status = page.getByRole("status");
    // The exact name is needed because matching otherwise ignores case and accepts parts:
    // "Download" would also fit "Remove download".
    await topPage(page).getByRole("button", { name: "Download", exact: true }).click();
    await expect(status).toHaveText('Downloading "Velvet Hours" for offline listening.');
    await topPage(page).getByRole("button", { name: "Remove download" }).click();
    await expect(status).toHaveText("Download removed.");
    await expect(topPage(page).getByRole("button", { name: "Download", exact: true })).toBeVisible();

    // Velvet Hours starts out in the library, so this goes from saved to not saved.
    await topPage(page).getByRole("button", { name: "Remove from library" }).click();
    await expect(topPage(page).getByRole("button", { name: "Save to library" })).toBeVisible();
  });

  test("the cover shrinks, sinks and fades with the scroll, and the bar fills from 240 to 300", async ({
    page,
  }) => {
    await openRecent(page, "Neon Tides");
    await finishEntrances(page);
    const cover = topPage(page).getByTestId("cover");
    const bar = topPage(page).getByTestId("page-bar");
    const back = bar.getByRole("button", { name: "Back" });
    // Reads the header at one scroll offset. Cover values are rounded so that floating-point noise
    // doesn't break the exact comparisons.
    const look = async (offset: number) => {
      await scrollPage(page, offset);
      // In the matrix, a is the horizontal scale and f the vertical shift. A transform of none
      // parses as the identity, which gives scale 1 and shift 0.
      const matrix = await cover.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
      // This function is sent to the browser, so it can use nothing from the test around it. The
      // second argument lets it read a pseudo-element.
      const opacity = (el: Element, pseudo?: string) => Number(getComputedStyle(el, pseudo).opacity);
      return {
        scale: Math.round(matrix.a * 1000) / 1000,
        shift: Math.round(matrix.f * 10) / 10,
        opacity: Math.round((await cover.evaluate(opacity)) * 1000) / 1000,
        bar: await bar.evaluate(opacity, "::before"),
        // The back arrow lightens to white as a cross-fade: its own glyph out, a white copy in.
        arrow: await back.locator("svg").evaluate(opacity),
        whiteArrow: await back.evaluate(opacity, "::after"),
      };
    };
    expect(await look(0)).toEqual({ scale: 1, shift: 0, opacity: 1, bar: 0, arrow: 1, whiteArrow: 0 });
    // Halfway to 260, the scale has lost half of 0.35 and the opacity half of 0.9. The shift is
    // 0.45 px per scrolled pixel: 130 x 0.45 = 58.5.
    expect(await look(130)).toEqual({
      scale: 0.825,
      shift: 58.5,
      opacity: 0.55,
      bar: 0,
      arrow: 1,
      whiteArrow: 0,
    });
    // Scale and opacity reach their end values here. The bar has already begun to fill, (260 -
    // 240) / 60 or a third, and the partial match leaves it out.
    expect(await look(260)).toMatchObject({ scale: 0.65, shift: 117, opacity: 0.1 });
    const half = await look(270);
    expect([half.bar, half.arrow, half.whiteArrow].map((v) => Math.round(v * 100) / 100)).toEqual([
      0.5, 0.5, 0.5,
    ]);
    // The shift goes on with the scroll, 300 x 0.45 = 135, while scale and opacity stay at their
    // ends.
    expect(await look(300)).toMatchObject({
      scale: 0.65,
      shift: 135,
      opacity: 0.1,
      bar: 1,
      arrow: 0,
      whiteArrow: 1,
    });
    expect(await back.evaluate((el) => getComputedStyle(el, "::after").backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
  });

  test("the header follows the scroll on the compositor: only opacity and transform animate", async ({
    page,
  }) => {
    await openRecent(page, "Neon Tides");
    await finishEntrances(page);
    await scrollPage(page, 270);
    // Collects the property names from the keyframes of scroll-driven animations on this page; the
    // timeline test leaves out time-based ones. An effect on a pseudo-element reports the element
    // it belongs to as its target, so those on ::before and ::after count too.
    const animated = await topPage(page).evaluate((root) =>
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.timeline instanceof ScrollTimeline && !!target && root.contains(target);
        })
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .flatMap((k) =>
          Object.keys(k).filter((p) => !["offset", "computedOffset", "easing", "composite"].includes(p)),
        ),
    );
    expect(animated.length).toBeGreaterThan(0);
    // Browsers can run these two without layout or paint. An added property such as height would
    // tie the header to the main thread while scrolling.
    expect([...new Set(animated)].sort()).toEqual(["opacity", "transform"]);
  });

  test("the header draws over the cover as it shrinks away under it", async ({ page }) => {
    await openRecent(page, "Neon Tides");
    await finishEntrances(page);
    const heading = topPage(page).getByRole("heading", { name: "Neon Tides", level: 1 });
    let overlapped = 0;
    for (const offset of [100, 150, 200, 250]) {
      await scrollPage(page, offset);
      // elementFromPoint returns the topmost element at a point, so if the cover were drawn above,
      // the hit would fall outside the header and onHeader would be false.
      const hit = await heading.evaluate((h1) => {
        // The header: the title's block that also holds the play buttons.
        let header: Element | null = h1;
        while (header && !header.querySelector('[aria-label="Shuffle play"]')) header = header.parentElement;
        const cover = document.querySelector("[data-depth='top'] [data-shared-tag='recent-al1']");
        const art = cover?.getBoundingClientRect();
        const box = h1.getBoundingClientRect();
        // Below the middle of the cover, at the height of the title's letters.
        const x = art ? art.left + art.width / 2 : box.left;
        const y = box.top + box.height / 2;
        return {
          onHeader: !!header?.contains(document.elementFromPoint(x, y)),
          underCover: !!art && y >= art.top && y <= art.bottom,
        };
      });
      expect(hit.onHeader, `header on top at ${offset} px`).toBe(true);
      // Counts the offsets at which the tested point lies within the cover's height; at others the
      // header has nothing to win against.
      if (hit.underCover) overlapped++;
    }
    // The check means something: the cover does reach under the header on the way.
    expect(overlapped).toBeGreaterThan(0);
  });

  test("a numbered song row is 64 px high, its more button inside the 8 px padding", async ({ page }) => {
    await openRecent(page, "Neon Tides");
    await finishEntrances(page);
    const row = topPage(page).getByRole("button", { name: "Coastline by Luna Vale" });
    const more = topPage(page).getByRole("button", { name: "More options for Coastline" });
    // The row's button spans the whole row, so its box gives both the row's height and the top
    // edge from which the more button's 8 px are counted.
    const [rowBox, moreBox] = [await row.boundingBox(), await more.boundingBox()];
    expect(rowBox?.height).toBeCloseTo(64, 1);
    expect((moreBox?.y ?? 0) - (rowBox?.y ?? 0)).toBeCloseTo(8, 1);
  });

  for (const motion of ["full", "reduce"] as const) {
    test(`a double tap on a song's more button leaves its menu open and presses nothing in it (${motion} motion)`, async ({
      page,
      hasTouch,
    }) => {
      if (motion === "reduce") await page.emulateMedia({ reducedMotion: "reduce" });
      await openRecent(page, "Neon Tides");
      await finishEntrances(page);
      const status = page.getByRole("status");
      // The second tap comes while the menu is opening. It must not close it again, which
      // data-closing would show, nor press an entry, which would fill the status text.
      await doubleTap(
        page,
        topPage(page).getByRole("button", { name: "More options for Coastline" }),
        hasTouch,
      );
      const menu = page.getByRole("dialog", { name: "Coastline" });
      await expect(menu).toBeVisible();
      await expect(page.locator("[data-closing]")).toHaveCount(0);
      await expect(status).toHaveText("");
      // Without a slide in, the menu's own timer lets presses through after its double-tap window.
      if (motion === "reduce") await page.clock.runFor(300);
      // Presses an entry on purpose, to show that the menu takes input once the double tap is
      // over.
      await menu.getByRole("button", { name: "Play next" }).click();
      await expect(status).toHaveText('"Coastline" will play next.');
    });
  }

  for (const title of ["Neon Tides", "Late Night Drive"]) {
    test(`the placeholders of ${title} stand where its rows arrive`, async ({ page }) => {
      await recentGrid(page).getByRole("button", { name: title }).click();
      await settled(page);
      const boxOf = async (locator: Locator) => {
        const b = await locator.boundingBox();
        // Stops the test at a missing box, so that two absent elements can't count as standing in
        // the same place.
        if (!b) throw new Error("no box");
        return { x: Math.round(b.x), y: Math.round(b.y), height: Math.round(b.height) };
      };
      const rowPlaceholders = topPage(page).getByTestId("row-placeholder");
      await expect(rowPlaceholders).toHaveCount(5);
      const thumb = await boxOf(placeholders(rowPlaceholders.first()).first());
      // Recorded before the clock moves on, since the placeholders go when the rows come.
      const stood = [];
      for (let i = 0; i < 5; i++) stood.push(await boxOf(rowPlaceholders.nth(i)));
      await page.clock.runFor(700);
      await finishEntrances(page);
      // The row's button lies over the whole row; the row holds the content, from 20 px on like the title's.
      const rows = topPage(page).getByRole("button", { name: / by / }).locator("..");
      const arrived = [];
      for (let i = 0; i < 5; i++) arrived.push(await boxOf(rows.nth(i)));
      // Equal tops and heights mean the rows don't jump as the songs arrive. The left edge is left
      // out here; the thumb placeholder is compared with the title for that.
      expect(arrived.map(({ y, height }) => ({ y, height }))).toEqual(
        stood.map(({ y, height }) => ({ y, height })),
      );
      const heading = await boxOf(topPage(page).getByRole("heading", { name: title, level: 1 }));
      expect(thumb.x).toBe(heading.x);
    });
  }

  test("the play buttons look disabled while the songs load, and enabled after", async ({ page }) => {
    await recentGrid(page).getByRole("button", { name: "Neon Tides" }).click();
    await settled(page);
    const shuffle = topPage(page).getByRole("button", { name: "Shuffle play" });
    const opacity = (button: typeof shuffle) => button.evaluate((el) => getComputedStyle(el).opacity);
    await expect(playButton(page)).toBeDisabled();
    // Comparing with the shuffle button as well as with 0.38 keeps the two buttons looking alike
    // while loading.
    expect(await opacity(playButton(page))).toBe(await opacity(shuffle));
    expect(await opacity(playButton(page))).toBe("0.38");
    await page.clock.runFor(700);
    await expect(playButton(page)).toBeEnabled();
    expect(await opacity(playButton(page))).toBe("1");
  });

  test("the back arrow returns home with its scroll kept", async ({ page }) => {
    await homeTab(page).evaluate((el) => el.scrollTo(0, 120));
    // Waits until the position has taken hold, because the later checks expect exactly 120.
    await expect.poll(() => homeTab(page).evaluate((el) => el.scrollTop)).toBe(120);
    // Tapped where it stands: a locator click may scroll the tile to other places while the feed settles.
    await finishEntrances(page);
    const tile = await recentGrid(page).getByRole("button", { name: "Afterglow" }).boundingBox();
    if (!tile) throw new Error("the Afterglow tile is not on screen");
    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(page.getByRole("heading", { name: "Afterglow", level: 1 })).toBeVisible();
    await settled(page);
    // The home page stays in the document under the opened one, so its scroll can be read before
    // going back as well as after.
    expect(await homeTab(page).evaluate((el) => el.scrollTop)).toBe(120);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    expect(await homeTab(page).evaluate((el) => el.scrollTop)).toBe(120);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`passes the accessibility check in the ${scheme} theme`, async ({ page }) => {
      // The scheme changes with home already open, so the theme has to follow the media query
      // without a reload.
      await page.emulateMedia({ colorScheme: scheme });
      await openRecent(page, "Neon Tides");
      await finishEntrances(page);
      // axe waits on timers of its own: time runs on from here.
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
