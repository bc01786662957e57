/*
 * Drives the app's gallery page in a real browser and checks how its pages, sheets, messages,
 * lists and entrances move and respond. A test usually opens the gallery, acts on it by role and
 * name, waits for the motion to end, and then compares text, boxes or animation timings with fixed
 * numbers. Transition tests first plant a recorder in the page and later read its list back by
 * index, so the recorder has to be in place before the gallery loads. Sheet content drags share
 * one helper that moves a finger or the mouse in steps and samples the sheet after each, which
 * lets a test check the order of growing and scrolling as well as the end state.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { settled } from "./support";

/**
 * One animation reduced to plain data, because live Animation objects cannot be handed from the
 * page to the test. The pseudo field is null when the animation runs on a real element.
 */
interface Running {
  pseudo: string | null;
  duration: number;
  keyframes: Record<string, unknown>[];
}

/** Records, for every view transition the app starts, the animations it runs (read when it is ready). */
async function recordTransitions(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before openGallery. Called later, it would miss the document that is already loaded.
  await page.addInitScript(() => {
    // The list hangs on window so that later evaluate calls can reach it. A fresh document starts
    // again with an empty list.
    const w = window as unknown as { transitions: Running[][] };
    w.transitions = [];
    // Keeps the native function before it is replaced, as the wrapper would otherwise call itself.
    // It is bound because the browser rejects the call when its receiver is not the document.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // The pseudo-elements and their animations exist only once ready resolves; reading right
      // after the start would find none of them. A transition that is skipped rejects ready and
      // adds no entry, and the empty catch keeps that rejection from surfacing as an unhandled
      // one.
      transition.ready
        .then(() => {
          // One entry per transition, in the order they became ready. getAnimations covers the
          // whole document, so an entry may also hold animations unrelated to the route change;
          // tests therefore search by pseudo-element name and not by position.
          w.transitions.push(
            document.getAnimations().map((a) => {
              const effect = a.effect as KeyframeEffect;
              return {
                pseudo: effect.pseudoElement,
                duration: Number(effect.getComputedTiming().duration),
                keyframes: effect.getKeyframes() as unknown as Record<string, unknown>[],
              };
            }),
          );
        })
        .catch(() => {});
      // The caller gets the native transition object, so its promises work for the app as they
      // would without the recorder.
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/**
 * Copies the list as it stands now, without waiting. A test must let the transition get ready
 * first; then index 0 is the first transition since loading, index 1 the second.
 */
const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: Running[][] }).transitions);

/**
 * Waiting for a tile makes sure the app has rendered before a test measures or clicks anything.
 */
async function openGallery(page: Page) {
  await page.goto("/?gallery");
  await expect(page.getByRole("button", { name: "Open Morning Light" })).toBeVisible();
}

/** The top page (the pages below are inert but still in the document). */
const top = (page: Page) => page.locator("[data-depth='top']");

