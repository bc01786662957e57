/*
 * Tests of the Content Security Policy and of how the server and the service worker answer
 * requests. The first group compares the policy headers and then walks through the app with a
 * listener that records what the browser blocks, expecting an empty list at the end. The listener
 * has to be installed before the first load, since an init script does not reach a document that
 * is already open. The second group looks at status codes, content types and cache headers, first
 * from the server and then with the worker in control of the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  miniPlayer,
  openHome,
  openSplash,
  settled,
  shownTab,
  signInWaitMs,
  splashHoldMs,
  tabButton,
  topPage,
} from "./support";

/** The shown tab of the home shell. */

/** Taps `button`, then waits for the page titled `heading`, its transition's end and its data. */
async function openPage(page: Page, button: Locator, heading: string) {
  // The heading shows that the page has arrived, `settled` follows its transition, and the last
  // run of the clock gives its data time to come in. A caller can therefore tap inside the new
  // page right away.
  await button.click();
  await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
  await settled(page);
  await page.clock.runFor(700);
}

/** Opens a page from a button of the top page by its name. */
const openFromTop = (page: Page, name: string) =>
  openPage(page, topPage(page).getByRole("button", { name, exact: true }).first(), name);

/** Back from a pushed page to the one below. */
async function back(page: Page) {
  await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
  // Waiting here matters to the callers: the next lookup of the top page has to find the page
  // below, not the one that is leaving.
  await settled(page);
}

