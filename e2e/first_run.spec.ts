/*
 * Takes a new visitor from the splash through the four onboarding pages to the sign-in form and on
 * to home. The helpers build on each other: openSplash starts the app, passSplash runs out its
 * hold, and openSignIn adds the skip to the form. The page's clock is moved by hand, so a test can
 * look one millisecond before a wait ends and again when it does. The last part shows the same
 * screens in both colour schemes and hands them to axe, after letting the clock run freely.
 */
import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { openSplash, settled, signInWaitMs, splashHoldMs, tabButton } from "./support";

/**
 * The sign-in form is expected to come filled in with these two. The password is also searched for
 * in the address, the history state and the console, so it must be a text that wouldn't turn up
 * there by chance.
 */
const demoEmail = "rowan.blake@velora.app";
const demoPassword = "lantern4719";

/**
 * The whole name has to match, so a count is part of it: "Continue (3)" is not found as
 * "Continue".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/** The password field, a text box only while its text is shown: found by its name in either state. */
const passwordField = (page: Page) => page.getByLabel("Password", { exact: true });
/**
 * Each screen on the stack carries a key. A count of one means that nothing lies beneath the
 * current screen to go back to.
 */
const routes = (page: Page) => page.locator("[data-route-key]");
/** Waits until the onboarding's pager rests on the page (its moves are smooth scrolls of the browser's own). */
const pagerRestsOn = (page: Page, index: number) =>
  expect
    .poll(() =>
      page.getByRole("region", { name: "Introduction" }).evaluate((el) => el.scrollLeft / el.clientWidth),
    )
    .toBe(index);
/** Taps a pick bubble: they float without end, so they never hold still for the usual stability wait. */
const tapBubble = (page: Page, name: string) => button(page, name).click({ force: true });
/** The onboarding's own page fill (black on the photo pages). */
const onboardingFill = (page: Page) =>
  page.getByTestId("onboarding").evaluate((el) => getComputedStyle(el).backgroundColor);

/** From the splash to the onboarding: the splash's 2.8 s on the page's clock. */
async function passSplash(page: Page) {
  // The splash leaves only when the page's clock has run through its hold; without this line the
  // wait for "Skip" would time out.
  await page.clock.runFor(splashHoldMs);
  await expect(button(page, "Skip")).toBeVisible();
  await settled(page);
}

/** From a fresh start to the sign-in form, by "Skip". */
async function openSignIn(page: Page) {
  await openSplash(page);
  await passSplash(page);
  await button(page, "Skip").click();
  await expect(heading(page, "Welcome back")).toBeVisible();
  await settled(page);
}