test.describe("route stack", () => {
  test("push settles in 520 ms, pop in 320 ms, and the tagged tile flies into the header and back", async ({
    page,
  }) => {
    await recordTransitions(page);
    await openGallery(page);
    const tile = page.getByRole("button", { name: "Open Morning Light" });
    // Measured before the click, since this is the box the flight should start from and the tap
    // sets the page moving.
    const tileBox = await tile.locator("[data-shared-tag]").boundingBox();
    await tile.click();
    await expect(page.getByRole("heading", { name: "Morning Light" })).toBeVisible();
    await settled(page);

    // The push is the first transition since loading, so it is entry 0; the later pop is entry 1.
    const [push] = await transitions(page);
    const pageIn = push.find((a) => a.pseudo === "::view-transition-new(route-page)");
    expect(pageIn?.duration).toBe(520);
    expect(pageIn?.keyframes[0]).toMatchObject({
      opacity: "0",
      translate: "0px 4%",
      easing: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    });
    // The root does not animate; only the page and the shared element do.
    expect(push.some((a) => a.pseudo?.includes("(root)"))).toBe(false);
    const flight = push.find((a) => a.pseudo === "::view-transition-group(shared-demo-1)");
    expect(flight?.duration).toBe(520);
    // Pages below stay in the document, so more than one element can carry this tag. The last
    // match in document order is taken as the header's.
    const heroBox = await page.locator("main [data-shared-tag='demo-1']").last().boundingBox();
    // Keyframe widths are strings with a unit, such as "160px", which parseFloat reads as 160.
    // Zero digits in toBeCloseTo allow a difference of less than half a pixel. The first keyframe
    // must match the tile, the last one the header.
    expect(parseFloat(String(flight?.keyframes[0].width))).toBeCloseTo(tileBox?.width ?? 0, 0);
    expect(parseFloat(String(flight?.keyframes.at(-1)?.width))).toBeCloseTo(heroBox?.width ?? 0, 0);
    // Names are cleared once the transition is over.
    expect(
      await page.evaluate(() => document.querySelectorAll("[style*='view-transition-name']").length),
    ).toBe(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Last result: back")).toBeVisible();
    await settled(page);
    // Skips the push and takes the second entry. This holds only while the push recorded exactly
    // one transition.
    const [, back] = await transitions(page);
    expect(back.find((a) => a.pseudo === "::view-transition-old(route-page)")?.duration).toBe(320);
    expect(back.find((a) => a.pseudo === "::view-transition-group(shared-demo-1)")?.duration).toBe(320);
  });

  test("slideUp rises from a full page below", async ({ page }) => {
    await recordTransitions(page);
    await openGallery(page);
    await page.getByRole("button", { name: "Slide up a page" }).click();
    await expect(page.getByRole("heading", { name: "Slid up" })).toBeVisible();
    await settled(page);
    const [push] = await transitions(page);
    const pageIn = push.find((a) => a.pseudo === "::view-transition-new(route-page)");
    expect(pageIn?.duration).toBe(520);
    expect(pageIn?.keyframes[0]).toMatchObject({ translate: "0px 100%" });
    // Keyframes list just the properties they animate, so a missing opacity shows that this page
    // slides without fading.
    expect(pageIn?.keyframes[0]).not.toHaveProperty("opacity");
  });

  test("under reduced motion a page shows at once, with no transition", async ({ page }) => {
    // Set before the gallery loads, so the preference already holds when the app starts.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await recordTransitions(page);
    await openGallery(page);
    await page.getByRole("button", { name: "Open Night Drive" }).click();
    // A single read with no retry: heading and animation count come from the same moment, right
    // after the click returns. An expect that polls would also pass for a page that arrived late.
    // Only animations on pseudo-elements are counted, as view transitions run on those.
    const shown = await page.evaluate(() => ({
      heading: [...document.querySelectorAll("h1")].some((h) => h.textContent === "Night Drive"),
      animations: document.getAnimations().filter((a) => (a.effect as KeyframeEffect).pseudoElement !== null)
        .length,
    }));
    expect(shown).toEqual({ heading: true, animations: 0 });
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Last result: back")).toBeVisible();
    // Covers both the push and the pop: neither one got a view transition ready.
    expect(await transitions(page)).toEqual([]);
  });

  test("a fast double tap opens one page", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open Slow Tides" }).dblclick();
    await expect(page.getByRole("heading", { name: "Slow Tides" })).toBeVisible();
    await settled(page);
    // One key for the gallery and one for the opened page. A second tap that also pushed would
    // make it three.
    await expect(page.locator("[data-route-key]")).toHaveCount(2);
  });

  test("the back button pops pages; after clear-and-push back leaves the app", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open Morning Light" }).click();
    await page.getByRole("button", { name: "Open another page" }).click();
    await expect(page.getByRole("heading", { name: "Another page" })).toBeVisible();
    await settled(page);
    // The gallery, two below the top, keeps its state but is not painted.
    await expect(page.locator("[data-depth='hidden']")).toHaveCSS("content-visibility", "hidden");
    // Uses the browser's own history, whereas the Back button further down goes through the app.
    // Both are expected to remove one page.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Morning Light" })).toBeVisible();
    await settled(page);
    // Searching in the top page only keeps a button of the same name on a page below from matching
    // too.
    await top(page).getByRole("button", { name: "Open another page" }).click();
    await settled(page);
    await top(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await top(page).getByRole("button", { name: "Start over" }).click();
    await expect(page.getByRole("heading", { name: "Fresh start" })).toBeVisible();
    await settled(page);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    // Start over replaces the whole stack, so a single page is left and it has no Back button.
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await page.goBack();
    // about:blank is what the tab held before the gallery was opened. Landing there after one step
    // back shows that the cleared pages left no history entries behind.
    await expect(page).toHaveURL("about:blank");
  });

  test("pushed pages pass the accessibility check", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open Far Away" }).click();
    await settled(page);
    // Limits the scan to the pushed page, so findings in the gallery below do not count here.
    const results = await new AxeBuilder({ page }).include("[data-depth='top']").analyze();
    expect(results.violations).toEqual([]);
  });
});

