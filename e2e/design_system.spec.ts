/*
 * Judges the app's look in a real browser by computed styles, running transitions and painted
 * pixels. The gallery tests open one page, force a palette through the theme buttons and read the
 * root's custom properties, either once they have settled or frozen mid-transition. The
 * forced-colours group opens the app's own screens instead and moves the page's clock by hand.
 * Functions passed to evaluate run inside the page and can't reach this module's variables, so
 * what they need is passed in or rebuilt within them. Service workers stay blocked except in the
 * installed-app group, which overrides that for itself.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations, cssContrast } from "./a11y";
import { miniPlayer, openHome, placeholders, settled, shownTab, tabButton } from "./support";

// Photos are held back by page.route in one test; a service worker would answer them before the route sees them.
test.use({ serviceWorkers: "block" });

/**
 * Reads the value as it is at this moment, so during a transition it is the in-between colour. An
 * undefined name gives an empty string and no error. The trim matters because callers compare the
 * result as an exact string.
 */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/**
 * Takes the first three numbers of a CSS colour and drops an alpha: "rgba(11, 9, 16, 0.5)" gives
 * [11, 9, 16]. Text without numbers gives an empty array, so a comparison with three channels
 * fails instead of throwing here.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);

async function openGallery(page: Page) {
  await page.goto("/?gallery");
  // The heading shows that the app has rendered; goto alone waits only for the load event, which
  // can come earlier.
  await expect(page.getByRole("heading", { name: "Gallery", level: 1 })).toBeVisible();
}

/**
 * With bg given, this returns only once --bg has arrived at that exact value, which means its
 * transition has run out. Without bg it returns right after the click, with the colours possibly
 * still moving.
 */
async function chooseTheme(page: Page, mode: "System" | "Light" | "Dark", bg?: string) {
  await page.getByRole("group", { name: "Theme" }).getByRole("button", { name: mode }).click();
  if (bg) await expect.poll(() => rootVar(page, "--bg")).toBe(bg);
}

/**
 * The settled --bg of each palette, spelled the way getComputedStyle prints it. They are compared
 * as whole strings, so even the spaces count.
 */
const lightBg = "rgb(247, 245, 251)";
const darkBg = "rgb(11, 9, 16)";