test.describe("first run", () => {
  test("splash, the four onboarding pages, sign-in with the demo account, home; back leaves the app", async ({
    page,
  }) => {
    const console: string[] = [];
    // The listener is attached before the first page opens, so no early message is missed. Inside
    // this test, console is the list of collected texts and hides the global of that name.
    page.on("console", (msg) => console.push(msg.text()));

    // The tagline of the splash screen, not the one of the first frame drawn under it before any script.
    const tagline = page.getByRole("main").getByText("FEEL EVERY BEAT");
    // During the hold, with the page's clock standing still, the splash fetches what the onboarding's first page
    // shows: its code, its photo and the face of its body text (the only one the first frame did not need).
    const fetched = [
      /\/onboarding_screen-[^/]*\.js$/,
      /photo-1524368535928-5b5e00ddc76b\?.*w=1200/,
      /manrope-latin-wght/,
    ].map((url) => page.waitForRequest(url));
    // The request waits above are already listening when the page opens. Set up afterwards, they
    // would miss whatever had been fetched by then.
    await openSplash(page);
    await expect(tagline).toBeVisible();
    // The clock hasn't moved yet, so these requests must come from the splash itself and can't
    // depend on its hold running out.
    await Promise.all(fetched);
    // Stops one millisecond short of the 2.8 s and then adds it, which pins the moment from both
    // sides: not yet at 2,799, there at 2,800.
    await page.clock.runFor(2799);
    await expect(button(page, "Skip")).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(button(page, "Skip")).toBeVisible();
    await expect(tagline).toHaveCount(0);
    await expect(page.locator("#first-frame")).toBeHidden();

    await expect(heading(page, "Every song, every mood")).toBeVisible();
    expect(await onboardingFill(page)).toBe("rgb(0, 0, 0)");
    await button(page, "Next").click();
    await expect(heading(page, "Made for you, every day")).toBeVisible();
    await button(page, "Next").click();
    await expect(heading(page, "Pick the genres you love")).toBeVisible();
    await expect(button(page, "Pop")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "Indie")).toHaveAttribute("aria-pressed", "false");
    // The pattern finds the button whatever its count, so a wrong number is reported as a text
    // that differs and not as a button that can't be found.
    await expect(page.getByRole("button", { name: /^Continue/ })).toHaveText("Continue (3)");
    await button(page, "Continue (3)").click();
    await expect(heading(page, "Choose a few artists")).toBeVisible();
    await expect(button(page, "Luna Vale")).toHaveAttribute("aria-pressed", "true");
    await button(page, "Done (1)").click();

    await expect(heading(page, "Welcome back")).toBeVisible();
    await expect(field(page, "Email")).toHaveValue(demoEmail);
    await expect(passwordField(page)).toHaveValue(demoPassword);
    await expect(passwordField(page)).toHaveAttribute("type", "password");
    await expect(passwordField(page)).toHaveAttribute("autocomplete", "current-password");
    await button(page, "Sign in").click();
    await expect(button(page, "Sign in")).toHaveAttribute("aria-busy", "true");
    // The same one-millisecond border as for the splash: still waiting at 1,099 ms, home at 1,100.
    await page.clock.runFor(1099);
    await expect(tabButton(page, "Home")).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(tabButton(page, "Home")).toBeVisible();
    // Home must replace the form rather than lie on top of it, or going back would lead to the
    // form again.
    await expect(routes(page)).toHaveCount(1);

    // The password went nowhere: not into the address, the history entries or the console.
    expect(page.url()).not.toContain(demoPassword);
    // Turning the state into text searches it at any depth, without knowing its shape.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(demoPassword);
    expect(console.join("\n")).not.toContain(demoPassword);

    await page.goBack();
    // The blank page is where the browser tab started, so reaching it in one step shows that the
    // first run left no entries of its own behind.
    await expect(page).toHaveURL("about:blank");
  });

  test("the page draws the splash before any script runs, and the splash screen moves its bars over it", async ({
    page,
  }) => {
    // With every script refused, whatever appears must come from the page's own markup and styles.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto("/");
    const frame = page.locator("#first-frame");
    await expect(frame.getByText("Velora")).toBeVisible();
    await expect(frame.getByText("FEEL EVERY BEAT")).toBeVisible();
    // A natural width of 84 shows that the picture was really loaded; an image that failed would
    // report 0.
    await expect(frame.locator("img")).toHaveJSProperty("naturalWidth", 84);
    // The block has to be lifted before the second visit, or the app's own splash screen would
    // never start.
    await page.unroute(/\.js$/);

    // Loaded with its script: the screen's moving bars take the place of the still ones; the texts that show,
    // with the fades they began, are the first frame's, and the screen's own are there for assistive technology.
    await page.goto("/");
    await expect(heading(page, "Velora")).toBeVisible();
    // All readings are taken in one call, so they describe the same instant of the fades.
    const look = await page.evaluate(() => {
      const frame = document.getElementById("first-frame") as HTMLElement;
      // Two rectangles are separate objects and never equal by ===, so their texts are compared
      // instead.
      const [bars, canvas] = [frame.querySelector("img"), document.querySelector("main canvas")].map((el) =>
        JSON.stringify(el?.getBoundingClientRect()),
      );
      const opacity = (selector: string) =>
        getComputedStyle(document.querySelector(selector) as Element).opacity;
      return {
        frameShown: frame.checkVisibility(),
        stillBars: getComputedStyle(frame.querySelector("img") as Element).visibility,
        samePlace: bars === canvas,
        fades: [".splash-name", ".splash-tagline"].map((c) => frame.querySelector(c)?.getAnimations().length),
        screenTexts: [opacity("main .splash-name"), opacity("main .splash-tagline")],
      };
    });
    // The still bars are hidden by visibility, which keeps their box, so their place can still be
    // compared with the canvas. The screen's own texts have opacity 0, which leaves them readable
    // for assistive technology while the first frame's are the ones seen.
    expect(look).toEqual({
      frameShown: true,
      stillBars: "hidden",
      samePlace: true,
      fades: [1, 1],
      screenTexts: ["0", "0"],
    });
  });

  test("Skip on the first page opens the sign-in form, and back from there leaves the app", async ({
    page,
  }) => {
    await openSplash(page);
    await passSplash(page);
    await button(page, "Skip").click();
    await expect(heading(page, "Welcome back")).toBeVisible();
    await expect(routes(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("the arrow keys page through the onboarding and the colours follow the page; the picks count", async ({
    page,
  }) => {
    await openSplash(page);
    await passSplash(page);
    const pager = page.getByRole("region", { name: "Introduction" });
    // The arrow keys go to whatever has the focus, so the pager must have it first.
    await pager.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(heading(page, "Pick the genres you love")).toBeVisible();
    await pagerRestsOn(page, 2);
    await expect.poll(() => onboardingFill(page)).not.toBe("rgb(0, 0, 0)");
    // These three are the picks made in advance. Tapping each once takes it back, which brings the
    // count down to 0.
    for (const genre of ["Pop", "R&B", "Electronic"]) await tapBubble(page, genre);
    await expect(button(page, "Continue (0)")).toBeVisible();
    await tapBubble(page, "Jazz");
    await expect(button(page, "Jazz")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, "Continue (1)")).toBeVisible();

    // Tapping the bubbles can move the focus to them, so the pager needs it back before the next
    // arrow key.
    await pager.focus();
    await page.keyboard.press("ArrowLeft");
    await expect(heading(page, "Made for you, every day")).toBeVisible();
    await expect(button(page, "Next")).toBeVisible();
    await expect.poll(() => onboardingFill(page)).toBe("rgb(0, 0, 0)");
    // The picks survive paging back and forth.
    await button(page, "Next").click();
    await expect(button(page, "Continue (1)")).toBeVisible();
    await button(page, "Continue (1)").click();
    await pagerRestsOn(page, 3);
    await tapBubble(page, "Luna Vale");
    // Having no artist left doesn't block the way on: the button still leads to the sign-in form.
    await expect(button(page, "Done (0)")).toBeVisible();
    await button(page, "Done (0)").click();
    await expect(heading(page, "Welcome back")).toBeVisible();
  });

  test("a failed submit shows each message and stays; the name rule holds in create-account mode only", async ({
    page,
  }) => {
    await openSignIn(page);
    // Both fields just miss their rule: the address has no @, and the password has five characters
    // where six are asked for.
    await field(page, "Email").fill("rowan.velora.app");
    await passwordField(page).fill("12345");
    await button(page, "Sign in").click();
    await expect(page.getByText("Enter a valid email address")).toBeVisible();
    await expect(page.getByText("Use at least 6 characters")).toBeVisible();
    await expect(field(page, "Email")).toHaveAttribute("aria-invalid", "true");
    // Running out the sign-in wait proves that nothing was submitted; otherwise home would have
    // appeared by now.
    await page.clock.runFor(signInWaitMs);
    await expect(heading(page, "Welcome back")).toBeVisible();
    await expect(tabButton(page, "Home")).toHaveCount(0);

    // Both values just meet their rule: "a@" passes as an address, and six characters are enough
    // for the password.
    await field(page, "Email").fill("a@");
    await passwordField(page).fill("123456");
    // In sign-in mode this button only changes the mode. Once the form is in create-account mode,
    // the button of the same name submits it.
    await button(page, "Create account").click();
    await expect(heading(page, "Create your account")).toBeVisible();
    await expect(passwordField(page)).toHaveAttribute("autocomplete", "new-password");
    // The fields keep their text across the change of mode.
    await expect(field(page, "Email")).toHaveValue("a@");
    // Spaces alone count as no name. It is the only rule broken now, so the other two messages
    // must be gone.
    await field(page, "Full name").fill("   ");
    await button(page, "Create account").click();
    await expect(page.getByText("Please enter your name")).toBeVisible();
    await expect(page.getByText("Enter a valid email address")).toHaveCount(0);
    await expect(page.getByText("Use at least 6 characters")).toHaveCount(0);

    await button(page, "Sign in").click();
    await expect(heading(page, "Welcome back")).toBeVisible();
    await expect(field(page, "Full name")).toHaveCount(0);
    // The name is still blank, but sign-in mode doesn't ask for one, so the submit goes through.
    await button(page, "Sign in").click();
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
  });

  test("Apple with a broken field shows the same messages; Google with good ones signs in", async ({
    page,
  }) => {
    await openSignIn(page);
    await field(page, "Email").fill("");
    await passwordField(page).fill("short");
    // The fields are checked before the wait begins, for this button as for the main one, so the
    // messages show without moving the clock.
    await button(page, "Apple").click();
    await expect(page.getByText("Enter a valid email address")).toBeVisible();
    await expect(page.getByText("Use at least 6 characters")).toBeVisible();
    await page.clock.runFor(signInWaitMs);
    await expect(heading(page, "Welcome back")).toBeVisible();

    await field(page, "Email").fill(demoEmail);
    await passwordField(page).fill(demoPassword);
    await button(page, "Google").click();
    // The social buttons run the same submit without the main button's loading look.
    await expect(button(page, "Sign in")).not.toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
  });

  test("any text is taken as text, and the visibility toggle shows the password", async ({ page }) => {
    await openSignIn(page);
    // The name field exists only in create-account mode, so the mode is changed before filling.
    await button(page, "Create account").click();
    const markup = "<b>Rowan</b> 🎧";
    // 10,001 characters, ending in @ so that the address rule holds. The value is read back below
    // to show that nothing was cut off.
    const long = `${"x".repeat(10_000)}@`;
    await field(page, "Full name").fill(markup);
    await field(page, "Email").fill(long);
    // Five characters, but ten UTF-16 units, because each note takes two. The message must still
    // appear, so the length is counted in characters and not by the string's length property.
    await passwordField(page).fill("🎵🎵🎵🎵🎵");
    await button(page, "Create account").click();
    await expect(page.getByText("Use at least 6 characters")).toBeVisible();
    await expect(field(page, "Full name")).toHaveValue(markup);
    await expect(field(page, "Email")).toHaveValue(long);
    // No b element exists, so the name was never turned into markup.
    await expect(page.locator("b")).toHaveCount(0);

    await button(page, "Show password").click();
    // A hidden password has no textbox role. That the field is found by this role shows that its
    // text is now visible.
    await expect(field(page, "Password")).toHaveValue("🎵🎵🎵🎵🎵");
    await button(page, "Hide password").click();
    await expect(passwordField(page)).toHaveAttribute("type", "password");
  });

  test("Enter in a field before the last moves to the next one; in the last it submits", async ({ page }) => {
    await openSignIn(page);
    await button(page, "Create account").click();
    await field(page, "Full name").fill("Rowan");
    await expect(field(page, "Full name")).toHaveAttribute("enterkeyhint", "next");
    await field(page, "Full name").press("Enter");
    await expect(field(page, "Email")).toBeFocused();
    await expect(field(page, "Email")).toHaveAttribute("enterkeyhint", "next");
    await field(page, "Email").press("Enter");
    await expect(passwordField(page)).toBeFocused();
    // The name is filled in, so a submit would have no complaint about it; the focus moving on is
    // what shows Enter's effect here.
    await expect(page.getByText("Please enter your name")).toHaveCount(0);
    await expect(passwordField(page)).toHaveAttribute("enterkeyhint", "go");
    // Address and password still hold the demo account's values from the start, and the name was
    // typed above, so this submit passes the checks.
    await passwordField(page).press("Enter");
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
  });

  test("the name area grows and shrinks over 320 ms when the mode changes", async ({ page }) => {
    await openSignIn(page);
    // Closed, the area is inert; open, it carries data-open. Accepting either finds the same
    // element in both states, and the label tells it from others with these attributes.
    const area = page.locator("[inert], [data-open]").filter({ has: page.getByLabel("Full name") });
    // Returns the duration of each running transition of the row size and ignores other
    // animations, such as a fade. An empty list means that the size changed at once.
    const sizeChange = () =>
      area.evaluate((el) =>
        el
          .getAnimations()
          .filter((a) => (a as CSSTransition).transitionProperty === "grid-template-rows")
          .map((a) => a.effect?.getTiming().duration),
      );
    await button(page, "Create account").click();
    // Read right after the click, while the transition is still there to be found.
    expect(await sizeChange()).toEqual([320]);
    await expect(field(page, "Full name")).toBeVisible();
    await button(page, "Sign in").click();
    expect(await sizeChange()).toEqual([320]);
    await expect(field(page, "Full name")).toHaveCount(0);

    // With reduced motion the area must open in one step, so no size transition may exist.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await button(page, "Create account").click();
    await expect(field(page, "Full name")).toBeVisible();
    expect(await sizeChange()).toEqual([]);
  });

  test("the focus handed to a new page shows no ring before the keyboard is used", async ({ page }) => {
    await openSplash(page);
    await passSplash(page);
    const title = heading(page, "Every song, every mood");
    // The heading got its focus from the app, not from a key, and that kind of focus must stay
    // without a ring.
    await expect(title).toBeFocused();
    expect(await title.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
    await page.keyboard.press("Tab");
    // Reads whichever element Tab has reached, so the test doesn't depend on the page's focus
    // order.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
    expect(ring).toBe("solid");
  });

  test("submitting again during the wait signs in once", async ({ page }) => {
    await openSignIn(page);
    await button(page, "Sign in").click();
    // The button is busy now, and force skips Playwright's own checks before a click, so the
    // second press is really sent.
    await button(page, "Sign in").click({ force: true });
    await button(page, "Apple").click();
    await passwordField(page).press("Enter");
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
    // Gives a second sign-in time to finish. Had one been started, it would show as another route
    // or as an extra step on the way back.
    await page.clock.runFor(2000);
    await expect(routes(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("the reset sheet starts with the edited e-mail text and confirms with a message", async ({ page }) => {
    await openSignIn(page);
    // A different address from the one filled in at the start, so the sheet must take over the
    // current text and not the initial one.
    await field(page, "Email").fill("new.address@velora.app");
    await button(page, "Forgot password?").click();
    const sheet = page.getByRole("dialog", { name: "Reset password" });
    await expect(sheet.getByText("We will email you a link to choose a new password.")).toBeVisible();
    await expect(sheet.getByRole("textbox", { name: "Email" })).toHaveValue("new.address@velora.app");
    await sheet.getByRole("button", { name: "Send reset link" }).click();
    // The sheet leaves on the page's clock, so it is gone only after this time has been run.
    await page.clock.runFor(320);
    await expect(sheet).toHaveCount(0);
    await expect(
      page.getByRole("status").filter({ hasText: "Check your inbox for the reset link." }),
    ).toBeVisible();
    await expect(heading(page, "Welcome back")).toBeVisible();
  });
});

for (const scheme of ["light", "dark"] as const) {
  test.describe(`first run accessibility, ${scheme} theme`, () => {
    // Set before the page opens, so the first thing drawn already has the scheme's colours.
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme: scheme }));

    test("axe finds nothing on the splash", async ({ page }) => {
      // The onboarding's code is held back, so the splash stays while axe (on the running clock) checks it.
      await page.route("**/onboarding_screen-*.js", () => {});
      // The handler above neither continues nor aborts the request, so it stays pending and the
      // splash has nothing to move on to.
      await openSplash(page);
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });

    // The number is the page's index counted from 0, and so also how often the way forward must be
    // pressed to get there.
    for (const [name, pages] of [
      ["photo page", 0],
      ["genre page", 2],
      ["artist page", 3],
    ] as const) {
      test(`axe finds nothing on the onboarding's ${name}`, async ({ page }) => {
        await openSplash(page);
        await passSplash(page);
        // The footer holds a single button whose label differs from page to page, so it is found
        // by its place and not by its name.
        for (let i = 0; i < pages; i++) await page.getByRole("contentinfo").getByRole("button").click();
        // The label counts from 1, so index 2 is announced as "3 of 4".
        await expect(page.getByRole("group", { name: `${pages + 1} of 4` })).toBeAttached();
        // A page still sliding in would be checked half out of view, so the pager must come to
        // rest first.
        await pagerRestsOn(page, pages);
        await page.clock.resume();
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }

    test("axe finds nothing on the sign-in form with its messages", async ({ page }) => {
      await openSignIn(page);
      // One letter breaks both rules at once: it has no @ and is shorter than six characters.
      await field(page, "Email").fill("x");
      await passwordField(page).fill("x");
      await button(page, "Sign in").click();
      await expect(page.getByText("Enter a valid email address")).toBeVisible();
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });

    test("axe finds nothing on the create-account form with its messages", async ({ page }) => {
      await openSignIn(page);
      await button(page, "Create account").click();
      // The first click changed the mode; this one submits with the name still empty and brings up
      // its message.
      await button(page, "Create account").click();
      await expect(page.getByText("Please enter your name")).toBeVisible();
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });

    test("axe finds nothing on the reset sheet", async ({ page }) => {
      await openSignIn(page);
      await button(page, "Forgot password?").click();
      await expect(page.getByRole("dialog", { name: "Reset password" })).toBeVisible();
      await page.clock.resume();
      expect(await accessibilityViolations(page)).toEqual([]);
    });
  });
}