test.describe("sheets", () => {
  test("a sheet takes the focus, keeps it, and closes on Esc and on back", async ({ page }) => {
    await openGallery(page);
    const opener = page.getByRole("button", { name: "Show a sheet" });
    await opener.click();
    const sheet = page.getByRole("dialog", { name: "Demo sheet" });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      // contains is also true for the element itself, so focus on the sheet as well as on anything
      // inside it passes. Five presses give the focus several chances to escape past the last
      // control.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    expect((await new AxeBuilder({ page }).include("[role='dialog']").analyze()).violations).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Closing must hand the focus back to the button that opened the sheet, or a keyboard user
    // would lose their place.
    await expect(opener).toBeFocused();

    await opener.click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeVisible();
    // Both sheets gave their history entries back: one more back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a sheet's result reaches its opener", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Show a sheet" }).click();
    await page.getByRole("button", { name: "Second action" }).click();
    await expect(page.getByText("Last result: second")).toBeVisible();
  });

  test("a draggable sheet opens at 70 % and closes when dragged down to its minimum", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Show a draggable sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Draggable sheet" });
    await expect(sheet).toBeVisible();
    const screen = page.viewportSize()?.height ?? 0;
    // Settled: 70 % of the screen high, its bottom on the screen's bottom edge.
    await expect
      .poll(async () => {
        // A missing box gives an empty list, which fails the comparison and makes the poll try
        // again. On a screen 800 px high the settled sheet has height 560 and top 240, so the
        // result is 560 and 800.
        const b = await sheet.boundingBox();
        return b ? [Math.round(b.height), Math.round(b.y + b.height)] : [];
      })
      .toEqual([Math.round(screen * 0.7), screen]);
    const box = (await sheet.boundingBox()) as { x: number; y: number; width: number; height: number };
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Half a screen upwards from 70 % would reach 120 %, so this runs into the upper limit. At 800
    // px the sheet must stop at 752, which is 94 %.
    await page.mouse.move(x, box.y + 20 - screen * 0.5, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(screen * 0.94, 0);
    // Read again because the sheet has grown and its upper edge, where the next drag takes hold,
    // is now higher.
    const top = (await sheet.boundingBox())?.y ?? 0;
    await page.mouse.move(x, top + 20);
    await page.mouse.down();
    // From 94 % down by 60 % of the screen leaves 34 %, which is under the sheet's minimum, so
    // letting go closes it.
    await page.mouse.move(x, top + 20 + screen * 0.6, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("Last result: undefined")).toBeVisible();
  });
});

/**
 * A position in CSS pixels from the viewport's top left corner, the same system that boundingBox,
 * the mouse and the touch events use.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * What a drag on a sheet has done so far: the height of the sheet the screen shows, the offset of the box that
 * scrolls in it, and where the sheet's box ends (while its size moves it stands taller, partly below the screen).
 */
