import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";

interface Running {
  pseudo: string | null;
  duration: number;
  keyframes: Record<string, unknown>[];
}

/** Records, for every view transition the app starts, the animations it runs (read when it is ready). */
async function recordTransitions(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { transitions: Running[][] };
    w.transitions = [];
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      transition.ready
        .then(() => {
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
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: Running[][] }).transitions);

async function openGallery(page: Page) {
  await page.goto("/?gallery");
  await expect(page.getByRole("button", { name: "Open Morning Light" })).toBeVisible();
}

/** The top page (the pages below are inert but still in the document). */
const top = (page: Page) => page.locator("[data-depth='top']");

const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);

test.describe("route stack", () => {
  test("push settles in 520 ms, pop in 320 ms, and the tagged tile flies into the header and back", async ({
    page,
  }) => {
    await recordTransitions(page);
    await openGallery(page);
    const tile = page.getByRole("button", { name: "Open Morning Light" });
    const tileBox = await tile.locator("[data-shared-tag]").boundingBox();
    await tile.click();
    await expect(page.getByRole("heading", { name: "Morning Light" })).toBeVisible();
    await settled(page);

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
    const heroBox = await page.locator("main [data-shared-tag='demo-1']").last().boundingBox();
    expect(parseFloat(String(flight?.keyframes[0].width))).toBeCloseTo(tileBox?.width ?? 0, 0);
    expect(parseFloat(String(flight?.keyframes.at(-1)?.width))).toBeCloseTo(heroBox?.width ?? 0, 0);
    // Names are cleared once the transition is over.
    expect(
      await page.evaluate(() => document.querySelectorAll("[style*='view-transition-name']").length),
    ).toBe(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Last result: back")).toBeVisible();
    await settled(page);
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
    expect(pageIn?.keyframes[0]).not.toHaveProperty("opacity");
  });

  test("under reduced motion a page shows at once, with no transition", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await recordTransitions(page);
    await openGallery(page);
    await page.getByRole("button", { name: "Open Night Drive" }).click();
    const shown = await page.evaluate(() => ({
      heading: [...document.querySelectorAll("h1")].some((h) => h.textContent === "Night Drive"),
      animations: document.getAnimations().filter((a) => (a.effect as KeyframeEffect).pseudoElement !== null)
        .length,
    }));
    expect(shown).toEqual({ heading: true, animations: 0 });
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Last result: back")).toBeVisible();
    expect(await transitions(page)).toEqual([]);
  });

  test("a fast double tap opens one page", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open Slow Tides" }).dblclick();
    await expect(page.getByRole("heading", { name: "Slow Tides" })).toBeVisible();
    await settled(page);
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
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Morning Light" })).toBeVisible();
    await settled(page);
    await top(page).getByRole("button", { name: "Open another page" }).click();
    await settled(page);
    await top(page).getByRole("button", { name: "Back" }).click();
    await settled(page);
    await top(page).getByRole("button", { name: "Start over" }).click();
    await expect(page.getByRole("heading", { name: "Fresh start" })).toBeVisible();
    await settled(page);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(page.locator("[data-route-key]")).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("pushed pages pass the accessibility check", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "Open Far Away" }).click();
    await settled(page);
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
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    expect((await new AxeBuilder({ page }).include("[role='dialog']").analyze()).violations).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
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
        const b = await sheet.boundingBox();
        return b ? [Math.round(b.height), Math.round(b.y + b.height)] : [];
      })
      .toEqual([Math.round(screen * 0.7), screen]);
    const box = (await sheet.boundingBox()) as { x: number; y: number; width: number; height: number };
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 20 - screen * 0.5, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(screen * 0.94, 0);
    const top = (await sheet.boundingBox())?.y ?? 0;
    await page.mouse.move(x, top + 20);
    await page.mouse.down();
    await page.mouse.move(x, top + 20 + screen * 0.6, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("Last result: undefined")).toBeVisible();
  });
});

test("a message shows for 4 seconds", async ({ page }) => {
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
    const lifted = async (on: boolean) => {
      if (on) await expect(handle).toHaveAttribute("aria-pressed", "true");
      else await expect(handle).not.toHaveAttribute("aria-pressed");
    };
    await handle.focus();
    await page.keyboard.press("Space");
    await lifted(true);
    await said("Track A is at position 1 of 5.");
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
    await expect(page.getByText("Last move: 0 to 2")).toBeVisible();
    await expect(rows(page)).toHaveText(["Track B", "Track C", "Track A", "Track D", "Track E"]);
  });

  test("rows reorder by dragging their handle", async ({ page }) => {
    await openGallery(page);
    const handle = page.getByRole("button", { name: "Reorder Track E" });
    await handle.scrollIntoViewIfNeeded();
    const from = (await handle.boundingBox()) as { x: number; y: number; width: number; height: number };
    const target = (await rows(page).first().boundingBox()) as { y: number };
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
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
    const swipe = async (distance: number) => {
      await page.mouse.move(start, y);
      await page.mouse.down();
      await page.mouse.move(start - distance, y, { steps: 10 });
      await page.mouse.up();
    };
    // A slow, short drag (no fling): 6 px every 30 ms.
    await page.mouse.move(start, y);
    await page.mouse.down();
    for (let dx = 6; dx <= box.width * 0.2; dx += 6) {
      await page.mouse.move(start - dx, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect(page.getByText("3 rows left")).toBeVisible();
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
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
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
    await top(page).evaluate((el) => el.scrollTo({ top: 400, behavior: "instant" }));
    await expect(title).toHaveCSS("opacity", "1");
  });
});

test.describe("entrances", () => {
  const entrances = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a): a is CSSAnimation => a instanceof CSSAnimation && /reveal|pop/.test(a.animationName))
        .filter((a) => (a.effect as KeyframeEffect).target?.textContent?.match(/line|New/))
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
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
    await openGallery(page);
    const runs = await entrances(page);
    const reveals = runs.filter((r) => r.name.includes("reveal"));
    expect(reveals.map((r) => [r.text, r.delay, r.duration])).toEqual([
      ["First line", 0, 520],
      ["Second line", 55, 520],
      ["Third line", 110, 520],
      ["Fourth line", 165, 520],
    ]);
    expect(reveals[0].easing).toBe("cubic-bezier(0.215, 0.61, 0.355, 1)");
    expect(reveals[0].from).toMatchObject({ opacity: "0", translate: "0px 12%" });
    const pops = runs.filter((r) => r.name.includes("pop")).map((r) => [r.duration, r.easing]);
    expect(pops).toEqual([
      [320, "linear"],
      [520, "cubic-bezier(0.175, 0.885, 0.32, 1.275)"],
    ]);
  });

  test("under reduced motion the entrances show their content as it is", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openGallery(page);
    expect(await entrances(page)).toEqual([]);
    await expect(page.getByRole("region", { name: "Entrances" }).getByText("Fourth line")).toBeVisible();
  });
});