test("a theme change cross-fades every palette colour per channel over 200 ms", async ({ page }) => {
  await openGallery(page);
  // Settling on the light palette first gives the transitions known starting values, which the
  // midpoints below are worked out from.
  await chooseTheme(page, "Light", lightBg);
  expect(channels(await rootVar(page, "--accent"))).toEqual([194, 31, 201]);

  // Switch to dark and freeze the root's colour transitions halfway through.
  const frozen = await page.evaluate(async () => {
    // The click, the wait and the freeze share one evaluate call. Separate calls would each cost a
    // round trip between test and page, and could use up the 200 ms before anything is paused.
    const group = document.querySelector('[aria-label="Theme"]');
    const dark = [...(group?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "Dark");
    dark?.click();
    // The document's list also holds the transitions of elements further down. Keeping to those
    // whose target is the root leaves the palette's own, which the count below relies on.
    const rootTransitions = () =>
      document
        .getAnimations()
        .filter((a): a is CSSTransition => a instanceof CSSTransition)
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target === document.documentElement);
    // The new theme may reach the styles a frame or more after the click, so this gives the
    // transitions up to ten frames to appear. If none do, the list stays empty and the length
    // check fails.
    for (let i = 0; i < 10 && rootTransitions().length === 0; i++) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    const all = rootTransitions();
    for (const a of all) {
      // Pausing stops the run wherever it happens to be, and setting the time then places each
      // transition at exactly 100 of its 200 ms. With linear easing that is half the way for each
      // channel.
      a.pause();
      a.currentTime = 100;
    }
    const style = getComputedStyle(document.documentElement);
    return {
      timings: all.map((a) => {
        // Builds one line per transition, such as "--accent 200 linear", so that name, duration
        // and easing can be checked with one pattern.
        const t = a.effect?.getTiming();
        return `${a.transitionProperty} ${t?.duration} ${t?.easing}`;
      }),
      accent: style.getPropertyValue("--accent"),
      bg: style.getPropertyValue("--bg"),
    };
  });
  // onAccent is white in both palettes, so fifteen palette colours move, and the two fills behind small text.
  expect(frozen.timings).toHaveLength(17);
  // The pattern accepts custom properties only: a transition of an ordinary property on the root,
  // such as background-color, has no leading dashes and would fail.
  for (const timing of frozen.timings) expect(timing).toMatch(/^--[a-z-]+ 200 linear$/);
  // Half a unit of slack per channel lets a browser round a midpoint such as 47.5 either way, to
  // 47 or 48, while a colour that is off by a whole step still fails.
  const expectMidpoint = (css: string, [r, g, b]: number[]) => {
    const [x, y, z] = channels(css);
    expect(Math.abs(x - r)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(y - g)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(z - b)).toBeLessThanOrEqual(0.5);
  };
  // 0xFFC21FC9 → 0xFFE040FB and 0xFFF7F5FB → 0xFF0B0910 at t = 0.5.
  expectMidpoint(frozen.accent, [209, 47.5, 226]);
  // Red goes from 247 to 11, so halfway is (247 + 11) / 2 = 129; blue goes from 251 to 16, which
  // gives 133.5.
  expectMidpoint(frozen.bg, [129, 127, 133.5]);

  await page.evaluate(() => {
    // The paused transitions would hold the midpoint colours for good. Finishing them lets the
    // root show the dark palette's end values, which the next check reads.
    for (const a of document.documentElement.getAnimations()) a.finish();
  });
  expect(channels(await rootVar(page, "--accent"))).toEqual([224, 64, 251]);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
});