interface SheetSample {
  height: number;
  scrollTop: number;
  bottom: number;
}

/**
 * Drags in steps with a finger (touch events through the browser's own input pipeline, so native scrolling
 * happens as on a device) or, without a touch screen, with the mouse; samples the sheet after every step. A
 * `rest` before lifting leaves no fling.
 */
async function dragSheet(
  page: Page,
  hasTouch: boolean,
  from: Point,
  to: Point,
  { steps = 10, rest = false }: { steps?: number; rest?: boolean } = {},
): Promise<SheetSample[]> {
  // The DevTools session exists only for touch, and its presence decides below which input is
  // sent. It works in Chromium-based browsers only.
  const cdp = hasTouch ? await page.context().newCDPSession(page) : null;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
    cdp?.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  const samples: SheetSample[] = [];
  if (cdp) await touch("touchStart", [from]);
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
  }
  for (let i = 1; i <= steps; i++) {
    // Each point is worked out from the start instead of being added to the previous one, so
    // rounding does not build up and the last step lands on the target. From y 600 to 200 in 4
    // steps gives 500, 400, 300, 200.
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    if (cdp) await touch("touchMove", [at]);
    else await page.mouse.move(at.x, at.y);
    // Waiting for the sample also spreads the moves over separate frames, so they do not arrive as
    // one jump.
    samples.push(await sampleSheet(page));
  }
  // The pause puts time between the last move and the lift, so the release carries no speed.
  if (rest) await page.waitForTimeout(150);
  if (cdp) {
    // An empty list of points means that no finger is left on the screen.
    await touch("touchEnd", []);
    await cdp.detach();
  } else await page.mouse.up();
  // Holds one sample per step, all taken before the lift. Whatever the sheet does after release
  // has to be read with sheetAtRest.
  return samples;
}

