/*
 * Drives the home shell as a listener would: switching tabs, resizing the window, playing and
 * pausing, dragging the mini player up and choosing another song. Each test starts from an opened
 * home whose feed has loaded. Two kinds of time are at work: the page's clock, which tests move by
 * hand to steer playback and drag speed, and the browser's own time, on which CSS transitions run.
 * Transitions are therefore checked by listeners that log into arrays on the window, or by pausing
 * them and reading chosen moments. The listeners must be in place before the tap that starts the
 * change.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { miniPlayer, miniPlayerBar, openHome, settled, tabButton, tabPage } from "./support";

/**
 * One element per open page: a count of 1 is the shell alone, 2 means a page lies over it.
 */
const routes = (page: Page) => page.locator("[data-route-key]");

/** A pointer drag straight up from the middle of the mini player; the page's clock moves `stepMs` per move. */
async function dragUp(page: Page, distance: number, stepMs: number) {
  const box = await miniPlayer(page).boundingBox();
  if (!box) throw new Error("the mini player has no box");
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // The clock moves before the pointer, so each of the 8 moves falls `stepMs` later than the one
    // before. With 80 px and 10 ms that is 10 px every 10 ms, and the last move ends exactly
    // `distance` above the start.
    await page.clock.runFor(stepMs);
    await page.mouse.move(x, y - (distance * i) / steps);
  }
  await page.mouse.up();
}