/** Every `securitypolicyviolation` of the page, from its first script on, as "directive: blocked address". */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are seen too. The list belongs to its document and starts empty with each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on `window` because the later `evaluate` call shares nothing else with this function.
    // The cast is needed since the type of `window` has no such field.
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective}: ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  // A function is returned, not a list, so the violations are read when the caller asks, at the
  // end of its journey.
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test.describe("content policy", () => {
  test("the server sends the policy and the security headers with the page, its script and the service worker", async ({
    page,
    request,
  }) => {
    const answer = await page.goto("/");
    // Playwright gives header names in lower case, hence the keys below. With no answer the
    // fallbacks let the expectations fail, not the property access.
    const headers = answer?.headers() ?? {};
    const policy = headers["content-security-policy"] ?? "";
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self'",
      "font-src 'self'",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      // Splitting compares whole directives: a policy with "script-src 'self' data:" would contain
      // the wanted text but would not have it as an entry, and so fails.
      expect(policy.split("; ")).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    expect(headers["permissions-policy"]).toContain("camera=()");
    // The address is read from the page, since the name of a built script can change with its
    // content.
    const script = await page.locator('script[type="module"][src]').first().getAttribute("src");
    // These requests go out from the test and not from the page, so the service worker cannot
    // answer them. The last path does not exist: an error answer must carry the same policy.
    for (const path of [
      script ?? "",
      "/sw.js",
      "/manifest.webmanifest",
      "/photo-a1?w=40",
      "/nonexistent.js",
    ]) {
      expect((await request.get(path)).headers()["content-security-policy"], path).toBe(policy);
    }
    // The same policy travels in the page for static hosts, less what a meta tag cannot carry.
    const meta = await page.locator("meta[http-equiv='Content-Security-Policy']").getAttribute("content");
    // The two texts must match character for character, order included. The replaced piece takes
    // its leading separator along, so the directive must not come first in the policy.
    expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ""));
  });

  test("the main journeys run without a single policy violation", async ({ page }) => {
    const violations = await recordViolations(page);
    await openHome(page);
    await page.clock.runFor(700);
    // Home comes last, so the collection tapped below is looked up with that tab in front.
    for (const tab of ["Search", "Podcasts", "Library", "Home"] as const) {
      await tabButton(page, tab).click();
      await page.clock.runFor(700);
    }
    // A collection opens, loads and plays.
    await page.getByRole("button", { name: "Neon Tides", exact: true }).first().click();
    await settled(page);
    await page.clock.runFor(700);
    await topPage(page).getByRole("button", { name: "Play", exact: true }).first().click();
    await page.clock.runFor(1_000);
    // The player, its lyrics and its queue sheet.
    await miniPlayer(page).click();
    await settled(page);
    await topPage(page)
      .getByRole("button", { name: /lyrics$/ })
      .click();
    await topPage(page).getByRole("button", { name: "Queue" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    // The switch happens with the player open, so the dark styles are also applied under the
    // policy.
    await page.emulateMedia({ colorScheme: "dark" });
    await topPage(page).getByRole("button", { name: "Close player" }).click();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(tabButton(page, "Home")).toBeVisible();
    // The service worker has taken over and the next launch runs from its cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await openHome(page);
    await page.clock.runFor(700);
    expect(await violations()).toEqual([]);
    // The theme's own rules (registered colours, type families) are in force under the policy.
    const sora = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--font-sora"),
    );
    expect(sora).toContain("Sora");
  });

  test("the first run and every screen run without a single policy violation", async ({ page }) => {
    const violations = await recordViolations(page);
    // The first run: the splash, a page of the onboarding, the sign-in form with typed text.
    await openSplash(page);
    await page.clock.runFor(splashHoldMs);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Made for you, every day" })).toBeVisible();
    await page.getByRole("button", { name: "Skip", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await settled(page);
    // The markup goes into the form as a password, so an inline handler that came to life would be
    // recorded as a violation.
    await page.getByLabel("Password", { exact: true }).fill("<img src=x onerror=alert(1)>");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.clock.runFor(signInWaitMs);
    await expect(tabButton(page, "Home")).toBeVisible();
    await page.clock.runFor(700);

    // Search: typed text (markup among it) and its results, then a genre.
    await tabButton(page, "Search").click();
    const field = page.getByRole("searchbox", { name: "Search" });
    // "luna" comes last, so its results are on screen for the check that follows.
    for (const text of ["<img src=x onerror=alert(1)>", "luna"]) {
      await field.fill(text);
      await page.clock.runFor(280 + 700);
    }
    await expect(
      shownTab(page).getByRole("button", { name: "Luna Vale", exact: true }).first(),
    ).toBeVisible();
    // The genre tiles belong to the browse page, so the query has to be cleared before Jazz can be
    // tapped.
    await page.getByRole("button", { name: "Clear search" }).click();
    await openPage(page, shownTab(page).getByRole("button", { name: "Jazz", exact: true }), "Jazz");
    await back(page);

    // The library and an artist from it.
    await tabButton(page, "Library").click();
    await shownTab(page)
      .getByRole("group", { name: "Filter" })
      .getByRole("button", { name: "Artists" })
      .click();
    await openPage(page, shownTab(page).getByRole("button", { name: "Luna Vale", exact: true }), "Luna Vale");
    await back(page);

    // Podcasts, a show and one of its episodes.
    await tabButton(page, "Podcasts").click();
    await page.clock.runFor(700);
    const show = page
      .getByRole("list", { name: "Top shows" })
      .getByRole("button", { name: "The Creative Hour" });
    await show.scrollIntoViewIfNeeded();
    await openPage(page, show, "The Creative Hour");
    // The episode's button and its page's title share one text, so the same name serves for the
    // tap and for the wait. Two steps back are then needed, one for the episode and one for the
    // show.
    await openFromTop(page, "Luna Vale on writing in a lighthouse");
    await back(page);
    await back(page);

    // The profile and its settings, in the dark theme.
    await tabButton(page, "Home").click();
    // Label and title differ here, so `openPage` is called directly with both.
    await openPage(page, page.getByRole("button", { name: "Your profile" }), "Rowan Blake");
    await openFromTop(page, "Settings");
    await topPage(page).getByRole("button", { name: "Dark theme" }).click();
    await topPage(page).getByRole("switch").first().click();
    await page.clock.runFor(400);
    await back(page);
    await back(page);
    await expect(tabButton(page, "Home")).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test.describe("the server", () => {
  test("answers app addresses with the page, missing files with 404, and caches only hashed files for good", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    const script = (await page.locator('script[type="module"][src]').first().getAttribute("src")) ?? "";
    const cacheOf = async (path: string) => (await request.get(path)).headers()["cache-control"];
    // The age is in seconds: 365 days of 86,400 make 31,536,000. `immutable` spares the browser
    // from asking again in that time, which suits names that change with the content. The
    // `no-cache` of the paths below lets a copy be stored but has it checked before use.
    expect(await cacheOf(script)).toBe("public, max-age=31536000, immutable");
    for (const path of ["/", "/sw.js", "/manifest.webmanifest"])
      expect(await cacheOf(path), path).toBe("no-cache");
    for (const path of ["/settings", "/search?q=night", "/collection/c1"]) {
      const answer = await request.get(path);
      // Status and type are compared as a pair, so a failure shows both, along with the path.
      expect([answer.status(), answer.headers()["content-type"]], path).toEqual([
        200,
        "text/html; charset=utf-8",
      ]);
    }
    for (const path of ["/assets/nonexistent.js", "/registerSW.js"])
      expect((await request.get(path)).status(), path).toBe(404);
  });

  test("once the worker controls the page, files stay files and a missing one stays missing", async ({
    page,
  }) => {
    await page.goto("/");
    // The controller stays null until a worker has taken over this page. Without the wait, the
    // next addresses could be answered by the server alone and the test would say nothing about
    // the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const robots = await page.goto("/robots.txt");
    // A worker that answered navigations with the app's page would give HTML here.
    expect(robots?.headers()["content-type"]).toBe("text/plain; charset=utf-8");
    expect(await page.locator("body").textContent()).toContain("User-agent");
    // `goto` does not throw on an error status, so the 404 can be read from its answer.
    expect((await page.goto("/assets/nonexistent.js"))?.status()).toBe(404);
  });
});