/** Reads the sheet once the input sent so far has been handled (moves are dispatched with the frames). */
const sampleSheet = (page: Page): Promise<SheetSample> =>
  page.evaluate(async () => {
    // After one frame the input may have been handled but not yet shown in the layout, so a second
    // one is awaited before measuring.
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    const dialog = document.querySelector("[role='dialog']");
    // A sheet that has gone gives zeros instead of an error, so a drag that closes it can still
    // finish its steps.
    if (!dialog) return { height: 0, scrollTop: 0, bottom: 0 };
    // Takes the first element in the dialog whose content is taller than its box and whose style
    // lets it scroll. This finds the sheet's own scrolling box as well as one that belongs to a
    // list inside. If everything fits there is none, and the offset counts as 0.
    const scroller = [...dialog.querySelectorAll("*")].find(
      (el) => el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    const box = dialog.getBoundingClientRect();
    // The part below the screen is cut off from the height but kept in bottom. With top 240,
    // bottom 900 and a screen of 800, height is 560 and bottom is 900.
    return {
      height: Math.min(box.bottom, innerHeight) - box.top,
      scrollTop: scroller?.scrollTop ?? 0,
      bottom: box.bottom,
    };
  });

/** Waits for the sheet to stop moving and for its content to stop scrolling. */
async function sheetAtRest(page: Page): Promise<SheetSample> {
  let last = await sampleSheet(page);
  await expect
    .poll(async () => {
      // Two samples at least 100 ms apart must agree exactly in height, offset and bottom. Without
      // the pause, a slow start or the end of a movement could look like rest.
      await page.waitForTimeout(100);
      const now = await sampleSheet(page);
      const still =
        now.height === last.height && now.scrollTop === last.scrollTop && now.bottom === last.bottom;
      // Moves the reference forward, so each round compares with the previous one and not with the
      // first sample.
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test.describe("dragging a draggable sheet's content", () => {
  // Gives the centre of the row's text, ready to use as the start of a drag. It throws when the
  // text has no box, so a hidden row fails with its name.
  const rowBox = async (page: Page, name: string) => {
    const b = await page.getByRole("dialog").getByText(name, { exact: true }).boundingBox();
    if (!b) throw new Error(`${name} is not shown`);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  test("grows the sheet to its largest size before the content scrolls, and at the top shrinks it and closes it at its minimum", async ({
    page,
    hasTouch,
  }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Show a draggable sheet" }).click();
    const screen = page.viewportSize()?.height ?? 0;
    const max = screen * 0.94;
    expect((await sheetAtRest(page)).height).toBeCloseTo(screen * 0.7, 0);

    // Upwards: the sheet grows to 94 %, and only then does the list scroll, with what is left of the drag.
    // From the first row, in long steps: the first one already leaves the sheet.
    const from = await rowBox(page, "Row 1");
    // At 800 px this moves 400 px up in steps of 100. Growing from 560 to 752 uses 192 of them,
    // which leaves about 208 for the list, above the 160 asked for below.
    const up = await dragSheet(page, hasTouch, from, { x: from.x, y: from.y - screen * 0.5 }, { steps: 4 });
    for (let i = 1; i < up.length; i++) expect(up[i].height).toBeGreaterThanOrEqual(up[i - 1].height);
    // Any sample with a scrolled list must already show the full height. The loop also passes when
    // no sample scrolled, which is why the final offset is checked separately.
    for (const s of up.filter((s) => s.scrollTop > 0)) expect(s.height).toBeCloseTo(max, 0);
    expect(up.at(-1)?.height).toBeCloseTo(max, 0);
    // The sheet grew by 24 % of the screen; the rest of the drag scrolled the list.
    expect(up.at(-1)?.scrollTop).toBeGreaterThan(screen * 0.2);
    // The lift had no rest, so a fling may still carry the list on. The next drag needs the offset
    // at which it really stops.
    const scrolled = await sheetAtRest(page);
    expect(scrolled.height).toBeCloseTo(max, 0);
    expect(scrolled.bottom).toBeCloseTo(screen, 0);

    // Downwards: the list scrolls back to its top first, then the sheet shrinks and does not snap.
    const top = (await page.getByRole("dialog").boundingBox())?.y ?? 0;
    // The distance is the list's offset plus 30 % of the screen. The first part brings the list
    // back to its top, the rest takes the sheet from 94 % to 64 %, or from 752 to 512 at 800 px.
    const down = await dragSheet(
      page,
      hasTouch,
      { x: from.x, y: top + 100 },
      { x: from.x, y: top + 100 + scrolled.scrollTop + screen * 0.3 },
      { steps: 12, rest: true },
    );
    for (const s of down.filter((s) => s.scrollTop > 0)) expect(s.height).toBeCloseTo(max, 0);
    // (Within 6 px: the scroll offset snaps to device pixels on every step, and what it drops moves the sheet.)
    expect(down.at(-1)?.scrollTop).toBe(0);
    expect(Math.abs((down.at(-1)?.height ?? 0) - screen * 0.64)).toBeLessThan(6);
    // Measured again after the release: the height must still be 64 %, so the sheet stays where it
    // was let go.
    const shrunk = await sheetAtRest(page);
    expect(Math.abs(shrunk.height - screen * 0.64)).toBeLessThan(6);
    // At rest nothing of the sheet lies below the screen: its content scrolls to its very end.
    expect(shrunk.bottom).toBeCloseTo(screen, 0);

    // Below its minimum of 40 % it closes on release, as from the handle.
    const at = (await page.getByRole("dialog").boundingBox())?.y ?? 0;
    // Another 30 % down from 64 % ends at 34 %, under the minimum.
    await dragSheet(
      page,
      hasTouch,
      { x: from.x, y: at + 100 },
      { x: from.x, y: at + 100 + screen * 0.3 },
      { rest: true },
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Last result: undefined")).toBeVisible();
  });

  test("leaves taps, reorder handles and sideways swipes to the rows, and hands over to the list's own scrolling box", async ({
    page,
    hasTouch,
  }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Show a draggable list sheet" }).click();
    const sheet = page.getByRole("dialog", { name: "List sheet" });
    const screen = page.viewportSize()?.height ?? 0;
    // Kept as the reference for the steps below, which must leave the sheet's height alone.
    const opened = (await sheetAtRest(page)).height;
    expect(opened).toBeCloseTo(screen * 0.5, 0);
    const rows = sheet.getByRole("list", { name: "Sheet rows" }).getByRole("listitem");

    const song2 = sheet.getByRole("button", { name: "Song 2", exact: true });
    if (hasTouch) await song2.tap();
    else await song2.click();
    await expect(sheet.getByText("Tapped: Song 2")).toBeVisible();

    // A drag that starts on a handle belongs to the list: Song 1 moves below Song 2, the sheet stays put.
    const handle = (await sheet
      .getByRole("button", { name: "Reorder Song 1", exact: true })
      .boundingBox()) as Point & {
      width: number;
      height: number;
    };
    // Centre of the handle. The drag then goes one handle height plus 24 px down, far enough to
    // pass Song 2, and rests so that no fling affects the drop.
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await dragSheet(
      page,
      hasTouch,
      grip,
      { x: grip.x, y: grip.y + handle.height + 24 },
      { steps: 12, rest: true },
    );
    await expect(rows.first()).toHaveText("Song 2");
    await expect(rows.nth(1)).toHaveText("Song 1");
    expect((await sheetAtRest(page)).height).toBeCloseTo(opened, 0);

    // A mostly sideways drag belongs to the row: swiped from right to left, Song 3 goes.
    const row3 = await rowBox(page, "Song 3");
    // 280 px to the left against 12 px down, so each of the ten steps is 28 px sideways and 1.2 px
    // downwards.
    await dragSheet(page, hasTouch, { x: row3.x + 120, y: row3.y }, { x: row3.x - 160, y: row3.y + 12 });
    await expect(sheet.getByText("Song 3", { exact: true })).toHaveCount(0);
    expect((await sheetAtRest(page)).height).toBeCloseTo(opened, 0);
    // The text still names Song 2, so the swipe did not count as a tap on Song 3.
    await expect(sheet.getByText("Tapped: Song 2")).toBeVisible();

    // Upwards from a row, the sheet grows to 90 % before the list scrolls in its own box.
    const from = await rowBox(page, "Song 5");
    // The sheet starts at 50 % and the drag covers 50 % of the screen. Growing to 90 % uses 40 %,
    // and the remaining 10 % must reach the list, about 80 px at a height of 800.
    const up = await dragSheet(page, hasTouch, from, { x: from.x, y: from.y - screen * 0.5 });
    for (const s of up.filter((s) => s.scrollTop > 0)) expect(s.height).toBeCloseTo(screen * 0.9, 0);
    expect(up.at(-1)?.scrollTop).toBeGreaterThan(0);
    expect((await sheetAtRest(page)).height).toBeCloseTo(screen * 0.9, 0);
    // The drag was not a tap.
    await expect(sheet.getByText("Tapped: Song 2")).toBeVisible();
  });
});

test("a message shows for 4 seconds", async ({ page }) => {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openGallery(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(new Date("2030-01-01T12:00:00"));
  await page
    .getByRole("region", { name: "Platform" })
    .getByRole("button", { name: "Show a message" })
    .click();
  const status = page.getByRole("status").filter({ hasText: "Saved to your library" });
  await expect(status).toBeVisible();
  // Checks either side of the 4 seconds: still there at 3.9 s, gone at 4.4 s.
  await page.clock.runFor(3900);
  await expect(status).toBeVisible();
  await page.clock.runFor(500);
  await expect(status).toHaveCount(0);
});

test.describe("lists and pages", () => {
  const rows = (page: Page) => page.getByRole("list", { name: "Reorderable rows" }).getByRole("listitem");

  test("rows reorder with the keyboard, reporting the target without the moved row; a drop in place moves nothing", async ({
    page,
  }) => {
    await openGallery(page);
    const handle = page.getByRole("button", { name: "Reorder Track A" });
    // Each step is announced; the next key waits for it, as a listener would.
    const said = (text: string) => expect(page.getByText(text, { exact: true })).toBeAttached();
    // When a row is not lifted the attribute is absent altogether, not set to "false".
    const lifted = async (on: boolean) => {
      if (on) await expect(handle).toHaveAttribute("aria-pressed", "true");
      else await expect(handle).not.toHaveAttribute("aria-pressed");
    };
    await handle.focus();
    await page.keyboard.press("Space");
    await lifted(true);
    await said("Track A is at position 1 of 5.");
    // Dropping without an arrow key in between must report no move, which the "none" below
    // confirms.
    await page.keyboard.press("Space");
    await said("Track A dropped at position 1 of 5.");
    await lifted(false);
    await expect(page.getByText("Last move: none")).toBeVisible();
    await handle.focus();
    await page.keyboard.press("Space");
    await lifted(true);
    await said("Track A is at position 1 of 5.");
    await page.keyboard.press("ArrowDown");
    await said("Track A is at position 2 of 5.");
    await page.keyboard.press("ArrowDown");
    await said("Track A is at position 3 of 5.");
    await page.keyboard.press("Space");
    await said("Track A dropped at position 3 of 5.");
    // The announcements count from 1, the report from 0. The target is the index among the other
    // rows: without Track A the list is B, C, D, E, and inserting at 2 gives B, C, A, D, E.
    await expect(page.getByText("Last move: 0 to 2")).toBeVisible();
    await expect(rows(page)).toHaveText(["Track B", "Track C", "Track A", "Track D", "Track E"]);
  });

  test("rows reorder by dragging their handle", async ({ page }) => {
    await openGallery(page);
    const handle = page.getByRole("button", { name: "Reorder Track E" });
    // Boxes are relative to the viewport, so scrolling has to come before any measuring.
    await handle.scrollIntoViewIfNeeded();
    const from = (await handle.boundingBox()) as { x: number; y: number; width: number; height: number };
    const target = (await rows(page).first().boundingBox()) as { y: number };
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ends 10 px below the top edge of the first row, in its upper part, so the row lands before
    // it.
    await page.mouse.move(from.x + from.width / 2, target.y + 10, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByText("Last move: 4 to 0")).toBeVisible();
    await expect(rows(page)).toHaveText(["Track E", "Track A", "Track B", "Track C", "Track D"]);
  });

  test("a row swiped from end to start is dismissed; a short swipe springs back", async ({ page }) => {
    await openGallery(page);
    const row = page.getByRole("button", { name: "Swipe row 2" });
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox()) as { x: number; y: number; width: number; height: number };
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 10;
    // Starts from the point measured at the outset, so it only grips the row once the row is back
    // in its place.
    const swipe = async (distance: number) => {
      await page.mouse.move(start, y);
      await page.mouse.down();
      await page.mouse.move(start - distance, y, { steps: 10 });
      await page.mouse.up();
    };
    // A slow, short drag (no fling): 6 px every 30 ms.
    await page.mouse.move(start, y);
    await page.mouse.down();
    // With a row 350 px wide the limit is 70 px, so the last move is at 66 px after 11 steps.
    // Together with the pauses the speed stays at or below 0.2 px per ms.
    for (let dx = 6; dx <= box.width * 0.2; dx += 6) {
      await page.mouse.move(start - dx, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect(page.getByText("3 rows left")).toBeVisible();
    // Waits for the row to be back where it began, as the next swipe uses the same start point.
    await expect.poll(async () => (await row.boundingBox())?.x).toBeCloseTo(box.x, 0);
    await swipe(box.width * 0.6);
    await expect(page.getByText("2 rows left")).toBeVisible();
    await expect(row).toHaveCount(0);
    // The Delete key dismisses the focused row.
    await page.getByRole("button", { name: "Swipe row 3" }).focus();
    await page.keyboard.press("Delete");
    await expect(page.getByText("1 rows left")).toBeVisible();
  });

  test("the pager follows its dots and reports swipes", async ({ page }) => {
    await openGallery(page);
    const pager = page.getByRole("region", { name: "Demo pages" });
    await page.getByRole("button", { name: "Go to Page three" }).click();
    await expect(page.getByRole("button", { name: "Go to Page three" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Offset divided by page width gives the page's index, counted from 0: 700 / 350 is 2, the
    // third page. Polling lets the scroll finish.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
    // Moves the scroll offset directly, without a dot being pressed, so the dots must follow the
    // scrolling itself.
    await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
    await expect(page.getByRole("button", { name: "Go to Page one" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(pager.getByRole("group", { name: "1 of 3" })).toBeVisible();
  });

  test("a collapsing header follows the scroll offset", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open a collapsing page" }).click();
    await settled(page);
    const title = top(page).getByRole("heading", { name: "Collapsing page", level: 1 });
    await expect(title).toHaveCSS("opacity", "0");
    // The top page is its own scrolling box. An instant jump avoids having to wait for a smooth
    // scroll.
    await top(page).evaluate((el) => el.scrollTo({ top: 400, behavior: "instant" }));
    await expect(title).toHaveCSS("opacity", "1");
  });
});

test.describe("entrances", () => {
  // Reads the CSS animations named after reveal or pop whose target text contains "line" or "New",
  // which leaves out other entrances on the page. Finished animations are generally no longer
  // listed, so timing matters to the caller.
  const entrances = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a): a is CSSAnimation => a instanceof CSSAnimation && /reveal|pop/.test(a.animationName))
        .filter((a) => (a.effect as KeyframeEffect).target?.textContent?.match(/line|New/))
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          // The name loses a leading underscore and a trailing pair of generated parts, so
          // "_reveal_ab1_5" becomes "reveal". Delay and duration are the declared values, which a
          // changed playback rate does not alter.
          return {
            text: effect.target?.textContent,
            name: a.animationName.replace(/^_|_[^_]+_\d+$/g, ""),
            delay: effect.getTiming().delay,
            duration: effect.getTiming().duration,
            easing: String(effect.getKeyframes()[0].easing),
            from: effect.getKeyframes()[0],
          };
        }),
    );

  test("reveal staggers by 55 ms and runs 520 ms; pop fades in 320 ms and grows for 520 ms", async ({
    page,
  }) => {
    // The page's animations stand still, so that they are still there to be read however slow the machine is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    // Has to come before the gallery is opened, or the first entrances would already be running.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    await openGallery(page);
    const runs = await entrances(page);
    const reveals = runs.filter((r) => r.name.includes("reveal"));
    // Each line starts 55 ms after the one before, so the fourth waits 3 × 55 = 165 ms. The order
    // of the list is checked too.
    expect(reveals.map((r) => [r.text, r.delay, r.duration])).toEqual([
      ["First line", 0, 520],
      ["Second line", 55, 520],
      ["Third line", 110, 520],
      ["Fourth line", 165, 520],
    ]);
    expect(reveals[0].easing).toBe("cubic-bezier(0.215, 0.61, 0.355, 1)");
    expect(reveals[0].from).toMatchObject({ opacity: "0", translate: "0px 12%" });
    // A pop is two animations on one element. The second control value of the growing curve,
    // 1.275, lies above 1, so the size overshoots before it settles.
    const pops = runs.filter((r) => r.name.includes("pop")).map((r) => [r.duration, r.easing]);
    expect(pops).toEqual([
      [320, "linear"],
      [520, "cubic-bezier(0.175, 0.885, 0.32, 1.275)"],
    ]);
  });

  test("under reduced motion the entrances show their content as it is", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openGallery(page);
    // An empty list alone could also mean that nothing was rendered, so the last line's visibility
    // is checked as well.
    expect(await entrances(page)).toEqual([]);
    await expect(page.getByRole("region", { name: "Entrances" }).getByText("Fourth line")).toBeVisible();
  });
});