test.describe("home shell", () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    // The home feed's answers arrive.
    await page.clock.runFor(700);
  });

  test("tabs switch, one page shows at a time, and each keeps its scroll", async ({ page }) => {
    await expect(tabButton(page, "Home")).toHaveAttribute("aria-current", "page");
    const home = tabPage(page, "home");
    await home.evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(400);

    await tabButton(page, "Library").click();
    await expect(tabButton(page, "Library")).toHaveAttribute("aria-current", "page");
    await expect(tabButton(page, "Home")).not.toHaveAttribute("aria-current");
    await expect(page.getByRole("heading", { name: "Library" })).toBeVisible();
    // The hidden home page is not painted, takes no taps and sits below.
    const hidden = await home.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.contentVisibility, s.pointerEvents, s.zIndex];
    });
    expect(hidden).toEqual(["hidden", "none", "0"]);

    await tabButton(page, "Home").click();
    await expect(tabButton(page, "Home")).toHaveAttribute("aria-current", "page");
    expect(await home.evaluate((el) => el.scrollTop)).toBe(400);
    // Tapping the selected tab again neither scrolls nor resets it.
    await tabButton(page, "Home").click();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(400);
  });

  test("a new tab fades in over 320 ms, and at once under reduced motion", async ({ page }) => {
    // Records the transitions that start on the tab pages.
    const started = () =>
      page.evaluate(() => {
        const w = window as unknown as { tabFades: string[] };
        w.tabFades = [];
        for (const el of document.querySelectorAll("[data-testid^='tab-']")) {
          el.addEventListener("transitionrun", (e) => {
            const t = e as TransitionEvent;
            // Transition events bubble, so those of elements inside the tab page are filtered out
            // here.
            if (t.target === el)
              w.tabFades.push(`${t.propertyName} ${getComputedStyle(el).transitionDuration}`);
          });
        }
      });
    const fades = () => page.evaluate(() => (window as unknown as { tabFades: string[] }).tabFades);

    await started();
    await tabButton(page, "Search").click();
    // The list holds a single fade, that of the incoming page: the page being left must not start
    // one of its own.
    await expect.poll(fades).toEqual(["opacity 0.32s"]);

    await page.emulateMedia({ reducedMotion: "reduce" });
    await started();
    await tabButton(page, "Podcasts").click();
    await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-current", "page");
    expect(await tabPage(page, "podcasts").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    expect(await fades()).toEqual([]);
  });

  test("a tab's icon grows to 1.12 with an overshoot when chosen and shrinks back when left", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(tabButton(page, "Search")).toBeVisible();
    // Taps Search and reads both icons' scale along their transitions (paused at each sampled time).
    const frames = await page.evaluate(async () => {
      const bar = document.querySelector('[aria-label="Tabs"]');
      if (!bar) throw new Error("no tab bar");
      // The scale sits on the svg's parent, not on the svg itself.
      const iconBox = (label: string) =>
        bar.querySelector(`[aria-label="${label}"] svg`)?.parentElement as HTMLElement;
      // Both elements are taken before the tap. If React replaced one instead of updating it,
      // `isConnected` would be false and the transition would be lost with the old element.
      const boxes = { chosen: iconBox("Search"), left: iconBox("Home") };
      bar.querySelector<HTMLElement>('[aria-label="Search"]')?.click();
      // React commits the tap's update in a microtask.
      await Promise.resolve();
      const sample = (el: HTMLElement) => {
        const scale = el
          .getAnimations()
          .find((a) => a instanceof CSSTransition && a.transitionProperty === "scale");
        // Without a scale transition the empty easing makes the test fail at the comparison with
        // `ease`.
        if (!scale) return { stayed: el.isConnected, values: [] as number[], easing: "" };
        // Once paused, the transition stays where `currentTime` puts it, so the nine samples do
        // not depend on how fast the machine is.
        scale.pause();
        const values = [0, 40, 80, 120, 160, 200, 240, 280, 320].map((t) => {
          scale.currentTime = t;
          return Number.parseFloat(getComputedStyle(el).scale);
        });
        return { stayed: el.isConnected, values, easing: scale.effect?.getTiming().easing ?? "" };
      };
      return { chosen: sample(boxes.chosen), left: sample(boxes.left) };
    });
    const ease = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
    for (const { stayed, easing } of [frames.chosen, frames.left]) {
      expect(stayed).toBe(true);
      expect(easing).toBe(ease);
    }
    const chosen = frames.chosen.values;
    expect(chosen[0]).toBeCloseTo(1, 2);
    // The travel is 0.12, from 1 to 1.12, so 1.125 lies about 4 % of the way past the end; an
    // easing without overshoot would never exceed 1.12. The icon being left mirrors this by
    // dipping under 0.995 before it rests at 1.
    expect(Math.max(...chosen)).toBeGreaterThan(1.125);
    expect(chosen.at(-1)).toBeCloseTo(1.12, 2);
    const left = frames.left.values;
    expect(left[0]).toBeCloseTo(1.12, 2);
    expect(Math.min(...left)).toBeLessThan(0.995);
    expect(left.at(-1)).toBeCloseTo(1, 2);
  });

  test("the side rail shows from 700 px, the bottom bar below, and the selected tab survives", async ({
    page,
  }) => {
    const nav = page.getByRole("navigation", { name: "Tabs" });
    await tabButton(page, "Podcasts").click();
    for (const [width, height] of [
      [699, 900],
      [700, 900],
      [390, 844],
      [1024, 768],
    ]) {
      // The same page is resized each time without a reload, so the tab chosen above has to
      // outlive the change of layout. The widths 699 and 700 sit on either side of the switch.
      await page.setViewportSize({ width, height });
      await expect(page.locator("[data-layout]")).toHaveAttribute(
        "data-layout",
        width >= 700 ? "tablet" : "phone",
      );
      await expect(tabButton(page, "Podcasts")).toHaveAttribute("aria-current", "page");
      const box = await nav.boundingBox();
      if (width >= 700) {
        // A rail 100 wide down the left edge, the mini player floating 16 above the bottom of the content.
        expect(box).toMatchObject({ x: 0, y: 0, width: 100, height });
        const bar = await miniPlayer(page).boundingBox();
        // The content starts at 101 and the bar keeps 24 free on both sides: at a width of 700 it
        // is 551 wide and runs from 125 to 676.
        expect(bar).toMatchObject({ x: 101 + 24, width: width - 101 - 48, height: 62 });
        expect((bar?.y ?? 0) + 62).toBe(height - 16);
      } else {
        expect(box).toMatchObject({ x: 0, width, height: 60 });
        expect((box?.y ?? 0) + 60).toBe(height);
        const bar = await miniPlayer(page).boundingBox();
        // At a width of 390 this gives 374, with 8 free on each side.
        expect(bar).toMatchObject({ x: 8, width: width - 16, height: 62 });
      }
    }
  });

  test("the mini player's play button starts and stops playback", async ({ page }) => {
    const fill = page.getByTestId("mini-progress");
    // `a` is the matrix's horizontal scale, so the fill is read as the played fraction of the
    // song.
    const progress = () => fill.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const start = await progress();
    expect(start).toBeCloseTo(47 / 214, 3);

    await page.getByRole("button", { name: "Play", exact: true }).click();
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await page.clock.runFor(2000);
    // Two seconds of the page's clock move the song from 47 to 49 of 214 seconds, about 0.220 to
    // 0.229. The tolerance of 0.0005 is far smaller than that step.
    expect(await progress()).toBeCloseTo(49 / 214, 3);

    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await page.clock.runFor(2000);
    expect(await progress()).toBeCloseTo(49 / 214, 3);
  });

  test("an upward fling opens the now playing screen; a slow drag does not", async ({ page }) => {
    // 80 px in 80 ms of the page's clock: 1,000 px/s.
    await dragUp(page, 80, 10);
    await expect(routes(page)).toHaveCount(2);
    await expect(page.getByRole("main", { name: "Now playing" })).toBeVisible();
    await settled(page);
    await page.getByRole("button", { name: "Close player" }).click();
    await expect(routes(page)).toHaveCount(1);
    await settled(page);

    // 40 px in 400 ms: 100 px/s.
    await dragUp(page, 40, 50);
    // Running the clock on gives a screen opened by mistake time to appear before the count is
    // taken.
    await page.clock.runFor(600);
    await expect(routes(page)).toHaveCount(1);

    await miniPlayer(page).click();
    await expect(routes(page)).toHaveCount(2);
  });

  test("a new song moves the bar's colour over 520 ms and cross-fades its texts", async ({ page }) => {
    await tabPage(page, "home").getByRole("button", { name: "Velvet Hours", exact: true }).first().click();
    await expect(page.getByRole("heading", { name: "Velvet Hours", level: 1 })).toBeVisible();
    await settled(page);
    await page.clock.runFor(700);
    const bar = miniPlayerBar(page);
    await bar.evaluate((el) => {
      const w = window as unknown as { barChanges: string[] };
      w.barChanges = [];
      el.addEventListener("transitionrun", (e) => {
        const t = e as TransitionEvent;
        if (t.target === el)
          w.barChanges.push(`${t.propertyName} ${getComputedStyle(el).transitionDuration}`);
      });
      // The outgoing and the incoming texts fade.
      el.addEventListener("animationstart", (e) => {
        const a = e as AnimationEvent;
        // Keeps just the direction of the fade: a name containing `fade-in` is logged as `in`, and
        // other animations are ignored.
        const fade = a.animationName.match(/fade-(in|out)/)?.[1];
        if (fade) w.barChanges.push(`${fade} ${getComputedStyle(a.target as Element).animationDuration}`);
      });
    });
    await page
      .locator("[data-depth='top']")
      .getByRole("button", { name: /^Slow Burn by / })
      .click();
    await expect(miniPlayer(page)).toHaveAccessibleName(/^Now playing: Slow Burn by /);
    // The changes may start in any order, so the log is sorted before it is compared. The computed
    // style lists the durations of all the bar's transitions, hence two values in each transition
    // entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { barChanges: string[] }).barChanges.sort()))
      .toEqual(["background-color 0.52s, 0.52s", "box-shadow 0.52s, 0.52s", "in 0.32s", "out 0.32s"]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`axe finds nothing on the shell in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // axe waits on timers of its own.
      await page.clock.resume();
      // The theme changes on a page that is already open, so the test waits until it is applied;
      // otherwise axe could measure the old colours.
      await expect(page.locator("html")).toHaveAttribute("data-theme", scheme);
      expect(await accessibilityViolations(page)).toEqual([]);
      await tabButton(page, "Library").click();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  }
});