// A control with a colour transition of its own would chase the moving palette variable and trail
// behind the page. Comparing the two at one frozen instant brings such a lag to light.
test("during a theme change the controls' colours move with the page's, on its curve", async ({ page }) => {
  await openGallery(page);
  await chooseTheme(page, "Light", lightBg);
  // Switch to dark and freeze the root's transitions at 100 ms as soon as the new theme is written (a task
  // later, once the click's update has committed; asking for the animations brings the styles up to date, so
  // the change's transitions exist by then). Waiting frames could let the whole 200 ms pass on a busy machine.
  const sample = await page.evaluate(async () => {
    const group = document.querySelector('[aria-label="Theme"]');
    // Looks the button up anew on each call by its whole text, so the chip read after the theme
    // change is the one then in the document.
    const chip = (label: string) =>
      [...(group?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label);
    chip("Dark")?.click();
    await new Promise((r) => setTimeout(r, 0));
    for (const a of document.getAnimations()) {
      // Only the root's transitions are frozen. One running on a chip itself is left alone, so it
      // would show as a difference between the chip's fill and --surface.
      if (
        a instanceof CSSTransition &&
        a.effect instanceof KeyframeEffect &&
        a.effect.target === document.documentElement
      ) {
        a.pause();
        a.currentTime = 100;
      }
    }
    const root = getComputedStyle(document.documentElement);
    // The choice goes from Light to Dark, so System is unselected before and after. Its fill can
    // therefore change only with the palette, not with its state.
    const unselected = chip("System") as HTMLElement;
    return {
      surface: root.getPropertyValue("--surface"),
      chip: getComputedStyle(unselected).backgroundColor,
      bg: root.getPropertyValue("--bg"),
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
  // The page is halfway; the unselected chip (which keeps its state) is exactly where its palette colour is.
  const [r] = channels(sample.bg);
  // Red runs from 247 down to 11 and is about 129 halfway. The window of 100 to 160 proves that
  // the sample was taken in mid-change, as two settled colours would also agree with each other.
  expect(r).toBeGreaterThan(100);
  expect(r).toBeLessThan(160);
  expect(channels(sample.page)).toEqual(channels(sample.bg));
  // Pairs the channels by position, red with red and so on, and allows one unit of rounding
  // between the chip and its palette colour.
  for (const [chip, surface] of channels(sample.chip).map((c, i) => [c, channels(sample.surface)[i]])) {
    expect(Math.abs(chip - surface)).toBeLessThanOrEqual(1);
  }
});

test("in system mode the theme follows the platform's dark setting while the app runs", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openGallery(page);
  // No button has been clicked yet, so this also pins System as the mode a fresh visitor starts
  // in.
  await expect(page.getByRole("button", { name: "System" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => rootVar(page, "--bg")).toBe(lightBg);
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => rootVar(page, "--bg")).toBe(darkBg);
  // The color-scheme property steers what the browser draws itself, such as scrollbars and form
  // controls, which the palette variables don't reach.
  await expect(page.locator("html")).toHaveCSS("color-scheme", "dark");
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => rootVar(page, "--bg")).toBe(lightBg);

  // A forced mode ignores the platform.
  await chooseTheme(page, "Dark", darkBg);
  // The platform was last set to light, so going to dark first makes the return to light a real
  // change that a listener would hear.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.emulateMedia({ colorScheme: "light" });
  expect(await rootVar(page, "--bg")).toBe(darkBg);
});

test("a photo shows a placeholder, then fades in over it; a missing one shows the error box", async ({
  page,
}) => {
  // The empty function only gives the variable a first value. The promise's callback runs at once,
  // so release already resolves held by the time the route below is set up.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to be in place before the gallery opens, or the photo could arrive without being
  // held. The handler waits on held and then sends the request on as usual.
  await page.route("**/photo-gallery-slow*", async (route) => {
    await held;
    await route.continue();
  });
  // Fixes the palette, because the error box is checked further down against exact colours of the
  // light theme.
  await page.emulateMedia({ colorScheme: "light" });
  await openGallery(page);

  const loading = page.getByRole("figure", { name: "Loading, radius 8" });
  await loading.scrollIntoViewIfNeeded();
  const photo = loading.getByRole("img", { name: "Loading photo" });
  const skeleton = placeholders(loading).first();
  await expect(skeleton).toBeVisible();
  await expect(photo).toHaveAttribute("data-state", "loading");
  await expect(photo).toHaveCSS("opacity", "0");
  // Rounded clipping only with a radius.
  const frame = loading.getByTestId("photo");
  await expect(frame).toHaveCSS("border-radius", "8px");
  await expect(frame).toHaveCSS("overflow", "hidden");
  const square = page.getByRole("figure", { name: "Loading, radius 0" }).getByTestId("photo");
  await expect(square).toHaveCSS("overflow", "visible");
  await expect(square).toHaveCSS("border-radius", "0px");

  release();
  // Only the photo animates: it fades in over the placeholder, whose shimmer stops once the photo is in.
  const fades = await photo.evaluate(
    (img) =>
      new Promise<{ photo: string[]; placeholder: number }>((resolve) => {
        // Looks once per frame until the photo is marked loaded and has a running animation. Both
        // are needed, since the attribute can change before the transition exists. If no fade ever
        // started, the promise would stay open and the test would time out.
        const look = () => {
          // The placeholder is the element just before the image. Its animations are counted with
          // the subtree, so a shimmer on an inner element is found as well.
          const placeholder = img.previousElementSibling;
          const running = img.getAnimations();
          if (img.dataset.state === "loaded" && running.length >= 1) {
            resolve({
              photo: running.map((a) => {
                const t = a.effect?.getTiming();
                return `${(a as CSSTransition).transitionProperty} ${t?.duration} ${t?.easing}`;
              }),
              placeholder: placeholder?.getAnimations({ subtree: true }).length ?? 0,
            });
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  // A single entry for the photo also means that opacity is the only property in motion.
  expect(fades).toEqual({ photo: ["opacity 350 ease-in"], placeholder: 0 });
  await expect(photo).toHaveCSS("opacity", "1");
  await expect(skeleton).toHaveCount(0);

  const failed = page.getByRole("figure", { name: "Failed, radius 8" });
  await failed.scrollIntoViewIfNeeded();
  const errorBox = failed.locator('[data-state="failed"]');
  await expect(errorBox).toBeVisible();
  await expect(errorBox.locator("svg")).toBeVisible();
  await expect(errorBox).toHaveCSS("color", "rgb(110, 102, 128)");
  await expect(errorBox).toHaveCSS("background-color", "rgb(237, 233, 245)");
  // A failed photo must leave no image role behind, so assistive technology isn't offered a
  // picture that never came.
  await expect(failed.getByRole("img")).toHaveCount(0);
});

test("on the dark theme a message is near-white with near-black text", async ({ page }) => {
  await openGallery(page);
  await chooseTheme(page, "Dark", darkBg);
  // Names are otherwise matched by substring, and a second button with a longer name would make
  // the click ambiguous.
  await page.getByRole("button", { name: "Show a message", exact: true }).click();
  const message = page.getByRole("status").locator("div");
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS("background-color", "rgb(244, 240, 250)");
  await expect(message).toHaveCSS("color", darkBg);
});

// The const assertion keeps the modes as literal types, which chooseTheme demands; a plain array
// would widen them to string.
for (const [mode, bg] of [
  ["Light", lightBg],
  ["Dark", darkBg],
] as const) {
  test(`the gallery has no accessibility violations on the ${mode.toLowerCase()} theme`, async ({ page }) => {
    await openGallery(page);
    // Waiting for the background matters here: a contrast measured during the cross-fade would
    // belong to neither palette.
    await chooseTheme(page, mode, bg);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
}

test.describe("installed app", () => {
  test.use({ serviceWorkers: "allow" });

  test("is installable and, once visited, opens offline with the photos it has shown", async ({
    page,
    context,
  }) => {
    const manifest = await (await page.request.get("/manifest.webmanifest")).json();
    expect(manifest).toMatchObject({ name: "Velora", display: "standalone", start_url: "/" });
    // Each icon is reduced to its size and purpose. Order and additional icons don't matter, but
    // the three listed here must be present.
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
    );

    await openGallery(page);
    // A worker doesn't control a page merely by being registered. Reloading before it has taken
    // control would send the photos past its cache.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Now that the worker controls the page, a second visit fetches the photos through its cache.
    await page.reload();
    const loaded = page.getByRole("img", { name: "Loaded photo" }).first();
    await loaded.scrollIntoViewIfNeeded();
    // The photo must have arrived before the network goes away, as only then can the cache hold it
    // for the offline visit.
    await expect(loaded).toHaveAttribute("data-state", "loaded");

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Gallery", level: 1 })).toBeVisible();
    const again = page.getByRole("img", { name: "Loaded photo" }).first();
    await again.scrollIntoViewIfNeeded();
    await expect(again).toHaveAttribute("data-state", "loaded");
    // A broken image has a natural width of 0, so this proves that real picture data was decoded
    // while offline.
    expect(await again.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The manifest's start address must open offline too, not just the gallery address visited
    // before. The tagline is sought inside main because the first frame carries the same words.
    await page.goto("/");
    await expect(page.getByRole("main").getByText("FEEL EVERY BEAT")).toBeVisible();
  });
});

/**
 * The colours an element and everything in it show (text, fill, edge, outline, weight), as a set: two controls
 * with the same set look alike whatever their labels say.
 */
function look(el: Element): string[] {
  // Runs in the page through evaluate, so it may use nothing from this module. The set drops
  // repeats and the sort removes the influence of document order. The prefixes keep a white text
  // and a white fill apart as two entries.
  const seen = new Set<string>();
  for (const e of [el, ...el.querySelectorAll("*")]) {
    const s = getComputedStyle(e);
    seen.add(`color ${s.color}`);
    seen.add(`fill ${s.backgroundColor}`);
    seen.add(`edge ${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`);
    seen.add(`outline ${s.outlineWidth} ${s.outlineStyle} ${s.outlineColor}`);
    seen.add(`weight ${s.fontWeight}`);
  }
  return [...seen].sort();
}

/** What a system colour (CanvasText, Highlight) resolves to in the page's theme. */
function systemColour(page: Page, name: string): Promise<string> {
  // A keyword turns into an rgb value only on an element in the document, hence the short-lived
  // probe. Call this after emulating the theme, since the answer holds for the settings of that
  // moment.
  return page.evaluate((colour) => {
    const probe = document.createElement("span");
    probe.style.color = colour;
    document.body.append(probe);
    const resolved = getComputedStyle(probe).color;
    probe.remove();
    return resolved;
  }, name);
}

// A forced-colours (high-contrast) theme replaces the page's colours with the system's few: what the app draws
// in script, what marks a choice and what floats over the content must still show.
test.describe("in a forced-colours theme", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the waveform's bars stand out at least 3:1 from the page behind them (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(page);
      await page.clock.runFor(700);
      await miniPlayer(page).click();
      const player = page.getByRole("main", { name: "Now playing" });
      await expect(player).toBeVisible();
      await settled(page);
      // The theme comes on while the player shows: the waveform repaints in its colours.
      await page.emulateMedia({ forcedColors: "active" });
      // Under Playwright's clock, animation frames wait for the clock as timers do, so a repaint
      // that is due needs this push before the pixels are read.
      await page.clock.runFor(40);
      const { colours, behind } = await player
        .getByRole("slider", { name: "Playback position" })
        .evaluate((box) => {
          // Three numbers mean an opaque colour, so alpha falls back to 1. A transparent "rgba(0,
          // 0, 0, 0)" keeps its 0 and later adds nothing to the mix.
          const rgba = (css: string) => {
            const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
            return { r, g, b, a };
          };
          // Blends a colour over an opaque one by its alpha: white at 0.5 over black gives 127.5
          // in each channel.
          const over = (top: ReturnType<typeof rgba>, under: ReturnType<typeof rgba>) => ({
            r: top.r * top.a + under.r * (1 - top.a),
            g: top.g * top.a + under.g * (1 - top.a),
            b: top.b * top.a + under.b * (1 - top.a),
            a: 1,
          });
          // The page behind: the backgrounds of the slider's ancestors, laid one over the other.
          const layers: ReturnType<typeof rgba>[] = [];
          for (let e: Element | null = box; e; e = e.parentElement)
            layers.push(rgba(getComputedStyle(e).backgroundColor));
          // The layers run from the slider outwards, so folding from the right starts at the root
          // and lays each inner background on top. White stands under them all.
          const page = layers.reduceRight((under, top) => over(top, under), rgba("rgb(255, 255, 255)"));
          const canvas = box.querySelector("canvas");
          // The bytes come as red, green, blue and alpha for each pixel. Without a canvas the list
          // is empty, no colour is found, and the count of at least two fails.
          const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          // The colours of the painted pixels (their soft edges left out), laid over the page, by how many show.
          const counts = new Map<string, number>();
          let painted = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i + 3] < 150) continue;
            const c = over({ r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] / 255 }, page);
            const key = `rgb(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)})`;
            counts.set(key, (counts.get(key) ?? 0) + 1);
            painted++;
          }
          return {
            colours: [...counts].filter(([, n]) => n > painted * 0.1).map(([c]) => c),
            behind: `rgb(${Math.round(page.r)}, ${Math.round(page.g)}, ${Math.round(page.b)})`,
          };
        });
      // The played bars and the ones ahead, each in its own colour.
      expect(colours.length).toBeGreaterThanOrEqual(2);
      for (const colour of colours) {
        expect(cssContrast(colour, behind), `${colour} on ${behind}`).toBeGreaterThanOrEqual(3);
      }
    });
  }

  test("what a gradient drew keeps its edge, and a liked heart is Highlight in both players", async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: "active" });
    await openHome(page, "/collection/al1");
    const top = page.locator("[data-depth='top']");
    // Gives the border's colour only if a border is really drawn, and "none" otherwise, so a
    // missing edge can't pass by its colour alone.
    const edge = (el: Element) => {
      const s = getComputedStyle(el);
      return s.borderTopStyle !== "none" && Number.parseFloat(s.borderTopWidth) > 0
        ? s.borderTopColor
        : "none";
    };
    const canvasText = await systemColour(page, "CanvasText");
    expect(await top.getByRole("button", { name: "Play", exact: true }).first().evaluate(edge)).toBe(
      canvasText,
    );

    await top.getByRole("button", { name: "Back" }).click();
    await settled(page);
    const listen = page.getByRole("button", { name: /^New single: / }).getByText("Listen now");
    // This XPath axis counts backwards from the text, so [1] is the nearest sibling before it.
    expect(await listen.locator("xpath=preceding-sibling::*[1]").evaluate(edge)).toBe(canvasText);
    await page.getByRole("button", { name: "Your profile" }).click();
    await expect(top.getByText("YOUR 2026 IN MUSIC")).toBeVisible();
    await settled(page);
    expect(await top.getByText("PREMIUM", { exact: true }).evaluate(edge)).toBe(canvasText);
    expect(await top.getByText("YOUR 2026 IN MUSIC").locator("../..").evaluate(edge)).toBe(canvasText);

    // Neon Tides is liked from the start; the filled heart is the button's last icon (the mini player swaps two).
    const heart = (scope: ReturnType<Page["locator"]>) =>
      scope
        .getByRole("button", { name: "Remove from liked songs" })
        .locator("svg")
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    const highlight = await systemColour(page, "Highlight");
    expect(await heart(top)).toBe(highlight);
    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player).toBeVisible();
    await settled(page);
    expect(await heart(player)).toBe(highlight);
  });

  test("the selected chip and the chosen tab look unlike the others", async ({ page }) => {
    await page.emulateMedia({ forcedColors: "active" });
    await openHome(page);
    await page.clock.runFor(700);
    const chips = shownTab(page).getByRole("group", { name: "Filter" });
    const pairs = [
      [
        chips.getByRole("button", { name: "All", pressed: true }),
        chips.getByRole("button", { name: "Music" }),
      ],
      [tabButton(page, "Home"), tabButton(page, "Search")],
    ] as const;
    for (const [selected, other] of pairs) {
      // One differing entry is enough, be it text colour, fill, edge, outline or weight. The
      // labels play no part, so different words can't make the test pass.
      expect(await selected.evaluate(look)).not.toEqual(await other.evaluate(look));
    }
  });

  test("the phone's tab row looks the same whatever scrolls beneath it", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "the tablet's rail stands beside the content, not over it");
    await page.emulateMedia({ forcedColors: "active" });
    await openHome(page);
    await page.clock.runFor(700);
    const tabs = page.getByRole("navigation", { name: "Tabs" });
    // Scrolls the tab's content to y, lets a frame pass and takes a picture of the tab row alone.
    // The position goes in as an argument because the inner function runs in the page.
    const rowAt = async (y: number) => {
      await shownTab(page).evaluate((el, to) => el.scrollTo(0, to), y);
      await page.clock.runFor(40);
      return tabs.screenshot({ animations: "disabled" });
    };
    const top = await rowAt(0);
    // Compares the image files byte for byte, so content shining through the row at either scroll
    // position would show as a difference.
    expect((await rowAt(420)).equals(top)).toBe(true);
    expect((await rowAt(900)).equals(top)).toBe(true);
  });
});
